// On the web the chart's code is a bundle of its own, fetched when an instrument page shows a chart.
import { lazyCandleChart } from './lazy_candle_chart';

const lazy = lazyCandleChart(() => import('./candle_chart'));

export const LoadedCandleChart = lazy.Chart;

export const preloadCandleChart = lazy.preload;
