/*
 * Draws a candlestick plot with a price scale on its right, a time scale below and a line of
 * values above. The given width and height cover all of these, so the plot gets what the scales
 * and readout leave over. Touching the plot reports a candle index, which is kept as state and
 * picks the candle whose values `Readout` prints.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CandlestickChart } from 'react-native-wagmi-charts';

import { getTranslated } from '@core/generated/localization';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { axisTime, candleTime, priceDomain, priceText, type DrawnCandle } from './chart_format';

/**
 * These sizes are used twice, once in the styles and once in the plot size calculation, so the
 * parts add up to the given frame. At 300 high, the plot gets 300 - 34 - 18 = 248.
 */
const READOUT_HEIGHT = 34;
const TIME_AXIS_HEIGHT = 18;
const PRICE_AXIS_WIDTH = 64;

export type CandleChartProps = {
  /**
   * Must hold at least one candle, oldest first: the time scale reads the first and last entries,
   * and the last is taken as the newest.
   */
  candles: readonly DrawnCandle[];
  width: number;
  height: number;
  digits: number;
};

/**
 * The candle series with a crosshair. The readout above it shows the time and the open, high, low
 * and close of the candle under the crosshair (the newest candle while nothing is touched).
 */
export const CandleChart = memo(function CandleChart({ candles, width, height, digits }: CandleChartProps) {
  const theme = useAppTheme();
  // -1 stands for no touch; 0 is already the first candle.
  const [touched, setTouched] = useState(-1);
  // The prop is readonly, so the chart gets its own array. The memo keeps that array the same
  // until `candles` changes, which also spares recomputing the price domain.
  const data = useMemo(() => candles.slice(), [candles]);
  const domain = useMemo(() => priceDomain(data), [data]);
  const onIndex = useCallback((i: number) => setTouched(i), []);
  // The floor of 1 keeps the plot size positive in a narrow frame: a width of 50 would otherwise
  // give 50 - 64 = -14.
  const plotWidth = Math.max(1, width - PRICE_AXIS_WIDTH);
  const plotHeight = Math.max(1, height - READOUT_HEIGHT - TIME_AXIS_HEIGHT);
  // The index can outlive its data when a shorter series arrives. With 80 touched and 50 candles
  // left, the readout falls back to index 49, the newest.
  const shown = data[touched >= 0 && touched < data.length ? touched : data.length - 1];
  // Time covered by the series, passed to `axisTime` with both end labels so they are formatted
  // for the same range; a single candle gives 0.
  const span = data.length > 1 ? data[data.length - 1].timestamp - data[0].timestamp : 0;
  // Halfway between the lowest and highest price of the domain, for the middle label: 1.08 and
  // 1.10 give 1.09. The labels are drawn highest first, as the column runs from top to bottom.
  const mid = (domain[0] + domain[1]) / 2;
  // The library's fixed 2-unit gap would leave no body at all once candles are narrower than 4 units.
  const gap = Math.min(2, (plotWidth / data.length) * 0.15);

  return (
    // Time runs left to right in every language.
    <View style={[styles.frame, { width, height }]} testID="candle-chart">
      <Readout candle={shown} digits={digits} active={touched >= 0} />
      <View style={styles.plotRow}>
        <CandlestickChart.Provider data={data} valueRangeY={domain} onCurrentIndexChange={onIndex}>
          <CandlestickChart width={plotWidth} height={plotHeight}>
            <CandlestickChart.Candles
              positiveColor={theme.buy}
              negativeColor={theme.sell}
              margin={gap}
              useAnimations={false}
            />
            <CandlestickChart.Crosshair color={theme.secondaryText} />
          </CandlestickChart>
        </CandlestickChart.Provider>
        <View style={[styles.priceAxis, { height: plotHeight }]} pointerEvents="none">
          {[domain[1], mid, domain[0]].map((v, i) => (
            <Text key={i} style={[styles.axisText, { color: theme.secondaryText }]} numberOfLines={1}>
              {priceText(v, digits)}
            </Text>
          ))}
        </View>
      </View>
      <View style={[styles.timeAxis, { width: plotWidth }]} pointerEvents="none">
        <Text style={[styles.axisText, { color: theme.secondaryText }]}>{axisTime(data[0].timestamp, span)}</Text>
        <Text style={[styles.axisText, { color: theme.secondaryText }]}>
          {axisTime(data[data.length - 1].timestamp, span)}
        </Text>
      </View>
    </View>
  );
});

/**
 * Pairs each candle field with its translation key, in display order. `as const` keeps the field
 * names as literal types, which lets `candle[field]` type-check as a price.
 */
const FIELDS = [
  ['open', 'Acilis'],
  ['high', 'En Yuksek'],
  ['low', 'En Dusuk'],
  ['close', 'Kapanis'],
] as const;

/**
 * `active` changes only the test ID, letting tests tell a touched candle from the default one; the
 * layout is the same either way.
 */
function Readout({ candle, digits, active }: { candle: DrawnCandle; digits: number; active: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.readout} testID={active ? 'chart-readout-active' : 'chart-readout'}>
      <Text style={[styles.readoutTime, { color: theme.secondaryText }]} testID="chart-readout-time">
        {candleTime(candle.timestamp)}
      </Text>
      <View style={styles.readoutValues}>
        {FIELDS.map(([field, key]) => (
          <Text key={field} style={[styles.readoutText, { color: theme.text }]} testID={'chart-readout-' + field}>
            <Text style={{ color: theme.secondaryText }}>{getTranslated(key) + ' '}</Text>
            {priceText(candle[field], digits)}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * `tabular-nums` gives the digits equal width, so the readout does not shift sideways as the
 * crosshair moves between candles.
 */
const styles = StyleSheet.create({
  frame: { direction: 'ltr' },
  plotRow: { flexDirection: 'row' },
  priceAxis: { width: PRICE_AXIS_WIDTH, justifyContent: 'space-between', paddingLeft: space.xs },
  timeAxis: { height: TIME_AXIS_HEIGHT, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  axisText: { fontSize: typeSize.tiny },
  readout: { height: READOUT_HEIGHT, justifyContent: 'center' },
  readoutTime: { fontSize: typeSize.caption },
  readoutValues: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.md },
  readoutText: { fontSize: typeSize.caption, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
