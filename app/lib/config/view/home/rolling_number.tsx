import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type TextStyle } from 'react-native';

export const ROLL_MS = 300;
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
// Phones only: the web build draws rolling_number.web.tsx.
const useNativeDriver = true;

type DigitProps = { digit: number; lineHeight: number; style: TextStyle };

/**
 * One digit drawn as a strip of 0-9 that slides to the new digit. The slide runs in Animated,
 * outside React, so a changing price costs one commit of its row and no commit per frame.
 */
const RollingDigit = memo(function RollingDigit({ digit, lineHeight, style }: DigitProps) {
  const [offset] = useState(() => new Animated.Value(-digit * lineHeight));
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const animation = Animated.timing(offset, {
      toValue: -digit * lineHeight,
      duration: ROLL_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [digit, lineHeight, offset]);

  return (
    <View style={{ height: lineHeight, overflow: 'hidden' }}>
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        {DIGITS.map((d) => (
          <Text key={d} style={[style, { lineHeight, height: lineHeight }]}>
            {d}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
});

type Props = { text: string; style: TextStyle; testID?: string };

/**
 * Shows a formatted number whose changed digits roll into place. Positions are keyed from the
 * right so the decimals stay put when the number gains a digit on the left.
 */
export const RollingNumber = memo(function RollingNumber({ text, style, testID }: Props) {
  const fontSize = style.fontSize ?? 14;
  const lineHeight = Math.round(fontSize * 1.3);
  const chars = Array.from(text);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={text}
      testID={testID}
      // The strips hold ten digits each; readers and tests get the plain text from the label.
      importantForAccessibility="yes"
    >
      {chars.map((c, i) => {
        const key = chars.length - i;
        return c >= '0' && c <= '9' ? (
          <RollingDigit key={key} digit={c.charCodeAt(0) - 48} lineHeight={lineHeight} style={style} />
        ) : (
          <Text key={key} style={[style, { lineHeight, height: lineHeight }]}>
            {c}
          </Text>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'ltr' },
});
