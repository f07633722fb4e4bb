/*
 * Draws one switchable level of an order as a controlled component: it holds no state, so the
 * tick, the text and the error mark come from props, and each press or keystroke goes back through
 * a callback. Turning the level on mounts a NumberStepper that gets the same label, text and
 * handlers; turning it off unmounts the stepper, while the caller still owns the text. The box and
 * its stepper share one test id prefix and one disabled flag.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { spaceToggles } from '@core/components/space_toggles';
import { NumberStepper } from './number_stepper';
import { CheckIcon } from './trading_icons';

export type LevelBoxProps = {
  label: string;
  on: boolean;
  text: string;
  /** The typed value does not read as a number. */
  invalid: boolean;
  /**
   * Must flip `on` in the caller; a press alone changes nothing here.
   */
  onToggle: () => void;
  onPlus: () => void;
  onMinus: () => void;
  onChangeText: (text: string) => void;
  onFieldBlur: () => void;
  /**
   * Goes on the box itself and, with a suffix, on its parts: 'sl' gives sl-switch, sl-minus,
   * sl-field and sl-plus.
   */
  testID: string;
  /** Framed box of the position detail; the ticket draws it bare inside its panel. */
  framed?: boolean;
  disabled?: boolean;
};

/** One level (limit, stop loss or take profit): a tick box and, while on, a stepper with its field. */
export const LevelBox = memo(function LevelBox(p: LevelBoxProps) {
  const theme = useAppTheme();
  // One colour serves the frame, the tick's outline and its fill, so the on and off states match
  // in either theme.
  const tint = theme.isLight ? theme.card : theme.accent;
  return (
    <View
      style={[
        styles.box,
        p.framed && [styles.framed, { backgroundColor: theme.surface, borderColor: tint }],
        p.disabled && styles.disabled,
      ]}
      testID={p.testID}
    >
      <Pressable
        style={styles.head}
        onPress={p.onToggle}
        disabled={p.disabled}
        accessibilityRole="checkbox"
        aria-checked={p.on}
        accessibilityLabel={p.label}
        {...spaceToggles(p.onToggle, p.disabled)}
        testID={p.testID + '-switch'}
      >
        <View style={[styles.tick, p.on ? { backgroundColor: tint } : { borderColor: tint, borderWidth: 2 }]}>
          {p.on ? <CheckIcon size={16} color={theme.onAccent} /> : null}
        </View>
        <Text style={[styles.label, { color: theme.text }]}>{p.label}</Text>
      </Pressable>
      {p.on ? (
        <NumberStepper
          label={p.label}
          text={p.text}
          invalid={p.invalid}
          disabled={p.disabled}
          onMinus={p.onMinus}
          onPlus={p.onPlus}
          onChangeText={p.onChangeText}
          onFieldBlur={p.onFieldBlur}
          testID={p.testID}
          size="compact"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingVertical: space.sm },
  framed: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    marginVertical: space.xs,
  },
  disabled: { opacity: 0.5 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 44 },
  tick: { width: 25, height: 25, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, fontSize: typeSize.body, fontWeight: '700' },
});
