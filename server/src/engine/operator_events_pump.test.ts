/*
 * Runs the operator event queue end to end: events are queued in the database, a test server picks
 * them up, and the effects are checked on client sockets, in registered handlers and in the
 * table's outcome column. The database is a real file so that a second connection can play another
 * process. The cases share one server and customer and run in order; the last one replaces the
 * server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { openDatabase } from '../db/index.ts';
import { queueOperatorEvent, type OperatorEvent, type PushEvent } from '../db/operator_events.ts';
import {
  connected,
  newCustomer,
  nextEvent,
  socketTo,
  startTestServer,
  type Customer,
  type TestServer,
} from '../testing/harness.ts';
import type { AccountSnapshot } from './records.ts';
import { onOperatorEvent } from './operator_events_pump.ts';

/**
 * Addressed to a topic instead of a user; the title is what tells events apart in the assertions.
 */
const push = (title: string): PushEvent => ({
  kind: 'push',
  userId: null,
  topic: 'all',
  title,
  body: 'b',
  detailId: null,
});

function outcomes(srv: TestServer): { id: number; handled: boolean; outcome: string | null }[] {
  return (
    srv.db.prepare('SELECT id, handled_at, outcome FROM operator_events ORDER BY id').all() as {
      id: number;
      handled_at: string | null;
      outcome: string | null;
    }[]
  ).map((r) => ({ id: r.id, handled: r.handled_at !== null, outcome: r.outcome }));
}

/**
 * The listener is registered before the request is emitted, so the reply cannot be missed.
 * Consuming that first snapshot means a later wait on the same event name sees only pushed ones.
 */
async function boundSocket(srv: TestServer, c: Customer): Promise<Socket> {
  const s = socketTo(srv);
  await connected(s);
  const first = nextEvent(s, `initial_userdata:${c.userId}`);
  s.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: c.token });
  assert.ok(await first);
  return s;
}

describe('operator events', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zentaro-events-'));
  const dbPath = join(dir, 'shared.db');
  let srv: TestServer;
  let c: Customer;
  const sockets: Socket[] = [];
  before(async () => {
    srv = await startTestServer({ dbPath });
    c = await newCustomer(srv);
  });
  // The server stops before the directory is removed, because it holds the database file open.
  after(async () => {
    for (const s of sockets) s.close();
    await srv.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses to queue events the pump could not run', () => {
    // One defect each: a zero id, an id given as text, a push with neither user nor topic, a
    // numeric title and an unknown kind.
    const bad: unknown[] = [
      { kind: 'snapshot', userId: 0 },
      { kind: 'snapshot', userId: '7' },
      { kind: 'push', userId: null, topic: null, title: 't', body: 'b', detailId: null },
      { kind: 'push', userId: 1, topic: null, title: 5, body: 'b', detailId: null },
      { kind: 'mail', userId: 1 },
    ];
    const before = outcomes(srv).length;
    for (const e of bad)
      assert.throws(() => queueOperatorEvent(srv.db, e as OperatorEvent), TypeError, JSON.stringify(e));
    // An equal row count shows that the refusal came before the insert.
    assert.equal(outcomes(srv).length, before);
  });

  it("pushes a fresh snapshot from another process's change, within the poll interval, and only once", async () => {
    const s = await boundSocket(srv, c);
    sockets.push(s);
    // Another process (the command line) changes the balance and queues the event on its own connection.
    const other = openDatabase(dbPath);
    // Written past the server's own connection, so the pushed snapshot is right only if the server
    // notices the outside change instead of using its remembered balance.
    other.prepare('UPDATE users SET balance_cents = balance_cents + 12345 WHERE id = ?').run(c.userId);
    const id = queueOperatorEvent(other, { kind: 'snapshot', userId: c.userId });
    other.close();
    // Nothing since the queueing yields to the event loop, so the snapshot cannot arrive before
    // this listener exists.
    const snap = await nextEvent<AccountSnapshot>(s, `initial_userdata:${c.userId}`, 1500);
    // 1000000 cents at the start plus 12345 gives 1012345, shown as 10123.45.
    assert.equal(snap?.bakiye, 10123.45);
    assert.deepEqual(
      outcomes(srv).find((r) => r.id === id),
      { id, handled: true, outcome: 'done' },
    );
    // Silence for 400 ms and a drain count of 0 together show that the handled event is not sent
    // again.
    const again = nextEvent(s, `initial_userdata:${c.userId}`, 400);
    assert.equal(await srv.operatorEvents.drain(), 0);
    assert.equal(await again, null);
  });

  it('hands push events to the registered handlers in order, records failures, and never retries them', async () => {
    const seen: string[] = [];
    const offs = [
      onOperatorEvent('push', (e, ctx) => {
        assert.equal(ctx.db, srv.db);
        seen.push(e.title);
      }),
      onOperatorEvent('push', async (e) => {
        await new Promise((r) => setTimeout(r, 5));
        if (e.title === 'boom') throw new Error('gateway down');
      }),
    ];
    try {
      // Polling is stopped so that the manual drain below finds all four events itself and its
      // count is exact.
      await srv.operatorEvents.stop();
      const ids = ['one', 'boom', 'two'].map((t) => queueOperatorEvent(srv.db, push(t)));
      // A direct insert gets round the checks in queueOperatorEvent. The row counts towards the
      // drain but reaches no handler.
      srv.db
        .prepare(
          "INSERT INTO operator_events (kind, payload, created_at) VALUES ('push', 'not json', '2026-01-01 00:00:00')",
        )
        .run();
      assert.equal(await srv.operatorEvents.drain(), 4);
      assert.deepEqual(seen, ['one', 'boom', 'two']);
      assert.deepEqual(
        outcomes(srv)
          .filter((r) => r.id >= ids[0])
          .map((r) => r.outcome),
        ['done', 'failed: gateway down', 'done', 'malformed'],
      );
      // Failed and malformed events count as handled, so a second drain finds nothing.
      assert.equal(await srv.operatorEvents.drain(), 0);
      assert.equal(seen.length, 3);
    } finally {
      // Handlers are registered outside any one server and would otherwise still run in the next
      // case, which also needs polling back on.
      offs.forEach((off) => off());
      srv.operatorEvents.start();
    }
  });

  it('runs after a restart what was queued while the server was down, and nothing it had already run', async () => {
    const seen: string[] = [];
    const off = onOperatorEvent('push', (e) => void seen.push(e.title));
    try {
      const handledBefore = outcomes(srv).filter((r) => r.handled).length;
      await srv.stop();
      const down = openDatabase(dbPath);
      queueOperatorEvent(down, push('while down'));
      down.close();
      // Reassigning the shared variable lets the after hook stop the new server. The handler
      // registered before the restart still receives its events.
      srv = await startTestServer({ dbPath });
      await srv.operatorEvents.drain();
      // The earlier pushes, including the failed one, would show up here if a restart ran them
      // again.
      assert.deepEqual(seen, ['while down']);
      const all = outcomes(srv);
      assert.equal(all.filter((r) => r.handled).length, handledBefore + 1);
      assert.ok(all.every((r) => r.handled));
    } finally {
      off();
    }
  });
});
