/*
 * Draws one market row: the instrument's name, a sell price, a buy price and, when the market is
 * closed, an overlay. MarketRow takes the record and its state from usePriceRowState and hands the
 * layout to PriceRowFrame. The two price cells get the store and symbol instead of a price, and
 * LivePriceText picks the text out of the record. The styles passed down keep their identity
 * between renders, which the memo on the cells needs to be of use.
 */
import React, { memo, useCallback } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme, type AppThemeData } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { LivePriceText } from '@core/components/live_price_text';
import { PriceRowFrame, usePriceRowState } from '@core/components/price_row_frame';
import { groupedNumber, marketClosedOverlay } from '@core/format/presentation';
import { displaySymbol } from '@core/format/instrument_text';
import { getTranslated } from '@core/generated/localization';
import type { PriceRows } from '@core/hooks/use_price_row';
import type { Instrument } from '@core/domain/instrument';
import { rowDecimals } from './market_filter';

/**
 * Shared with the list, whose draw distance is (60 + 5) * 2 = 130, and with the loading rows, so a
 * change here moves all of them together.
 */
export const MARKET_ROW_HEIGHT = 60;
export const MARKET_ROW_GAP = 5;
export const CLOSED_OVERLAY_HEIGHT = 55;

/** A market price: "0.0" while the instrument has none, else the price with the row's decimals. */
export function marketPriceText(value: number, decimals: number): string {
  // NaN marks a missing price and has to be caught before formatting. A real value such as 1234.5
  // with 2 decimals becomes "1,234.50".
  if (Number.isNaN(value)) return '0.0';
  return groupedNumber(value, decimals);
}

/**
 * Here decimals is the value worked out by marketRows, perhaps carried over from an earlier row;
 * width is the row's width without the side margins of the list.
 */
type Props = { store: PriceRows; symbol: string; decimals: number; width: number };

type CellProps = {
  store: PriceRows;
  symbol: string;
  /**
   * Doubles as the name of the Instrument field that the cell reads.
   */
  side: 'bid' | 'ask';
  decimals: number;
  label: string;
  labelStyle: StyleProp<TextStyle>;
  valueStyle: StyleProp<TextStyle>;
  testID: string;
  cell: StyleProp<ViewStyle>;
};

/** A sell or buy column; its price follows the record by itself, so ticks do not redraw the column. */
const PriceCell = memo(function PriceCell(props: CellProps) {
  const { store, symbol, side, decimals, label, labelStyle, valueStyle, testID, cell } = props;
  // The selector stays the same function until side or decimals changes, so a plain re-render does
  // not hand LivePriceText a new one. With no record the price is empty text, unlike the "0.0" of
  // a record without a price.
  const price = useCallback((r: Instrument | null) => (r ? marketPriceText(r[side], decimals) : ''), [side, decimals]);
  return (
    <View style={cell}>
      <Text style={labelStyle}>{label}</Text>
      <LivePriceText store={store} symbol={symbol} select={price} style={valueStyle} testID={testID} />
    </View>
  );
});

type Look = { sellLabel: TextStyle[]; sellValue: TextStyle[]; buyLabel: TextStyle[]; buyValue: TextStyle[] };
/**
 * Keyed by the theme object itself, so an entry can be collected once its theme is no longer used.
 * All rows under one theme share the same arrays.
 */
const looks = new WeakMap<AppThemeData, Look>();

/** The coloured price styles, made once per theme. */
function useThemedLook(theme: AppThemeData): Look {
  let look = looks.get(theme);
  if (!look) {
    const sell = { color: theme.sell };
    const buy = { color: theme.buy };
    // Fresh arrays on each render would differ by identity and make every PriceCell render again
    // in spite of memo.
    look = {
      sellLabel: [styles.sellLabel, sell],
      sellValue: [styles.sellValue, sell],
      buyLabel: [styles.buyLabel, buy],
      buyValue: [styles.buyValue, buy],
    };
    looks.set(theme, look);
  }
  return look;
}

/**
 * One market row; it repaints only when its shape (market state, last move, decimals) changed, and
 * its price cells when their own text did, at most once per frame.
 */
export const MarketRow = memo(function MarketRow({ store, symbol, decimals: carried, width }: Props) {
  const row = usePriceRowState(store, symbol);
  const { record, closed } = row;
  const look = useThemedLook(useAppTheme());
  // The window width sets the name column: 21 percent, so 84 points on a window 400 wide. The
  // overlay uses the narrower width prop instead.
  const { width: screen } = useWindowDimensions();
  // Stands after the hooks because React needs the same hooks in the same order on each render.
  // The spacer takes 60 + 5 = 65 points, the full space of a row, so the list does not jump.
  if (!record) return <View style={styles.spacer} />;

  // The record's own decimals win, since the list works out the carried value only when it
  // filters, not on each price change.
  const decimals = rowDecimals(record) ?? carried;
  // The overlay covers the whole row but has pointerEvents "none", so a touch goes to the row
  // beneath it.
  return (
    <PriceRowFrame
      record={record}
      state={row}
      testID={'market-row-' + symbol}
      label={displaySymbol(record.symbol)}
      labelWidth={screen * 0.21}
      ellipsizeMode="tail"
      look={frameLook}
      overlay={
        closed ? (
          <View style={styles.overlay} pointerEvents="none">
            {marketClosedOverlay(record.marketState, width, CLOSED_OVERLAY_HEIGHT, 'start')}
          </View>
        ) : null
      }
    >
      <PriceCell
        store={store}
        symbol={symbol}
        side="bid"
        decimals={decimals}
        label={getTranslated('SELL')}
        labelStyle={look.sellLabel}
        valueStyle={look.sellValue}
        testID={'market-bid-' + symbol}
        cell={styles.price}
      />
      <PriceCell
        store={store}
        symbol={symbol}
        side="ask"
        decimals={decimals}
        label={getTranslated('BUY')}
        labelStyle={look.buyLabel}
        valueStyle={look.buyValue}
        testID={'market-ask-' + symbol}
        cell={buyCell}
      />
    </PriceRowFrame>
  );
});

/**
 * The minimum width of 84 and the tabular digits keep the price columns from shifting as the
 * figures change.
 */
const styles = StyleSheet.create({
  spacer: { height: MARKET_ROW_HEIGHT + MARKET_ROW_GAP },
  row: {
    height: MARKET_ROW_HEIGHT,
    marginBottom: MARKET_ROW_GAP,
    borderRadius: radius.xl,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl },
  arrow: { width: 50.45, height: 15.5, marginTop: 5 },
  price: { alignItems: 'flex-end', minWidth: 84 },
  buy: { marginStart: 14 },
  sellLabel: { fontSize: typeSize.small, fontWeight: FontWeight.extraBold },
  sellValue: { fontSize: typeSize.body, fontWeight: FontWeight.extraBold, marginTop: 5, fontVariant: ['tabular-nums'] },
  buyLabel: { fontSize: typeSize.small, fontWeight: FontWeight.normal },
  buyValue: { fontSize: typeSize.body, fontWeight: FontWeight.black, marginTop: 5, fontVariant: ['tabular-nums'] },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
});

/**
 * Made once at module level for stable identity. Both constants stand below the component that
 * uses them, which works because they are read during rendering, after the module has loaded.
 */
const buyCell = [styles.price, styles.buy];
const frameLook = { row: styles.row, pressed: styles.pressed, content: styles.content, arrow: styles.arrow };
