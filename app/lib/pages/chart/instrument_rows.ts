import type { Instrument, TradingHours, Weekday } from '@core/domain/instrument';

/** One information row: the label's translation key and the value shown. */
export type InfoRow = { key: string; value: string };

/** The symbol without the index prefix "I:". */
export function plainSymbol(symbol: string): string {
  return symbol.replace('I:', '');
}

/** Indices and commodities have no chart and no base/quote rows. */
export function showsChart(instrument: Instrument | null): boolean {
  const kind = instrument?.kind ?? null;
  return kind !== 'indices' && kind !== 'commodities';
}

/** A number as the facts show it; "null" for one not sent. */
function factNumber(n: number | null | undefined): string {
  return n === null || n === undefined || Number.isNaN(n) ? 'null' : String(n);
}

export function factRows(symbol: string, instrument: Instrument | null): InfoRow[] {
  const upper = plainSymbol(symbol).toUpperCase();
  const rows: InfoRow[] = [{ key: 'description', value: upper }];
  if (showsChart(instrument)) {
    rows.push({ key: 'Baz', value: upper.slice(0, 3) });
    rows.push({ key: 'Karsit', value: upper.slice(4, 7) });
  }
  rows.push({ key: 'Kontrat Buyuklugu', value: factNumber(instrument?.contractSize) });
  rows.push({ key: 'Digit', value: factNumber(instrument?.decimals) });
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
export function swapRows(swap: Readonly<Record<string, string>>): InfoRow[] {
  return SWAP_DAYS.map(([key, code]) => ({ key, value: swap[code] ?? 'null' }));
}

const HOUR_DAYS: readonly [string, Weekday][] = [
  ['Pazar', 'sunday'],
  ['Pazartesi', 'monday'],
  ['Salı', 'tuesday'],
  ['Carsamba', 'wednesday'],
  ['Persembe', 'thursday'],
  ['Cuma', 'friday'],
  ['Cumartesi', 'saturday'],
];

/** The seven trading-hours rows from the first entry of the list; all "" when it is empty. */
export function hourRows(hours: readonly TradingHours[]): InfoRow[] {
  const first = hours[0];
  return HOUR_DAYS.map(([key, day]) => ({ key, value: first ? (first[day] ?? 'null') : '' }));
}
