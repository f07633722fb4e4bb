/*
 * Draws one slide of a pager, choosing the image source from the entry's type together with the
 * mode. An entry that yields no source still takes up its page, so the positions of the other
 * slides do not shift.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { SlideEntry } from './slider_page_view_types';
import { assetSource } from './assets/asset_image';
import { radius } from '@core/theme/tokens';

/**
 * Strings count only in asset mode and slide objects only in network mode; a mismatch, or an empty
 * image address, gives null and a blank page.
 */
function sourceOf(entry: SlideEntry, mode: 'asset' | 'network') {
  if (typeof entry === 'string') return mode === 'asset' ? assetSource(entry) : null;
  return mode === 'network' && entry.image !== '' ? { uri: entry.image } : null;
}

/** One slide: the picture stretched to fill, clipped to rounded corners. */
export function SliderPage({ entry, mode, width }: { entry: SlideEntry; mode: 'asset' | 'network'; width?: number }) {
  const source = sourceOf(entry, mode);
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
