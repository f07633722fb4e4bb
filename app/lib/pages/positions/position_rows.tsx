/*
 * Draws open positions, pending orders and history records as cards that open the position detail
 * when tapped. Rows arrive finished from the list builder, and here they become text, colours and
 * layout. An open position given both figures and prices lets its profit and closing price update
 * through small components of their own, while sameRow keeps the card around them from repainting.
 * A pending row is instead redrawn with a fresh current price. Unreadable prices reach the screen
 * as a dash.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { Shimmer, ShimmerBlock } from '@core/components/shimmer';
import { useAppTheme, type AppThemeData } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { groupedNumber, instrumentFlags, marketClosedOverlay } from '@core/format/presentation';
import { getTranslated, isRtl } from '@core/generated/localization';
import { LivePriceText } from '@core/components/live_price_text';
import { LiveText } from '@core/components/live_text';
import type { Listenable } from '@core/hooks/use_notifier';
import { usePriceRow, type PriceRows } from '@core/hooks/use_price_row';
import { locator } from '@core/locator';
import type { Instrument, InstrumentKind, MarketState } from '@core/domain/instrument';
import type { Position } from '@core/domain/position';
import { positionRecord } from '@core/domain/position_record';
import { ArrowIcon } from '@core/components/trading/trading_icons';
import { liveProfitRole, type ColourRole, type HistoryRow, type LiveRow } from './position_list_rows';
import { euMoney, ltr } from '@core/format/money_format';
import { platformValue } from '@core/platform/platform_value';
import { Route } from '@core/navigation/route_map';

/**
 * Serves both as the live card's minimum height and as the height handed to the closed-market
 * overlay.
 */
export const LIVE_ROW_HEIGHT = 60;
export const HISTORY_ROW_HEIGHT = 75;

/** Opens the position detail, handing it the position as a record. */
export function openDetail(position: Position): void {
  // The position travels as a JSON string of its record, not as the object itself, and `void`
  // marks the navigation result as deliberately not awaited.
  void locator.navigationService.navigateTo(Route.positionDetail, { data: JSON.stringify(positionRecord(position)) });
}

function roleColour(role: ColourRole, theme: AppThemeData): string {
  if (role === 'buy') return theme.buy;
  if (role === 'sell') return theme.sell;
  return theme.secondaryText;
}

/**
 * NaN and infinities become a dash here, so callers can pass unreadable prices without checking
 * them first.
 */
function priceText(n: number, digits: number): string {
  return Number.isFinite(n) ? groupedNumber(n, digits) : '—';
}

/** The arrow between the two prices; it does not move with them. */
const PriceArrow = memo(function PriceArrow({ colour, rtl }: { colour: string; rtl: boolean }) {
  // Right-to-left layouts flip the icon horizontally, so it matches the reversed order of the two
  // prices.
  return (
    <View style={rtl ? styles.mirrored : null}>
      <ArrowIcon color={colour} size={12} />
    </View>
  );
});

/**
 * Prices come in as finished text, so the default memo comparison skips a repaint while the
 * formatted strings stay the same, even if the numbers behind them moved slightly. A null `last`
 * leaves out the arrow and the second price.
 */
const PriceLine = memo(function PriceLine({
  enter,
  last,
  colour,
  lastTestID,
}: {
  enter: string;
  last: string | null;
  colour: string;
  lastTestID?: string;
}) {
  return (
    <View style={styles.priceLine}>
      <Text style={[styles.price, { color: colour }]}>{enter}</Text>
      {last !== null ? (
        <>
          <PriceArrow colour={colour} rtl={isRtl()} />
          <Text style={[styles.price, { color: colour }]} testID={lastTestID}>
            {last}
          </Text>
        </>
      ) : null}
    </View>
  );
});

/** The entry price, an arrow and the closing price, which follows the instrument by itself. */
const LivePriceLine = memo(function LivePriceLine({
  enter,
  colour,
  prices,
  row,
}: {
  enter: string;
  colour: string;
  prices: PriceRows;
  row: LiveRow;
}) {
  // Only these three values feed the selector. Taking them out of `row` keeps the callback stable
  // when the list builds a new row object with the same content.
  const { isBuy, digits, enterPrice } = row;
  // Chooses the price that would close the position: with bid 1.101 and ask 1.1012 a buy reads
  // 1.101 and a sell 1.1012. With no instrument it falls back to the entry price, as buildLiveRows
  // does.
  const closing = useCallback(
    (r: Instrument | null) => priceText(r ? (isBuy ? r.bid : r.ask) : enterPrice, digits),
    [isBuy, digits, enterPrice],
  );
  const style = useMemo(() => [styles.price, { color: colour }], [colour]);
  return (
    <View style={styles.priceLine}>
      <Text style={style}>{enter}</Text>
      <PriceArrow colour={colour} rtl={isRtl()} />
      <LivePriceText
        store={prices}
        symbol={row.position.symbol}
        select={closing}
        style={style}
        testID={'position-close-' + row.key}
      />
    </View>
  );
});

