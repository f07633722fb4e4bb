/*
 * Runs a writer and a feed-only server as child processes over one Redis and one database, then
 * connects a client to each and compares what the two hear. Accounts and orders go over HTTP to
 * the writer only; snapshots and prices are read from the sockets. The listeners collect events
 * from before the connection is up, and the assertions look at those lists afterwards, so refused
 * requests are judged by the absence of a foreign event.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { startChild, type ChildServer } from '../testing/child.ts';
import { startRedis, type RedisServer } from '../testing/redis.ts';

interface Listener {
  socket: Socket;
  /** "symbol bid ask sent-at" of every price event, in arrival order. */
  prices: string[];
  /** Names of the snapshot events this client heard. */
  snapshotEvents: string[];
  /**
   * Payloads in step with snapshotEvents: both are filled together, so equal indexes belong to the
   * same event.
   */
  snapshots: Record<string, unknown>[];
}

function listen(port: number): Promise<Listener> {
  // Without reconnection a dropped link ends in a wait that times out, not in a silent gap in the
  // list of prices.
  const socket = connect(`http://127.0.0.1:${port}`, { transports: ['websocket'], reconnection: false });
  const l: Listener = { socket, prices: [], snapshotEvents: [], snapshots: [] };
  socket.on('posts', (r: { p: string; a: number; b: number; ts?: number }) => {
    // The time is part of the text so that two events with the same quote can be told apart; a
    // record without one ends in "undefined".
    l.prices.push(`${r.p} ${r.b} ${r.a} ${r.ts}`);
  });
  // The user id is part of the event name, so listening to every name is what reveals a snapshot
  // meant for another customer.
  socket.onAny((event: string, payload: Record<string, unknown>) => {
    if (!event.startsWith('initial_userdata:')) return;
    l.snapshotEvents.push(event);
    l.snapshots.push(payload);
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(l));
    socket.once('connect_error', reject);
  });
}

async function customer(writer: ChildServer, n: number) {
  const device_id = `redis-feed-${n}`;
  const email = `redis-${n}@example.com`;
  const password = 'Redis2024x';
  await writer.post('/api/device/registerOrUpdateActionv2', { device_id, local_language: 'en_US' });
  await writer.post('/api/users/SignupAction', {
    device_id,
    name: 'Redis',
    surname: 'Feed',
    email,
    phone_number: '+90 555 000 0000',
    password,
    password_repeat: password,
  });
  const login = await writer.post('/api/users/LoginAction', { device_id, username: email, password });
  const token = login.access_token as string;
  const status = await writer.post('/api/users/checkUserAction', { device_id, access_token: token });
  const userId = Number((status.user as { id: number | string }).id);
  // A missing id becomes NaN, which is not a safe integer, so a bad answer stops here and not in a
  // later wait.
  assert.ok(Number.isSafeInteger(userId) && token.length > 20);
  return { device_id, token, userId };
}

const until = async (what: string, ok: () => boolean, ms = 10_000) => {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
};

describe('two feed processes sharing one feed through Redis', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zentaro-redis-'));
  let redis: RedisServer;
  let writer: ChildServer;
  let feedOnly: ChildServer;
  const sockets: Socket[] = [];

  before(async () => {
    redis = await startRedis();
    const env = {
      DB_PATH: join(dir, 'z.db'),
      OUTBOX_DIR: join(dir, 'outbox'),
      WEB_DIR: join(dir, 'web'),
      REDIS_URL: redis.url,
      FEED_WORKERS: '1',
      FEED_SEND_TIME: '1',
      PRICE_SEED: '7',
    };
    writer = await startChild({ ...env, TICK_RATE: '100' });
    // The second process writes nothing: it reads the writer's database and hears the writer through Redis.
    feedOnly = await startChild({ ...env, FEED_ONLY: '1' });
  });

  after(async () => {
    for (const s of sockets) s.close();
    // Redis and the directory go last, once both processes that use them have exited; either
    // process may be undefined when before() failed midway.
    for (const c of [feedOnly, writer]) {
      if (!c) continue;
      c.proc.kill('SIGTERM');
      await c.exited;
    }
    await redis?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives a client on each process every price and only its own account snapshot', async () => {
    assert.notEqual(writer.socket, feedOnly.socket);
    const [one, two] = [await customer(writer, 1), await customer(writer, 2)];
    const a = await listen(writer.socket);
    const b = await listen(feedOnly.socket);
    sockets.push(a.socket, b.socket);
    a.socket.emit('initial_userdata_emit', { user_id: one.userId, access_token: one.token });
    b.socket.emit('initial_userdata_emit', { user_id: two.userId, access_token: two.token });
    // A token of the other customer, and a user id without its token, get nothing.
    b.socket.emit('initial_userdata_emit', { user_id: one.userId, access_token: two.token });
    b.socket.emit('initial_userdata_emit', { user_id: one.userId });
    await until('both snapshots', () => a.snapshots.length > 0 && b.snapshots.length > 0);
    assert.equal(a.snapshots[0].email, 'redis-1@example.com');
    assert.equal(b.snapshots[0].email, 'redis-2@example.com');

    // An order booked at the writer reaches its owner's socket on the other process, and nobody else.
    const booked = await writer.post('/api/payments/buysell', {
      device_id: two.device_id,
      access_token: two.token,
      action_type: '1',
      lot: '0.10',
      symbol: 'EUR/USD',
    });
    assert.equal(booked.status_code, 200);
    // The booking is answered over HTTP while the snapshot travels through Redis, so the new
    // position is awaited by its code.
    await until('the fresh snapshot', () =>
      b.snapshots.some(
        (s) => Array.isArray(s.result) && (s.result as { code: string }[]).some((p) => p.code === booked.code),
      ),
    );

    const from = a.prices.length;
    const fromB = b.prices.length;
    await until('price events', () => a.prices.length - from > 100 && b.prices.length - fromB > 100);
    // Leaves time for a snapshot sent to the wrong client to arrive before the event names are
    // checked.
    await new Promise((r) => setTimeout(r, 300));
    assert.deepEqual(new Set(a.snapshotEvents), new Set([`initial_userdata:${one.userId}`]));
    assert.deepEqual(new Set(b.snapshotEvents), new Set([`initial_userdata:${two.userId}`]));

    // Both heard the same events in the same order: compare the stretch both were listening to.
    const stamped = (xs: string[]) => xs.filter((x) => !x.endsWith(' undefined'));
    const sa = stamped(a.prices);
    const sb = stamped(b.prices);
    // The clients joined at different moments, so the same event can have different indexes: the
    // comparison starts at an event from a's list if b heard it too, otherwise at one from b's.
    const start = sb.indexOf(sa[from]) >= 0 ? sa[from] : sb[fromB];
    const ia = sa.indexOf(start);
    const ib = sb.indexOf(start);
    assert.ok(ia >= 0 && ib >= 0, 'a common event');
    // The last five events of the shorter stretch are left out: with 130 and 127 events from the
    // start on, 122 are compared.
    const n = Math.min(sa.length - ia, sb.length - ib) - 5;
    assert.ok(n > 80, `compared ${n} events`);
    assert.deepEqual(sb.slice(ib, ib + n), sa.slice(ia, ia + n));
  });
});
