import { translationKeys } from '@core/generated/localization';
import type { Instrument } from '@core/domain/instrument';

/** Class labels (translation keys), and the instrument class of each. */
export const MARKET_CLASSES = translationKeys(['Forex', 'indices', 'commodity'] as const);
export const MARKET_CLASS_TYPES = ['forex', 'indices', 'commodities'] as const;

export type MarketClass = (typeof MARKET_CLASS_TYPES)[number];

export const DEFAULT_DECIMALS = 5;
const MAX_DECIMALS = 10;

/** Search text and symbols are compared in capitals without "/", so eurusd finds EUR/USD. */
export function searchKey(text: string): string {
  return text.trim().toUpperCase().replace(/\//g, '');
}

export type MarketRow = { record: Instrument; symbol: string; decimals: number };

/** The instrument's own decimals when it has them (at most 10), or null. */
export function rowDecimals(instrument: Instrument): number | null {
  const d = instrument.decimals;
  return d !== null && d <= MAX_DECIMALS ? d : null;
}

/**
 * The rows of one class: the store's order, hidden symbols left out, the class filter or, while
 * searching, every class. An instrument without decimals uses those of the row before it,
 * starting at 5.
 */
export function marketRows(
  instruments: readonly Instrument[],
  hiddenSymbols: readonly string[],
  kind: MarketClass,
  search: string,
): MarketRow[] {
  const key = searchKey(search);
  const hidden = new Set(hiddenSymbols);
  const rows: MarketRow[] = [];
  let decimals = DEFAULT_DECIMALS;
  for (const record of instruments) {
    const symbol = record.symbol;
    if (hidden.has(symbol)) continue;
    if (key === '') {
      if (record.kind !== kind) continue;
    } else if (!searchKey(symbol).includes(key)) {
      continue;
    }
    decimals = rowDecimals(record) ?? decimals;
    rows.push({ record, symbol, decimals });
  }
  return rows;
}
