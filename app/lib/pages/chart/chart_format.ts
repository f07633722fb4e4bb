import { groupedNumber } from '@core/format/presentation';
import type { CoinDetailChartModel } from '@core/stores/details_chart_model';

/** A candle as the chart library draws it. */
export type DrawnCandle = { timestamp: number; open: number; high: number; low: number; close: number };

export function drawnCandles(candles: readonly CoinDetailChartModel[]): DrawnCandle[] {
  const out: DrawnCandle[] = [];
  for (const c of candles) {
    if (c.time === null || c.open === null || c.high === null || c.low === null || c.close === null) continue;
    out.push({ timestamp: c.time, open: c.open, high: c.high, low: c.low, close: c.close });
  }
  return out;
}

/**
 * The price range the chart spans: every low and high with a small margin. A flat series still
 * gets a range, so the library never divides by zero.
 */
export function priceDomain(candles: readonly DrawnCandle[]): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const c of candles) {
    if (c.low < min) min = c.low;
    if (c.high > max) max = c.high;
  }
  if (!Number.isFinite(min) || !Number.isFinite(max)) return [0, 1];
  const pad = max > min ? (max - min) * 0.05 : Math.abs(max) * 0.001 || 1;
  return [min - pad, max + pad];
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time of a candle: "2026-12-20 14:30". */
export function candleTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A time-axis label: the hour within a day or two of candles, the date beyond. */
export function axisTime(ms: number, spanMs: number): string {
  const d = new Date(ms);
  if (spanMs <= 2 * 86_400_000) return `${two(d.getHours())}:${two(d.getMinutes())}`;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A price in the lists' number format with the instrument's digits. */
export function priceText(value: number, digits: number): string {
  return Number.isFinite(value) ? groupedNumber(value, digits) : '';
}

/** The digits to write prices with: the instrument's decimals (at most 10), else 2. */
export function digitsOf(decimals: number | null | undefined): number {
  return decimals !== null && decimals !== undefined && decimals <= 10 ? decimals : 2;
}
