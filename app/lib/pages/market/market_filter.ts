import { translationKeys } from '@core/generated/localization';
import { textOf, type JsonMap, type JsonValue } from '@core/util/json_value';

/** Class labels (translation keys), and the record "type" of each. */
export const MARKET_CLASSES = translationKeys(['Forex', 'indices', 'commodity'] as const);
export const MARKET_CLASS_TYPES = ['forex', 'indices', 'commodities'] as const;

export const DEFAULT_DECIMALS = 5;
const MAX_DECIMALS = 10;

/** The first element of list equal to symbol (compared on text form), or null. */
export function searchInArrayP(symbol: JsonValue | undefined, list: readonly unknown[]): unknown | null {
  const wanted = textOf(symbol);
  for (const item of list) if (textOf(item) === wanted) return item;
  return null;
}

/** Search text and symbols are compared in capitals without "/", so eurusd finds EUR/USD. */
export function searchKey(text: string): string {
  return text.trim().toUpperCase().replace(/\//g, '');
}

export type MarketRow = { record: JsonMap; symbol: string; decimals: number };

/** The record's own decimals ("digit" as a small whole number), or null. */
export function recordDecimals(record: JsonMap): number | null {
  if (!('digit' in record) || record.digit === null || record.digit === undefined) return null;
  const n = Number.parseInt(textOf(record.digit), 10);
  return Number.isInteger(n) && n >= 0 && n <= MAX_DECIMALS ? n : null;
}

/**
 * The rows of one class (`live_datas`): the store's order, hidden symbols left out, the class
 * filter or, while searching, every class. A record without "digit" uses the decimals of the row
 * before it, starting at 5.
 */
export function live_datas(
  currencies: readonly JsonMap[],
  istenmeyenList: readonly unknown[],
  type: string,
  search: string,
): MarketRow[] {
  const key = searchKey(search);
  const hidden = new Set(istenmeyenList.map((v) => textOf(v)));
  const rows: MarketRow[] = [];
  let decimals = DEFAULT_DECIMALS;
  for (const record of currencies) {
    const symbol = textOf(record.p);
    if (record.p === null || record.p === undefined) continue;
    if (hidden.has(symbol)) continue;
    if (key === '') {
      if (!textOf(record.type).includes(type)) continue;
    } else if (!searchKey(symbol).includes(key)) {
      continue;
    }
    decimals = recordDecimals(record) ?? decimals;
    rows.push({ record, symbol, decimals });
  }
  return rows;
}

/** The symbol as shown: indices without their "I:" prefix. */
export function displaySymbol(p: unknown): string {
  return textOf(p).replace('I:', '');
}
