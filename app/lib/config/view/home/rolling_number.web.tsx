import React, { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

export const ROLL_MS = 300;
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

type DigitProps = { digit: number; lineHeight: number; style: TextStyle };

/**
 * One digit as a strip of 0-9 moved by a CSS transition: the browser rolls it, so a new price
 * costs the one repaint of its row and no commit per animation frame.
 */
const RollingDigit = memo(function RollingDigit({ digit, lineHeight, style }: DigitProps) {
  const strip = {
    transform: `translateY(${-digit * lineHeight}px)`,
    transitionProperty: 'transform',
    transitionDuration: `${ROLL_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle;
  return (
    <View style={{ height: lineHeight, overflow: 'hidden' }} aria-hidden>
      <View style={strip}>
        {DIGITS.map((d) => (
          <Text key={d} style={[style, { lineHeight, height: lineHeight }]}>
            {d}
          </Text>
        ))}
      </View>
    </View>
  );
});

type Props = { text: string; style: TextStyle; testID?: string };

/** Shows a formatted number whose changed digits roll into place; positions are keyed from the right. */
export const RollingNumber = memo(function RollingNumber({ text, style, testID }: Props) {
  const fontSize = style.fontSize ?? 14;
  const lineHeight = Math.round(fontSize * 1.3);
  const chars = Array.from(text);
  return (
    <View style={styles.row} role="img" aria-label={text} testID={testID}>
      {chars.map((c, i) => {
        const key = chars.length - i;
        return c >= '0' && c <= '9' ? (
          <RollingDigit key={key} digit={c.charCodeAt(0) - 48} lineHeight={lineHeight} style={style} />
        ) : (
          <Text key={key} style={[style, { lineHeight, height: lineHeight }]} aria-hidden>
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
