/*
 * Checks that instrument definitions, trading sessions and simulated prices agree with one
 * another. Definitions come from the seeded list or from `buildUniverse`, go into a `Feed`, and
 * are judged by its mids and records; session hours are tested directly against fixed UTC
 * instants. Each `Feed` gets an explicit seed and a tick rate of 0, and tests that need price
 * movement call `tick()` themselves. No test relies on a feed left by another, so they can run in
 * any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Feed } from './feed.ts';
import { daysRecord, isOpenAt } from './hours.ts';
import { buildUniverse, currencyStart, seededInstruments } from './instruments.ts';

/**
 * The added Z matters: a date-time without an offset is parsed as local time, and the expected
 * sessions would then shift with the machine's time zone.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`);

describe('instrument universe', () => {
  it('holds at least 40 instruments with the home list, the required indices and commodities', () => {
    const bySymbol = new Map(seededInstruments.map((d) => [d.symbol, d]));
    assert.ok(seededInstruments.length >= 40);
    for (const s of ['EUR/USD', 'JPY/USD', 'GBP/USD', 'USD/TRY', 'XAG/USD', 'XAU/USD'])
      assert.equal(bySymbol.get(s)?.type, 'forex', s);
    for (const s of ['I:US30', 'I:US500', 'I:US100', 'I:DAX', 'I:FTSE100', 'I:CAC40', 'I:NIKKEI225'])
      assert.equal(bySymbol.get(s)?.type, 'indices', s);
    for (const s of ['BRENTOIL', 'WTIOIL', 'NATGAS']) assert.equal(bySymbol.get(s)?.type, 'commodities', s);
    // Names are derived by dropping "I:" and "/" from symbols, so distinct symbols could still
    // collide: "I:COPPER" and "COPPER" would both be named COPPER.
    assert.equal(new Set(seededInstruments.map((d) => d.name)).size, seededInstruments.length, 'names are unique');
  });

  it('converts one unit of every quote currency into its dollar value through its conversion instrument', () => {
    const feed = new Feed(seededInstruments, { tickRate: 0, seed: 3, marketHours: 'always', now: Date.now });
    for (const d of seededInstruments) {
      if (d.conversionSymbol === null) continue;
      const conv = feed.conversionOf(d);
      assert.ok(conv, `${d.symbol} names ${d.conversionSymbol}`);
      const mid = feed.simulator.mid(conv);
      // EUR multiplies by EUR/USD, about 1.085 dollars; JPY divides by USD/JPY, 1 / 151.2 or about
      // 0.0066 dollars.
      const usd = d.conversionMethod === 'CARPMA' ? 1 * mid : 1 / mid;
      // An 'own' model stores no quote currency, so it is recovered from the conversion symbol:
      // "USD-HKD" yields HKD.
      const quote =
        d.model.kind === 'pair' ? d.model.quote : (d.conversionSymbol.split('-').find((c) => c !== 'USD') as string);
      // The error is relative because dollar values run from about 0.0066 for the yen to 1.27 for
      // the pound. The comparison is with starting values, so it must come before any tick.
      assert.ok(Math.abs(usd / currencyStart[quote] - 1) < 1e-9, `${d.symbol}: 1 ${quote} = ${usd} USD`);
    }
  });

  it('gives every instrument enough digits that its bid and ask differ and its price reads to four figures', () => {
    const feed = new Feed(buildUniverse(300), { tickRate: 0, seed: 11, marketHours: 'always', now: Date.now });
    for (const d of feed.defs) {
      const step = 10 ** -d.decimals;
      // Two steps at least: a spread narrower than one step would show the same text on both sides.
      assert.ok(d.spread >= 2 * step - 1e-12, `${d.symbol}: spread ${d.spread} at ${d.decimals} digits`);
      // Four figures means at least 1000 steps of the last digit: VIX starts at 14.5 with two
      // decimals, which is 1450 steps.
      assert.ok(feed.simulator.mid(d) / step >= 1000, `${d.symbol}: ${feed.simulator.mid(d)} at ${d.decimals} digits`);
      const r = feed.record(d);
      assert.notEqual(r.b.toFixed(r.digit), r.a.toFixed(r.digit), d.symbol);
    }
    // 1 / 151.2 = 0.00661376, less and plus half the 0.0000007 spread.
    const jpy = feed.record(feed.find('JPY/USD') as (typeof feed.defs)[number]);
    assert.deepEqual([jpy.b.toFixed(jpy.digit), jpy.a.toFixed(jpy.digit)], ['0.0066134', '0.0066141']);
  });

  it('adds synthetic instruments up to the count asked for, keeping the seeded ones first', () => {
    const list = buildUniverse(500);
    assert.equal(list.length, 500);
    assert.equal(new Set(list.map((d) => d.symbol)).size, 500);
    assert.equal(new Set(list.map((d) => d.name)).size, 500);
    assert.deepEqual(list.slice(0, seededInstruments.length), seededInstruments);
    // `buildUniverse` copies the seeded list and only appends, so a count below its length adds
    // nothing.
    assert.equal(buildUniverse(10).length, seededInstruments.length, 'the seeded universe is never cut');
  });
});

describe('trading hours', () => {
  // Several cases sit on session edges: the start minute is inside and the end minute outside, so
  // eu_index is closed at minute 419 (06:59) and open at 420 (07:00).
  const cases: [string, Parameters<typeof isOpenAt>[0], string, boolean][] = [
    ['forex on a Wednesday noon', 'fx', '2024-05-15T12:00:00', true],
    ['forex on a Saturday', 'fx', '2024-05-18T12:00:00', false],
    ['forex late on Friday', 'fx', '2024-05-17T22:30:00', false],
    ['forex late on Sunday', 'fx', '2024-05-19T22:30:00', true],
    ['a European index before its opening', 'eu_index', '2024-05-15T06:59:00', false],
    ['a European index at its opening', 'eu_index', '2024-05-15T07:00:00', true],
    ['a US index in its daily break', 'us_index', '2024-05-15T21:30:00', false],
    ['Hang Seng at lunch', 'hk_index', '2024-05-15T04:30:00', false],
  ];
  for (const [what, schedule, at, open] of cases) {
    it(`${what} is ${open ? 'open' : 'closed'}`, () => assert.equal(isOpenAt(schedule, utc(at)), open));
  }

  it('writes the hours of each day for the price record', () => {
    const [days] = daysRecord('fx');
    assert.equal(days.CUMARTESI, 'Kapalı');
    // Friday's single fx segment is [0, 1320] in minutes, and 1320 / 60 gives 22:00.
    assert.equal(days.CUMA, '00:00-22:00 UTC');
  });
});

describe('price simulator', () => {
  // Builds a new feed on each call, so no prices carry over and two runs can be compared by seed
  // alone.
  const run = (seed: number) => {
    const feed = new Feed(seededInstruments, { tickRate: 0, seed, marketHours: 'always', now: Date.now });
    for (let i = 0; i < 2000; i++) feed.tick();
    return feed.records().map((r) => [r.p, r.b, r.a]);
  };

  it('repeats the same price path for the same seed and another for another seed', () => {
    assert.deepEqual(run(42), run(42));
    assert.notDeepEqual(run(42), run(43));
  });

  it('keeps every quote positive, rounded to its digits, with the ask above the bid', () => {
    for (const [p, b, a] of run(7) as [string, number, number][]) {
      const digit = seededInstruments.find((d) => d.symbol === p)?.decimals as number;
      assert.ok(b > 0 && a > b, p);
      // Rounding the bid again must give the identical number, which fails if it carries digits
      // beyond the instrument's decimals.
      assert.equal(Number(b.toFixed(digit)), b, p);
    }
  });

  it('leaves closed markets still and marks them closed', () => {
    // Saturday suits the whole list, since every schedule leaves that day without segments.
    const saturday = utc('2024-05-18T12:00:00');
    const feed = new Feed(seededInstruments, { tickRate: 0, seed: 5, marketHours: 'real', now: () => saturday });
    const before = feed.records();
    for (let i = 0; i < 500; i++) feed.tick();
    assert.deepEqual(feed.records(), before);
    assert.ok(before.every((r) => r.buyable === 'closed'));
  });
});
