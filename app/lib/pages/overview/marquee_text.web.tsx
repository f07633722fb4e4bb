import React, { memo, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { usePageActive } from '@core/hooks/page_active';

/** Pixels per second of the scrolling caption. */
export const MARQUEE_SPEED = 40;

type Props = { text: string; style: TextStyle; height: number; rtl: boolean; testID?: string };

/**
 * A line of text scrolling across its box for ever, as a CSS animation: the track starts with a
 * box-wide gap before the text and slides its own width, so the text enters at one edge and
 * leaves at the other without any React commit. It stands still while its page is off screen.
 */
export const MarqueeText = memo(function MarqueeText({ text, style, height, rtl, testID }: Props) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  // Stopped as the page is left: a page held off screen is not restyled, so a later pause would not apply.
  const shown = usePageActive();
  const seconds = (boxWidth + textWidth) / MARQUEE_SPEED;
  const running = {
    animationDuration: `${Math.max(seconds, 1).toFixed(2)}s`,
    animationDirection: rtl ? 'reverse' : 'normal',
  } as unknown as ViewStyle;
  return (
    <View
      style={[styles.box, { height }]}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      testID={testID}
      aria-label={text}
    >
      {text ? (
        <View style={[styles.track, running, textWidth > 0 && shown ? null : styles.still]}>
          <Text
            numberOfLines={1}
            style={[style, styles.text, { lineHeight: height }]}
            onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}
          >
            {text + ' '}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch', direction: 'ltr' },
  track: {
    position: 'absolute',
    left: 0,
    top: 0,
    flexDirection: 'row',
    width: 'max-content',
    paddingLeft: '100%',
    animationKeyframes: [{ '0%': { transform: 'translateX(0)' }, '100%': { transform: 'translateX(-100%)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
  still: { animationPlayState: 'paused' } as unknown as ViewStyle,
  text: { flexShrink: 0, whiteSpace: 'nowrap' } as unknown as TextStyle,
});