/** The row's live profit, in the gain or loss colour; it follows the account figures by itself. */
function ProfitText({ figures, row, theme }: { figures: PositionFigures; row: LiveRow; theme: AppThemeData }) {
  const { position } = row;
  // Asks the figures for the profit at read time and leaves row.profit alone, which may be out of
  // date because sameRow skips rows where only the tick fields changed.
  const read = useCallback(() => euMoney(figures.profitOf(position)), [figures, position]);
  // Takes its number from the same profitOf as the text, so colour and amount agree: 10 gives the
  // buy colour, 0 or -3 the sell colour and NaN the muted one.
  const tone = useCallback(
    () => roleColour(liveProfitRole(figures.profitOf(position)), theme),
    [figures, position, theme],
  );
  // Off screen the source is null, so LiveText is given no notifier to follow.
  return (
    <LiveText
      source={figures.live ? figures.source : null}
      read={read}
      tone={tone}
      style={styles.profit}
      testID={'position-profit-' + row.key}
    />
  );
}

type TitleProps = {
  symbol: string;
  flagKind: InstrumentKind | null;
  side: string;
  sideColour: string;
  textColour: string;
};

/** Flags, symbol, side and lot: a tick passes them by. */
const TitleLine = memo(function TitleLine({ symbol, flagKind, side, sideColour, textColour }: TitleProps) {
  return (
    <View style={styles.titleLine}>
      <View style={styles.flags}>{instrumentFlags(symbol, flagKind)}</View>
      <Text style={[styles.symbol, { color: textColour }]} numberOfLines={1}>
        {symbol}
      </Text>
      <Text style={[styles.side, { color: sideColour }]}>{side}</Text>
    </View>
  );
});

/** The closed-market overlay, redrawn only when the market state or the width changes. */
const MarketStateOverlay = memo(function MarketStateOverlay({ state, width }: { state: MarketState; width: number }) {
  // Positioned absolutely over the card's content, so it takes no room in the layout, and
  // pointerEvents 'none' keeps it from being a touch target.
  return (
    <View style={styles.overlay} pointerEvents="none">
      {marketClosedOverlay(state, width - 40, LIVE_ROW_HEIGHT)}
    </View>
  );
});

/**
 * Where an open position's row reads its live figures: its profit from the account figures, its
 * closing price from the instrument. `live` is false off screen, where they stay as drawn.
 */
export type PositionFigures = {
  profitOf(position: Position): number;
  source: Listenable;
  live: boolean;
};

/**
 * Figures and prices work only as a pair: with just one of them the row draws its own profit and
 * closing price.
 */
type LiveRowProps = {
  row: LiveRow;
  /** Given, the profit and closing price follow the figures and prices themselves. */
  figures?: PositionFigures | null;
  prices?: PriceRows | null;
};

/** What a tick changes in an open position's row, when the row follows its figures itself. */
const TICK_FIELDS: ReadonlySet<string> = new Set(['profit', 'lastPrice']);

/** Rows are rebuilt on every draw; a row repaints only when something it shows changed. */
function sameRow(a: LiveRowProps, b: LiveRowProps): boolean {
  // Compared by reference, so the caller has to pass the same figures and prices objects from draw
  // to draw; a new wrapper object would repaint the row.
  if (a.figures !== b.figures || a.prices !== b.prices) return false;
  const following = !!b.figures && !!b.prices;
  const x = a.row as Record<string, unknown>;
  const y = b.row as Record<string, unknown>;
  // Object.is treats NaN as equal to NaN, so a row without profit does not repaint for that alone,
  // as it would with ===. In a following row a profit going from 10 to 12 is skipped; without
  // figures and prices it repaints. buildLiveRows makes a new pending object each time, so a
  // rebuilt pending row counts as changed even with equal prices.
  return Object.keys(x).every((k) => (following && TICK_FIELDS.has(k)) || Object.is(x[k], y[k]));
}

