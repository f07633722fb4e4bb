/*
 * Draws one list row from an object prepared beforehand: a live position or order, a history
 * record, or a shimmer in its place. Prices, profit and permission to tap arrive in the row, while
 * number text and colours are settled here. A live row carries its own digit count; a history row
 * gets one from the parent. A tap on either kind goes through openDetail, which sends the raw
 * record and not the displayed values.
 */
import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Shimmer, ShimmerBlock } from '../../../../config/view/home/shimmer';
import { useAppTheme, type AppThemeData } from '../../../../config/theme/app_theme';
import { changeNumberFormat, currenciesFlags, piyaskapali } from '../../../../core/functions/functions';
import { isRtl } from '../../../../core/generated/localization';
import { locator } from '../../../../core/locator';
import type { JsonMap } from '../../../../core/util/json_value';
import { ArrowIcon } from '../emtia_detail_view/widgets/trading_icons';
import { historyProfitIsGain, liveProfitRole, type ColourRole, type HistoryRow, type LiveRow } from './assets_rows';
import { euMoney } from './money_format';

/**
 * Also the height handed to piyaskapali for the market overlay, so card and overlay change
 * together.
 */
export const LIVE_ROW_HEIGHT = 60;
export const HISTORY_ROW_HEIGHT = 75;

/** Opens the position detail with the record as it arrived, every key included. */
export function openDetail(record: JsonMap): void {
  // The record travels as a single JSON string under data, and the result of the navigation is not
  // awaited.
  void locator.navigationService.navigateTo('/AssetDetailView', { data: JSON.stringify(record) });
}

/**
 * Anything other than buy or sell falls through to the secondary text colour, which is how an
 * unknown profit is drawn.
 */
function roleColour(role: ColourRole, theme: AppThemeData): string {
  if (role === 'buy') return theme.buy;
  if (role === 'sell') return theme.sell;
  return theme.secondaryText;
}

/**
 * Catches NaN and infinities before they reach changeNumberFormat and shows a dash instead; 1.1012
 * with 5 digits reads 1.10120.
 */
function priceText(n: number, digits: number): string {
  return Number.isFinite(n) ? changeNumberFormat(n, digits) : '—';
}

/**
 * A null last price drops the arrow along with the second number, as for a history record that is
 * not closed. In right-to-left languages only the arrow is mirrored; the prices keep their
 * left-to-right direction through the style.
 */
function PriceLine({ enter, last, colour }: { enter: string; last: string | null; colour: string }) {
  return (
    <View style={styles.priceLine}>
      <Text style={[styles.price, { color: colour }]}>{enter}</Text>
      {last !== null ? (
        <>
          <View style={isRtl() ? styles.mirrored : null}>
            <ArrowIcon color={colour} size={12} />
          </View>
          <Text style={[styles.price, { color: colour }]}>{last}</Text>
        </>
      ) : null}
    </View>
  );
}

/** Rows are rebuilt on every draw; a row repaints only when something it shows changed. */
function sameRow(a: { row: LiveRow }, b: { row: LiveRow }): boolean {
  // Only the keys of the earlier row are walked, which is enough because buildLiveRows sets the
  // same keys on each row. A field added to some rows only could change unnoticed.
  const x = a.row as Record<string, unknown>;
  const y = b.row as Record<string, unknown>;
  // Object.is counts NaN as equal to NaN, so a row without a profit is not repainted on each tick
  // as it would be with ===. The record is compared by reference, so a replaced record object
  // repaints the row and gives the tap handler the new one.
  return Object.keys(x).every((k) => Object.is(x[k], y[k]));
}

/** One open position or pending order, with its live profit. */
export const LiveRowView = memo(function LiveRowView({ row }: { row: LiveRow }) {
  const theme = useAppTheme();
  // A window resize redraws the row even when sameRow finds no change. The overlay width subtracts
  // 40 for the 20-point padding on each side of the list in AssetsView, so changing that padding
  // means changing the overlay too.
  const { width } = useWindowDimensions();
  const side = row.isBuy ? 'BUY' : 'SELL';
  // A profit of 0 takes the sell colour, not a neutral one; only a profit that is not finite is
  // muted.
  const profitColour = roleColour(liveProfitRole(row.profit), theme);
  return (
    <Pressable
      onPress={() => openDetail(row.record)}
      disabled={!row.tappable}
      accessibilityRole="button"
      accessibilityState={{ disabled: !row.tappable }}
      testID={'position-row-' + row.key}
      style={({ pressed }) => [
        styles.card,
        { height: LIVE_ROW_HEIGHT, backgroundColor: theme.surface },
        pressed && row.tappable ? styles.pressed : null,
      ]}
    >
      <View style={[styles.content, row.closed ? styles.blurred : null]}>
        <View style={styles.start}>
          <View style={styles.titleLine}>
            <View style={styles.flags}>{currenciesFlags(row.symbol, row.flagType)}</View>
            <Text style={[styles.symbol, { color: theme.text }]} numberOfLines={1}>
              {row.symbol}
            </Text>
            <Text style={[styles.side, { color: row.isBuy ? theme.buy : theme.sell }]}>{side + ' ' + row.lotText}</Text>
          </View>
          <PriceLine
            enter={priceText(row.enterPrice, row.digits)}
            last={priceText(row.lastPrice, row.digits)}
            colour={theme.secondaryText}
          />
          {row.closeAt !== null ? <Text style={[styles.closeAt, { color: theme.secondaryText }]}>{row.closeAt}</Text> : null}
        </View>
        <View style={styles.end}>
          <Text style={[styles.profit, { color: profitColour }]} testID={'position-profit-' + row.key}>
            {euMoney(row.profit)}
          </Text>
          <Text style={[styles.margin, { color: theme.accent }]} numberOfLines={1}>
            {'T: ' + row.teminatText}
          </Text>
        </View>
      </View>
      <View style={styles.overlay} pointerEvents="none">{piyaskapali(row.marketState, width - 40, LIVE_ROW_HEIGHT)}</View>
    </Pressable>
  );
}, sameRow);

