/*
 * Runs an engine on a database file and compares the accounts it keeps in memory with what the
 * same file gives when read afresh. Each test builds its own engine, customer and second
 * connection, so writes can come through the engine or from outside it. The tests walk one account
 * through a fixed series of writes, count how often an account is loaded, and bring the change
 * counter back to a number that a rolled-back booking had reached.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { openDatabase, type Db } from '../db/index.ts';
import { Users } from '../db/users.ts';
import { Feed } from '../feed/feed.ts';
import { seededInstruments } from '../feed/instruments.ts';
import { readSnapshot } from './account_snapshot.ts';
import { Engine, type OrderRequest } from './engine.ts';

/**
 * The databases are real files because two connections have to open the same one; a plain
 * `:memory:` database is private to its connection.
 */
const dir = mkdtempSync(join(tmpdir(), 'zentaro-accounts-'));
after(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;

function setup() {
  const path = join(dir, `a${++files}.db`);
  const db = openDatabase(path);
  const feed = new Feed(seededInstruments, { tickRate: 0, seed: 5, marketHours: 'always', now: Date.now });
  feed.setQuote('EUR/USD', 1.1, 1.1002);
  const engine = new Engine(db, feed, { leverage: 200, hiddenSymbols: [], now: Date.now });
  engine.prepare();
  const id = engine.users.create({
    email: `book${files}@example.com`,
    name: 'Ac',
    surname: 'Count',
    phone_number: '+100000000',
    password_hash: 'x',
    confirmed: true,
    language: 'en',
  }) as number;
  engine.users.addBalance(id, 1_000_000, 'test', null);
  // A second connection to the same file: the operator's command line writing from its own process.
  const outside: Db = openDatabase(path);
  // Writes through `outsideUsers` do not pass through the engine, so its book can notice them only
  // by the change counter.
  return { db, feed, engine, id, outside, outsideUsers: new Users(outside, Date.now) };
}

const order = (extra: Partial<OrderRequest> = {}): OrderRequest => ({
  symbol: 'EUR/USD',
  side: 1,
  lotCenti: 100,
  limit: null,
  stop: null,
  take: null,
  ...extra,
});

/** What the engine answers from memory must be what the database holds. */
function agrees(engine: Engine, id: number, step: string) {
  assert.deepEqual(engine.figures(id), engine.figuresFromDb(id), `figures after ${step}`);
  // The empty list has to match the `hiddenSymbols` given in `setup`, or the snapshots would
  // differ in `istenmeyen_list`.
  assert.deepEqual(engine.snapshot(id), readSnapshot(engine, [], id), `snapshot after ${step}`);
}

describe('accounts kept in memory', () => {
  it('agree with the database after every kind of write, the engine’s own and others’', () => {
    const { feed, engine, id, outsideUsers } = setup();
    const codes: string[] = [];
    // The order matters: the first three steps put the buy, the sell and the pending buy into
    // `codes` for later steps. The limit moved to 1.06 is met by the ask of 1.06, and the ask of
    // 1.2003 passes the sell's stop at 1.2. The first buy's levels, 1.0 and 1.3, are not reached,
    // so it is still open for the manual close.
    const steps: [string, () => void][] = [
      ['a market order', () => codes.push((engine.book(id, order()) as { position: { code: string } }).position.code)],
      [
        'a sell with a stop loss',
        () =>
          codes.push((engine.book(id, order({ side: 2, stop: 1.2 })) as { position: { code: string } }).position.code),
      ],
      [
        'a pending order',
        () => codes.push((engine.book(id, order({ limit: 1.05 })) as { position: { code: string } }).position.code),
      ],
      ['an edit of levels', () => assert.ok(engine.edit(id, codes[0], { stop: 1.0, take: 1.3, limit: null }).ok)],
      ['an edit of a limit', () => assert.ok(engine.edit(id, codes[2], { stop: null, take: null, limit: 1.06 }).ok)],
      ['a price that fills the pending order', () => feed.setQuote('EUR/USD', 1.0598, 1.06)],
      ['a price that triggers the stop loss', () => feed.setQuote('EUR/USD', 1.2001, 1.2003)],
      ['a manual close', () => assert.ok(engine.close(id, codes[0]).ok)],
      ['a deposit written by another process', () => outsideUsers.addBalance(id, 12_345, 'deposit', 'outside')],
      ['a refused order', () => assert.equal(engine.book(id, order({ lotCenti: 1_000_000 })).ok, false)],
      ['a withdrawal written by another process', () => outsideUsers.addBalance(id, -2_000, 'withdrawal', 'outside')],
      [
        'a pending order cancelled by closing it',
        () => {
          // The ask stands at 1.2003 by now, so a buy limit of 1.0 stays pending until it is
          // closed.
          const p = engine.book(id, order({ limit: 1.0 }));
          assert.ok(p.ok);
          assert.ok(engine.close(id, p.position.code).ok);
        },
      ],
    ];
    agrees(engine, id, 'the start');
    for (const [name, run] of steps) {
      run();
      agrees(engine, id, name);
    }
    // The fill and the stop loss really happened, so their paths were compared too.
    const history = new Map(engine.list(id, '2').map((p) => [p.code, p.close_reason]));
    assert.equal(history.get(codes[1]), 'stop_loss');
    assert.ok(
      engine.list(id, '1').some((p) => p.code === codes[2]),
      'the pending order was filled',
    );
  });

  it('does not read the open positions again for each order', () => {
    const { engine, id } = setup();
    for (let i = 0; i < 50; i++) assert.ok(engine.book(id, order({ lotCenti: 1 })).ok);
    // `reads` grows only when an account is loaded from the database; an entry left behind the
    // counter by a booking would be loaded again and raise it.
    const reads = engine.accounts.reads;
    for (let i = 0; i < 20; i++) {
      assert.ok(engine.book(id, order({ lotCenti: 1 })).ok);
      engine.changed([id]);
      engine.snapshot(id);
    }
    assert.equal(engine.accounts.reads, reads);
    assert.equal(engine.snapshot(id)?.result.length, 70);
  });

  it('forget what a rolled-back transaction wrote, also when the account is written again', async () => {
    const { db, engine, id, outsideUsers } = setup();
    const version = () =>
      (db.prepare('SELECT version FROM account_versions WHERE user_id = ?').get(id) as { version: number }).version;
    assert.ok(engine.book(id, order()).ok);
    let reached = 0;
    assert.throws(() =>
      db.transaction(() => {
        assert.ok(engine.book(id, order({ lotCenti: 300 })).ok);
        // Read inside the transaction, while the counter still includes the booking that is about
        // to be undone.
        reached = version();
        throw new Error('later step failed');
      })(),
    );
    // `wrote` queues its rollback check as a microtask, so the test must yield before writing
    // again; otherwise the stale entry would still be there when the counter returns to `reached`.
    await new Promise((r) => setImmediate(r));
    // Other writes bring the counter to the number the rolled-back booking had reached.
    while (version() < reached) outsideUsers.addBalance(id, 100, 'deposit', 'outside');
    // Only an exact match tests anything: at any other number the stale entry would be reloaded
    // anyway.
    assert.equal(version(), reached);
    agrees(engine, id, 'the rollback and a new write');
    assert.equal(engine.snapshot(id)?.result.length, 1);
  });
});
