import React, { memo, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

export const ROLL_MS = 300;
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

const rolls = new Map<string, ViewStyle>();

/** The CSS animation that slides a 0-9 strip from one digit to another, made once per pair and size. */
function rollStyle(from: number, to: number, lineHeight: number): ViewStyle {
  const key = `${from}:${to}:${lineHeight}`;
  let style = rolls.get(key);
  if (!style) {
    style = StyleSheet.create({
      roll: {
        transform: `translateY(${-to * lineHeight}px)`,
        animationKeyframes: [
          {
            from: { transform: `translateY(${-from * lineHeight}px)` },
            to: { transform: `translateY(${-to * lineHeight}px)` },
          },
        ],
        animationDuration: `${ROLL_MS}ms`,
        animationTimingFunction: 'ease-in-out',
        animationFillMode: 'both',
      } as unknown as ViewStyle,
    }).roll;
    rolls.set(key, style);
  }
  return style;
}

type DigitProps = { from: number; to: number; lineHeight: number; style: TextStyle };

/**
 * A digit that just changed, as a strip of 0-9 rolled by the browser from the old digit to the
 * new one: a new price costs the one repaint of its row and no commit per animation frame.
 */
const RollingDigit = memo(function RollingDigit({ from, to, lineHeight, style }: DigitProps) {
  return (
    <View style={{ height: lineHeight, overflow: 'hidden' }} aria-hidden>
      <View style={rollStyle(from, to, lineHeight)}>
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

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/**
 * Shows a formatted number whose changed digits roll into place; positions are keyed from the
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
  const cell = { lineHeight, height: lineHeight };
  const chars = Array.from(text);
  const before = shown.before === null ? [] : Array.from(shown.before);
  return (
    <View style={styles.row} role="img" aria-label={text} testID={testID}>
      {chars.map((c, i) => {
        const key = chars.length - i;
        const old = before[before.length - key];
        if (isDigit(c) && isDigit(old) && old !== c) {
          return (
            <RollingDigit
              key={`${key}:${shown.changes}`}
              from={old!.charCodeAt(0) - 48}
              to={c.charCodeAt(0) - 48}
              lineHeight={lineHeight}
              style={digitStyle}
            />
          );
        }
        return (
          <Text key={key} style={[digitStyle, cell]} aria-hidden>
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
