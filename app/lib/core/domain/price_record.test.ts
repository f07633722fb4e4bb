/*
 * Pins how one price record becomes an instrument, which values are softened to a default and
 * which refuse the whole record. The tests vary one base record through `decodeInstrument`, or
 * call `readPriceRecord` directly where the reason for a refusal matters. The last one turns an
 * instrument back into a record and decodes it again.
 */
import type { JsonMap } from '@core/util/json_value';
import { decodeInstrument, instrumentRecord, PriceUpdate, readPriceRecord } from './price_record';

const record: JsonMap = {
  p: 'USD/JPY',
  name: 'USDJPY',
  a: '150.12',
  b: 150.1,
  buyable: 'open',
  type: 'forex',
  digit: '3',
  sozlesme_buyuklugu: 100000,
  islem: 'BOLME',
  islemkur: 'USD-JPY',
  days: [{ PAZAR: 'Kapalı', CUMA: '00:00-21:00' }],
  spread: 2,
  group: { desk: 'fx' },
};

describe('the price record', () => {
  test('reads numbers from numbers and numeric text alike, and names the conversion by symbol', () => {
    expect(decodeInstrument(record)).toMatchObject({
      symbol: 'USD/JPY',
      name: 'USDJPY',
      ask: 150.12,
      bid: 150.1,
      marketState: 'open',
      kind: 'forex',
      decimals: 3,
      contractSize: 100000,
      conversionMethod: 'divide',
      conversionSymbol: 'USD/JPY',
      tradingDays: [{ sunday: 'Kapalı', friday: '00:00-21:00' }],
    });
  });

  // A "digit" of 2.5 is a number, so the record is kept and only `decimals` becomes null; 'five'
  // in the refusals below is no number and costs the whole record.
  test.each<[string, JsonMap, object]>([
    ['an empty market state', { buyable: '' }, { marketState: 'unset' }],
    ['another market state', { buyable: 'halted' }, { marketState: 'closed' }],
    ['an unknown class', { type: 'crypto' }, { kind: null }],
    ['decimals that are no whole number', { digit: 2.5 }, { decimals: null }],
    ['a conversion method without its instrument', { islemkur: '' }, { conversionSymbol: null }],
    ['another conversion method', { islem: 'YOK' }, { conversionMethod: 'none' }],
  ])('reads %s', (_name, change, expected) => {
    expect(decodeInstrument({ ...record, ...change })).toMatchObject(expected);
  });

  test.each<[string, unknown, string]>([
    ['no object', 'EUR/USD', 'not an object'],
    ['an ask that is not a number', { ...record, a: '1,08' }, '"a" is not a number'],
    ['decimals that are not a number', { ...record, digit: 'five' }, '"digit" is not a number'],
    ['hours that are not a list', { ...record, days: {} }, '"days" is not a list'],
  ])('refuses a record with %s, saying why', (_name, input, reason) => {
    // The reason returned is that of the first check to fail, and `readPriceRecord` writes to the
    // update only after all its checks pass.
    expect(readPriceRecord(input, new PriceUpdate())).toBe(reason);
  });

  test('keeps the keys it does not read, and gives them back with the record the chart page is handed', () => {
    const instrument = decodeInstrument(record)!;
    expect(instrument.extra).toEqual({ spread: 2, group: { desk: 'fx' } });
    const again = instrumentRecord(instrument);
    expect(again).toMatchObject({ spread: 2, group: { desk: 'fx' }, p: 'USD/JPY', islemkur: 'USD-JPY', digit: 3 });
    // The record written back also has a "size", which is a key the decoder knows; otherwise it
    // would turn up in `extra` and break this equality.
    expect(decodeInstrument(again)).toEqual(instrument);
  });
});
