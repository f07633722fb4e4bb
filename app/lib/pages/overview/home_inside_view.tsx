import React, { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getTranslated, useLocale } from '@core/generated/localization';
import { useStoresOnce } from '@core/stores/stores_context';
import { TradingViewModel } from '@core/trading/trading_view_model';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { BalanceCard } from './card';
import { homeBalance, homeRowSymbols, needsVerification } from './home_data';
import { HomeTopBar } from '@core/components/home_top_bar';
import { homePriceRows } from './live_price_rows';
import { SlideCarousel } from './slide_carousel';
import { usePageActive, usePausableRows } from '@core/hooks/page_active';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { useStoreSelector } from '@core/hooks/use_store_selector';
import { VerificationBanner } from './verification_banner';

/**
 * The home tab: slides, the verification warning, the balance card and the live prices of the
 * home instruments. The page itself repaints only when what it shows changes; each price row
 * repaints on its own when its record changes.
 */
export function HomeInsideView() {
  const store = useStoresOnce().marketStore;
  const active = usePageActive();
  const locale = useLocale();
  const theme = useAppTheme();
  usePageViewModel(() => new TradingViewModel());

  // Ask for a fresh account snapshot when the tab is built and whenever it comes back on show.
  useEffect(() => {
    if (active) void store.getAllUserdataEmit();
  }, [store, active]);

  const [slides, fullName, confirmed, balance, count] = useStoreSelector(
    active ? store : null,
    () => [store.slides, store.fullName, store.confirmed, homeBalance(store), store.instruments.length] as const,
  );
  const symbols = useMemo(() => homeRowSymbols(store.instruments), [store, count]); // eslint-disable-line react-hooks/exhaustive-deps
  const rows = usePausableRows(store, active);
  const caps = (key: string) => getTranslated(key).toLocaleUpperCase(locale.languageCode);

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="home-inside-view">
      <HomeTopBar />
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <SlideCarousel slides={slides ?? []} />
        {needsVerification(fullName, confirmed) ? <VerificationBanner /> : null}
        <Text style={[styles.title, { color: theme.text }]}>{caps('Portfolio Value')}</Text>
        <BalanceCard amount={balance} />
        <Text style={[styles.title, { color: theme.text }]}>{caps('Live prices') + ' '}</Text>
        <View testID="home-live-rows">{homePriceRows(rows, symbols)}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingTop: space.sm, paddingBottom: space.xxxl },
  title: {
    fontSize: typeSize.large,
    fontWeight: FontWeight.extraBold,
    marginHorizontal: space.xxl,
    marginTop: 18,
    marginBottom: space.md,
  },
});
