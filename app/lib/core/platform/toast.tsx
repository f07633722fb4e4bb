import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ToastMessage, { type ToastConfig } from 'react-native-toast-message';

import type { Toast } from './types';
import { space, typeSize } from '@core/theme/tokens';
import { lightPalette } from '@core/theme/palette';

export const toast: Toast = {
  show(text) {
    ToastMessage.show({ type: 'info', text1: text, position: 'bottom' });
  },
};

/** The toast's colours; the root passes the theme's accent and the text colour readable on it. */
export type ToastColors = { background: string; text: string };

const DEFAULT_COLORS: ToastColors = { background: lightPalette.accent, text: lightPalette.onAccent };

/** Mounted once at the root, above every page, so toasts show wherever they are raised. */
export function ToastHost({ colors = DEFAULT_COLORS }: { colors?: ToastColors }) {
  const config = useMemo<ToastConfig>(() => {
    const render: ToastConfig[string] = ({ text1 }) =>
      // Idle, the library draws its default type: nothing there may take the focus.
      text1 ? (
        <View
          style={[styles.box, { backgroundColor: colors.background }]}
          accessibilityLiveRegion="polite"
          testID="toast"
        >
          <Text style={[styles.text, { color: colors.text }]} accessibilityRole="alert">
            {text1}
          </Text>
        </View>
      ) : (
        <View />
      );
    return { info: render, success: render, error: render };
  }, [colors.background, colors.text]);
  return <ToastMessage config={config} />;
}

const styles = StyleSheet.create({
  box: {
    maxWidth: '90%',
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: space.xxl,
    paddingVertical: space.lg,
    justifyContent: 'center',
  },
  text: { fontSize: typeSize.body, fontWeight: '600', textAlign: 'center' },
});
