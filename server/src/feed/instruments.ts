import type { ScheduleName } from './hours.ts';

export type InstrumentType = 'forex' | 'indices' | 'commodities';
/** How a profit in the quote currency becomes dollars: "CARPMA" multiplies, "BOLME" divides, '' is none. */
export type ConversionCode = 'CARPMA' | 'BOLME' | '';

/** Currencies whose value in US dollars is simulated; every currency pair is a ratio of two of them. */
export const currencyStart: Record<string, number> = {
  USD: 1,
  EUR: 1.085,
  GBP: 1.27,
  JPY: 1 / 151.2,
  CHF: 1 / 0.885,
  AUD: 0.66,
  NZD: 0.61,
  CAD: 1 / 1.36,
  TRY: 1 / 32.2,
  SEK: 1 / 10.5,
  NOK: 1 / 10.7,
  ZAR: 1 / 18.7,
  MXN: 1 / 17.1,
  HKD: 1 / 7.82,
};

export type PriceModel = { kind: 'pair'; base: string; quote: string } | { kind: 'own'; start: number; vol: number };

export interface InstrumentDef {
  /** "p" of the price record. */
  symbol: string;
  name: string;
  type: InstrumentType;
  /** Decimals of its prices. */
  decimals: number;
  contractSize: number;
  conversionMethod: ConversionCode;
  /** Conversion instrument written with "-" for "/", or null when the quote currency is the US dollar. */
  conversionSymbol: string | null;
  schedule: ScheduleName;
  /** Distance between bid and ask, in price units. */
  spread: number;
  model: PriceModel;
}

/** How a profit in a quote currency becomes US dollars. */
function conversion(quote: string): { conversionMethod: ConversionCode; conversionSymbol: string | null } {
  if (quote === 'USD') return { conversionMethod: '', conversionSymbol: null };
  // GBP, EUR, AUD, NZD are quoted against the dollar as XXX/USD; the others as USD/XXX.
  if (['EUR', 'GBP', 'AUD', 'NZD'].includes(quote))
    return { conversionMethod: 'CARPMA', conversionSymbol: `${quote}-USD` };
  return { conversionMethod: 'BOLME', conversionSymbol: `USD-${quote}` };
}

function pair(base: string, quote: string, decimals: number, spread: number): InstrumentDef {
  return {
    symbol: `${base}/${quote}`,
    name: `${base}${quote}`,
    type: 'forex',
    decimals,
    contractSize: 100000,
    ...conversion(quote),
    schedule: 'fx',
    spread,
    model: { kind: 'pair', base, quote },
  };
}

function own(
  symbol: string,
  type: InstrumentType,
  quote: string,
  o: { decimals: number; contract: number; start: number; spread: number; vol: number; schedule: ScheduleName },
): InstrumentDef {
  return {
    symbol,
    name: symbol.replace(/^I:/, '').replace('/', ''),
    type,
    decimals: o.decimals,
    contractSize: o.contract,
    ...conversion(quote),
    schedule: o.schedule,
    spread: o.spread,
    model: { kind: 'own', start: o.start, vol: o.vol },
  };
}

const index = (
  symbol: string,
  quote: string,
  decimals: number,
  contract: number,
  start: number,
  spread: number,
  schedule: ScheduleName,
  vol = 6e-5,
) => own(`I:${symbol}`, 'indices', quote, { decimals, contract, start, spread, vol, schedule });

const commodity = (
  symbol: string,
  decimals: number,
  contract: number,
  start: number,
  spread: number,
  schedule: ScheduleName,
  vol = 8e-5,
) => own(symbol, 'commodities', 'USD', { decimals, contract, start, spread, vol, schedule });

