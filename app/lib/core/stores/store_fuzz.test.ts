/*
 * Drives a market store with a long repeatable mix of good and broken socket messages and checks
 * after each that nothing valid was lost. About one event in twenty is an account snapshot, the
 * rest are price records, both drawn from a single seeded generator. Before delivery the test
 * works out by its own rules whether the input is usable, then compares the store with its earlier
 * state. Faults are gathered as text and asserted once after the loop, followed by checks on the
 * finished table.
 */
import { flagCodes } from '@core/components/flag_codes';
import { groupedNumber } from '@core/format/number_format';
import type { Instrument } from '@core/domain/instrument';
import { isJsonMap, numOf } from '@core/util/json_value';
import { FakePreferences, FakeSocket, FakeStatusApi } from './fake_socket';
import { MarketStore } from './market_store';

/** A small seeded generator, so a failure can be replayed. */
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    // The unsigned shift wraps the state to 32 bits, so the sequence depends on the seed alone.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, which keeps the index in pick within the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  return { next, pick };
}

const SEED = 20240611;
/**
 * One generator serves the whole run, so adding or removing a single draw changes every value
 * after it, and the same seed then plays a different run.
 */
const { next, pick } = generator(SEED);

/**
 * Marks a key to be deleted before sending, which tells an absent field apart from one sent as
 * null.
 */
const MISSING = Symbol('missing');
const junk = (): unknown =>
  pick<unknown>([null, MISSING, 'abc', 'NaN', 'Infinity', '', '1,5', {}, [], true, 1e308, -1e308, 1e-320, Infinity]);
/**
 * The list is built in full before pick chooses, so a draw from it uses five random numbers
 * whichever item is taken. Zero and -2 are in it because they read as numbers yet are no usable
 * ask.
 */
const price = (): unknown =>
  next() < 0.6 ? pick<unknown>([1 + next(), String((100 * next()).toFixed(4)), 0, -2, 150 + next()]) : junk();
const symbols = ['EUR/USD', 'GBP/USD', 'USD/JPY', 'XAU/USD', 'I:US30', 'I:DAX', 'BRENTOIL', 'Si', 'EU', '', 'A'];
/**
 * Names are drawn independently of symbols, so different symbols often share one and the match by
 * name gets exercised.
 */
const names = ['EURUSD', 'GBPUSD', 'USDJPY', 'GOLD', 'US30', 'DAX', 'BRENT', '', 'SHARED'];

function randomRecord(): unknown {
  if (next() < 0.03) return pick<unknown>([null, 'posts', 42, [1, 2], undefined]);
  const record: Record<string, unknown> = {
    p: next() < 0.9 ? pick(symbols) : junk(),
    name: next() < 0.7 ? pick(names) : junk(),
    a: price(),
    b: price(),
    type: pick<unknown>(['forex', 'indices', 'commodities', 'forex', null, MISSING, 5, 'other']),
    buyable: pick<unknown>(['open', 'closed', '', null, MISSING, 3]),
    digit: next() < 0.8 ? pick([2, 3, 5, '5']) : junk(),
    sozlesme_buyuklugu: next() < 0.8 ? pick([1, 100, 100000, '100000']) : junk(),
    islem: pick<unknown>(['CARPMA', 'BOLME', null, MISSING, 'X']),
    islemkur: pick<unknown>(['USD-JPY', 'EUR-USD', null, MISSING, 7]),
    days: next() < 0.8 ? [{ PAZAR: '00:00-24:00' }] : junk(),
  };
  // Only top-level keys are removed.
  for (const key of Object.keys(record)) if (record[key] === MISSING) delete record[key];
  return record;
}

function randomSnapshot(): unknown {
  if (next() < 0.1) return pick<unknown>([null, 'x', [], 5]);
  // A list normally pairs a plausible position with a junk entry, so the decoder meets both in the
  // same list.
  const positions = () =>
    next() < 0.7
      ? [{ symbol: pick(symbols), action_type: pick(['1', '2', 1, 'x']), lot: price(), enter_price: price() }, junk()]
      : junk();
  const snapshot: Record<string, unknown> = {
    result: positions(),
    result_status_3: positions(),
    istenmeyen_list: next() < 0.7 ? ['I:VIX'] : junk(),
    toplam_teminat: price(),
    bakiye: price(),
    full_name: next() < 0.7 ? 'Name ' + Math.floor(next() * 100) : junk(),
    email: next() < 0.7 ? 'e@example.com' : junk(),
    confirmed: next() < 0.7 ? pick([0, 1, '1']) : junk(),
  };
  for (const key of Object.keys(snapshot)) if (snapshot[key] === MISSING) delete snapshot[key];
  return snapshot;
}

const NUMERIC = ['a', 'b', 'sozlesme_buyuklugu', 'digit'];
/**
 * Null and absent values pass because they mean "no value", which a record may have; 'abc' or an
 * infinite number does not.
 */
