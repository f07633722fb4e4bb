import React from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../../../../config/theme/app_theme';
import { MinusIcon, PlusIcon } from './trading_icons';

export type NumberStepperProps = {
  /** Names the field and its buttons for screen readers. */
  label: string;
  text: string;
  invalid: boolean;
  disabled?: boolean;
  onMinus: () => void;
  onPlus: () => void;
  onChangeText: (text: string) => void;
  /** Leaving the field: the place to normalise what was typed (never while typing). */
  onFieldBlur: () => void;
  /** Prefix of the test ids: -minus, -field, -plus. */
  testID: string;
  /** The lot's large stepper or a level's compact one. */
  size: 'large' | 'compact';
  style?: StyleProp<ViewStyle>;
};

/** Minus, a decimal field and plus, in one row. */
export function NumberStepper(p: NumberStepperProps) {
  const theme = useAppTheme();
  const s = p.size === 'large' ? large : compact;
  const iconSize = p.size === 'large' ? 20 : undefined;
  return (
    <View style={[base.stepper, s.stepper, p.style]}>
      <Pressable
        style={[base.step, s.step, { backgroundColor: theme.background }]}
        onPress={p.onMinus}
        disabled={p.disabled}
        accessibilityRole="button"
        accessibilityLabel={p.label + ' −'}
        testID={p.testID + '-minus'}
      >
        <MinusIcon color={theme.text} size={iconSize} />
      </Pressable>
      <TextInput
        style={[
          base.field,
          s.field,
          { color: theme.text, backgroundColor: theme.background, borderColor: p.invalid ? theme.danger : 'transparent' },
        ]}
        value={p.text}
        onChangeText={p.onChangeText}
        onBlur={p.onFieldBlur}
        keyboardType="decimal-pad"
        editable={!p.disabled}
        selectTextOnFocus={false}
        accessibilityLabel={p.label}
        aria-invalid={p.invalid}
        testID={p.testID + '-field'}
      />
      <Pressable
        style={[base.step, s.step, { backgroundColor: theme.background }]}
        onPress={p.onPlus}
        disabled={p.disabled}
        accessibilityRole="button"
        accessibilityLabel={p.label + ' +'}
        testID={p.testID + '-plus'}
      >
        <PlusIcon color={theme.text} size={iconSize} />
      </Pressable>
    </View>
  );
}

const base = StyleSheet.create({
  // Minus stays left of the number and plus right of it in every language, as on a keypad.
  stepper: { direction: 'ltr', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  step: { alignItems: 'center', justifyContent: 'center' },
  field: { height: 50, borderWidth: 1.5, textAlign: 'center', writingDirection: 'ltr' },
});

const large = StyleSheet.create({
  stepper: { gap: 14 },
  step: { width: 50, height: 50, borderRadius: 14 },
  field: { width: 96, borderRadius: 14, fontSize: 18, fontWeight: '800' },
});

const compact = StyleSheet.create({
  stepper: { gap: 12, marginTop: 8 },
  step: { width: 35, height: 35, borderRadius: 10 },
  field: { width: 110, borderRadius: 10, fontSize: 16, fontWeight: '700' },
});
