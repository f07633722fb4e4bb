/*
 * Draws a field's check message in a row that keeps its height of 15 even when empty, so what lies
 * below does not move when a message appears.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';

type Props = { message: string; showErrors: boolean; testID?: string };

/** The line under a field: its check message, once the customer has been refused. */
export function CheckLine({ message, showErrors, testID }: Props) {
  const theme = useAppTheme();
  // An empty message means nothing to report, even while showErrors is true.
  const visible = showErrors && message !== '';
  return (
    <View style={styles.row}>
      {visible ? (
        <Text style={[styles.text, { color: theme.buy }]} numberOfLines={1} testID={testID} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 15, paddingHorizontal: 25, justifyContent: 'center' },
  text: { fontSize: 9, fontWeight: '700' },
});
