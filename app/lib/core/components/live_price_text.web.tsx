import React, { memo, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import { followRowText } from '@core/hooks/follow_row_text';
import type { LivePriceTextProps } from './live_price_text';

export type { LivePriceTextProps } from './live_price_text';

/** Sets an element's only text, in place when it holds one text node (as React itself does). */
export function setText(el: HTMLElement, text: string): void {
  const first = el.firstChild;
  if (first && first === el.lastChild && first.nodeType === Node.TEXT_NODE) first.nodeValue = text;
  else el.textContent = text;
}

/**
 * On the web a price's text is written straight into its element when the price changes: a
 * thousand ticks a second then cost no render, and the browser only redraws the text. A render
 * (new store, symbol or style) draws the current text, so React and the direct writes agree.
 */
export const LivePriceText = memo(function LivePriceText({ store, symbol, select, style, testID }: LivePriceTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const text = select(store.findRow(symbol));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return followRowText(store, symbol, select, el.textContent ?? '', (next) => setText(el, next));
  }, [store, symbol, select]);
  return (
    <Text ref={ref as never} style={style} testID={testID}>
      {text}
    </Text>
  );
});
