import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../config/theme/app_theme';

/** The page for a route name that is not in the table. */
export function NoPathPage({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.center, { backgroundColor: theme.background }]} testID="no-path-page">
      <Text style={[styles.text, { color: theme.text }]}>{'No path for ' + name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
