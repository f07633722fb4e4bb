/*
 * Draws a coloured button with a text label for other buttons to build on; sizes, colours and the
 * press handler all come from the caller.
 */
import React from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

type Props = {
  label: string;
  onPress: () => void;
  background: string;
  labelColor: string;
  disabled?: boolean;
  boxStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The pressable behind the shared buttons: press and disabled feedback, one line of label. */
export function PillButton({
  label,
  onPress,
  background,
  labelColor,
  disabled,
  boxStyle,
  labelStyle,
  style,
  testID,
}: Props) {
  // Disabled wins over pressed, giving opacity 0.5 rather than 0.8. The caller's `style` comes
  // last and can override the background and opacity, whereas `labelColor` overrides any colour in
  // `labelStyle`.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        boxStyle,
        { backgroundColor: background, opacity: disabled ? 0.5 : pressed ? 0.8 : 1 },
        style,
      ]}
    >
      <Text style={[labelStyle, { color: labelColor }]}>{label}</Text>
    </Pressable>
  );
}
