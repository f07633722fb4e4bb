import { FlashList } from '@shopify/flash-list';
import React, { createContext, memo, useCallback, useContext, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { HomeTopBar } from '@core/components/home_top_bar';
import { spaceToggles } from '@core/components/space_toggles';
import { usePageActive, usePausableRows } from '@core/hooks/page_active';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { useNotifier } from '@core/hooks/use_notifier';
import { useStoreSelector } from '@core/hooks/use_store_selector';
import { renderTimeFigures } from '@core/stores/figures_mode';
import { summarise, type AccountSummary, type MarketStore } from '@core/stores/market_store';
import { CardInside } from '@core/components/summary_card';
import { livePositionProfit } from '@core/money/trading';
import { getTranslated, translationKeys, upperCaseIn, useLocale } from '@core/generated/localization';
import { useStoresOnce } from '@core/stores/stores_context';
import type { PriceRows } from '@core/hooks/use_price_row';
import { TradingViewModel } from '@core/trading/trading_view_model';
import { buildHistoryRows, buildLiveRows, type HistoryRow, type LiveRow, type RowProfit } from './position_list_rows';
import { HistoryRowView, LiveRowView, PendingRowView, type PositionFigures } from './position_rows';

/** Tab labels: shown upper-cased in every language, never translated. */
export const TAB_LABELS = translationKeys(['Positions', 'Open orders', 'transaction history'] as const);
export const HISTORY_TAB = 2;

// The benchmark's baseline computes the figures while drawing, on every store change.
const FIGURES_WHILE_DRAWING = renderTimeFigures();
const scratchFigures = () => ({ equity: 0, freeMargin: 0, marginLevel: 0, totalProfit: 0 });

const TabStrip = memo(function TabStrip({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const theme = useAppTheme();
  return (
    <View role="tablist" style={[styles.tabs, styles.tabStrip]}>
      {TAB_LABELS.map((label, i) => (
        <Pressable
          key={label}
          onPress={() => onSelect(i)}
          accessibilityRole="tab"
          aria-selected={i === selected}
          {...spaceToggles(() => onSelect(i))}
          testID={'assets-tab-' + i}
          style={[styles.tab, i === selected ? { borderBottomColor: theme.accent } : null]}
        >
          <Text style={[styles.tabText, { color: i === selected ? theme.accent : theme.secondaryText }]}>
            {upperCaseIn(getTranslated(label))}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

function EmptyList({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.empty, { color: theme.secondaryText }]}>{text}</Text>;
}

/** The Assets tab: the account summary, the open positions, the pending orders and the history. */
export function PositionsView() {
  const theme = useAppTheme();
  useLocale();
  const store = useStoresOnce().marketStore;
  const active = usePageActive();
  // Off screen the page keeps its state but stops repainting. On screen it repaints when the
  // positions, the pending orders, the table's first prices or an instrument's market state or
  // decimals change. A tick does not redraw it: the card follows the figures, an open position's
  // profit and closing price follow the figures and its instrument, and pending rows follow their
  // own instrument.
  useNotifier(active && FIGURES_WHILE_DRAWING ? store : null);
  useStoreSelector(active && !FIGURES_WHILE_DRAWING ? store : null, () =>
    // Figures made while drawing are new on every draw: selecting them would never settle.
    FIGURES_WHILE_DRAWING
      ? null
      : [
          store.positions,
          store.pendingOrders,
          store.instruments.length > 0,
          store.shapeVersion,
          store.balance,
          store.usedMargin,
          store.pendingMargin,
        ],
  );
  // Ready: ask the server for a fresh account snapshot once.
  const vm = usePageViewModel(
    () => new TradingViewModel(),
    () => void store.getAllUserdataEmit(),
  );
  const [tab, setTab] = useState(0);

  const select = useCallback(
    (i: number) => {
      setTab(i);
      if (i === HISTORY_TAB) void vm.positionList('2');
    },
    [vm],
  );

  let profit: RowProfit = (position) => store.profitOf(position);
  let summary = store.summary;
  if (FIGURES_WHILE_DRAWING) {
    // The baseline redoes the store's work on every draw, into figures of its own.
    summary = summarise(store, store.balance, store.usedMargin, store.pendingMargin, scratchFigures()).summary;
    profit = (position, instrument) => livePositionProfit(position, instrument, store.instruments);
  }

  const find = (symbol: string) => store.findRow(symbol);
  let live: LiveRow[] = [];
  if (tab === 0) live = buildLiveRows(store.positions, find, profit).rows;
  else if (tab === 1 && store.instruments.length > 0) {
    live = buildLiveRows(store.pendingOrders, find, null).rows;
  }
  const history = tab === HISTORY_TAB ? buildHistoryRows(vm.history, find) : [];

  const items: ListItem[] =
    tab === HISTORY_TAB
      ? history.map((row) => ({ kind: 'history', key: row.key, row }))
      : live.map((row) => ({ kind: tab === 0 ? 'open' : 'pending', key: row.key, row }));
  const byKey = new Map(items.map((item) => [keyOf(item), item]));
  const keyText = Array.from(byKey.keys()).join('\n');
  // The list is given the keys only, the same array while they stay the same: a new snapshot
  // redraws the card, not the list.
  const keys = useMemo(() => (keyText === '' ? [] : keyText.split('\n')), [keyText]);
  const header: HeaderState = {
    balance: store.balance,
    margin: store.usedMargin,
    summary,
    figures: FIGURES_WHILE_DRAWING || !active ? null : store,
    tab,
    select,
    titleColour: theme.text,
  };
  const prices = usePausableRows(store, active);
  const figures = useMemo<PositionFigures | null>(
    () =>
      FIGURES_WHILE_DRAWING ? null : { profitOf: (position) => store.profitOf(position), source: store, live: active },
    [store, active],
  );
  const waiting = tab === HISTORY_TAB && vm.busy;
  const noRecords = getTranslated('kayit bulunamadi');
  const empty = useMemo(
    () =>
      waiting ? <ActivityIndicator color={theme.accent} style={styles.spinner} /> : <EmptyList text={noRecords} />,
    [waiting, noRecords, theme.accent],
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="assets-view">
      <HomeTopBar />
      <HeaderContext.Provider value={header}>
        <RowsContext.Provider value={byKey}>
          <AssetsList tab={tab} keys={keys} prices={prices} figures={figures} empty={empty} />
        </RowsContext.Provider>
      </HeaderContext.Provider>
    </View>
  );
}

type ListItem =
  { kind: 'open' | 'pending'; key: string; row: LiveRow } | { kind: 'history'; key: string; row: HistoryRow };

const keyOf = (item: ListItem) => item.kind + ':' + item.key;
const typeOf = (key: string) => key.slice(0, key.indexOf(':'));

type HeaderState = {
  balance: number;
  margin: number;
  /** The figures as the page drew them; the card follows `figures` itself when there is one. */
  summary: AccountSummary;
  figures: MarketStore | null;
  tab: number;
  select: (i: number) => void;
  titleColour: string;
};

/** What the page drew last: the card's figures and the rows by key, read by the list's parts. */
const HeaderContext = createContext<HeaderState | null>(null);
const RowsContext = createContext<Map<string, ListItem>>(new Map());

/** The title, the account card and the tab strip above the rows. */
function AssetsHeader() {
  const h = useContext(HeaderContext);
  const figures = h?.figures ?? null;
  const follow = useMemo(() => (figures ? { source: figures, figures: () => figures.summary } : null), [figures]);
  if (!h) return null;
  const summary = h.summary;
  return (
    <>
      <Text style={[styles.title, { color: h.titleColour }]}>{getTranslated('Portfolio Value')}</Text>
      <CardInside
        balance={h.balance}
        equity={summary.equity}
        margin={h.margin}
        freeMargin={summary.freeMargin}
        marginLevel={summary.marginLevel}
        totalProfit={summary.totalProfit}
        available={summary.available}
        follow={follow}
      />
      <TabStrip selected={h.tab} onSelect={h.select} />
    </>
  );
}

/** One cell of the list: the row the page built for its key. */
function AssetsCell(props: { rowKey: string; prices: PriceRows; figures: PositionFigures | null }) {
  const { prices, figures } = props;
  const item = useContext(RowsContext).get(props.rowKey);
  if (!item) return null;
  if (item.kind === 'history') return <HistoryRowView row={item.row} />;
  if (item.kind === 'pending') return <PendingRowView row={item.row} prices={prices} />;
  // The baseline draws every figure from the row it built.
  return <LiveRowView row={item.row} figures={figures} prices={figures ? prices : null} />;
}

const keyOfKey = (key: string) => key;
// Rows beyond the screen tick too: only about two rows (of the usual 65 px) are kept ready on each side.
const DRAW_DISTANCE = 130;

/**
 * The rows of the selected tab in a recycling list under the card and the tab strip: only the rows
 * near the screen exist, so hundreds of positions cost what the visible ones do.
 */
const AssetsList = memo(function AssetsList(props: {
  tab: number;
  keys: string[];
  prices: PriceRows;
  figures: PositionFigures | null;
  empty: React.ReactElement;
}) {
  const { prices, figures } = props;
  const renderItem = useCallback(
    ({ item }: { item: string }) => <AssetsCell rowKey={item} prices={prices} figures={figures} />,
    [prices, figures],
  );
  return (
    <FlashList
      data={props.keys}
      keyExtractor={keyOfKey}
      getItemType={typeOf}
      renderItem={renderItem}
      drawDistance={DRAW_DISTANCE}
      ListHeaderComponent={AssetsHeader}
      ListEmptyComponent={props.empty}
      contentContainerStyle={styles.scroll}
      testID={'assets-list-' + props.tab}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: space.xxl, paddingBottom: 55 },
  title: { fontSize: typeSize.large, fontWeight: '800', marginTop: space.lg, marginBottom: space.xs },
  tabStrip: { marginVertical: space.md },
  // Wraps instead of running off screen when the text is large.
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xxs },
  tab: {
    minHeight: 44,
    minWidth: 44,
    margin: 5,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: typeSize.small, fontWeight: '600', textAlign: 'center' },
  empty: { textAlign: 'center', paddingVertical: space.xxxl, fontSize: typeSize.label },
  spinner: { paddingVertical: space.xxxl },
});
