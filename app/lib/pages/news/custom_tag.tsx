import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { radius, space } from '@core/theme/tokens';

/** A rounded label, only as wide as what it holds. */
export function CustomTag({
  backgroundColor,
  children,
  testID,
}: {
  backgroundColor: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.tag, { backgroundColor }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    padding: space.md,
    borderRadius: radius.card,
  },
});
