import React, { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type TextStyle } from 'react-native';

/** Pixels per second of the scrolling caption. */
export const MARQUEE_SPEED = 40;

type Props = { text: string; style: TextStyle; height: number; rtl: boolean; testID?: string };

/**
 * A line of text scrolling across its box for ever; empty text leaves the line empty. The loop
 * runs in Animated, so it costs no React commits.
 */
export const MarqueeText = memo(function MarqueeText({ text, style, height, rtl, testID }: Props) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [x] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!text || boxWidth <= 0 || textWidth <= 0) return;
    const from = rtl ? -textWidth : boxWidth;
    const to = rtl ? boxWidth : -textWidth;
    x.setValue(from);
    const loop = Animated.loop(
      Animated.timing(x, {
        toValue: to,
        duration: ((boxWidth + textWidth) / MARQUEE_SPEED) * 1000,
        easing: Easing.linear,
        // Phones only: the web build draws marquee_text.web.tsx.
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [text, boxWidth, textWidth, rtl, x]);

  return (
    <View
      style={[styles.box, { height }]}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      testID={testID}
      accessibilityLabel={text}
    >
      {text ? (
        <Animated.View style={[styles.track, { transform: [{ translateX: x }] }]}>
          <Text
            numberOfLines={1}
            style={[style, styles.text, { lineHeight: height }]}
            onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}
          >
            {text + ' '}
          </Text>
        </Animated.View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  // Wide enough that the whole caption is laid out on one line, whatever the box width.
  track: { position: 'absolute', left: 0, top: 0, width: 10000, flexDirection: 'row', direction: 'ltr' },
  text: { flexShrink: 0 },
});
