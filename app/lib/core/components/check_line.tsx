import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@core/theme/app_theme';
import { space } from '@core/theme/tokens';

type Props = { message: string; showErrors: boolean; testID?: string };

/** Size of field error texts; kept at a readable size (checked with the contrast table). */
export const CHECK_LINE_FONT_SIZE = 12;

/** The line under a field: its check message in the sell colour, once the customer has been refused. */
export function CheckLine({ message, showErrors, testID }: Props) {
  const theme = useAppTheme();
  const visible = showErrors && message !== '';
  return (
    <View style={styles.row}>
      {visible ? (
        <Text
          style={[styles.text, { color: theme.sell }]}
          numberOfLines={3}
          testID={testID}
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 18, paddingHorizontal: 25, paddingVertical: space.tiny, justifyContent: 'center' },
  text: { fontSize: CHECK_LINE_FONT_SIZE, lineHeight: 16, fontWeight: '700' },
});
