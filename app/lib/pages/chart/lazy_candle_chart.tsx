import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { errorText, logger } from '@core/log/logger';
import { useAppTheme } from '@core/theme/app_theme';
import type { CandleChartProps } from './candle_chart';

export type CandleChartModule = { CandleChart: ComponentType<CandleChartProps> };

export type LazyCandleChart = {
  /** Draws the chart once its code is loaded; a spinner until then, an empty area if loading failed. */
  Chart: ComponentType<CandleChartProps>;
  /** Starts loading the chart's code (once), so it can arrive while the candles are being fetched. */
  preload(): void;
};

/**
 * The candle chart behind a loader: its code (the chart library and the animation runtime) stays out
 * of the start-up bundle. A failed load is not kept: the next time the chart is drawn it is tried again.
 */
export function lazyCandleChart(load: () => Promise<CandleChartModule>): LazyCandleChart {
  let loaded: ComponentType<CandleChartProps> | null = null;
  let pending: Promise<ComponentType<CandleChartProps>> | null = null;

  const fetchChart = () => {
    pending ??= load().then(
      (m) => (loaded = m.CandleChart),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Chart(props: CandleChartProps) {
    const theme = useAppTheme();
    const [state, setState] = useState<{ chart: ComponentType<CandleChartProps> | null; failed: boolean }>(() => ({
      chart: loaded,
      failed: false,
    }));
    useEffect(() => {
      if (state.chart || state.failed) return;
      let live = true;
      fetchChart().then(
        (chart) => {
          if (live) setState({ chart, failed: false });
        },
        (e: unknown) => {
          logger.warn('the chart could not be loaded: ' + errorText(e));
          if (live) setState({ chart: null, failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [state]);

    if (state.chart) return <state.chart {...props} />;
    const size = { width: props.width, height: props.height };
    if (state.failed) return <View style={size} testID="chart-unavailable" />;
    return (
      <View style={[styles.centre, size]} testID="chart-code-loading">
        <ActivityIndicator color={theme.accent} />
      </View>
    );
  }

  return {
    Chart,
    preload: () => void fetchChart().catch(() => {}),
  };
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
