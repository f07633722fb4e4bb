import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@core/theme/app_theme';
import { readableOn } from '@core/theme/contrast';
import { space, typeSize } from '@core/theme/tokens';
import { PillButton } from './pill_button';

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

/** The wide rounded button: at least 44 high (a finger's reach), corner radius 28, bold label centred. */
export function CustomButton({ label, onPress, color, width, disabled, style, testID }: Props) {
  const theme = useAppTheme();
  const background = color ?? theme.card;
  // White as drawn on the card colour; on light custom colours the label turns dark to stay readable.
  const labelColor = color ? readableOn(background) : theme.onCard;
  return (
    <PillButton
      label={label}
      onPress={onPress}
      background={background}
      labelColor={labelColor}
      disabled={disabled}
      testID={testID}
      boxStyle={[styles.box, width !== undefined ? { width } : styles.stretch]}
      labelStyle={styles.label}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 44,
    paddingVertical: space.xs,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
  },
  stretch: { alignSelf: 'stretch' },
  label: { fontSize: typeSize.large, fontWeight: '700', textAlign: 'center' },
});
