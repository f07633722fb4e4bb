/*
 * Shows the home tabs side by side in a horizontal scroller and keeps its position in step with
 * the controller. Commands arrive through an attached handle and become scroll offsets; a user's
 * swipe travels the other way and is reported once scrolling has come to rest. Both directions use
 * toPhysical to convert between tab index and on-screen position. The measured width links them,
 * so nothing scrolls or reports before the first layout.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PagerHandle } from '../../../../config/controller/home_controller';
import type { HomePagerProps } from './home_pager_types';

const SETTLE_MS = 90;

/**
 * The shell's page view on the web: a paging ScrollView (scroll snapping). The scroller itself is
 * always laid out left to right; in right-to-left languages the pages are placed in reverse so the
 * first tab sits at the right, as the bottom bar has it.
 */
export function HomePager({ controller, onPageSettled, rtl, children }: HomePagerProps) {
  const ref = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  // Mirrors the width state so that callbacks and timers read the latest value without being
  // rebuilt on each resize.
  const widthRef = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = children.length;
  // Its own inverse, so it converts both ways: with 4 pages in right-to-left, tab 0 sits at
  // position 3 and position 3 is tab 0.
  const toPhysical = useCallback((i: number) => (rtl ? count - 1 - i : i), [rtl, count]);

  const scrollToPage = useCallback(
    (i: number, animated: boolean) => {
      const w = widthRef.current;
      if (w > 0) ref.current?.scrollTo({ x: toPhysical(i) * w, y: 0, animated });
    },
    [toPhysical],
  );

  const handle = useMemo<PagerHandle>(
    () => ({
      jumpToPage: (i) => scrollToPage(i, false),
      animateToPage: (i) => scrollToPage(i, true),
    }),
    [scrollToPage],
  );

  // A change of direction or page count produces a new handle, so the old one is detached and the
  // controller never keeps outdated offsets.
  useEffect(() => {
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, handle]);

  useEffect(
    () => () => {
      // Prevents a pending report from firing after the pager is gone.
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w === widthRef.current) return;
    widthRef.current = w;
    setWidth(w);
    // Keep the page on show when the width changes (first layout, window resize).
    requestAnimationFrame(() => scrollToPage(controller.page, false));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // Each scroll event restarts the wait, so the check runs SETTLE_MS after the last one.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const w = widthRef.current;
      if (w <= 0) return;
      const physical = Math.min(count - 1, Math.max(0, Math.round(x / w)));
      const logical = toPhysical(physical);
      // Reports a page only when it rests within 2 pixels of its edge and is not already the
      // controller's page. At width 400, offset 790 rounds to page 2 but lies 10 short of 800, so
      // nothing is reported; 799 would count.
      if (Math.abs(x - physical * w) < 2 && logical !== controller.page) onPageSettled(logical);
    }, SETTLE_MS);
  };

  // Copied before reversing, because reverse works in place and would alter the children prop. The
  // keys below use the tab index, so a page keeps its identity when the direction changes.
  const ordered = rtl ? [...children].reverse() : children;
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ScrollView
        ref={ref}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        style={styles.scroller}
        contentContainerStyle={styles.ltr}
      >
        {ordered.map((child, i) => (
          <View key={rtl ? count - 1 - i : i} style={[styles.page, { width: width || '100%', direction: rtl ? 'rtl' : 'ltr' }]}>
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  scroller: { flex: 1, direction: 'ltr' },
  ltr: { direction: 'ltr' },
  page: { height: '100%' },
});
