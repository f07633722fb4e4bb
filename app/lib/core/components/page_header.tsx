import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackIcon } from '.';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { typeSize } from '@core/theme/tokens';

/** A page header: back, the title in the middle, and an empty box that keeps the title centred. */
export function PageHeader({ title, testID }: { title: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <BackIcon style={styles.target} />
      <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]} testID={testID}>
        {title}
      </Text>
      <View style={styles.target} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Header controls are 44 square so they are easy to hit; the arrow inside stays 24.
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: typeSize.large, fontWeight: FontWeight.extraBold },
});
