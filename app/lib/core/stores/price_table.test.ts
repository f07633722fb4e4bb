/*
 * Exercises the instrument table by feeding it raw "posts" records and checking both the reported
 * outcome and the stored row. A record passes through the reader first and reaches the merge only
 * if it could be read, so the cases cover the two steps together. Most tests start from a table
 * filled with a few earlier records, then feed one more. Row identity matters as much as row
 * content here, since rows are updated in place, and versions and listeners are tied to their
 * positions.
 */
import { PriceUpdate, readPriceRecord } from '@core/domain/price_record';
import type { Instrument } from '@core/domain/instrument';
import type { JsonMap } from '@core/util/json_value';
import { PriceTable, type MergeOutcome } from './price_table';

/**
 * The bid follows a numeric ask, so 1.1 gives about 1.0998; an ask of any other type gives a null
 * bid. Fields in extra are spread last and override the defaults, which is how a case sets its own
 * bid or market state.
 */
const fx = (p: string, a: unknown, extra: JsonMap = {}): JsonMap => ({
  p,
  name: p.replace('/', ''),
  a: a as JsonMap[string],
  b: typeof a === 'number' ? a - 0.0002 : null,
  type: 'forex',
  buyable: 'open',
  digit: 5,
  ...extra,
});
/**
 * Unlike a pair, an index record carries no digit, and its bid lies one whole point under the ask.
 */
const ix = (p: string, a: unknown, extra: JsonMap = {}): JsonMap => ({
  p,
  name: p.replace('I:', ''),
  a: a as JsonMap[string],
  b: typeof a === 'number' ? a - 1 : null,
  type: 'indices',
  buyable: 'open',
  ...extra,
});

/** A "posts" record as the store hands it over: read, then merged; unreadable ones are ignored. */
function feed(t: PriceTable, record: unknown): MergeOutcome {
  // A null result from the reader means success, with the values left in update; any other result
  // is a reason for refusal, and the table is then not touched.
  const update = new PriceUpdate();
  return readPriceRecord(record, update) === null ? t.merge(update) : 'ignored';
}

/**
 * Outcomes are dropped here, so a starting record that is refused shows up only as a missing row.
 */
function tableWith(...records: JsonMap[]): PriceTable {
  const t = new PriceTable();
  for (const r of records) feed(t, r);
  return t;
}

