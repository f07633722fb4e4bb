/*
 * Tests how the market table is turned into rows: the choice by class or search, the hidden
 * symbols, the order and the decimals. Raw price records go through decodeInstrument first, so the
 * cases also depend on how decoding treats text numbers and missing fields. One shared table
 * serves most cases, and its order is part of what they expect.
 */
import { decodeInstrument } from '@core/domain/price_record';
import type { Instrument } from '@core/domain/instrument';
import type { JsonMap } from '@core/util/json_value';
import { marketRows } from './market_filter';

/**
 * The "!" means each record given here has to decode; a null would reach marketRows and fail
 * there.
 */
const instruments = (records: JsonMap[]): Instrument[] => records.map((r) => decodeInstrument(r)!);

/**
 * The order matters: GBP/USD has no digit and follows USD/JPY and the commodity XAU/USD, which the
 * decimals test relies on. USD/JPY gives its numbers as text.
 */
const table = instruments([
  { p: 'EUR/USD', type: 'forex', a: 1.0851, b: 1.0849, digit: 5, buyable: 'open' },
  { p: 'I:US30', type: 'indices', a: 39000.5, b: 38999.5, digit: 1, buyable: 'open' },
  { p: 'USD/JPY', type: 'forex', a: '151.234', b: '151.230', digit: '3', buyable: 'open' },
  { p: 'XAU/USD', type: 'commodities', a: 2350.12, b: 2349.88, digit: 2, buyable: 'closed' },
  { p: 'GBP/USD', type: 'forex', a: 1.2651, b: 1.2649, buyable: 'open' },
  { p: 'EUR/GBP', type: 'forex', a: 0.8551, b: 0.8549, digit: 5, buyable: 'open' },
]);

const symbols = (rows: ReturnType<typeof marketRows>) => rows.map((r) => r.symbol);

describe('marketRows', () => {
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
  ] as const)('class %s, search %j, hidden %j', (type, search, hidden, expected) => {
    expect(symbols(marketRows(table, hidden, type, search))).toEqual(expected);
  });

  it('keeps the store order and the record objects themselves', () => {
    const rows = marketRows(table, [], 'forex', '');
    // toBe compares identity, so a copy of the record with equal fields would fail.
    expect(rows[0].record).toBe(table[0]);
    expect(rows.map((r) => r.record)).toEqual([table[0], table[2], table[4], table[5]]);
  });

  it('shows nothing before the first price record', () => {
    expect(marketRows([], [], 'forex', '')).toEqual([]);
  });

  it('uses the record digits and carries the last ones to a record without digit', () => {
    const rows = marketRows(table, [], 'forex', '');
    // EUR/USD gives 5 and USD/JPY 3, GBP/USD takes over the 3, and EUR/GBP has its own 5. XAU/USD
    // with 2 stands between the two middle rows but is filtered out before its decimals could be
    // carried on.
    expect(rows.map((r) => r.decimals)).toEqual([5, 3, 3, 5]);
    // the first row without digit falls back on 5
    expect(marketRows(instruments([{ p: 'AUD/USD', type: 'forex' }]), [], 'forex', '')[0].decimals).toBe(5);
    // decimals that are not a small whole number are ignored
    expect(marketRows(instruments([{ p: 'AUD/USD', type: 'forex', digit: 2.5 }]), [], 'forex', '')[0].decimals).toBe(5);
    // 12 is above the limit of 10 in rowDecimals. That function checks no more than the upper
    // limit, so the 2.5 above has to be dropped by decoding already.
    expect(marketRows(instruments([{ p: 'AUD/USD', type: 'forex', digit: 12 }]), [], 'forex', '')[0].decimals).toBe(5);
  });
});
