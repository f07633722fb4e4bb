/**
 * Market data: merges per second of the indexed table against the same merge with a linear-scan
 * look-up, and the cost of the account figures with indexed against linear look-ups. Both sides
 * run in this process on the same inputs; each figure is the best of several timed rounds after a
 * warm-up round.
 */
import { performance } from 'node:perf_hooks';

import { PriceUpdate, readPriceRecord } from '../../app/lib/core/domain/price_record.ts';
import { decodePosition } from '../../app/lib/core/domain/position_record.ts';
import type { Position } from '../../app/lib/core/domain/position.ts';
import { computeAccountFigures, type FigureTarget } from '../../app/lib/core/money/trading.ts';
import { FakePreferences, FakeSocket, FakeStatusApi } from '../../app/lib/core/stores/fake_socket.ts';
import { MarketStore } from '../../app/lib/core/stores/market_store.ts';
import { PriceTable } from '../../app/lib/core/stores/price_table.ts';
import type { Instrument } from '../../app/lib/core/domain/instrument.ts';
import type { JsonMap } from '../../app/lib/core/util/json_value.ts';
import { LinearPriceTable } from './linear_baseline.ts';

/**
 * Timed rounds only; opsPerSecond runs one more in front of them, eight in all.
 */
const ROUNDS = 7;

/**
 * The state is kept as an unsigned 32-bit number and the result is divided by 2^32, so draws lie
 * in [0, 1) and Math.floor(rnd() * n) never reaches n. The same seed repeats the same sequence,
 * which makes the inputs equal from run to run.
 */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Indexed by i % 10, so repeats set the mix: seven forex in ten, two indices, one commodity.
 */
const TYPES = ['forex', 'forex', 'forex', 'forex', 'forex', 'forex', 'forex', 'indices', 'indices', 'commodities'];

/** One price record as the feed sends it. */
function record(i: number, ask: number): JsonMap {
  const type = TYPES[i % TYPES.length];
  // Record 12 becomes C0012/USD with the name C0012USD; record 7 is an index, I:IDX7 with the name
  // IDX7. Symbol and name always differ, so a look-up by either key can be told apart.
  const p = type === 'indices' ? `I:IDX${i}` : `C${String(i).padStart(4, '0')}/USD`;
  // islem and islemkur go together: both are null when i % 3 is 2. The number in islemkur wraps at
  // 50 whatever the table size, so record 49 gets BOLME with C0000-USD.
  return {
    p,
    name: p.replace('/', '').replace('I:', ''),
    a: ask,
    b: ask - 0.0002,
    type,
    buyable: 'open',
    digit: 5,
    sozlesme_buyuklugu: type === 'indices' ? 1 : 100000,
    islem: i % 3 === 0 ? 'CARPMA' : i % 3 === 1 ? 'BOLME' : null,
    islemkur: i % 3 === 2 ? null : `C${String((i + 1) % 50).padStart(4, '0')}-USD`,
    days: [{ PAZAR: '00:00-24:00' }],
  };
}

/**
 * Ticks for uniformly chosen instruments. A pool of 2,000 records is cycled: a decoded event is
 * fresh in the cache when it is merged, which 200,000 pre-built records would not be.
 */
function tickPool(instruments: number, seed: number): JsonMap[] {
  const rnd = generator(seed);
  // The instrument is drawn before the price, and stays below `instruments`, so each tick names a
  // record that seededTable fed in for the same size.
  return Array.from({ length: 2000 }, () => record(Math.floor(rnd() * instruments), 1 + rnd()));
}

/** Best of the timed rounds (after one warm-up round), in operations per second. */
function opsPerSecond(ops: number, setup: () => () => void): number {
  let best = 0;
  for (let r = 0; r <= ROUNDS; r++) {
    // Built anew for each round and outside the clock, so seeding a table costs nothing in the
    // figure and no round inherits another's state.
    const run = setup();
    const t0 = performance.now();
    run();
    const secs = (performance.now() - t0) / 1000;
    // Round 0 is the warm-up and is dropped. The highest rate is kept because interruptions by
    // other work can only slow a round down.
    if (r > 0) best = Math.max(best, ops / secs);
  }
  return best;
}

/** A record read and merged, as the store's "posts" handler does it. */
function mergeInto(table: PriceTable, update: PriceUpdate, input: unknown): void {
  // A null result means the record was read into `update`; anything else skips the merge. The
  // caller passes the same `update` each time, so reading and merging have to alternate.
  if (readPriceRecord(input, update) === null) table.merge(update);
}

function seededTable(n: number, linear: boolean): PriceTable {
  const table = linear ? new LinearPriceTable() : new PriceTable();
  const update = new PriceUpdate();
  for (let i = 0; i < n; i++) mergeInto(table, update, record(i, 1.5));
  return table;
}

