import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { HomeTopBar } from '@core/components/home_top_bar';
import { spaceToggles } from '@core/components/space_toggles';
import { usePageActive, usePausableRows } from '@core/hooks/page_active';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { useStoreSelector } from '@core/hooks/use_store_selector';
import { getTranslated, upperCaseIn, useLocale } from '@core/generated/localization';
import { useStoresOnce } from '@core/stores/stores_context';
import { TradingViewModel } from '@core/trading/trading_view_model';
import { marketRows, MARKET_CLASSES, MARKET_CLASS_TYPES } from './market_filter';
import { MarketList } from './market_list';
import { MarketSearchField } from './market_search_field';
import { MarketShimmer } from './market_shimmer';

/**
 * The market tab: every instrument of the table by class, with live bid and ask, a search over
 * all classes, and the order ticket for an open instrument. The list repaints when the table
 * gains an instrument or the filter changes; each row repaints on its own price changes.
 */
export function MarketView() {
  useLocale();
  const theme = useAppTheme();
  const store = useStoresOnce().marketStore;
  const active = usePageActive();
  const vm = usePageViewModel(() => new TradingViewModel());

  const [classIndex, setClassIndex] = useState(0);
  const [search, setSearch] = useState('');
  const [count, hidden] = useStoreSelector(active ? store : null, () => [
    store.instruments.length,
    store.hiddenSymbols,
  ]);
  const rows = useMemo(
    () => marketRows(store.instruments, hidden as readonly string[], MARKET_CLASS_TYPES[classIndex], search),
    // the table only grows at its end, so its length says when to filter again
    [store, count, hidden, classIndex, search], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const rowSource = usePausableRows(store, active);
  const onSearch = useCallback((text: string) => setSearch(text), []);

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="market-view">
      <HomeTopBar />
      <View style={styles.header}>
        <MarketSearchField value={search} onChange={onSearch} />
        <View role="tablist" style={styles.classes}>
          {MARKET_CLASSES.map((label, i) => (
            <Pressable
              key={label}
              onPress={() => setClassIndex(i)}
              accessibilityRole="tab"
              aria-selected={i === classIndex}
              {...spaceToggles(() => setClassIndex(i))}
              testID={'market-class-' + i}
              style={styles.classItem}
            >
              <Text style={[styles.classLabel, { color: i === classIndex ? theme.accent : theme.secondaryText }]}>
                {upperCaseIn(getTranslated(label))}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.list}>
        {vm.busy ? (
          <MarketShimmer />
        ) : rows.length === 0 && search.trim() !== '' ? (
          <Text style={[styles.noMatch, { color: theme.secondaryText }]} testID="market-no-match">
            {getTranslated('no instrument matches')}
          </Text>
        ) : (
          <MarketList rows={rows} store={rowSource} testID="market-list" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingTop: space.md },
  // Wraps instead of running off screen when the text is large.
  classes: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 5, paddingHorizontal: 5 },
  classItem: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: space.md,
    justifyContent: 'center',
    alignItems: 'center',
  },
  classLabel: { fontSize: typeSize.small, fontWeight: FontWeight.semiBold, letterSpacing: 0.4 },
  list: { flex: 1 },
  noMatch: { textAlign: 'center', fontSize: typeSize.body, paddingVertical: space.huge, paddingHorizontal: space.xxl },
});
