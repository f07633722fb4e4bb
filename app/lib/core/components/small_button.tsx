/*
 * Supplies the colours and compact dimensions of a small button and leaves drawing and pressing to
 * PillButton. The colours come from the current theme unless the caller gives a background.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@core/theme/app_theme';
import { readableOn } from '@core/theme/contrast';
import { space, typeSize } from '@core/theme/tokens';
import { PillButton } from './pill_button';

type Props = {
  label: string;
  onPress: () => void;
  /** Background; the accent colour when not given. */
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The compact button: corner radius 6, small bold label; at least 44 high to stay a finger's reach. */
export function SmallButton({ label, onPress, color, disabled, style, testID }: Props) {
  const theme = useAppTheme();
  const background = color ?? theme.accent;
  // The theme's onAccent is paired with its own accent only; a caller's colour can be light or
  // dark, so the label colour is then worked out from that background.
  const labelColor = color ? readableOn(background) : theme.onAccent;
  return (
    <PillButton
      label={label}
      onPress={onPress}
      background={background}
      labelColor={labelColor}
      disabled={disabled}
      testID={testID}
      boxStyle={styles.box}
      labelStyle={styles.label}
      style={style}
    />
  );
}

/**
 * minHeight sets a floor, not a fixed height, so a label that needs more room can still make the
 * box taller.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 44,
    paddingVertical: space.xs,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  label: { fontSize: typeSize.small, fontWeight: '700', textAlign: 'center' },
});
