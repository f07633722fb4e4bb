/*
 * Draws a controlled single-row text input inside a styled box, with optional controls on either
 * side. The caller owns the text: it passes `value` down and receives edits through
 * `onChangeText`, while the forwarded ref reaches the inner `TextInput`, for instance to focus it.
 * Settings in `inputProps` are spread between the defaults and the fixed props, so they can
 * replace the former but not the latter.
 */
import React, { forwardRef, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { isRtl, useLocale } from '@core/generated/localization';
import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { shadows } from '@core/theme/shadows';

type Props = {
  /**
   * Serves as both placeholder and accessibility label, so the field keeps its name for screen
   * readers once text hides the placeholder. `inputProps` may replace the label.
   */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Hides the typed characters (passwords). */
  obscureText?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * `email-address` also turns off capitalisation and correction, as `obscureText` does, unless
   * `inputProps` sets them.
   */
  keyboardType?: KeyboardTypeOptions;
  /**
   * Goes to the outer box; text styling goes through `inputProps.style`, which is merged last over
   * the input's own styles.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Further input settings (auto-fill hints, capitalisation, focus handlers). */
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'secureTextEntry' | 'keyboardType'>;
};

/** The rounded input box with a soft shadow, optional leading and trailing controls. */
export const CustomTextField = forwardRef<TextInput, Props>(function CustomTextField(
  { hint, value, onChangeText, obscureText, leading, trailing, keyboardType, style, testID, inputProps },
  ref,
) {
  const theme = useAppTheme();
  useLocale();
  return (
    <View style={[styles.box, { backgroundColor: theme.appBar, borderColor: theme.divider }, style]}>
      {leading ? <View style={styles.side}>{leading}</View> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={hint}
        autoCapitalize={obscureText || keyboardType === 'email-address' ? 'none' : undefined}
        autoCorrect={obscureText || keyboardType === 'email-address' ? false : undefined}
        {...inputProps}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={theme.secondaryText}
        secureTextEntry={!!obscureText}
        keyboardType={keyboardType}
        testID={testID}
        style={[styles.input, { color: theme.text, textAlign: isRtl() ? 'right' : 'left' }, inputProps?.style]}
      />
      {trailing ? <View style={styles.side}>{trailing}</View> : null}
    </View>
  );
});

/**
 * The box height is fixed, so the input stretches to fill it and drops its vertical padding to
 * leave room for the text.
 */
const styles = StyleSheet.create({
  box: {
    height: 50,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: shadows.field,
  },
  side: { marginHorizontal: space.xxs, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: typeSize.large,
    fontWeight: '600',
    paddingHorizontal: space.xxs,
    paddingVertical: 0,
  },
});
