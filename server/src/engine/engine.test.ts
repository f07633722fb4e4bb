/*
 * Checks what the engine does when a price it needs is missing, and that snapshots carry the
 * hidden symbols. Each test starts from an engine over an in-memory database with one funded
 * customer. The instrument list given to a feed decides what can be priced, so the tests produce a
 * missing price by leaving instruments out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../db/index.ts';
import { Feed } from '../feed/feed.ts';
import { buildUniverse, seededInstruments } from '../feed/instruments.ts';
import { Engine, type OrderRequest } from './engine.ts';

function setup(defs = seededInstruments) {
  const db = openDatabase(':memory:');
  const feed = new Feed(defs, { tickRate: 0, seed: 9, marketHours: 'always', now: Date.now });
  const engine = new Engine(db, feed, { leverage: 200, hiddenSymbols: ['USD/TRY'], now: Date.now });
  const id = engine.users.create({
    email: 'engine@example.com',
    name: 'En',
    surname: 'Gine',
    phone_number: '+100000000',
    password_hash: 'x',
    confirmed: true,
    language: 'en',
  }) as number;
  engine.users.addBalance(id, 1_000_000, 'test', null);
  return { db, feed, engine, id };
}

const market = (symbol: string, extra: Partial<OrderRequest> = {}): OrderRequest => ({
  symbol,
  side: 1,
  lotCenti: 100,
  limit: null,
  stop: null,
  take: null,
  ...extra,
});

describe('engine with prices that cannot be used', () => {
  it('refuses an order whose conversion instrument has no price instead of booking it unconverted', () => {
    // EUR/JPY itself stays in the list; its profit is in yen and needs USD/JPY to become dollars.
    const { engine, id } = setup(seededInstruments.filter((d) => d.symbol !== 'USD/JPY'));
    const r = engine.book(id, market('EUR/JPY'));
    assert.deepEqual(r, { ok: false, key: 'order_price_unavailable' });
    assert.deepEqual(engine.snapshot(id)?.result, []);
    // EUR/USD needs no conversion, so the same engine still books it.
    assert.equal(engine.book(id, market('EUR/USD')).ok, true);
  });

  it('leaves a position whose instrument is gone out of the sums and refuses to close it at a made-up price', () => {
    // `SYN0002` is in the wide universe but not in `seededInstruments`, so the second engine finds
    // an open position without an instrument for it.
    const wide = setup(buildUniverse(60));
    const booked = wide.engine.book(wide.id, market('SYN0002'));
    assert.ok(booked.ok);
    // The same database under a smaller universe, as after a restart with fewer instruments.
    const narrow = new Engine(
      wide.db,
      new Feed(seededInstruments, { tickRate: 0, seed: 9, marketHours: 'always', now: Date.now }),
      {
        leverage: 200,
        hiddenSymbols: [],
        now: Date.now,
      },
    );
    const f = narrow.figures(wide.id);
    assert.equal(f?.profitUsd, 0);
    // The balance alone, 1,000,000 cents, with nothing added or taken for the position that has no
    // price.
    assert.equal(f?.equityUsd, 10000);
    assert.equal(narrow.snapshot(wide.id)?.result.length, 1);
    assert.deepEqual(narrow.close(wide.id, booked.position.code), { ok: false, key: 'order_unknown_symbol' });
  });

  it('lists the hidden symbols in every snapshot', () => {
    const { engine, id } = setup();
    assert.deepEqual(engine.snapshot(id)?.istenmeyen_list, ['USD/TRY']);
  });
});
