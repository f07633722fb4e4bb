import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { isJsonMap, textOf, type JsonValue } from '@core/util/json_value';
import { assetSource } from './assets/asset_image';
import { radius } from '@core/theme/tokens';

/** One slide: the picture stretched to fill, clipped to rounded corners. */
export function SliderPage({ entry, mode, width }: { entry: JsonValue; mode: 'asset' | 'network'; width?: number }) {
  const source =
    mode === 'asset'
      ? assetSource(textOf(entry))
      : isJsonMap(entry) && typeof entry.image === 'string' && entry.image !== ''
        ? { uri: entry.image }
        : null;
  return (
    <View style={[styles.page, width !== undefined ? { width } : null]}>
      <View style={styles.clip}>
        {source ? <Image source={source} resizeMode="stretch" style={styles.image} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, height: '100%' },
  clip: { flex: 1, borderRadius: radius.pill, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
