import { FlashList } from '@shopify/flash-list';
import React, { useCallback } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { PriceRows } from '@core/hooks/use_price_row';
import type { MarketRow as Row } from './market_filter';
import { MARKET_ROW_GAP, MARKET_ROW_HEIGHT, MarketRow } from './market_row';
import { space } from '@core/theme/tokens';

export const MARKET_SIDE = 15;
const DRAW_DISTANCE = (MARKET_ROW_HEIGHT + MARKET_ROW_GAP) * 2;

type Props = { rows: readonly Row[]; store: PriceRows; testID?: string };

const keyOf = (row: Row) => row.symbol;

/**
 * The market rows in a recycling list: only rows near the screen exist, and each repaints on its
 * own record's changes, so a table of hundreds of instruments ticks cheaply.
 */
export function MarketList({ rows, store, testID }: Props) {
  const { width } = useWindowDimensions();
  const rowWidth = width - MARKET_SIDE * 2;
  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <MarketRow store={store} symbol={item.symbol} decimals={item.decimals} width={rowWidth} />
    ),
    [store, rowWidth],
  );
  return (
    <FlashList
      data={rows as Row[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // Rows beyond the screen tick too: only two are kept ready on each side.
      drawDistance={DRAW_DISTANCE}
      extraData={store}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: MARKET_SIDE, paddingBottom: space.xxxl },
});