describe('PriceTable.merge', () => {
  // Forex and commodities match wide and start as 'up'; an index matches narrowly and starts as
  // 'none'.
  it('appends first arrivals in order, moved up for a wide match and not at all for a narrow one', () => {
    const oil = { p: 'BRENTOIL', name: 'BRENT', a: 80, type: 'commodities' };
    const t = tableWith(fx('EUR/USD', 1.1), ix('I:US30', 39000), oil);
    expect(t.instruments.map((r) => [r.symbol, r.ask, r.lastMove])).toEqual([
      ['EUR/USD', 1.1, 'up'],
      ['I:US30', 39000, 'none'],
      ['BRENTOIL', 80, 'up'],
    ]);
  });

  // Each case gives a label, the earlier records, the record under test and the fields to check
  // afterwards. In the equal-ask case, 1.1 then 1.0 sets 'down'; the text '1.0' reads as the same
  // number, so neither comparison fires and 'down' stays, while the bid still changes to 0.99.
  it.each<[string, JsonMap[], JsonMap, Partial<Instrument>]>([
    ['a higher ask moves it up', [fx('EUR/USD', 1.1)], fx('EUR/USD', 1.2), { ask: 1.2, lastMove: 'up' }],
    ['a lower ask moves it down', [fx('EUR/USD', 1.1)], fx('EUR/USD', 1.0), { ask: 1.0, lastMove: 'down' }],
    [
      'an equal ask keeps the previous move',
      [fx('EUR/USD', 1.1), fx('EUR/USD', 1.0)],
      fx('EUR/USD', '1.0', { b: 0.99 }),
      { ask: 1.0, bid: 0.99, lastMove: 'down' },
    ],
    [
      'numeric text and numbers read alike (equal asks)',
      [fx('EUR/USD', 1.2), fx('EUR/USD', 1.0845)],
      fx('EUR/USD', '1.08450'),
      { ask: 1.0845, lastMove: 'down' },
    ],
    [
      'values the record lacks become none',
      [fx('EUR/USD', 1.1, { islem: 'CARPMA', islemkur: 'USD-JPY', days: [{ PAZAR: 'x' }] })],
      { p: 'EUR/USD', a: 1.3, type: 'forex' },
      {
        ask: 1.3,
        conversionMethod: 'none',
        conversionSymbol: null,
        tradingDays: [],
        marketState: 'unset',
        decimals: null,
        name: 'EURUSD',
      },
    ],
    [
      'an index with a stored price is updated like a pair',
      [ix('I:US30', 39000)],
      ix('I:US30', 39100, { buyable: 'closed' }),
      { ask: 39100, marketState: 'closed', lastMove: 'up' },
    ],
  ])('updates in place: %s', (_label, earlier, record, expected) => {
    const t = tableWith(...earlier);
    const row = t.instruments[0];
    expect(feed(t, record)).toBe('updated');
    expect(t.instruments).toHaveLength(1);
    // The row must be the same object, not an equal copy, because holders of a row see updates
    // through their reference.
    expect(t.instruments[0]).toBe(row);
    expect(row).toMatchObject(expected);
  });

  it('reads the bid of a record without one as none', () => {
    const t = tableWith(fx('EUR/USD', 1.1));
    feed(t, { p: 'EUR/USD', a: 1.3, type: 'forex' });
    // The earlier bid of about 1.0998 is not carried over; NaN stands for a missing price.
    expect(t.instruments[0].bid).toBeNaN();
  });

  // The flag says whether the row must still hold the very same list object afterwards. Only hours
  // equal in every day and entry keep it; even an added empty entry brings a new list.
  it.each<[string, JsonMap, boolean]>([
    ['the same hours', { days: [{ PAZAR: 'Kapalı', PAZARTESI: '00:00-24:00 UTC' }] }, true],
    ['another hour', { days: [{ PAZAR: 'Kapalı', PAZARTESI: '01:00-24:00 UTC' }] }, false],
    ['a day fewer', { days: [{ PAZAR: 'Kapalı' }] }, false],
    ['a day more', { days: [{ PAZAR: 'Kapalı', PAZARTESI: '00:00-24:00 UTC', SALI: 'Kapalı' }] }, false],
    ['another day', { days: [{ PAZAR: 'Kapalı', SALI: '00:00-24:00 UTC' }] }, false],
    ['a second entry', { days: [{ PAZAR: 'Kapalı', PAZARTESI: '00:00-24:00 UTC' }, {}] }, false],
    ['none', { days: null }, false],
  ])('trading hours equal to the stored ones keep the stored list: %s', (_label, extra, kept) => {
    const t = tableWith(fx('EUR/USD', 1.1, { days: [{ PAZAR: 'Kapalı', PAZARTESI: '00:00-24:00 UTC' }] }));
    const stored = t.instruments[0].tradingDays;
    // Structured copies, as a worker's message brings them: equal, never the same objects.
    const next = structuredClone(fx('EUR/USD', 1.2, extra));
    feed(t, next);
    const row = t.instruments[0];
    // Null days are expected to read as an empty list, so the length to check is then 0.
    const days = (next.days ?? []) as JsonMap[];
    expect(row.tradingDays).toHaveLength(days.length);
    expect(row.tradingDays.map((h) => h.sunday ?? null)).toEqual(days.map((d) => d.PAZAR ?? null));
    // Compares by reference: equal content in a new list would count as not kept.
    expect(row.tradingDays === stored).toBe(kept);
  });

  it("keeps the symbol, the name and the first record's other keys on update", () => {
    // A key the reader has no field for lands in the row's extra, and the update leaves it at its
    // first value.
    const t = tableWith(fx('EUR/USD', 1.1, { extra: 'kept' }));
    feed(t, { p: 'EUR/USD', name: 'OTHER', a: 1.2, type: 'forex', extra: 'new' });
    expect(t.instruments[0]).toMatchObject({ symbol: 'EUR/USD', name: 'EURUSD', extra: { extra: 'kept' } });
  });

  it('matches forex and commodities by "name" as well (wide match), indices only by "p"', () => {
    const t = tableWith(fx('EUR/USD', 1.1));
    // The symbol 'EURUSD.x' is unknown, but the name 'EURUSD' belongs to the stored pair, so that
    // row takes the price and keeps its own symbol.
    expect(feed(t, { p: 'EURUSD.x', name: 'EURUSD', a: 1.2, type: 'forex' })).toBe('updated');
    expect(feed(t, { p: 'EURUSD.y', name: 'EURUSD', a: 1.3, type: 'commodities' })).toBe('updated');
    // The name is not consulted for an index, so the unknown symbol 'EURUSD.z' makes a second row
    // and the first stays at 1.3.
    expect(feed(t, { p: 'EURUSD.z', name: 'EURUSD', a: 1.4, type: 'indices' })).toBe('appended');
    expect(t.instruments.map((r) => r.symbol)).toEqual(['EUR/USD', 'EURUSD.z']);
    expect(t.instruments[0].ask).toBe(1.3);
  });

  // Both a missing name and an empty one count as no name; matching on them would fold all three
  // pairs into one row.
  it('never matches two nameless pairs by their missing names', () => {
    const t = tableWith({ p: 'AAA/BBB', a: 1, type: 'forex' });
    expect(feed(t, { p: 'CCC/DDD', a: 2, type: 'forex' })).toBe('appended');
    expect(feed(t, { p: 'EEE/FFF', name: '', a: 3, type: 'forex' })).toBe('appended');
    expect(t.instruments.map((r) => [r.symbol, r.ask])).toEqual([
      ['AAA/BBB', 1],
      ['CCC/DDD', 2],
      ['EEE/FFF', 3],
    ]);
  });

  // Each record would show if it were merged even in part: the first five carry 'closed' against
  // the stored 'open', the other three a new ask of 1.3.
  it.each<[string, JsonMap]>([
    ['ask 0', fx('EUR/USD', 0, { buyable: 'closed' })],
    ['no ask', { p: 'EUR/USD', type: 'forex', buyable: 'closed', b: 2 }],
    ['null ask', fx('EUR/USD', null, { buyable: 'closed' })],
    ['negative ask', fx('EUR/USD', -1, { buyable: 'closed' })],
    ['ask that is not a number', fx('EUR/USD', 'abc', { buyable: 'closed' })],
    ['bid that is not a number', fx('EUR/USD', 1.3, { b: 'NaN' })],
    ['contract size that is not a number', fx('EUR/USD', 1.3, { sozlesme_buyuklugu: {} })],
    ['"days" that is not a list', fx('EUR/USD', 1.3, { days: 'PAZAR' })],
  ])('leaves a forex row untouched, its market state included, on %s', (_label, record) => {
    const t = tableWith(fx('EUR/USD', 1.1));
    const before = JSON.stringify(t.instruments[0]);
    // Either outcome will do, since a refusal can come from the reader ('ignored') or from the
    // merge finding no positive ask ('unchanged').
    expect(['unchanged', 'ignored']).toContain(feed(t, record));
    expect(JSON.stringify(t.instruments[0])).toBe(before);
  });

  it('marks an index first received without a price "closed" on the next positive ask, keeping no price', () => {
    const t = tableWith(ix('I:DAX', null));
    // An ask of 0 returns before the stored price is looked at, so the state is still 'open'. The
    // later 18000 gets past that check, finds NaN stored and closes the row without taking the
    // price.
    expect(feed(t, ix('I:DAX', 0))).toBe('unchanged');
    expect(t.instruments[0].marketState).toBe('open');
    expect(feed(t, ix('I:DAX', 18000))).toBe('closed');
    expect(t.instruments[0].ask).toBeNaN();
    expect(t.instruments[0].marketState).toBe('closed');
  });

  // With no stored ask there is nothing to compare 1.2 with, and a wide match is then refused
  // rather than closed as an index would be.
  it('never updates a pair first received without a price', () => {
    const t = tableWith(fx('EUR/USD', null));
    expect(feed(t, fx('EUR/USD', 1.2))).toBe('ignored');
    expect(t.instruments[0].ask).toBeNaN();
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1, 2]],
    ['text', 'EUR/USD'],
    ['no "p"', { a: 1, type: 'forex' }],
    ['"p" null', { p: null, a: 1 }],
    ['"p" a number', { p: 7, a: 1 }],
    ['"p" empty', { p: '', a: 1 }],
  ])('ignores a record that is %s', (_label, record) => {
    const t = tableWith(fx('EUR/USD', 1.1));
    expect(feed(t, record)).toBe('ignored');
    expect(t.instruments).toHaveLength(1);
  });

  it('bumps the version of the changed row only and tells its listeners', () => {
    const t = tableWith(fx('EUR/USD', 1.1), fx('GBP/USD', 1.2));
    // Versions come from one counter shared by the rows: the two arrivals take 1 and 2, and the
    // update below moves EUR/USD to 3 while GBP/USD stays at 2.
    const eur = t.rowVersion('EUR/USD');
    const gbp = t.rowVersion('GBP/USD');
    const heard: string[] = [];
    // Registered under the name, yet it must hear a change sent under the symbol, because both
    // resolve to the same row.
    t.addRowListener('EURUSD', () => heard.push('by name'));
    t.addRowListener('GBP/USD', () => heard.push('gbp'));
    feed(t, fx('EUR/USD', 1.3));
    feed(t, fx('GBP/USD', 0)); // no change
    expect(t.rowVersion('EUR/USD')).toBeGreaterThan(eur);
    expect(t.rowVersion('GBP/USD')).toBe(gbp);
    expect(heard).toEqual(['by name']);
    // A symbol without a row has version 0, which no stored row has, as the counter is raised
    // before use.
    expect(t.rowVersion('AUD/USD')).toBe(0);
  });
});

describe('the shape version', () => {
  const base = { p: 'EUR/USD', a: 1.1, b: 1.09, digit: 5, buyable: 'open', type: 'forex' };
  // Prices alone must not bump the version, since lists that draw prices apart would otherwise
  // redraw on each tick. The change to 'indices' still reaches the same row, as the symbol
  // matches.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a new price', { a: 1.2, b: 1.19 }, false],
    ['the same record again', {}, false],
    ['the market closing', { buyable: 'closed' }, true],
    ['other decimals', { digit: 3 }, true],
    ['another class', { type: 'indices' }, true],
  ])('%s: bumped %s', (_name, change, bumped) => {
    const t = new PriceTable();
    feed(t, { ...base });
    const before = t.shapeVersion;
    feed(t, { ...base, ...change });
    expect(t.shapeVersion !== before).toBe(bumped);
  });

  test('a new instrument bumps it', () => {
    const t = new PriceTable();
    feed(t, { ...base });
    const before = t.shapeVersion;
    // The base record has no name, so the new symbol cannot match the first row and is appended.
    feed(t, { ...base, p: 'GBP/USD' });
    expect(t.shapeVersion).toBeGreaterThan(before);
  });
});
