import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

export const ROLL_MS = 300;
// The ten digits as one text of ten lines: one node to move instead of ten.
const STRIP = '0\n1\n2\n3\n4\n5\n6\n7\n8\n9';

type DigitProps = { from: number; to: number; lineHeight: number; style: TextStyle };

/**
 * A digit that just changed, as a strip of 0-9 rolled by the browser from the old digit to the
 * new one: a new price costs the one repaint of its row and no commit per animation frame. The roll
 * is a Web Animation of the strip itself; a style sheet rule per pair of digits would make the
 * browser check every element's style each time a new pair is first seen.
 */
const RollingDigit = memo(function RollingDigit({ from, to, lineHeight, style }: DigitProps) {
  const strip = useRef<View>(null);
  useLayoutEffect(() => {
    const node = strip.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') return;
    const roll = node.animate(
      [{ transform: `translateY(${-from * lineHeight}px)` }, { transform: `translateY(${-to * lineHeight}px)` }],
      { duration: ROLL_MS, easing: 'ease-in-out', fill: 'both' },
    );
    return () => roll.cancel();
  }, [from, to, lineHeight]);
  return (
    <View style={{ height: lineHeight, overflow: 'hidden' }} aria-hidden>
      <View ref={strip} style={{ transform: [{ translateY: -to * lineHeight }] }}>
        <Text style={[style, { lineHeight }]}>{STRIP}</Text>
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
