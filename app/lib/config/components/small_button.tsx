/*
 * Draws a compact pressable button whose colours come from the theme unless the caller passes a
 * background. The label colour follows from that choice, and the press and disabled looks are
 * worked out on each press change. It keeps no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { readableOn } from '../theme/contrast';

type Props = {
  label: string;
  onPress: () => void;
  /** Background; the accent colour when not given. */
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The compact button: 32 high, corner radius 6, small bold label. */
export function SmallButton({ label, onPress, color, disabled, style, testID }: Props) {
  const theme = useAppTheme();
  const background = color ?? theme.accent;
  // onAccent is paired with the theme's accent only; a caller's colour has no such partner, so
  // readableOn picks the label colour from the background.
  const labelColor = color ? readableOn(background) : theme.onAccent;
  // Disabled wins over pressed for the opacity (0.5 before 0.8), and the caller's style comes last
  // so it can override the box.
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
    height: 32,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  label: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
});
