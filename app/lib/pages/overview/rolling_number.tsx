import React, { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { usePriceRowValue, type PriceRows } from '@core/hooks/use_price_row';
import type { Instrument } from '@core/domain/instrument';

export const ROLL_MS = 300;
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
// Phones only: the web build draws rolling_number.web.tsx.
const useNativeDriver = true;

type DigitProps = { from: number; to: number; lineHeight: number; style: TextStyle };

/**
 * A digit that just changed, drawn as a strip of 0-9 that slides from the old digit to the new
 * one. The slide runs in Animated, outside React, so a changing price costs one commit of its
 * row and no commit per frame.
 */
const RollingDigit = memo(function RollingDigit({ from, to, lineHeight, style }: DigitProps) {
  const [offset] = useState(() => new Animated.Value(-from * lineHeight));

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: -to * lineHeight,
      duration: ROLL_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [to, lineHeight, offset]);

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

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/**
 * Shows a formatted number whose changed digits roll into place. Positions are keyed from the
 * right so the decimals stay put when the number gains a digit on the left. Only the digits that
 * changed with the last text are animated strips; the others are plain text of the same width
 * (digits are drawn tabular).
 */
export const RollingNumber = memo(function RollingNumber({ text, style, testID }: Props) {
  // The text shown before this one, and how many changes there were (a new change restarts a roll).
  const [shown, setShown] = useState({ text, before: null as string | null, changes: 0 });
  if (shown.text !== text) setShown({ text, before: shown.text, changes: shown.changes + 1 });
  const fontSize = style.fontSize ?? 14;
  const lineHeight = Math.round(fontSize * 1.3);
  const digitStyle = tabularStyle(style);
  const chars = Array.from(text);
  const before = shown.before === null ? [] : Array.from(shown.before);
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
        const old = before[before.length - key];
        return isDigit(c) && isDigit(old) && old !== c ? (
          <RollingDigit
            key={`${key}:${shown.changes}`}
            from={old!.charCodeAt(0) - 48}
            to={c.charCodeAt(0) - 48}
            lineHeight={lineHeight}
            style={digitStyle}
          />
        ) : (
          <Text key={key} style={[digitStyle, { lineHeight, height: lineHeight }]}>
            {c}
          </Text>
        );
      })}
    </View>
  );
});

const tabular = new WeakMap<TextStyle, TextStyle>();

/** The digits in equal widths, so a plain digit and a rolling strip take the same room. */
function tabularStyle(style: TextStyle): TextStyle {
  let t = tabular.get(style);
  if (!t) {
    t = { ...style, fontVariant: ['tabular-nums'] };
    tabular.set(style, t);
  }
  return t;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'ltr' },
});

export type LiveRollingNumberProps = {
  store: PriceRows;
  symbol: string;
  /** The text read off the instrument; stable (module level or memoised). */
  select: (instrument: Instrument | null) => string;
  style: TextStyle;
  testID?: string;
};

/** A number that follows its instrument; its changed digits roll into place. */
export const LiveRollingNumber = memo(function LiveRollingNumber({
  store,
  symbol,
  select,
  style,
  testID,
}: LiveRollingNumberProps) {
  const text = usePriceRowValue(store, symbol, select);
  return <RollingNumber text={text} style={style} testID={testID} />;
});
