import React, { memo, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import { followText } from '@core/hooks/follow_row_text';
import { setText } from './live_price_text.web';
import type { LiveTextProps } from './live_text';

export type { LiveTextProps } from './live_text';

/**
 * On the web the text and its colour are written straight into the element when they change, at
 * most once a frame: a page of live figures then costs no render per tick. A render draws the
 * current values, so React and the direct writes agree.
 */
export const LiveText = memo(function LiveText({ source, read, tone, style, numberOfLines, testID }: LiveTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const text = read();
  const colour = tone();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !source) return;
    // Compared with what the element shows, so a change between the drawing and now is not lost.
    const stopText = followText(source, read, el.textContent ?? '', (next) => setText(el, next));
    const stopTone = followText(source, tone, '', (next) => {
      el.style.color = next;
    });
    return () => {
      stopText();
      stopTone();
    };
  }, [source, read, tone]);
  return (
    <Text ref={ref as never} style={[style, { color: colour }]} numberOfLines={numberOfLines} testID={testID}>
      {text}
    </Text>
  );
});
