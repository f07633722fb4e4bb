/*
 * Checks TriggerBook against a plain scan of all rows while a price wanders at random. The `rows`
 * map is the reference: every row added, edited or removed there is also changed in the book, and
 * at each step both must report the same levels in the same order. At the end the number of levels
 * still held must agree as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PositionStatus, Side, type PositionRow } from '../db/positions.ts';
import { TriggerBook, type Fired } from './trigger_book.ts';

/**
 * The same seed gives the same sequence, so a failure at some step can be repeated. Dividing an
 * unsigned 32-bit number by 2^32 keeps the result from 0 up to, but not including, 1.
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
 * Fills in only the columns that the book and the scan read; the cast hides the rest, so code that
 * starts reading another column needs it added here.
 */
function row(id: number, p: Partial<PositionRow>): PositionRow {
  return {
    id,
    symbol: 'EUR/USD',
    side: Side.Buy,
    status: PositionStatus.Open,
    limit_price: null,
    limit_on: 0,
    limit_dir: null,
    stop_loss: null,
    stop_loss_on: 0,
    take_profit: null,
    take_profit_on: 0,
    ...p,
  } as PositionRow;
}

/** What the scan over every waiting row did: the levels this quote reached, oldest position first. */
function scan(rows: Map<number, PositionRow>, bid: number, ask: number): Fired[] {
  const out: Fired[] = [];
  for (const r of [...rows.values()].sort((a, b) => a.id - b.id)) {
    const buy = r.side === Side.Buy;
    if (r.status === PositionStatus.Pending) {
      const open = buy ? ask : bid;
      const limit = r.limit_price as number;
      // A positive direction waits for the price to rise to the limit, a negative one for it to
      // fall; null counts as positive, and touching the limit is enough.
      if ((r.limit_dir ?? 1) > 0 ? open >= limit : open <= limit) out.push({ id: r.id, kind: 'fill' });
      continue;
    }
    // The reverse of the pending case: an open buy is closed at the bid, an open sell at the ask.
    const price = buy ? bid : ask;
    const stop = r.stop_loss_on === 1 && r.stop_loss !== null && (buy ? price <= r.stop_loss : price >= r.stop_loss);
    const take =
      r.take_profit_on === 1 && r.take_profit !== null && (buy ? price >= r.take_profit : price <= r.take_profit);
    // One row gives at most one result, and the stop is tested first, so it wins when both levels
    // are reached.
    if (stop) out.push({ id: r.id, kind: 'stop' });
    else if (take) out.push({ id: r.id, kind: 'take' });
  }
  return out;
}

describe('trigger book', () => {
  it('fires exactly what a scan of every waiting row fires, along a random walk with edits and removals', () => {
    const rnd = generator(7);
    const book = new TriggerBook();
    const rows = new Map<number, PositionRow>();
    // Up to 0.01 either side of the given price, so 1.1 gives levels from 1.09 to 1.11. Four
    // decimals leave about 200 values for the 3,000 starting rows, so many share a level and order
    // by id matters.
    const level = (mid: number) => Number((mid + (rnd() - 0.5) * 0.02).toFixed(4));
    let mid = 1.1;
    let next = 1;
    const add = () => {
      const id = next++;
      const side = rnd() < 0.5 ? Side.Buy : Side.Sell;
      // About one open row in five keeps a stop price with its switch off, which the book must
      // ignore.
      const r =
        rnd() < 0.5
          ? row(id, {
              side: side,
              status: PositionStatus.Pending,
              limit_price: level(mid),
              limit_on: 1,
              limit_dir: rnd() < 0.5 ? 1 : -1,
            })
          : row(id, {
              side: side,
              stop_loss: side === Side.Buy ? level(mid - 0.01) : level(mid + 0.01),
              stop_loss_on: rnd() < 0.8 ? 1 : 0,
              take_profit: side === Side.Buy ? level(mid + 0.01) : level(mid - 0.01),
              take_profit_on: 1,
            });
      rows.set(id, r);
      book.sync(r);
    };
    for (let i = 0; i < 3000; i++) add();
    let fills = 0;
    for (let step = 0; step < 2000; step++) {
      mid = Number((mid + (rnd() - 0.5) * 0.002).toFixed(5));
      const bid = mid;
      const ask = Number((mid + 0.0002).toFixed(5));
      // Scanning changes nothing, whereas `take` empties the book of what it returns, so each step
      // may call it only once.
      const want = scan(rows, bid, ask);
      assert.deepEqual(book.take('EUR/USD', bid, ask), want, `step ${step}`);
      for (const f of want) {
        const r = rows.get(f.id) as PositionRow;
        // A fill opens with its levels still waiting; a close leaves nothing.
        if (f.kind === 'fill' && r.take_profit_on === 1) {
          const open = { ...r, status: PositionStatus.Open };
          rows.set(r.id, open);
          book.sync(open);
        } else rows.delete(f.id);
        fills += 1;
      }
      if (rnd() < 0.3) add();
      if (rnd() < 0.2 && rows.size > 0) {
        // An edit: the row's levels move and the book is synced with the new row.
        const r = [...rows.values()][Math.floor(rnd() * rows.size)];
        // Only one level moves and the id stays, so syncing must drop the old level and still keep
        // an unchanged stop.
        const moved =
          r.status === PositionStatus.Pending
            ? { ...r, limit_price: level(mid) }
            : { ...r, take_profit: r.side === Side.Buy ? level(mid + 0.01) : level(mid - 0.01) };
        rows.set(r.id, moved);
        book.sync(moved);
      }
      // A removed row must never fire again, although its entries may stay in the heaps until they
      // surface.
      if (rnd() < 0.1 && rows.size > 0) {
        const id = [...rows.keys()][Math.floor(rnd() * rows.size)];
        rows.delete(id);
        book.remove(id);
      }
    }
    // Guards against a walk that crosses almost nothing and so compares empty lists.
    assert.ok(fills > 1000, `the walk crossed ${fills} levels`);
    // Finds levels that were left behind or lost without ever showing up in a comparison.
    assert.equal(
      book.size,
      [...rows.values()].reduce((n, r) => n + scanLevels(r), 0),
    );
    assert.deepEqual(book.take('OTHER', 1, 2), []);
  });
});

/**
 * The count the book should hold for one row: 1 while pending, otherwise one for each switched-on
 * level, so a row with its stop off and its take profit on counts 1.
 */
function scanLevels(r: PositionRow): number {
  if (r.status === PositionStatus.Pending) return 1;
  return (r.stop_loss_on === 1 ? 1 : 0) + (r.take_profit_on === 1 ? 1 : 0);
}
