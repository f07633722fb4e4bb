import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@core/theme/app_theme';
import { contrastRatio } from '@core/theme/contrast';
import { textPairs } from '@core/theme/contrast_pairs';
import { radius, space, typeSize } from '@core/theme/tokens';

/** Every text pair of the theme drawn as it reads, with its contrast ratio. */
export function ContrastTable() {
  const theme = useAppTheme();
  return (
    <View style={styles.table}>
      {textPairs(theme).map((p) => {
        const ratio = contrastRatio(p.fg, p.bg);
        return (
          <View key={p.name} style={[styles.row, { backgroundColor: p.bg }]}>
            <Text style={[styles.name, { color: p.fg }]} numberOfLines={1}>
              {p.name}
            </Text>
            <Text style={[styles.ratio, { color: p.fg }]}>{ratio.toFixed(2)}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderRadius: radius.lg, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingVertical: 7,
  },
  name: { fontSize: typeSize.label, fontWeight: '600', flex: 1 },
  ratio: { fontSize: typeSize.label, fontWeight: '700' },
});
