import type { JsonMap } from '@core/util/json_value';
import { PriceTable } from './price_table';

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
const ix = (p: string, a: unknown, extra: JsonMap = {}): JsonMap => ({
  p,
  name: p.replace('I:', ''),
  a: a as JsonMap[string],
  b: typeof a === 'number' ? a - 1 : null,
  type: 'indices',
  buyable: 'open',
  ...extra,
});

function tableWith(...records: JsonMap[]): PriceTable {
  const t = new PriceTable();
  for (const r of records) t.merge(r);
  return t;
}

describe('PriceTable.merge', () => {
  it('appends first arrivals in order, "big" for a wide match and "" for a narrow one', () => {
    const first = fx('EUR/USD', 1.1);
    const index = ix('I:US30', 39000);
    const oil = { p: 'BRENTOIL', name: 'BRENT', a: 80, type: 'commodities' };
    const t = tableWith(first, index, oil);
    expect(t.currencies).toEqual([first, index, oil]);
    expect(t.currencies[0]).toBe(first); // the record itself is stored
    expect(t.currencies.map((r) => r.size)).toEqual(['big', '', 'big']);
  });

  it.each<[string, JsonMap[], JsonMap, Partial<JsonMap>]>([
    ['a higher ask marks "big"', [fx('EUR/USD', 1.1)], fx('EUR/USD', 1.2), { a: 1.2, size: 'big' }],
    ['a lower ask marks "small"', [fx('EUR/USD', 1.1)], fx('EUR/USD', 1.0), { a: 1.0, size: 'small' }],
    [
      'an equal ask keeps the previous "size"',
      [fx('EUR/USD', 1.1), fx('EUR/USD', 1.0)],
      fx('EUR/USD', '1.0', { b: 0.99 }),
      { a: '1.0', b: 0.99, size: 'small' },
    ],
    [
      'numeric text and numbers read alike (equal asks)',
      [fx('EUR/USD', 1.2), fx('EUR/USD', 1.0845)],
      fx('EUR/USD', '1.08450'),
      { a: '1.08450', size: 'small' },
    ],
    [
      'keys the record lacks are copied as null',
      [fx('EUR/USD', 1.1, { islem: 'CARPMA', days: [{ PAZAR: 'x' }] })],
      { p: 'EUR/USD', a: 1.3, type: 'forex' },
      { a: 1.3, b: null, islem: null, days: null, buyable: null, digit: null, name: 'EURUSD' },
    ],
    [
      'an index with a stored price is updated like a pair',
      [ix('I:US30', 39000)],
      ix('I:US30', 39100, { buyable: 'closed' }),
      { a: 39100, buyable: 'closed', size: 'big' },
    ],
  ])('updates in place: %s', (_label, earlier, record, expected) => {
    const t = tableWith(...earlier);
    const row = t.currencies[0];
    expect(t.merge(record)).toBe('updated');
    expect(t.currencies).toHaveLength(1);
    expect(t.currencies[0]).toBe(row);
    expect(row).toMatchObject(expected);
  });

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
    const stored = t.currencies[0].days;
    // Structured copies, as a worker's message brings them: equal, never the same objects.
    const next = structuredClone(fx('EUR/USD', 1.2, extra));
    t.merge(next);
    const row = t.currencies[0];
    expect(row.days).toEqual(next.days ?? null);
    expect(row.days === stored).toBe(kept);
  });

  it('keeps "p", "name" and other stored keys on update', () => {
    const t = tableWith(fx('EUR/USD', 1.1, { extra: 'kept' }));
    t.merge({ p: 'EUR/USD', name: 'OTHER', a: 1.2, type: 'forex', extra: 'new' });
    expect(t.currencies[0]).toMatchObject({ p: 'EUR/USD', name: 'EURUSD', extra: 'kept' });
  });

  it('matches forex and commodities by "name" as well (wide match), indices only by "p"', () => {
    const t = tableWith(fx('EUR/USD', 1.1));
    expect(t.merge({ p: 'EURUSD.x', name: 'EURUSD', a: 1.2, type: 'forex' })).toBe('updated');
    expect(t.merge({ p: 'EURUSD.y', name: 'EURUSD', a: 1.3, type: 'commodities' })).toBe('updated');
    expect(t.merge({ p: 'EURUSD.z', name: 'EURUSD', a: 1.4, type: 'indices' })).toBe('appended');
    expect(t.currencies.map((r) => r.p)).toEqual(['EUR/USD', 'EURUSD.z']);
    expect(t.currencies[0].a).toBe(1.3);
  });

  it('never matches two nameless pairs by their missing names', () => {
    const t = tableWith({ p: 'AAA/BBB', a: 1, type: 'forex' });
    expect(t.merge({ p: 'CCC/DDD', a: 2, type: 'forex' })).toBe('appended');
    expect(t.merge({ p: 'EEE/FFF', name: '', a: 3, type: 'forex' })).toBe('appended');
    expect(t.currencies.map((r) => [r.p, r.a])).toEqual([
      ['AAA/BBB', 1],
      ['CCC/DDD', 2],
      ['EEE/FFF', 3],
    ]);
  });

  it.each<[string, JsonMap]>([
    ['ask 0', fx('EUR/USD', 0, { buyable: 'closed' })],
    ['no ask', { p: 'EUR/USD', type: 'forex', buyable: 'closed', b: 2 }],
    ['null ask', fx('EUR/USD', null, { buyable: 'closed' })],
    ['negative ask', fx('EUR/USD', -1, { buyable: 'closed' })],
    ['ask that is not a number', fx('EUR/USD', 'abc', { buyable: 'closed' })],
    ['bid that is not a number', fx('EUR/USD', 1.3, { b: 'NaN' })],
    ['contract size that is not a number', fx('EUR/USD', 1.3, { sozlesme_buyuklugu: {} })],
    ['"days" that is not a list', fx('EUR/USD', 1.3, { days: 'PAZAR' })],
  ])('leaves a forex row untouched, "buyable" included, on %s', (_label, record) => {
    const t = tableWith(fx('EUR/USD', 1.1));
    const before = JSON.stringify(t.currencies[0]);
    expect(['unchanged', 'ignored']).toContain(t.merge(record));
    expect(JSON.stringify(t.currencies[0])).toBe(before);
  });

  it('marks an index first received without a price "closed" on the next positive ask, keeping no price', () => {
    const t = tableWith(ix('I:DAX', null));
    expect(t.merge(ix('I:DAX', 0))).toBe('unchanged');
    expect(t.currencies[0].buyable).toBe('open');
    expect(t.merge(ix('I:DAX', 18000))).toBe('closed');
    expect(t.currencies[0]).toMatchObject({ a: null, buyable: 'closed' });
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
    expect(t.merge(record)).toBe('ignored');
    expect(t.currencies).toHaveLength(1);
  });

  it('bumps the version of the changed row only and tells its listeners', () => {
    const t = tableWith(fx('EUR/USD', 1.1), fx('GBP/USD', 1.2));
    const eur = t.rowVersion('EUR/USD');
    const gbp = t.rowVersion('GBP/USD');
    const heard: string[] = [];
    t.addRowListener('EURUSD', () => heard.push('by name'));
    t.addRowListener('GBP/USD', () => heard.push('gbp'));
    t.merge(fx('EUR/USD', 1.3));
    t.merge(fx('GBP/USD', 0)); // no change
    expect(t.rowVersion('EUR/USD')).toBeGreaterThan(eur);
    expect(t.rowVersion('GBP/USD')).toBe(gbp);
    expect(heard).toEqual(['by name']);
    expect(t.rowVersion('AUD/USD')).toBe(0);
  });
});

describe('the shape version', () => {
  const base = { p: 'EUR/USD', a: 1.1, b: 1.09, digit: 5, buyable: 'open', type: 'forex' };
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a new price', { a: 1.2, b: 1.19 }, false],
    ['the same record again', {}, false],
    ['the market closing', { buyable: 'closed' }, true],
    ['other decimals', { digit: 3 }, true],
    ['another class', { type: 'indices' }, true],
  ])('%s: bumped %s', (_name, change, bumped) => {
    const t = new PriceTable();
    t.merge({ ...base });
    const before = t.shapeVersion;
    t.merge({ ...base, ...change });
    expect(t.shapeVersion !== before).toBe(bumped);
  });

  test('a new instrument bumps it', () => {
    const t = new PriceTable();
    t.merge({ ...base });
    const before = t.shapeVersion;
    t.merge({ ...base, p: 'GBP/USD' });
    expect(t.shapeVersion).toBeGreaterThan(before);
  });
});
