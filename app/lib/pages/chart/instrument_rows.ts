import { isJsonMap, textOf, type JsonMap } from '@core/util/json_value';

/** One information row: the label's translation key and the value shown. */
export type InfoRow = { key: string; value: string };

/** The symbol without the index prefix "I:". */
export function plainSymbol(symbol: string): string {
  return symbol.replace('I:', '');
}

/** Indices and commodities have no chart and no base/quote rows. */
export function showsChart(instrument: JsonMap): boolean {
  const type = textOf(instrument.type);
  return type !== 'indices' && type !== 'commodities';
}

export function factRows(symbol: string, instrument: JsonMap): InfoRow[] {
  const upper = plainSymbol(symbol).toUpperCase();
  const rows: InfoRow[] = [{ key: 'description', value: upper }];
  if (showsChart(instrument)) {
    rows.push({ key: 'Baz', value: upper.slice(0, 3) });
    rows.push({ key: 'Karsit', value: upper.slice(4, 7) });
  }
  rows.push({ key: 'Kontrat Buyuklugu', value: textOf(instrument.sozlesme_buyuklugu) });
  rows.push({ key: 'Digit', value: textOf(instrument.digit) });
  return rows;
}

const SWAP_DAYS: readonly [string, string][] = [
  ['Pazartesi', 'pzt'],
  ['Salı', 'sal'],
  ['Carsamba', 'car'],
  ['Persembe', 'per'],
  ['Cuma', 'cum'],
];

/** Swap rates by weekday; "null" until the account status answer has brought them. */
export function swapRows(swap: JsonMap): InfoRow[] {
  return SWAP_DAYS.map(([key, code]) => ({ key, value: textOf(swap[code]) }));
}

const HOUR_DAYS: readonly [string, string][] = [
  ['Pazar', 'PAZAR'],
  ['Pazartesi', 'PAZARTESI'],
  ['Salı', 'SALI'],
  ['Carsamba', 'CARSAMBA'],
  ['Persembe', 'PERSEMBE'],
  ['Cuma', 'CUMA'],
  ['Cumartesi', 'CUMARTESI'],
];

/** The instrument's "days" list, or an empty one. */
export function tradingHours(instrument: JsonMap): JsonMap[] {
  const days = instrument.days;
  if (!Array.isArray(days)) return [];
  const out: JsonMap[] = [];
  for (const d of days as unknown[]) if (isJsonMap(d)) out.push(d);
  return out;
}

/** The seven trading-hours rows from the first entry of the list; all "" when it is empty. */
export function hourRows(hours: readonly JsonMap[]): InfoRow[] {
  const first = hours[0];
  return HOUR_DAYS.map(([key, code]) => ({ key, value: first ? textOf(first[code]) : '' }));
}
