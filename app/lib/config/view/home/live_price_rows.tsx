/*
 * Draws the home tab's list of live prices, one row per symbol. The list function only creates the
 * rows; each row then reads its own record from the shared store through usePriceRowState, so a
 * tick does not have to pass through the list. The row turns bid and ask into text, hands the
 * frame its label and styles, and gives the digits to RollingNumber. While the market is closed,
 * an overlay covers the row.
 */
import React, { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { piyaskapali } from '../../../core/functions/functions/presentation';
import { getTranslated } from '../../../core/generated/localization';
import type { PriceRows } from '../../../core/hooks/use_price_row';
import { textOf } from '../../../core/util/json_value';
import { FontWeight } from '../../textstyle';
import { useAppTheme } from '../../theme/app_theme';
import { homePriceText } from './home_data';
import { PriceRowFrame, usePriceRowState } from '../../../core/components/price_row_frame';
import { RollingNumber } from './rolling_number';

export { openTicket, ROW_TINT_OPACITY } from '../../../core/components/price_row_frame';

/**
 * Used for both the row style and the closed-market overlay, so the two keep the same height.
 */
export const HOME_ROW_HEIGHT = 60;

type RowProps = { store: PriceRows; symbol: string };

/**
 * One home price row. It repaints only when its own record changed (at most once per frame);
 * the rolling digits animate outside React.
 */
export const HomePriceRow = memo(function HomePriceRow({ store, symbol }: RowProps) {
  const row = usePriceRowState(store, symbol);
  const { record, closed } = row;
  const theme = useAppTheme();
  // Stable styles keep the rolling digits memoised between ticks.
  const sellValue = useMemo(() => ({ ...styles.value, color: theme.sell }), [theme.sell]);
  // With the style object unchanged, a tick that moves only the bid leaves the memoised ask digits
  // unrendered, and the other way round.
  const buyValue = useMemo(() => ({ ...styles.value, color: theme.buy }), [theme.buy]);
  // The overlay's width is this minus 32, the row's margin of 16 on both sides: 390 gives 358.
  // Change it together with marginHorizontal.
  const { width } = useWindowDimensions();
  // A symbol without a record yet draws nothing. The return stays below the hooks, because React
  // needs them to run in the same order on each render.
  if (!record) return null;

  const bid = homePriceText(record.b, record);
  const ask = homePriceText(record.a, record);
  return (
    <PriceRowFrame
      record={record}
      state={row}
      accessibilityLabel={`${textOf(record.p)} ${getTranslated('SELL')} ${bid} ${getTranslated('BUY')} ${ask}`}
      testID={'home-row-' + symbol}
      label={textOf(record.p)}
      labelWidth={width * 0.2}
      look={styles}
      overlay={closed ? <View style={styles.overlay}>{piyaskapali(record.buyable, width - 32, HOME_ROW_HEIGHT, 'start')}</View> : null}
    >
      <View style={styles.price}>
        <Text style={[styles.label, { color: theme.sell }]}>{getTranslated('SELL')}</Text>
        <RollingNumber text={bid} style={sellValue} testID={'home-bid-' + symbol} />
      </View>
      <View style={styles.price}>
        <Text style={[styles.label, { color: theme.buy }]}>{getTranslated('BUY')}</Text>
        <RollingNumber text={ask} style={buyValue} testID={'home-ask-' + symbol} />
      </View>
    </PriceRowFrame>
  );
});

/** The home tab's price rows: one memoised row per listed instrument, in the store's order. */
export function live_datas_websocket(store: PriceRows, symbols: readonly string[]): ReactElement[] {
  // Keyed by symbol, so a reordered list moves rows with their digit state instead of rebuilding
  // them; symbols must therefore be unique.
  return symbols.map((symbol) => <HomePriceRow key={symbol} store={store} symbol={symbol} />);
}

/**
 * Passed whole to PriceRowFrame as its look, so renaming a key here can affect the frame too.
 */
const styles = StyleSheet.create({
  row: {
    height: HOME_ROW_HEIGHT,
    marginBottom: 5,
    marginHorizontal: 16,
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  arrow: { width: 50.45, height: 15.5, marginTop: 8 },
  price: { alignItems: 'flex-end', minWidth: 92, marginStart: 8 },
  label: { fontSize: 12, fontWeight: FontWeight.semiBold },
  value: { fontSize: 14, fontWeight: FontWeight.extraBold },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
