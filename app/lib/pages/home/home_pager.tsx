/*
 * Shows the tab pages in a native PagerView and lets the page controller move it through a handle.
 * Commands travel from controller to handle to pager, and a page selected in the pager is reported
 * back through onPageSettled.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerHandle } from './home_controller';
import type { HomePagerProps } from './home_pager_types';

/** The shell's swiping page view on the phone: the platform's own pager, with overdrag at the ends. */
export function HomePager({ controller, onPageSettled, rtl, children }: HomePagerProps) {
  const ref = useRef<PagerView>(null);
  const handle = useMemo<PagerHandle>(
    () => ({
      jumpToPage: (i) => ref.current?.setPageWithoutAnimation(i),
      // The requested duration is dropped, as setPage takes only an index.
      animateToPage: (i) => ref.current?.setPage(i),
    }),
    [],
  );

  // Cleanup passes the same handle back, because detach ignores one that is no longer attached.
  useEffect(() => {
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, handle]);

  return (
    <PagerView
      ref={ref}
      style={styles.pager}
      initialPage={controller.page}
      overdrag
      layoutDirection={rtl ? 'rtl' : 'ltr'}
      offscreenPageLimit={1}
      onPageSelected={(e) => onPageSettled(e.nativeEvent.position)}
    >
      {children.map((child, i) => (
        <View key={i} style={styles.pager} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ pager: { flex: 1 } });
