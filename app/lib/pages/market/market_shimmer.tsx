/*
 * Draws placeholder rows for the market page with the height, gap and corner radius of the real
 * ones, so the content keeps its place when the list takes over.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Shimmer, ShimmerBlock } from '@core/components/shimmer';
import { MARKET_ROW_GAP, MARKET_ROW_HEIGHT } from './market_row';
import { radius, space } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';

/**
 * Ten rows of 60 with a gap of 5 make 650 points.
 */
const ITEMS = 10;

/** Ten grey rows with a moving light band, shown while the screen is busy. */
export function MarketShimmer() {
  // The index can serve as key because the rows never change order or number. Each row is its own
  // Shimmer with blocks for the name, a smaller line and the two prices.
  return (
    <View style={styles.list} testID="market-shimmer">
      {Array.from({ length: ITEMS }, (_, i) => (
        <Shimmer key={i} style={styles.row}>
          <View style={styles.inner}>
            <View style={styles.left}>
              <ShimmerBlock width={90} height={14} />
              <ShimmerBlock width={50} height={10} />
            </View>
            <ShimmerBlock width={64} height={28} />
            <ShimmerBlock width={64} height={28} />
          </View>
        </Shimmer>
      ))}
    </View>
  );
}

/**
 * The side padding of 15 equals MARKET_SIDE in the list, so both line up.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 15 },
  row: {
    height: MARKET_ROW_HEIGHT,
    marginBottom: MARKET_ROW_GAP,
    borderRadius: radius.xl,
    backgroundColor: fixedColours.marketShimmerRow,
  },
  inner: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl, gap: 14 },
  left: { flex: 1, gap: space.sm },
});
