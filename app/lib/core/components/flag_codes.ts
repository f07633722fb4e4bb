import { textOf } from '@core/util/json_value';

const INDEX_COUNTRIES: Record<string, string> = {
  US30: 'US',
  US500: 'US',
  US100: 'US',
  VIX: 'US',
  DAX: 'DE',
  CAC40: 'FR',
  FTSE100: 'UK',
  EURO50: 'EU',
  MIB40: 'IT',
  IBEX35: 'ES',
  NIKKEI225: 'JP',
  HANGSENG: 'CH',
};

const UK_COMMODITIES = new Set(['BRENTOIL', 'er', 'Si']);

/**
 * The country codes whose flags stand for an instrument: one for an index or a commodity, two
 * for a currency pair (characters 1-2 and 5-6 of "p", with defaults for missing characters).
 */
export function flagCodes(p: unknown, type: unknown): string[] {
  const symbol = p === null || p === undefined ? '' : textOf(p);
  const kind = textOf(type);
  if (kind === 'indices') {
    const bare = symbol.replace(/I:/g, '');
    return [Object.prototype.hasOwnProperty.call(INDEX_COUNTRIES, bare) ? INDEX_COUNTRIES[bare] : 'EU'];
  }
  if (kind === 'commodities') return [UK_COMMODITIES.has(symbol) ? 'UK' : 'US'];
  if (symbol.includes('X')) return ['EU', 'US'];
  const at = (i: number, fallback: string) => (i < symbol.length ? symbol[i] : fallback);
  return [at(0, 'E') + at(1, 'U'), at(4, 'U') + at(5, 'S')];
}
