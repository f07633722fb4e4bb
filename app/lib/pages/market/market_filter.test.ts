import type { JsonMap } from '@core/util/json_value';
import { displaySymbol, live_datas, searchInArrayP } from './market_filter';

const table: JsonMap[] = [
  { p: 'EUR/USD', type: 'forex', a: 1.0851, b: 1.0849, digit: 5, buyable: 'open' },
  { p: 'I:US30', type: 'indices', a: 39000.5, b: 38999.5, digit: 1, buyable: 'open' },
  { p: 'USD/JPY', type: 'forex', a: '151.234', b: '151.230', digit: '3', buyable: 'open' },
  { p: 'XAU/USD', type: 'commodities', a: 2350.12, b: 2349.88, digit: 2, buyable: 'closed' },
  { p: 'GBP/USD', type: 'forex', a: 1.2651, b: 1.2649, buyable: 'open' },
  { p: 'EUR/GBP', type: 'forex', a: 0.8551, b: 0.8549, digit: 5, buyable: 'open' },
];

const symbols = (rows: ReturnType<typeof live_datas>) => rows.map((r) => r.symbol);

describe('live_datas', () => {
  it.each([
    ['forex', '', [], ['EUR/USD', 'USD/JPY', 'GBP/USD', 'EUR/GBP']],
    ['indices', '', [], ['I:US30']],
    ['commodities', '', [], ['XAU/USD']],
    // a search ignores the selected class
    ['forex', 'us30', [], ['I:US30']],
    ['commodities', 'eurusd', [], ['EUR/USD']],
    ['forex', 'EUR/USD', [], ['EUR/USD']],
    ['indices', 'eur', [], ['EUR/USD', 'EUR/GBP']],
    ['forex', '  usd/jpy ', [], ['USD/JPY']],
    // hidden symbols are left out of every class and every search
    ['forex', '', ['EUR/USD'], ['USD/JPY', 'GBP/USD', 'EUR/GBP']],
    ['indices', 'eur', ['EUR/USD'], ['EUR/GBP']],
    ['indices', '', ['I:US30'], []],
    ['forex', 'zzz', [], []],
  ])('class %s, search %j, hidden %j', (type, search, hidden, expected) => {
    expect(symbols(live_datas(table, hidden, type, search))).toEqual(expected);
  });

  it('keeps the store order and the record objects themselves', () => {
    const rows = live_datas(table, [], 'forex', '');
    expect(rows[0].record).toBe(table[0]);
    expect(rows.map((r) => r.record)).toEqual([table[0], table[2], table[4], table[5]]);
  });

  it('shows nothing before the first price record', () => {
    expect(live_datas([], [], 'forex', '')).toEqual([]);
  });

  it('uses the record digits and carries the last ones to a record without digit', () => {
    const rows = live_datas(table, [], 'forex', '');
    expect(rows.map((r) => r.decimals)).toEqual([5, 3, 3, 5]);
    // the first row without digit falls back on 5
    expect(live_datas([{ p: 'AUD/USD', type: 'forex' }], [], 'forex', '')[0].decimals).toBe(5);
    // a digit that is not a small whole number is ignored
    expect(live_datas([{ p: 'AUD/USD', type: 'forex', digit: 'x' }], [], 'forex', '')[0].decimals).toBe(5);
  });

  it('skips records without a symbol', () => {
    expect(
      live_datas(
        [
          { type: 'forex', a: 1 },
          { p: null, type: 'forex' },
        ],
        [],
        'forex',
        '',
      ),
    ).toEqual([]);
  });
});

describe('searchInArrayP', () => {
  it.each([
    ['EUR/USD', ['GBP/USD', 'EUR/USD'], 'EUR/USD'],
    ['EUR/USD', ['GBP/USD'], null],
    ['EUR/USD', [], null],
    ['5', [5], 5],
  ])('%j in %j', (symbol, list, expected) => {
    expect(searchInArrayP(symbol, list)).toEqual(expected);
  });
});

test('displaySymbol drops the index prefix only', () => {
  expect(displaySymbol('I:US30')).toBe('US30');
  expect(displaySymbol('EUR/USD')).toBe('EUR/USD');
});
