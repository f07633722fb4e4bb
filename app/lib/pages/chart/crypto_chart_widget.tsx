/*
 * Draws the candles held by the chart store and lets the user pick their period. The area shows a
 * spinner while the store is loading, an empty box when no complete candle is left, and the chart
 * otherwise. Pressing a period changes the store and starts a new request, and the store's
 * notifications redraw the widget. Candles and selection therefore live in the store alone, with
 * no copy in local state.
 */
import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { getTranslated, useLocale } from '@core/generated/localization';
import { useChartsProvider } from '@core/stores/stores_context';
import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { spaceToggles } from '@core/components/space_toggles';
import { LoadedCandleChart, preloadCandleChart } from './candle_chart_loader';
import { drawnCandles } from './chart_format';

/** The unselected periods' red, dark enough for white labels in both themes. */
const PERIOD_RED = fixedColours.chartPeriod;
/**
 * Used as the area's padding and taken off twice from the chart's width and height; both uses must
 * agree or the chart overflows its area. In a window of 400 by 800 the area is 320 high and the
 * chart 380 by 300.
 */
const CHART_MARGIN = 10;

type Props = {
  /** The coin id the candles are asked for. */
  symbol: string;
  /** The instrument's digits, for the price labels. */
  digits: number;
};

/** The candle chart with its period selector; redraws on every notification of the chart store. */
export function CryptoChartWidget({ symbol, digits }: Props) {
  const charts = useChartsProvider();
  const theme = useAppTheme();
  useLocale();
  const { width, height } = useWindowDimensions();
  const chartHeight = height / 2.5;
  const candles = charts.candles;
  // Recomputed only when the store hands over a different array, so other notifications keep the
  // same `drawn`. A list changed in place would go unnoticed here.
  const drawn = useMemo(() => drawnCandles(candles), [candles]);
  // The chart's code comes while the candles are on their way.
  useEffect(preloadCandleChart, []);

  // `index` and `label` must name the same period. Both are stored before the request starts,
  // because `getChartDetails` is given only the symbol and takes the period from the store: after
  // "W" it asks for 7 days.
  const select = (index: number, label: string) => {
    charts.changeBool(index);
    charts.setDays(label);
    void charts.getChartDetails(symbol);
  };

  let area: React.ReactNode;
  // Checked before the candles, so those of the previous period aren't shown under the newly
  // selected one while the request runs.
  if (charts.isLoading) {
    area = (
      <View style={styles.centre} testID="chart-loading">
        <ActivityIndicator color={theme.accent} />
      </View>
    );
  } else if (drawn.length === 0) {
    // Also reached when the store has candles but each lacks a time or a price, since
    // `drawnCandles` drops such entries.
    area = <View style={styles.centre} testID="chart-empty" />;
  } else {
    // The chart's code may still be on its way on the web; the loaded component then shows its own
    // spinner in the same width and height.
    area = (
      <LoadedCandleChart
        candles={drawn}
        width={width - 2 * CHART_MARGIN}
        height={chartHeight - 2 * CHART_MARGIN}
        digits={digits}
      />
    );
  }

  return (
    <View testID="crypto-chart">
      <View style={styles.gap} />
      <View style={[styles.area, { height: chartHeight }]}>{area}</View>
      <View style={styles.gap} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.selector}
        contentContainerStyle={styles.selectorRow}
        role="radiogroup"
      >
        {charts.periods.map((p, i) => (
          <Pressable
            key={p.label}
            onPress={() => select(i, p.label)}
            role="radio"
            aria-checked={p.selected}
            {...spaceToggles(() => select(i, p.label))}
            testID={'chart-period-' + p.label}
            style={({ pressed }) => [
              styles.period,
              { backgroundColor: p.selected ? theme.accent : PERIOD_RED, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <Text
              style={[styles.periodText, { color: p.selected ? theme.onAccent : fixedColours.onChartPeriod }]}
              numberOfLines={1}
            >
              {getTranslated('period ' + p.label)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 0` holds the horizontal selector at its 55 height; a scroll view would otherwise grow
 * into free space. `centre` fills the area, which keeps its height whether it holds a spinner,
 * nothing or the chart.
 */
const styles = StyleSheet.create({
  gap: { height: 10 },
  area: { padding: CHART_MARGIN, backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  selector: { height: 55, flexGrow: 0 },
  selectorRow: { alignItems: 'center' },
  period: {
    minWidth: 48,
    minHeight: 44,
    margin: space.sm,
    borderRadius: radius.sm,
    paddingVertical: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  periodText: { fontWeight: '700', fontSize: typeSize.label },
});
