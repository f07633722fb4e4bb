/*
 * Draws one line of the market list from a live price record. The row state hook supplies the
 * record and closed flag for the symbol; the prices are formatted here and handed as children to
 * the shared row frame, which also receives the label, the styles and an optional closed overlay.
 * Until a record exists, an empty spacer holds the row's place.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FontWeight } from '../../../../config/textstyle';
import { useAppTheme } from '../../../../config/theme/app_theme';
import { PriceRowFrame, usePriceRowState } from '../../../../core/components/price_row_frame';
import { changeNumberFormat, piyaskapali } from '../../../../core/functions/functions/presentation';
import { getTranslated } from '../../../../core/generated/localization';
import type { PriceRows } from '../../../../core/hooks/use_price_row';
import type { JsonMap } from '../../../../core/util/json_value';
import { displaySymbol, recordDecimals } from './market_filter';

/**
 * Together with the gap this makes a slot of 60 + 5 = 65, which the spacer repeats; keep both in
 * step.
 */
export const MARKET_ROW_HEIGHT = 60;
export const MARKET_ROW_GAP = 5;
/**
 * Five less than the row height; the overlay style centres its content vertically in the row.
 */
export const CLOSED_OVERLAY_HEIGHT = 55;

/** A market price: "0.0" when the record has none, else the price with the row's decimals. */
export function marketPriceText(value: JsonMap[string], decimals: number): string {
  // Only null and undefined take this path; a price of 0 goes on to the formatter.
  if (value === null || value === undefined) return '0.0';
  return changeNumberFormat(value, decimals);
}

/**
 * Here decimals is only the fallback for a record without its own, and width is used only for the
 * closed overlay.
 */
type Props = { store: PriceRows; symbol: string; decimals: number; width: number };

/** One market row; it repaints only when its own record changed, at most once per frame. */
export const MarketRow = memo(function MarketRow({ store, symbol, decimals: carried, width }: Props) {
  const row = usePriceRowState(store, symbol);
  const { record, closed } = row;
  const theme = useAppTheme();
  // The label's width follows the screen, not the width prop: a screen of 400 gives 400 * 0.21 =
  // 84.
  const { width: screen } = useWindowDimensions();
  // This return must stay below the hooks, which have to run in the same order on each render. The
  // spacer's full height keeps the rows beneath from jumping when the record arrives.
  if (!record) return <View style={styles.spacer} />;

  // With ?? a record's 0 decimals is kept; only null or undefined falls back to the carried value.
  const decimals = recordDecimals(record) ?? carried;
  // The bid appears under SELL and the ask under BUY, since a customer sells at the bid and buys
  // at the ask.
  const bid = marketPriceText(record.b, decimals);
  const ask = marketPriceText(record.a, decimals);
  return (
    <PriceRowFrame
      record={record}
      state={row}
      testID={'market-row-' + symbol}
      label={displaySymbol(record.p)}
      labelWidth={screen * 0.21}
      ellipsizeMode="tail"
      look={styles}
      overlay={
        closed ? (
          <View style={styles.overlay} pointerEvents="none">
            {piyaskapali(record.buyable, width, CLOSED_OVERLAY_HEIGHT, 'start')}
          </View>
        ) : null
      }
    >
      <View style={styles.price}>
        <Text style={[styles.sellLabel, { color: theme.sell }]}>{getTranslated('SELL')}</Text>
        <Text style={[styles.sellValue, { color: theme.sell }]} testID={'market-bid-' + symbol}>
          {bid}
        </Text>
      </View>
      <View style={[styles.price, styles.buy]}>
        <Text style={[styles.buyLabel, { color: theme.buy }]}>{getTranslated('BUY')}</Text>
        <Text style={[styles.buyValue, { color: theme.buy }]} testID={'market-ask-' + symbol}>
          {ask}
        </Text>
      </View>
    </PriceRowFrame>
  );
});

/**
 * The whole sheet goes to PriceRowFrame as its look, so row, pressed, content and arrow are not
 * referenced here directly; check the frame before renaming them. Tabular digits and a minimum
 * width keep prices steady as they change.
 */
const styles = StyleSheet.create({
  spacer: { height: MARKET_ROW_HEIGHT + MARKET_ROW_GAP },
  row: {
    height: MARKET_ROW_HEIGHT,
    marginBottom: MARKET_ROW_GAP,
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  arrow: { width: 50.45, height: 15.5, marginTop: 5 },
  price: { alignItems: 'flex-end', minWidth: 84 },
  buy: { marginStart: 14 },
  sellLabel: { fontSize: 12, fontWeight: FontWeight.extraBold },
  sellValue: { fontSize: 14, fontWeight: FontWeight.extraBold, marginTop: 5, fontVariant: ['tabular-nums'] },
  buyLabel: { fontSize: 12, fontWeight: FontWeight.normal },
  buyValue: { fontSize: 14, fontWeight: FontWeight.black, marginTop: 5, fontVariant: ['tabular-nums'] },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
});