function levelsText(row: LiveRow): string | null {
  // Null means switched off and adds nothing; NaN means on but unreadable and shows a dash. A stop
  // loss of 1.09 with the take profit off gives the S/L part alone.
  const parts: string[] = [];
  if (row.stopLoss !== null) parts.push(getTranslated('S/L') + ' ' + ltr(priceText(row.stopLoss, row.digits)));
  if (row.takeProfit !== null) parts.push(getTranslated('T/P') + ' ' + ltr(priceText(row.takeProfit, row.digits)));
  // Null rather than an empty string, because the card decides on the extra line and padding by
  // `levels !== null`.
  return parts.length ? parts.join('   ') : null;
}

/**
 * One open position, with its live profit, or one pending order, with its limit and the price it
 * waits for (it has no profit).
 */
export const LiveRowView = memo(function LiveRowView({ row, figures, prices }: LiveRowProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const pending = row.pending;
  const side = getTranslated(pending ? pending.kind : row.isBuy ? 'BUY' : 'SELL');
  // Without figures and prices to follow (the benchmark's baseline) the row draws its own.
  const following = figures && prices ? { figures, prices } : null;
  // A pending order shows its limit instead, even when its stop loss or take profit is switched
  // on.
  const levels = pending ? null : levelsText(row);
  // `tappable` and `closed` are not opposites: in the 'unset' state a row refuses taps but is not
  // blurred. The following and plain branches use the same test ids, so a lookup finds the closing
  // price and profit either way.
  return (
    <Pressable
      onPress={() => openDetail(row.position)}
      disabled={!row.tappable}
      accessibilityRole="button"
      testID={'position-row-' + row.key}
      style={({ pressed }) => [
        styles.card,
        { minHeight: LIVE_ROW_HEIGHT, backgroundColor: theme.surface },
        levels !== null ? styles.tall : null,
        pressed && row.tappable ? styles.pressed : null,
      ]}
    >
      <View style={[styles.content, row.closed ? styles.blurred : null]}>
        <View style={styles.start}>
          <TitleLine
            symbol={row.symbol}
            flagKind={row.flagKind}
            side={side + ' ' + row.lotText}
            sideColour={row.isBuy ? theme.buy : theme.sell}
            textColour={theme.text}
          />
          {pending ? (
            <Text style={[styles.limit, { color: theme.secondaryText }]} testID={'pending-limit-' + row.key}>
              {getTranslated('Market Limit') + ' ' + ltr(priceText(pending.limit, row.digits))}
            </Text>
          ) : following ? (
            <LivePriceLine
              enter={priceText(row.enterPrice, row.digits)}
              colour={theme.secondaryText}
              prices={following.prices}
              row={row}
            />
          ) : (
            <PriceLine
              enter={priceText(row.enterPrice, row.digits)}
              last={priceText(row.lastPrice, row.digits)}
              colour={theme.secondaryText}
              lastTestID={'position-close-' + row.key}
            />
          )}
          {levels !== null ? (
            <Text style={[styles.levels, { color: theme.secondaryText }]} testID={'position-levels-' + row.key}>
              {levels}
            </Text>
          ) : null}
          {row.closeAt !== null ? (
            <Text style={[styles.closeAt, { color: theme.secondaryText }]}>{row.closeAt}</Text>
          ) : null}
        </View>
        <View style={styles.end}>
          {pending ? (
            <>
              <Text style={[styles.currentLabel, { color: theme.secondaryText }]}>
                {getTranslated('current price')}
              </Text>
              <Text style={[styles.current, { color: theme.text }]} testID={'pending-current-' + row.key}>
                {priceText(pending.current, row.digits)}
              </Text>
            </>
          ) : following ? (
            <ProfitText figures={following.figures} row={row} theme={theme} />
          ) : (
            <Text
              style={[styles.profit, { color: roleColour(liveProfitRole(row.profit), theme) }]}
              testID={'position-profit-' + row.key}
            >
              {euMoney(row.profit)}
            </Text>
          )}
          <Text style={[styles.margin, { color: theme.accent }]} numberOfLines={1}>
            {getTranslated('T:') + ' ' + row.marginText}
          </Text>
        </View>
      </View>
      <MarketStateOverlay state={row.marketState} width={width} />
    </Pressable>
  );
}, sameRow);

/** A pending order's row: it repaints when its own instrument's price moves. */
export const PendingRowView = memo(function PendingRowView({ row, prices }: { row: LiveRow; prices: PriceRows }) {
  const instrument = usePriceRow(prices, row.position.symbol);
  const pending = row.pending;
  // Without a pending part or a current instrument, the row is drawn with the values it was built
  // with.
  if (!pending || !instrument) return <LiveRowView row={row} />;
  // With bid 1.101 and ask 1.1012, a buy limit shows 1.1012 and a sell limit 1.101, the same
  // choice as in buildLiveRows.
  const current = row.isBuy ? instrument.ask : instrument.bid;
  // Copies the row instead of changing it, since the caller still holds that object. The new
  // pending object is also what makes sameRow see a difference and repaint.
  return <LiveRowView row={{ ...row, pending: { ...pending, current } }} />;
});

