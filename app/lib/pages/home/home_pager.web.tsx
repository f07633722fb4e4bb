import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagerHandle } from './home_controller';
import type { HomePagerProps } from './home_pager_types';
import { OtherPagesDrawn } from './page_slot';

const SETTLE_MS = 90;
// A settled scroll counts as a swipe when the customer dragged, wheeled or arrowed the pager this
// recently; a plain tap or Enter on a row does not count, since it may open a page whose closing
// makes the browser re-snap the scroller.
const USER_INPUT_MS = 1500;
const USER_EVENTS = ['pointermove', 'touchmove', 'wheel', 'keydown'] as const;
const SCROLL_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown', 'Home', 'End']);

/**
 * The shell's page view on the web: a paging ScrollView (scroll snapping). The scroller itself is
 * always laid out left to right; in right-to-left languages the pages are placed in reverse so the
 * first tab sits at the right, as the bottom bar has it.
 */
export function HomePager({ controller, onPageSettled, rtl, children }: HomePagerProps) {
  const ref = useRef<ScrollView>(null);
  const boxRef = useRef<View>(null);
  const lastInput = useRef(0);
  const [width, setWidth] = useState(0);
  // The other pages are drawn only while the scroller moves (a swipe, a tab change).
  const [othersDrawn, setOthersDrawn] = useState(false);
  const drawnRef = useRef(false);
  const drawOthers = useCallback((on: boolean) => {
    if (drawnRef.current === on) return;
    drawnRef.current = on;
    setOthersDrawn(on);
  }, []);
  const widthRef = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = children.length;
  const toPhysical = useCallback((i: number) => (rtl ? count - 1 - i : i), [rtl, count]);

  const scrollToPage = useCallback(
    (i: number, animated: boolean) => {
      const w = widthRef.current;
      if (w <= 0) return;
      // The pages passed on the way are drawn until the scroller settles.
      if (animated) drawOthers(true);
      ref.current?.scrollTo({ x: toPhysical(i) * w, y: 0, animated });
    },
    [toPhysical, drawOthers],
  );

  const handle = useMemo<PagerHandle>(
    () => ({
      jumpToPage: (i) => scrollToPage(i, false),
      animateToPage: (i) => scrollToPage(i, true),
    }),
    [scrollToPage],
  );

  useEffect(() => {
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, handle]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  useEffect(() => {
    const node = boxRef.current as unknown as HTMLElement | null;
    if (!node) return;
    const mark = (e: Event) => {
      if (e.type === 'pointermove' && (e as PointerEvent).buttons === 0) return;
      if (e.type === 'keydown' && !SCROLL_KEYS.has((e as KeyboardEvent).key)) return;
      lastInput.current = Date.now();
    };
    for (const type of USER_EVENTS) node.addEventListener(type, mark, { capture: true, passive: true });
    return () => {
      for (const type of USER_EVENTS) node.removeEventListener(type, mark, { capture: true });
    };
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Hidden under another page: what was touched before does not make the next re-snap a swipe.
    if (w === 0) lastInput.current = 0;
    if (w === widthRef.current) return;
    widthRef.current = w;
    setWidth(w);
    // Keep the page on show when the width changes (first layout, window resize).
    requestAnimationFrame(() => scrollToPage(controller.page, false));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    drawOthers(true);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const w = widthRef.current;
      if (w <= 0) return;
      const physical = Math.min(count - 1, Math.max(0, Math.round(x / w)));
      const logical = toPhysical(physical);
      if (Math.abs(x - physical * w) >= 2) return;
      if (logical === controller.page) {
        drawOthers(false);
      } else if (Date.now() - lastInput.current < USER_INPUT_MS) {
        onPageSettled(logical);
        drawOthers(false);
      } else {
        // The browser re-snaps the scroller by itself at times (a page shown again after another
        // page closed): only a swipe changes the tab, anything else goes back to the tab's page.
        scrollToPage(controller.page, false);
      }
    }, SETTLE_MS);
  };

  const ordered = rtl ? [...children].reverse() : children;
  return (
    <OtherPagesDrawn.Provider value={othersDrawn}>
      <View ref={boxRef} style={styles.fill} onLayout={onLayout}>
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
            <View
              key={rtl ? count - 1 - i : i}
              style={[styles.page, { width: width || '100%', direction: rtl ? 'rtl' : 'ltr' }]}
            >
              {child}
            </View>
          ))}
        </ScrollView>
      </View>
    </OtherPagesDrawn.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  scroller: { flex: 1, direction: 'ltr' },
  ltr: { direction: 'ltr' },
  page: { height: '100%' },
});
