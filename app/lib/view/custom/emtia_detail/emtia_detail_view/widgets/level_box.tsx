/*
 * Draws one price level as a controlled component: the switch state, the field's text and the
 * invalid flag come in as props, and taps and typing go out through callbacks. Nothing is stored
 * here, so a change shows only once the parent passes new props. The head row toggles the level,
 * and the stepper below it is mounted only while the level is on. Memoisation compares props
 * shallowly, so callbacks recreated on each parent render make the box render again too.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '../../../../../config/theme/app_theme';
import { CheckIcon, MinusIcon, PlusIcon } from './trading_icons';

export type LevelBoxProps = {
  /**
   * Shown beside the tick and reused for screen readers: "Stop" also names the field, and the
   * buttons become "Stop −" and "Stop +".
   */
  label: string;
  /**
   * Switching off unmounts the stepper and its field, so the text has to live in the parent to
   * survive.
   */
  on: boolean;
  /**
   * Kept as a string so that half-typed input such as "1." stays as typed; the parent must feed
   * back what onChangeText reports or the field reverts.
   */
  text: string;
  /** The typed value does not read as a number. */
  invalid: boolean;
  onToggle: () => void;
  onPlus: () => void;
  onMinus: () => void;
  onChangeText: (text: string) => void;
  /**
   * Runs on focus, so it also fires when the field gains focus without a tap.
   */
  onFieldTap: () => void;
  /**
   * With "x" the parts are x-switch, x-minus, x-field and x-plus; the last three exist only while
   * the level is on.
   */
  testID: string;
  /** Framed box of the position detail; the ticket draws it bare inside its panel. */
  framed?: boolean;
  /**
   * Blocks the tick box and both buttons, makes the field read-only and dims the whole box.
   */
  disabled?: boolean;
};

/** One level (limit, stop loss or take profit): a tick box and, while on, a stepper with its field. */
export const LevelBox = memo(function LevelBox(p: LevelBoxProps) {
  const theme = useAppTheme();
  // Colours the frame, the filled tick and the empty tick's outline; the check icon picks its
  // colour by the same light or dark test, so change both together to keep it readable.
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
        accessibilityState={{ checked: p.on, disabled: p.disabled }}
        accessibilityLabel={p.label}
        testID={p.testID + '-switch'}
        hitSlop={6}
      >
        <View style={[styles.tick, p.on ? { backgroundColor: tint } : { borderColor: tint, borderWidth: 2 }]}>
          {p.on ? <CheckIcon size={16} color={theme.isLight ? '#FFFFFF' : theme.onAccent} /> : null}
        </View>
        <Text style={[styles.label, { color: theme.text }]}>{p.label}</Text>
      </Pressable>
      {p.on ? (
        <View style={styles.stepper}>
          <Pressable
            style={[styles.step, { backgroundColor: theme.background }]}
            onPress={p.onMinus}
            disabled={p.disabled}
            accessibilityRole="button"
            accessibilityLabel={p.label + ' −'}
            testID={p.testID + '-minus'}
          >
            <MinusIcon color={theme.text} />
          </Pressable>
          <TextInput
            style={[
              styles.field,
              { color: theme.text, backgroundColor: theme.background, borderColor: p.invalid ? theme.danger : 'transparent' },
            ]}
            value={p.text}
            onChangeText={p.onChangeText}
            onFocus={p.onFieldTap}
            keyboardType="decimal-pad"
            editable={!p.disabled}
            selectTextOnFocus={false}
            accessibilityLabel={p.label}
            aria-invalid={p.invalid}
            testID={p.testID + '-field'}
          />
          <Pressable
            style={[styles.step, { backgroundColor: theme.background }]}
            onPress={p.onPlus}
            disabled={p.disabled}
            accessibilityRole="button"
            accessibilityLabel={p.label + ' +'}
            testID={p.testID + '-plus'}
          >
            <PlusIcon color={theme.text} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The field's border is always 1.5 wide and merely transparent while valid, so turning invalid
 * does not shift the layout.
 */
const styles = StyleSheet.create({
  box: { paddingVertical: 8 },
  framed: { borderWidth: StyleSheet.hairlineWidth * 2, borderRadius: 10, paddingHorizontal: 14, marginVertical: 6 },
  disabled: { opacity: 0.5 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  tick: { width: 25, height: 25, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '700' },
  // Minus stays left of the number and plus right of it in every language, as on a keypad.
  stepper: { direction: 'ltr', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginTop: 8 },
  step: { width: 35, height: 35, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  field: {
    width: 110,
    height: 50,
    borderRadius: 10,
    borderWidth: 1.5,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    writingDirection: 'ltr',
  },
});