/** One record of the transaction history, with its own instrument's digits. */
export const HistoryRowView = memo(function HistoryRowView({ row }: { row: HistoryRow }) {
  const theme = useAppTheme();
  if (row.placeholder) return <HistoryPlaceholder />;
  const digits = row.digits;
  const sideColour = row.isBuy ? theme.buy : theme.sell;
  // A missing profit is tested first because liveProfitRole takes a number. Zero gets the sell
  // colour, as on live rows.
  const profitColour = roleColour(row.profit === null ? 'muted' : liveProfitRole(row.profit), theme);
  // Closing price and profit appear only for a closed record; another one would otherwise show the
  // 0 that buildHistoryRows puts in for a missing closing price. Unlike a live row, this one can
  // be tapped whatever the market state.
  return (
    <Pressable
      onPress={() => openDetail(row.position)}
      accessibilityRole="button"
      testID={'history-row-' + row.key}
      style={({ pressed }) => [
        styles.card,
        { minHeight: HISTORY_ROW_HEIGHT, backgroundColor: theme.surface },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.content}>
        <View style={styles.start}>
          <View style={styles.titleLine}>
            <View style={styles.historyFlags}>{instrumentFlags(row.symbol, row.flagKind)}</View>
            <Text style={[styles.symbol, { color: theme.text }]} numberOfLines={1}>
              {row.symbol}
            </Text>
            <Text style={[styles.side, { color: sideColour }]}>
              {getTranslated(row.isBuy ? 'BUY' : 'SELL') + ' ' + row.lotText}
            </Text>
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
          <Text style={[styles.historyProfit, { color: profitColour }]} testID={'history-profit-' + row.key}>
            {row.profit === null ? '' : euMoney(row.profit)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** Stands in for a history record that has not arrived yet. */
export function HistoryPlaceholder() {
  const theme = useAppTheme();
  // Ten thin bars whose widths repeat 90%, 75% and 60%, from 90 - (i % 3) * 15.
  return (
    <Shimmer style={{ ...styles.placeholder, backgroundColor: theme.surface }} testID="history-placeholder">
      {Array.from({ length: 10 }, (_, i) => (
        <ShimmerBlock key={i} width={`${90 - (i % 3) * 15}%`} height={3} radius={2} />
      ))}
    </Shimmer>
  );
}

/**
 * The card hides overflow, which keeps the absolutely placed overlay inside the rounded corners.
 * Prices are set to 'ltr' so their characters keep their order in right-to-left languages. The
 * closed-market effect is a blur filter on the web and reduced opacity on native.
 */
const styles = StyleSheet.create({
  // Rows grow with large text: minimum heights, wrapping title lines.
  card: {
    borderRadius: radius.xl,
    marginBottom: 5,
    paddingVertical: space.xs,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  blurred: platformValue<ViewStyle>({ web: { filter: 'blur(0.6px)' }, native: { opacity: 0.55 } }),
  start: { flex: 1, gap: space.xs },
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 5 },
  flags: { width: 16, height: 16 },
  historyFlags: { width: 16, height: 14 },
  symbol: { fontSize: typeSize.body, fontWeight: '800', flexShrink: 1 },
  side: { fontSize: typeSize.small, fontWeight: '700' },
  priceLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.xxs },
  mirrored: { transform: [{ scaleX: -1 }] },
  price: { fontSize: typeSize.small, writingDirection: 'ltr' },
  closeAt: { fontSize: typeSize.caption },
  levels: { fontSize: typeSize.caption },
  limit: { fontSize: typeSize.small },
  tall: { paddingVertical: space.sm },
  currentLabel: { fontSize: typeSize.caption },
  current: { fontSize: typeSize.medium, fontWeight: '800', writingDirection: 'ltr' },
  historyCloseAt: { fontSize: typeSize.tiny, fontWeight: '800' },
  end: { alignItems: 'flex-end', maxWidth: '45%' },
  profit: { fontSize: typeSize.medium, fontWeight: '800' },
  margin: { fontSize: typeSize.body, fontWeight: '800' },
  historyProfit: { fontSize: typeSize.body, fontWeight: '800', marginStart: space.sm },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  placeholder: { height: 60, borderRadius: radius.xl, padding: space.xs, gap: space.tiny, marginBottom: 5 },
});