/** The seeded universe, in the order the feed first sends it. */
export const seededInstruments: InstrumentDef[] = [
  pair('EUR', 'USD', 5, 0.00008),
  pair('GBP', 'USD', 5, 0.00012),
  pair('USD', 'JPY', 3, 0.012),
  pair('JPY', 'USD', 7, 0.0000007),
  pair('USD', 'CHF', 5, 0.00015),
  pair('AUD', 'USD', 5, 0.0001),
  pair('NZD', 'USD', 5, 0.00015),
  pair('USD', 'CAD', 5, 0.00015),
  pair('USD', 'TRY', 4, 0.02),
  pair('EUR', 'GBP', 5, 0.00012),
  pair('EUR', 'JPY', 3, 0.018),
  pair('GBP', 'JPY', 3, 0.03),
  pair('EUR', 'CHF', 5, 0.00018),
  pair('EUR', 'AUD', 5, 0.0002),
  pair('EUR', 'CAD', 5, 0.0002),
  pair('AUD', 'JPY', 3, 0.02),
  pair('CHF', 'JPY', 3, 0.03),
  pair('GBP', 'CHF', 5, 0.0003),
  pair('AUD', 'NZD', 5, 0.0003),
  pair('EUR', 'TRY', 4, 0.03),
  pair('USD', 'SEK', 4, 0.003),
  pair('USD', 'NOK', 4, 0.003),
  pair('USD', 'ZAR', 4, 0.01),
  pair('USD', 'MXN', 4, 0.008),
  pair('USD', 'HKD', 4, 0.0008),
  // Metals trade among the currency pairs in the app's lists.
  own('XAU/USD', 'forex', 'USD', {
    decimals: 2,
    contract: 100,
    start: 2350,
    spread: 0.3,
    vol: 8e-5,
    schedule: 'metals',
  }),
  own('XAG/USD', 'forex', 'USD', {
    decimals: 3,
    contract: 5000,
    start: 28.5,
    spread: 0.025,
    vol: 1e-4,
    schedule: 'metals',
  }),

  index('US30', 'USD', 1, 1, 39000, 2, 'us_index'),
  index('US500', 'USD', 2, 1, 5200, 0.5, 'us_index'),
  index('US100', 'USD', 2, 1, 18200, 1.2, 'us_index'),
  index('DAX', 'EUR', 1, 1, 18000, 1.2, 'eu_index'),
  index('FTSE100', 'GBP', 1, 1, 8100, 1, 'eu_index'),
  index('CAC40', 'EUR', 1, 1, 7900, 1, 'eu_index'),
  index('NIKKEI225', 'JPY', 0, 100, 38500, 10, 'us_index'),
  index('EURO50', 'EUR', 1, 1, 4950, 1.5, 'eu_index'),
  index('MIB40', 'EUR', 0, 1, 33800, 10, 'eu_index'),
  index('IBEX35', 'EUR', 1, 1, 11000, 5, 'eu_index'),
  index('HANGSENG', 'HKD', 0, 10, 17500, 8, 'hk_index'),
  index('VIX', 'USD', 2, 1000, 14.5, 0.1, 'us_index', 3e-4),

  commodity('BRENTOIL', 2, 1000, 83.5, 0.04, 'energy'),
  commodity('WTIOIL', 2, 1000, 79.2, 0.04, 'energy'),
  commodity('NATGAS', 3, 10000, 2.25, 0.006, 'energy', 1.5e-4),
  commodity('COPPER', 4, 25000, 4.5, 0.003, 'energy'),
  commodity('PLATINUM', 2, 50, 980, 1.5, 'metals'),
  commodity('PALLADIUM', 2, 100, 1020, 3, 'metals'),
  commodity('CORN', 4, 5000, 4.5, 0.005, 'agri'),
  commodity('WHEAT', 4, 5000, 6, 0.006, 'agri'),
  commodity('SOYBEAN', 4, 5000, 11.9, 0.008, 'agri'),
  commodity('COFFEE', 4, 37500, 2.15, 0.004, 'softs'),
  commodity('SUGAR', 4, 112000, 0.195, 0.0005, 'softs'),
  commodity('COCOA', 1, 10, 7500, 15, 'softs'),
];

/** Extra instruments for load tests; their names cannot clash with real ones. */
function synthetic(i: number): InstrumentDef {
  const n = String(i + 1).padStart(4, '0');
  const start = 10 + ((i * 37) % 990);
  if (i % 3 === 0 && i / 3 < 26 * 26) {
    const k = i / 3;
    const code = `Q${String.fromCharCode(65 + Math.floor(k / 26))}${String.fromCharCode(65 + (k % 26))}`;
    return own(`${code}/USD`, 'forex', 'USD', {
      decimals: 4,
      contract: 1000,
      start,
      spread: start * 2e-4,
      vol: 1e-4,
      schedule: 'fx',
    });
  }
  // At least two steps of the last digit, so that bid and ask differ at the instrument's digits.
  if (i % 3 === 1) return index(`SYN${n}`, 'USD', 2, 1, start, Math.max(start * 3e-4, 0.02), 'us_index');
  return commodity(`SYN${n}`, 3, 100, start, start * 3e-4, 'energy');
}

/** The universe for a run: the seeded instruments, topped up with synthetic ones up to the count asked for. */
export function buildUniverse(count?: number): InstrumentDef[] {
  const list = [...seededInstruments];
  for (let i = 0; count !== undefined && list.length < count; i++) list.push(synthetic(i));
  return list;
}
