/*
 * Shows the slides in the native pager and links it both ways with an optional controller.
 * Commands go from the controller through an attached handle to the pager; a page selection comes
 * back through settled and then onPageChanged.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { isRtl } from '@core/generated/localization';
import { SliderPage } from './slider_page';
import type { PageHandle, SliderPageViewProps } from './slider_page_view_types';

export { PageController } from './slider_page_view_types';
export type { SliderPageViewProps } from './slider_page_view_types';

/** A horizontally paged view of pictures, one page per slide, neighbours prepared in advance. */
export function SliderPageView({ controller, slides, onPageChanged, mode, style, testID }: SliderPageViewProps) {
  const ref = useRef<PagerView>(null);
  // The handle is created once and reads the ref at call time, so it stays valid when the pager
  // mounts later; until then its calls do nothing. Its stable identity also lets detach recognise
  // it.
  const handle = useMemo<PageHandle>(
    () => ({
      jumpToPage: (i) => ref.current?.setPageWithoutAnimation(i),
      animateToPage: (i) => ref.current?.setPage(i),
    }),
    [],
  );

  useEffect(() => {
    if (!controller) return;
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, handle]);

  // Without this return an empty list would give an initial page of -1. With 3 slides, a
  // controller on page 5 starts at index 2.
  if (slides.length === 0) return <View style={[styles.pager, style]} testID={testID} />;
  return (
    <PagerView
      ref={ref}
      testID={testID}
      style={[styles.pager, style]}
      initialPage={Math.min(controller?.page ?? 0, slides.length - 1)}
      offscreenPageLimit={1}
      layoutDirection={isRtl() ? 'rtl' : 'ltr'}
      onPageSelected={(e) => {
        const index = e.nativeEvent.position;
        // The controller is updated first, so a listener that reads its page already sees the new
        // index.
        controller?.settled(index);
        onPageChanged?.(index);
      }}
    >
      {slides.map((entry, i) => (
        <View key={i} style={styles.page} collapsable={false}>
          <SliderPage entry={entry} mode={mode} />
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
