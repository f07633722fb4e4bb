/*
 * Builds the home tab's price rows, each with a sell and a buy column. The page passes a store and
 * a list of symbols; a row subscribes to its own symbol for its shape and market state, while each
 * number inside subscribes separately to one price. Keeping that split cheap depends on stable
 * props, so styles are cached per theme and selectors are memoised.
 */
import React, { memo, useCallback, type ReactElement } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { marketClosedOverlay } from '@core/format/presentation';
import { getTranslated } from '@core/generated/localization';
import type { PriceRows } from '@core/hooks/use_price_row';
import type { Instrument } from '@core/domain/instrument';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme, type AppThemeData } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { homePriceText } from './home_data';
import { PriceRowFrame, usePriceRowState } from '@core/components/price_row_frame';
import { LiveRollingNumber } from './rolling_number';

export { openTicket, ROW_TINT_OPACITY } from '@core/components/price_row_frame';

/**
 * Shared by the row style and the closed-market overlay, so the cover stays as tall as the row.
 */
export const HOME_ROW_HEIGHT = 60;

type RowProps = { store: PriceRows; symbol: string };

type CellLook = { label: TextStyle[]; value: TextStyle };
type Look = { sell: CellLook; buy: CellLook };
/**
 * Keyed by the theme object itself, so a new theme object gets new styles and an unused one can be
 * collected with its entry. A theme changed in place would keep its old colours.
 */
const looks = new WeakMap<AppThemeData, Look>();

/** The coloured price styles, made once per theme; stable styles keep the rolling digits memoised. */
function themedLook(theme: AppThemeData): Look {
  let look = looks.get(theme);
  if (!look) {
    // The value style is merged into one flat object, while the label stays an array; both are
    // created here once, not on each render.
    const cell = (color: string): CellLook => ({ label: [styles.label, { color }], value: { ...styles.value, color } });
    look = { sell: cell(theme.sell), buy: cell(theme.buy) };
    looks.set(theme, look);
  }
  return look;
}

type CellProps = {
  store: PriceRows;
  symbol: string;
  side: 'ask' | 'bid';
  label: string;
  look: CellLook;
  testID: string;
};

/** A sell or buy column; its number follows its own price, so a tick does not redraw the column. */
const HomePriceCell = memo(function HomePriceCell({ store, symbol, side, label, look, testID }: CellProps) {
  // Depends on side alone, so the selector keeps its identity between renders. A null record gives
  // an empty text, whereas a record whose price is NaN gives a zero, such as 0.00000 without
  // decimals.
  const price = useCallback((r: Instrument | null) => (r ? homePriceText(r[side], r) : ''), [side]);
  return (
    <View style={styles.price}>
      <Text style={look.label}>{label}</Text>
      <LiveRollingNumber store={store} symbol={symbol} select={price} style={look.value} testID={testID} />
    </View>
  );
});

/**
 * One home price row. It repaints only when its shape changed; the numbers follow their prices
 * and their digits roll outside React.
 */
export const HomePriceRow = memo(function HomePriceRow({ store, symbol }: RowProps) {
  // The hooks here must all run before the early return below, since React needs the same hooks in
  // the same order on every render.
  const row = usePriceRowState(store, symbol);
  const { record, closed } = row;
  const look = themedLook(useAppTheme());
  const { width } = useWindowDimensions();
  // A symbol with no record yet takes up no space in the list.
  if (!record) return null;

  return (
    <PriceRowFrame
      record={record}
      state={row}
      testID={'home-row-' + symbol}
      label={record.symbol}
      labelWidth={width * 0.2}
      look={frameLook}
      overlay={
        closed ? (
          <View style={styles.overlay}>
            {marketClosedOverlay(record.marketState, width - 32, HOME_ROW_HEIGHT, 'start')}
          </View>
        ) : null
      }
    >
      <HomePriceCell
        store={store}
        symbol={symbol}
        side="bid"
        label={getTranslated('SELL')}
        look={look.sell}
        testID={'home-bid-' + symbol}
      />
      <HomePriceCell
        store={store}
        symbol={symbol}
        side="ask"
        label={getTranslated('BUY')}
        look={look.buy}
        testID={'home-ask-' + symbol}
      />
    </PriceRowFrame>
  );
});

/** The home tab's price rows: one memoised row per listed instrument, in the store's order. */
export function homePriceRows(store: PriceRows, symbols: readonly string[]): ReactElement[] {
  // The symbol is the key, so a row keeps its state if the list shifts. Symbols must therefore be
  // unique, which homeRowSymbols ensures by skipping repeats.
  return symbols.map((symbol) => <HomePriceRow key={symbol} store={store} symbol={symbol} />);
}

/**
 * The overlay is pinned to all four edges, and the row's hidden overflow clips it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  row: {
    height: HOME_ROW_HEIGHT,
    marginBottom: 5,
    marginHorizontal: space.xl,
    borderRadius: radius.xl,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  arrow: { width: 50.45, height: 15.5, marginTop: space.sm },
  price: { alignItems: 'flex-end', minWidth: 92, marginStart: space.sm },
  label: { fontSize: typeSize.small, fontWeight: FontWeight.semiBold },
  value: { fontSize: typeSize.body, fontWeight: FontWeight.extraBold },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});

/**
 * Built once at load, after the styles it reads, so each render passes the same object to the
 * frame.
 */
const frameLook = { row: styles.row, pressed: styles.pressed, content: styles.content, arrow: styles.arrow };