/** One record of the transaction history. */
export const HistoryRowView = memo(function HistoryRowView({ row, digits }: { row: HistoryRow; digits: number }) {
  const theme = useAppTheme();
  // The theme hook stays above this return because hooks must run in the same order on each
  // render. Past it the compiler knows the row has a record and prices.
  if (row.placeholder) return <HistoryPlaceholder />;
  // The history draws "BUY" in the sell colour and "SELL" in the buy colour, as the operator's list does.
  const sideColour = row.isBuy ? theme.sell : theme.buy;
  // The threshold is 1, not 0: a profit of 1 is drawn in the sell colour and 1.01 in the buy
  // colour. An unknown profit also takes the sell colour.
  const gain = historyProfitIsGain(row.profit);
  // A profit of 1 with 3 digits reads 1.000, and the dollar sign is appended when drawn. A closed
  // record without a profit therefore shows the sign alone; a record that is not closed shows
  // neither.
  const profitText = row.profit === null ? '' : priceText(row.profit, digits);
  return (
    <Pressable
      onPress={() => openDetail(row.record)}
      accessibilityRole="button"
      testID={'history-row-' + row.key}
      style={({ pressed }) => [
        styles.card,
        { height: HISTORY_ROW_HEIGHT, backgroundColor: theme.surface },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.content}>
        <View style={styles.start}>
          <View style={styles.titleLine}>
            <View style={styles.historyFlags}>{currenciesFlags(row.symbol, row.flagType)}</View>
            <Text style={[styles.symbol, { color: theme.text }]} numberOfLines={1}>
              {row.symbol}
            </Text>
            <Text style={[styles.side, { color: sideColour }]}>{(row.isBuy ? 'BUY' : 'SELL') + ' ' + row.lotText}</Text>
          </View>
          <PriceLine
            enter={priceText(row.enterPrice, digits)}
            last={row.closed ? priceText(row.lastPrice, digits) : null}
            colour={theme.secondaryText}
          />
          {row.closeAt !== null ? (
            <Text style={[styles.historyCloseAt, { color: theme.secondaryText }]}>{row.closeAt}</Text>
          ) : null}
        </View>
        {row.closed ? (
          <Text style={[styles.historyProfit, { color: gain ? theme.buy : theme.sell }]} testID={'history-profit-' + row.key}>
            {profitText + '$'}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** Stands in for a history record that has not arrived yet. */
export function HistoryPlaceholder() {
  const theme = useAppTheme();
  // Widths cycle through 90, 75 and 60 percent: for i = 4 the remainder is 1, giving 75. Ten bars
  // of 3, nine gaps of 2 and the padding of 6 above and below add up to the placeholder height of
  // 60, so another bar needs a taller box.
  return (
    <Shimmer style={{ ...styles.placeholder, backgroundColor: theme.surface }} testID="history-placeholder">
      {Array.from({ length: 10 }, (_, i) => (
        <ShimmerBlock key={i} width={`${90 - (i % 3) * 15}%`} height={3} radius={2} />
      ))}
    </Shimmer>
  );
}

/**
 * The overlay is stretched over the whole card, whose hidden overflow clips it to the rounded
 * corners. The closed-market look is a CSS blur on the web and reduced opacity on other platforms.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, marginBottom: 5, overflow: 'hidden', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  blurred: Platform.select({ web: { filter: 'blur(0.6px)' }, default: { opacity: 0.55 } }) as object,
  start: { flex: 1, gap: 6 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  flags: { width: 16, height: 16 },
  historyFlags: { width: 16, height: 14 },
  symbol: { fontSize: 14, fontWeight: '800', flexShrink: 1 },
  side: { fontSize: 12, fontWeight: '700' },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  mirrored: { transform: [{ scaleX: -1 }] },
  price: { fontSize: 12, writingDirection: 'ltr' },
  closeAt: { fontSize: 11 },
  historyCloseAt: { fontSize: 10, fontWeight: '800' },
  end: { alignItems: 'flex-end', maxWidth: '45%' },
  profit: { fontSize: 15, fontWeight: '800' },
  margin: { fontSize: 14, fontWeight: '800' },
  historyProfit: { fontSize: 14, fontWeight: '800', marginStart: 8 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  placeholder: { height: 60, borderRadius: 14, padding: 6, gap: 2, marginBottom: 5 },
});
