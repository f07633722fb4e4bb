import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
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
  // The value as drawn, measured, so the field widens with large text instead of cutting it.
  const [textWidth, setTextWidth] = useState(0);
  const width = Math.max(FIELD_WIDTH[p.size], textWidth + FIELD_PADDING);
  return (
    <View style={[base.stepper, s.stepper, p.style]}>
      <Text
        style={[base.sizer, s.text]}
        numberOfLines={1}
        aria-hidden
        onLayout={(e) => setTextWidth(Math.ceil(e.nativeEvent.layout.width))}
      >
        {p.text || ' '}
      </Text>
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
          s.text,
          {
            width,
            color: theme.text,
            backgroundColor: theme.background,
            borderColor: p.invalid ? theme.danger : 'transparent',
          },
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

const FIELD_WIDTH = { large: 96, compact: 110 } as const;
const FIELD_PADDING = 24;

const base = StyleSheet.create({
  sizer: { position: 'absolute', opacity: 0, top: 0, left: 0, pointerEvents: 'none' },
  // Minus stays left of the number and plus right of it in every language, as on a keypad.
  stepper: { direction: 'ltr', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  step: { alignItems: 'center', justifyContent: 'center' },
  field: { minHeight: 50, borderWidth: 1.5, textAlign: 'center', writingDirection: 'ltr' },
});

const large = StyleSheet.create({
  stepper: { gap: 14 },
  step: { width: 50, height: 50, borderRadius: radius.xl },
  field: { borderRadius: radius.xl },
  text: { fontSize: typeSize.title, fontWeight: '800' },
});

const compact = StyleSheet.create({
  stepper: { gap: space.lg, marginTop: space.sm },
  step: { width: 44, height: 44, borderRadius: radius.md },
  field: { borderRadius: radius.md },
  text: { fontSize: typeSize.large, fontWeight: '700' },
});
