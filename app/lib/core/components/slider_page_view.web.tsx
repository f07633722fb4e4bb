import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getTranslated, isRtl } from '@core/generated/localization';
import { SliderPage } from './slider_page';
import type { PageHandle, SliderPageViewProps } from './slider_page_view_types';

const SETTLE_MS = 90;

export { PageController } from './slider_page_view_types';
export type { SliderPageViewProps } from './slider_page_view_types';

/**
 * The web twin of the pager: a paging, snapping ScrollView. The scroller is always laid out left
 * to right; in right-to-left languages the slides are placed in reverse, so the first sits at the
 * right.
 */
export function SliderPageView({ controller, slides, onPageChanged, mode, style, testID }: SliderPageViewProps) {
  const ref = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const current = useRef(controller?.page ?? 0);
  const rtl = isRtl();
  const count = slides.length;
  const physical = useCallback((i: number) => (rtl ? count - 1 - i : i), [rtl, count]);

  const scrollTo = useCallback(
    (i: number, animated: boolean) => {
      const w = widthRef.current;
      if (w > 0) ref.current?.scrollTo({ x: physical(i) * w, y: 0, animated });
    },
    [physical],
  );

  const handle = useMemo<PageHandle>(
    () => ({ jumpToPage: (i) => scrollTo(i, false), animateToPage: (i) => scrollTo(i, true) }),
    [scrollTo],
  );

  useEffect(() => {
    if (!controller) return;
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, handle]);

  // A change of direction reverses the slides; keep the page on show.
  useEffect(() => {
    const frame = requestAnimationFrame(() => scrollTo(current.current, false));
    return () => cancelAnimationFrame(frame);
  }, [rtl, scrollTo]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w === widthRef.current) return;
    widthRef.current = w;
    setWidth(w);
    requestAnimationFrame(() => scrollTo(current.current, false));
  };

  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Browsers send no end-of-scroll event for snapping, so a page counts as settled once the
  // scroll has been still for a moment.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const w = widthRef.current;
      if (w <= 0 || count === 0) return;
      const index = physical(Math.max(0, Math.min(count - 1, Math.round(x / w))));
      if (index === current.current) return;
      current.current = index;
      controller?.settled(index);
      onPageChanged?.(index);
    }, SETTLE_MS);
  };

  const ordered = rtl ? [...slides].reverse() : slides;
  return (
    <View style={[styles.pager, style]} onLayout={onLayout} testID={testID}>
      {count > 0 && width > 0 ? (
        <ScrollView
          ref={ref}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          // Reachable by Tab so the arrow keys can page it; the slides themselves take no focus.
          focusable
          role="region"
          aria-label={getTranslated('slides')}
          style={[styles.scroller, { direction: 'ltr' }]}
        >
          {ordered.map((entry, i) => (
            <SliderPage key={i} entry={entry} mode={mode} width={width} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  scroller: { flex: 1 },
});
