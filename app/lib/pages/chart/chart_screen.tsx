/*
 * Builds one instrument's page from a symbol and a decoded price record. `ChartRoute` turns the
 * untyped route values into props; `ChartScreen` then starts the account status check through its
 * view model and two requests through the chart store. Facts and trading hours need only the props
 * and are there on the first draw, while swap rates and candles follow when their answers arrive.
 * The row contents are computed by the helpers in instrument_rows, and `Rows` only lays them out.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { factRow } from '@core/format/presentation';
import { decodeInstrument } from '@core/domain/price_record';
import type { Instrument } from '@core/domain/instrument';
import { getTranslated, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { useStoresOnce } from '@core/stores/stores_context';
import { TradingViewModel } from '@core/trading/trading_view_model';
import { BackIcon } from '@core/components/back_icon';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { digitsOf } from './chart_format';
import { CryptoChartWidget } from './crypto_chart_widget';
import { factRows, hourRows, plainSymbol, showsChart, swapRows, type InfoRow } from './instrument_rows';

type Props = {
  /** The instrument's "p" without "I:", used unchanged as the candle service's coin id. */
  symbol: string;
  /** The instrument; null when the page was handed no usable price record. */
  instrument: Instrument | null;
};

/** The information page of one instrument: chart, facts, swap rates and trading hours. */
export function ChartScreen({ symbol, instrument }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  useLocale();
  // Used here only to start requests; the chart widget reads the candles through a hook of its
  // own.
  const charts = useStoresOnce().chartsProvider;
  // The first function makes the page's model, the second starts the status check whose answer
  // fills `vm.swap`. Nothing waits for it, so the swap rows show "null" at first.
  const vm = usePageViewModel(
    () => new TradingViewModel(),
    (model) => void model.checkUserAction(),
  );
  // Runs on mounting and again when the symbol changes, so a page reused for another instrument
  // fetches that one's data.
  useEffect(() => {
    // Asked for every instrument, also those whose chart is not shown.
    void charts.getChartDetails(symbol);
    void charts.getCoinDetails(symbol);
  }, [charts, symbol]);

  // For a symbol without "I:" this changes nothing, so the widget's later requests use the same
  // coin id as the effect above.
  const plain = plainSymbol(symbol);
  // True for a null instrument as well, since only a known index or commodity hides the chart.
  // Prices are then written with `digitsOf`'s fallback of 2 digits.
  const chart = showsChart(instrument);
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="bitcoin-screen">
      <View style={[styles.header, { paddingTop: insets.top + 15 }]}>
        <BackIcon />
        <Text style={[styles.title, { color: theme.text }]} numberOfLines={1} testID="bitcoin-title">
          {/* i18n-ignore: instrument symbol */}
          {plain.toUpperCase()}
        </Text>
        <View style={styles.headerEnd} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {chart ? (
          <>
            <Heading text={getTranslated('Grafik')} />
            <CryptoChartWidget symbol={plain} digits={digitsOf(instrument?.decimals)} />
          </>
        ) : null}
        <Heading text={getTranslated('ozellikler')} />
        <Rows rows={factRows(symbol, instrument)} prefix="fact" />
        <Heading text={getTranslated('Swap')} />
        <Rows rows={swapRows(vm.swap)} prefix="swap" />
        <Heading text={getTranslated('Oturumlar')} />
        <Rows rows={hourRows(instrument?.tradingDays ?? [])} prefix="hours" />
      </ScrollView>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[styles.heading, { color: theme.text }]}>
      {text}
    </Text>
  );
}

/**
 * A row's key serves as React key, translation key and test id suffix, so it must be unique within
 * its list. The prefix separates lists that share weekdays: "Cuma" becomes "swap-Cuma" in one and
 * "hours-Cuma" in the other.
 */
function Rows({ rows, prefix }: { rows: InfoRow[]; prefix: string }) {
  return (
    <>
      {rows.map((r) => (
        <View key={r.key} testID={`${prefix}-${r.key}`}>
          {factRow(r.value, getTranslated(r.key))}
        </View>
      ))}
    </>
  );
}

/**
 * `headerEnd` is an empty box opposite the back icon; without it the centred title would take up
 * that space and shift towards the end of the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    paddingBottom: space.md,
    gap: space.lg,
  },
  title: { flex: 1, fontSize: typeSize.large, fontWeight: '800', textAlign: 'center' },
  headerEnd: { width: 24 },
  scroll: { paddingBottom: 30 },
  heading: { fontSize: typeSize.large, fontWeight: '700', paddingHorizontal: 25, marginTop: 15, marginBottom: 15 },
});

/** The route table's entry: the page is given the "symbol" text and the "data" record. */
export function ChartRoute(props: Record<string, unknown>) {
  // A symbol that isn't text becomes "", and unusable data gives a null instrument. The page still
  // draws then, with "null" for contract size and digits and empty trading hours.
  const symbol = typeof props.symbol === 'string' ? props.symbol : '';
  return <ChartScreen symbol={symbol} instrument={decodeInstrument(props.data)} />;
}
