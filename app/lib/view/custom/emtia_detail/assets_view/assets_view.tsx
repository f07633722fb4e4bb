/*
 * Draws the account summary and a three-tab list, rebuilding the rows from the store on each
 * render. While the page is active a store notification redraws it: live rows are built from the
 * current prices, and either they or the history rows go to the row views. Live rows are built
 * even while the history is open, because the digit count they leave behind formats the history
 * numbers. The history itself lives in a view model that this component creates and disposes.
 */
import React, { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeTopBar } from '../../../../config/view/home/home_top_bar';
import { usePageActive } from '../../../../core/hooks/store_hooks';
import { useAppTheme } from '../../../../config/theme/app_theme';
import { useNotifier } from '../../../../core/hooks/use_notifier';
import { ana_hesap, CardInside, search_currencies } from '../../../../core/functions/functions';
import { getTranslated, useLocale } from '../../../../core/generated/localization';
import { useStoresOnce } from '../../../../core/providers/stores_context';
import { HomeViewModel } from '../../../basic/home/viewModel/home_view_model';
import { buildHistoryRows, buildLiveRows, type LiveRow } from './assets_rows';
import { HistoryRowView, LiveRowView } from './position_rows';

/** Tab labels: shown upper-cased in every language, never translated. */
export const TAB_LABELS = ['Positions', 'Open orders', 'transaction history'] as const;
/**
 * Position of the history label in TAB_LABELS. Reordering the labels means changing this too,
 * since the request, the choice of list and the row type all depend on it.
 */
export const HISTORY_TAB = 2;

/**
 * Keeps no selection of its own: the parent passes the index in and gets each tap back, including
 * a tap on the tab already selected, which is how the history can be loaded again.
 */
const TabStrip = memo(function TabStrip({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} style={styles.tabStrip}>
      {TAB_LABELS.map((label, i) => (
        <Pressable
          key={label}
          onPress={() => onSelect(i)}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === selected }}
          testID={'assets-tab-' + i}
          style={[styles.tab, i === selected ? { borderBottomColor: theme.accent } : null]}
        >
          <Text
            style={[
              styles.tabText,
              i === selected ? { color: theme.accent } : { color: theme.isLight ? '#000000' : '#FFFFFF', opacity: 0.5 },
            ]}
          >
            {label.toUpperCase()}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

function EmptyList({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.empty, { color: theme.secondaryText }]}>{text}</Text>;
}

/** The Assets tab: the account summary, the open positions, the pending orders and the history. */
export function AssetsView() {
  const theme = useAppTheme();
  useLocale();
  const store = useStoresOnce().storeDataProvider;
  const active = usePageActive();
  // Off screen the page keeps its state but stops repainting on every tick.
  useNotifier(active ? store : null);
  // The initializer form creates the view model on the first render only, so the loaded history
  // survives later renders and tab changes.
  const [vm] = useState(() => new HomeViewModel());
  useNotifier(vm);
  const [tab, setTab] = useState(0);
  // The history rows use the digit count that the last drawn live list left.
  const [lastLiveTab, setLastLiveTab] = useState(0);

  // Depends on the store alone, so becoming active again does not repeat the request while the
  // page stays mounted.
  useEffect(() => {
    void store.getAllUserdataEmit();
  }, [store]);
  // The outer arrow only returns the cleanup, so dispose runs on unmount and not on mount.
  useEffect(() => () => vm.dispose(), [vm]);

  // Going to the history leaves lastLiveTab alone: tapping tab 1 and then tab 2 gives tab 2 with
  // lastLiveTab 1.
  const select = (i: number) => {
    setTab(i);
    if (i === HISTORY_TAB) void vm.buysell_list('2');
    else setLastLiveTab(i);
  };

  // Called ahead of the summary card's reads, so a change it makes to the store shows in this same
  // draw.
  store.hesapla(store.bakiye, store.toplamTeminat);

  // Never the history index; it is 0 if the history is opened before any other tab was tapped.
  const liveTab = tab === HISTORY_TAB ? lastLiveTab : tab;
  // Pending orders wait until prices exist and show the empty text until then, while open
  // positions are listed without waiting.
  const source = liveTab === 0 ? store.result : store.currencies.length > 0 ? store.resultStatus3 : [];
  // An empty source leaves the starting carry, so history prices then use 5 digits.
  const built = buildLiveRows(source, store.currencies, search_currencies, ana_hesap);
  const live: LiveRow[] = tab === HISTORY_TAB ? [] : built.rows;
  const history = tab === HISTORY_TAB ? buildHistoryRows(vm.history) : [];

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="assets-view">
      <HomeTopBar />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={[styles.title, { color: theme.text }]}>{getTranslated('Portfolio Value')}</Text>
        <CardInside
          balance={store.bakiye}
          equity={store.equity}
          margin={store.toplamTeminat}
          freeMargin={store.freeMargin}
          marginLevel={store.marginLevel}
          totalProfit={store.totalProfit}
        />
        <TabStrip selected={tab} onSelect={select} />
        <View style={styles.list} testID={'assets-list-' + tab}>
          {tab !== HISTORY_TAB && live.map((row) => <LiveRowView key={row.key} row={row} />)}
          {tab !== HISTORY_TAB && live.length === 0 ? <EmptyList text={getTranslated('kayit bulunamadi')} /> : null}
          {tab === HISTORY_TAB && history.map((row) => <HistoryRowView key={row.key} row={row} digits={built.carry.digits} />)}
          {tab === HISTORY_TAB && history.length === 0 ? (
            vm.busy ? (
              <ActivityIndicator color={theme.accent} style={styles.spinner} />
            ) : (
              <EmptyList text={getTranslated('kayit bulunamadi')} />
            )
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Unselected tabs already carry a transparent 2-point bottom border, so selecting one changes a
 * colour and does not move its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontSize: 16, fontWeight: '800', marginTop: 12, marginBottom: 6 },
  tabStrip: { marginVertical: 10 },
  tabs: { gap: 4 },
  tab: { height: 30, margin: 5, justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  list: { paddingBottom: 35 },
  empty: { textAlign: 'center', paddingVertical: 24, fontSize: 13 },
  spinner: { paddingVertical: 24 },
});