const usableNumber = (v: unknown) => v === null || v === undefined || Number.isFinite(numOf(v));

/** A record the table must refuse as a whole: unusable values where numbers or lists belong. */
function isBad(record: unknown): boolean {
  // These rules must stay in step with the reader: a record counted bad here has to leave the
  // whole table as it was.
  if (!isJsonMap(record) || typeof record.p !== 'string' || record.p === '') return true;
  if (NUMERIC.some((k) => !usableNumber(record[k]))) return true;
  return record.days !== undefined && record.days !== null && !Array.isArray(record.days);
}

/**
 * Each entry links a store field to its snapshot key and a test for when the incoming value may
 * replace the stored one.
 */
const SNAPSHOT_FIELDS: [keyof MarketStore, string, (v: unknown) => boolean][] = [
  ['positions', 'result', Array.isArray],
  ['pendingOrders', 'result_status_3', Array.isArray],
  ['hiddenSymbols', 'istenmeyen_list', Array.isArray],
  ['usedMargin', 'toplam_teminat', (v) => Number.isFinite(numOf(v))],
  ['balance', 'bakiye', (v) => Number.isFinite(numOf(v))],
  ['fullName', 'full_name', (v) => typeof v === 'string'],
  ['email', 'email', (v) => typeof v === 'string'],
];

describe('MarketStore under 10,000 random records and snapshots (seed ' + SEED + ')', () => {
  it('never throws, keeps one row per symbol in place and loses no good value to a bad input', async () => {
    const socket = new FakeSocket();
    const store = new MarketStore(socket, {
      api: new FakeStatusApi(),
      preferences: new FakePreferences({ user_id: '1', access_token: 't' }),
      log: () => {},
    });
    // Lets the start-up's pending promise work run before the first event is delivered.
    await new Promise((resolve) => setImmediate(resolve));
    const order: Instrument[] = [];
    // Checked without expect() in the loop so the run stays quick; the first fault is reported.
    const faults: string[] = [];

    for (let i = 0; i < 10_000 && faults.length === 0; i++) {
      if (next() < 0.05) {
        const payload = randomSnapshot();
        const before = SNAPSHOT_FIELDS.map(([field]) => store[field]);
        socket.deliver('initial_userdata:1', payload);
        SNAPSHOT_FIELDS.forEach(([field, key, valid], n) => {
          const kept = !isJsonMap(payload) || !valid(payload[key]);
          // Lists are compared by reference, so even an equal copy put in place after an invalid
          // value counts as a loss.
          if (kept && store[field] !== before[n]) faults.push(`event ${i}: snapshot lost ${field}`);
        });
        if (!store.positions.every((p) => typeof p.symbol === 'string'))
          faults.push(`event ${i}: a position without a symbol`);
        if (!Number.isFinite(store.balance) || !Number.isFinite(store.usedMargin)) {
          faults.push(`event ${i}: balance or margin not a number`);
        }
        continue;
      }
      const record = randomRecord();
      const bad = isBad(record);
      // The table is turned into text only for bad records, as doing so on every event would slow
      // the run.
      const before = bad ? JSON.stringify(store.instruments) : '';
      socket.deliver('posts', record);
      if (bad && JSON.stringify(store.instruments) !== before) {
        faults.push(`event ${i}: bad record changed the table: ${JSON.stringify(record)}`);
      }

      // Rows never move or get replaced; new ones only append.
      for (let r = 0; r < order.length; r++) {
        // Known rows are checked before new ones are added to the list, so each row is held to the
        // position where it first appeared.
        if (store.instruments[r] !== order[r]) faults.push(`event ${i}: row ${r} moved`);
      }
      for (let r = order.length; r < store.instruments.length; r++) order.push(store.instruments[r]);

      if (i % 50 === 0) {
        store.recomputeFigures(store.balance, store.usedMargin);
        // Checks the type only; NaN would pass, as random prices may leave the figure without a
        // value.
        if (typeof store.equity !== 'number') faults.push(`event ${i}: equity not a number`);
      }
    }
    expect(faults).toEqual([]);

    const ps = store.instruments.map((r) => r.symbol);
    expect(new Set(ps).size).toBe(ps.length);
    // Guards against a run in which nearly everything was refused and the other checks passed on
    // an almost empty table.
    expect(store.instruments.length).toBeGreaterThan(3);
    for (const row of store.instruments) {
      // NaN is allowed as the mark of a missing value, but an infinite number must not have got
      // through.
      for (const n of [row.ask, row.bid, row.contractSize]) expect(Number.isNaN(n) || Number.isFinite(n)).toBe(true);
      expect(row.decimals === null || Number.isInteger(row.decimals)).toBe(true);
      expect(() => groupedNumber(row.ask, row.decimals ?? 5)).not.toThrow();
      expect(flagCodes(row.symbol, row.kind).length).toBeGreaterThan(0);
    }
    store.dispose();
  });
});
