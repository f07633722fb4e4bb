import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { followRowText } from '@core/hooks/follow_row_text';
import type { LiveRollingNumberProps } from './rolling_number';

export const ROLL_MS = 300;
// The ten digits as one text of ten lines: each digit is this strip, offset to the one it shows.
const STRIP = '0\n1\n2\n3\n4\n5\n6\n7\n8\n9';

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/** Texts of one shape: as long, with the same characters wherever either is not a digit. */
export function sameShape(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i] && !(isDigit(a[i]) && isDigit(b[i]))) return false;
  }
  return true;
}

const rolls = new WeakMap<HTMLElement, Animation>();

/**
 * Rolls one digit in place. Each digit is the strip of ten, clipped to one line by its box and
 * offset to the digit it shows: a roll moves the offset to the new digit and slides the strip
 * there, so it writes one offset and starts one animation, and no text changes its lines.
 */
function rollDigit(strip: HTMLElement, from: number, to: number, lineHeight: number, slide: boolean): void {
  rolls.get(strip)?.cancel();
  strip.style.top = `${-to * lineHeight}px`;
  if (!slide || typeof strip.animate !== 'function') return;
  const roll = strip.animate(
    [{ transform: `translateY(${(to - from) * lineHeight}px)` }, { transform: 'translateY(0)' }],
    { duration: ROLL_MS, easing: 'ease-in-out' },
  );
  rolls.set(strip, roll);
}

// The numbers on screen. One off screen (below the fold, or on a page scrolled away) takes its new
// digits without a slide: nobody sees it, and each slide costs the browser a layer.
const onScreen = new WeakSet<Element>();
let screenWatch: IntersectionObserver | null | undefined;

function watchScreen(el: Element): () => void {
  if (screenWatch === undefined) {
    screenWatch =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            for (const e of entries) {
              if (e.isIntersecting) onScreen.add(e.target);
              else onScreen.delete(e.target);
            }
          })
        : null;
  }
  if (!screenWatch) {
    onScreen.add(el);
    return () => {};
  }
  const watch = screenWatch;
  watch.observe(el);
  return () => {
    watch.unobserve(el);
    onScreen.delete(el);
  };
}

/**
 * On the web a number follows its instrument by itself, and its changed digits roll
 * into place without a render: each digit is a box that keeps its place, and a tick only writes
 * into the digits that changed. A change of shape (a digit more, another sign) is drawn again by
 * React; that is rare.
 */
export const LiveRollingNumber = memo(function LiveRollingNumber({
  store,
  symbol,
  select,
  style,
  testID,
}: LiveRollingNumberProps) {
  // What React draws, counted: a redraw asked for a text React already drew (the digits having
  // rolled away from it meanwhile) must still draw it again.
  const [{ text: drawn, redraws }, setDrawn] = useState(() => ({ text: select(store.findRow(symbol)), redraws: 0 }));
  const box = useRef<HTMLElement | null>(null);
  const fontSize = style.fontSize ?? 14;
  const lineHeight = Math.round(fontSize * 1.3);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let shown = drawn;
    let redrawing = false;
    const unwatch = watchScreen(el);
    const unfollow = followRowText(store, symbol, select, drawn, (next) => {
      if (redrawing || !sameShape(shown, next)) {
        redrawing = true;
        setDrawn((d) => ({ text: next, redraws: d.redraws + 1 }));
        return;
      }
      const seen = onScreen.has(el);
      for (let i = 0; i < next.length; i++) {
        if (next[i] === shown[i]) continue;
        const strip = el.children[i]?.firstElementChild as HTMLElement | null | undefined;
        if (strip) rollDigit(strip, shown.charCodeAt(i) - 48, next.charCodeAt(i) - 48, lineHeight, seen);
      }
      el.setAttribute('aria-label', next);
      shown = next;
    });
    return () => {
      unfollow();
      unwatch();
    };
  }, [store, symbol, select, drawn, redraws, lineHeight]);

  const digitStyle = tabularStyle(style);
  const cell = { lineHeight, height: lineHeight };
  // A redraw builds new boxes (the old ones hold what the rolls wrote); between redraws they stay.
  const shape = `${redraws}:${drawn.replace(/[0-9]/g, '0')}`;
  return (
    <View ref={box as never} style={[styles.row, cell]} role="img" aria-label={drawn} testID={testID}>
      {Array.from(drawn, (c, i) =>
        isDigit(c) ? (
          <View key={`${shape}:${i}`} style={cell} aria-hidden>
            <Text style={[digitStyle, { lineHeight, top: -(c.charCodeAt(0) - 48) * lineHeight }, styles.strip]}>
              {STRIP}
            </Text>
          </View>
        ) : (
          <Text key={`${shape}:${i}`} style={[digitStyle, cell]} aria-hidden>
            {c}
          </Text>
        ),
      )}
    </View>
  );
});

const tabular = new WeakMap<TextStyle, TextStyle>();

/** The digits in equal widths, so a rolling strip takes the room of the digit it replaces. */
function tabularStyle(style: TextStyle): TextStyle {
  let t = tabular.get(style);
  if (!t) {
    t = { ...style, fontVariant: ['tabular-nums'] };
    tabular.set(style, t);
  }
  return t;
}

const styles = StyleSheet.create({
  // One clip for the whole number: its strips never meet sideways.
  row: { flexDirection: 'row', direction: 'ltr', overflow: 'hidden' },
  // Offset to the digit it shows.
  strip: { position: 'relative' },
});
