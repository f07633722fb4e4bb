// Native bundles hold everything: the chart is drawn straight away.
import { CandleChart } from './candle_chart';

export const LoadedCandleChart = CandleChart;

export function preloadCandleChart(): void {}
