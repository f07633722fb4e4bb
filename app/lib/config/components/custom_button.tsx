import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { readableOn } from '../theme/contrast';

type Props = {
  label: string;
  onPress: () => void;
  /** Background; the card colour when not given. */
  color?: string;
  /** Fixed width; otherwise as wide as the parent allows. */
  width?: number | `${number}%`;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The wide rounded button: 40 high, corner radius 28, bold label centred. */
export function CustomButton({ label, onPress, color, width, disabled, style, testID }: Props) {
  const theme = useAppTheme();
  const background = color ?? theme.card;
  // White as drawn on the card colour; on light custom colours the label turns dark to stay readable.
  const labelColor = color ? readableOn(background) : theme.onCard;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: background, opacity: disabled ? 0.5 : pressed ? 0.8 : 1 },
        width !== undefined ? { width } : styles.stretch,
        style,
      ]}
    >
      <Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  stretch: { alignSelf: 'stretch' },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