/** A store with `n` instruments and one subscribed view; ticks go through its "posts" handler. */
function seededStore(n: number, linear: boolean): FakeSocket {
  const socket = new FakeSocket();
  const store = new MarketStore(socket, {
    api: new FakeStatusApi(),
    preferences: new FakePreferences(),
    log: () => {},
    table: seededTable(n, linear),
  });
  // The listener does almost nothing, so the store's figure includes the notification but no
  // drawing work.
  let heard = 0;
  store.addListener(() => heard++);
  return socket;
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
const pad = (text: string, width: number) => text.padStart(width);

export interface MarketFigures {
  /**
   * The four figures beside `instruments` are operations per second, higher being better;
   * accountFigures holds microseconds per call, lower being better.
   */
  merges: { instruments: number; table: number; linearTable: number; store: number; linearStore: number }[];
  accountFigures: { indexedUs: number; linearUs: number };
}

function mergeFigures(): MarketFigures['merges'] {
  console.log('\n## market data: merges per second (best of ' + ROUNDS + ' rounds, uniform ticks)');
  console.log(
    'instruments |   indexed table | linear-scan table |  ratio |  store (posts -> merge -> notify) | linear-scan store |  ratio',
  );
  const out: MarketFigures['merges'] = [];
  for (const n of [50, 500, 5000]) {
    // Built once per size and shared by all four measurements, so indexed and linear sides merge
    // identical ticks in the same order.
    const pool = tickPool(n, n);
    const merges = (count: number, linear: boolean) =>
      opsPerSecond(count, () => {
        const table = seededTable(n, linear);
        const update = new PriceUpdate();
        return () => {
          // The 2000 has to match the pool's length: a larger number would read past its end.
          // 400,000 merges go through the pool 200 times.
          for (let k = 0; k < count; k++) mergeInto(table, update, pool[k % 2000]);
        };
      });
    const storeMerges = (count: number, linear: boolean) =>
      opsPerSecond(count, () => {
        const socket = seededStore(n, linear);
        return () => {
          for (let k = 0; k < count; k++) socket.deliver('posts', pool[k % 2000]);
        };
      });
    // The scan gets fewer operations to keep its rounds short, fewest at 5,000 instruments. Rates
    // are per second, so the differing counts still compare.
    const slow = n >= 5000 ? 20_000 : 100_000;
    const row = {
      instruments: n,
      table: merges(400_000, false),
      linearTable: merges(slow, true),
      store: storeMerges(400_000, false),
      linearStore: storeMerges(slow, true),
    };
    out.push(row);
    console.log(
      `${pad(String(n), 11)} | ${pad(fmt(row.table), 15)} | ${pad(fmt(row.linearTable), 17)} | ${pad((row.table / row.linearTable).toFixed(1), 5)}x | ${pad(fmt(row.store), 33)} | ${pad(fmt(row.linearStore), 17)} | ${pad((row.store / row.linearStore).toFixed(1), 5)}x`,
    );
  }
  // Picked by position: 500 is the second size in the loop above, so a change to that list must
  // keep this index in step.
  const at500 = out[1];
  const ratio = at500.table / at500.linearTable;
  console.log(
    `goal: at least 20x the linear scan at 500 instruments -> ${ratio.toFixed(1)}x ${ratio >= 20 ? 'met' : 'NOT met'}`,
  );
  return out;
}

function computeAccountFiguresBench(): MarketFigures['accountFigures'] {
  console.log('\n## market data: account figures, 200 open positions over 500 instruments');
  const indexed = seededTable(500, false).instruments;
  const linear = [...indexed]; // a plain copy has no index: every look-up scans
  const rnd = generator(7);
  const positions: Position[] = Array.from({ length: 200 }, () => {
    const i = Math.floor(rnd() * 500);
    const r = indexed[i];
    // Even instruments are held by symbol and odd ones by name, so both look-up keys are
    // exercised. Lots run from 0.1 to 2.1 in steps of 0.1 (a draw of 0.5 gives 1.1), and entry
    // prices from 1.4 to 1.6 lie around the seeded ask of 1.5, giving both gains and losses.
    return decodePosition({
      symbol: i % 2 === 0 ? r.symbol : (r.name as string),
      action_type: rnd() < 0.5 ? '1' : '2',
      lot: 0.1 + Math.round(rnd() * 20) / 10,
      enter_price: 1.4 + rnd() / 5,
      sozlesmebuyuklugu: 100000,
    });
  });
  // One target serves every call: computeAccountFigures writes its results here, overwriting those
  // of the call before.
  const figures: FigureTarget = { equity: 0, freeMargin: 0, marginLevel: 0, totalProfit: 0 };
  const inputs = { balance: 10_000, usedMargin: 2_500, pendingReserve: 0 };
  // Turns a rate into time per call: 20,000 calls per second come out as 50 microseconds.
  const microseconds = (list: Instrument[], calls: number) =>
    1e6 /
    opsPerSecond(calls, () => () => {
      for (let k = 0; k < calls; k++) computeAccountFigures(figures, list, positions, inputs);
    });
  const indexedUs = microseconds(indexed, 4000);
  // Copied out now, since the linear run below writes to the same `figures` object.
  const indexedEquity = figures.equity;
  const linearUs = microseconds(linear, 400);
  // Checks that both look-ups led to the same equity, as a ratio between differing results would
  // mean nothing. The tolerance leaves room for floating-point rounding.
  if (Math.abs(figures.equity - indexedEquity) > 1e-6) throw new Error('indexed and linear figures differ');
  console.log(
    `indexed look-ups: ${indexedUs.toFixed(1)} us/call | linear look-ups: ${linearUs.toFixed(1)} us/call | ratio ${(linearUs / indexedUs).toFixed(1)}x (equity ${figures.equity.toFixed(2)} on both sides)`,
  );
  return { indexedUs, linearUs };
}

export function runMarketBench(): MarketFigures {
  return { merges: mergeFigures(), accountFigures: computeAccountFiguresBench() };
}

// Runs only when started directly; an importer such as run-all.ts calls runMarketBench itself and
// would otherwise get the benchmark twice.
if (import.meta.url === `file://${process.argv[1]}`) runMarketBench();
