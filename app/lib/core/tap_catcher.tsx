import React, { type ReactNode } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { onWeb } from '@core/platform/platform_value';

/**
 * A tap that no control handles drops the keyboard focus. Browsers already do this on their own;
 * on the phone the catcher claims such a tap only while a text field holds the focus.
 */
export function TapCatcher({ children }: { children: ReactNode }) {
  if (onWeb) return <View style={styles.fill}>{children}</View>;
  return (
    <View
      style={styles.fill}
      testID="tap-catcher"
      onStartShouldSetResponder={() => TextInput.State.currentlyFocusedInput() != null}
      onResponderRelease={() => {
        const focused = TextInput.State.currentlyFocusedInput();
        if (focused) TextInput.State.blurTextInput(focused);
        Keyboard.dismiss();
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
