/*
 * Checks what price events look like once they reach real clients. The first suite feeds live
 * feeds from a hand-driven source: a test calls the emitter, which runs the registered listeners
 * synchronously, and compares the records the clients collected with those emitted. That gives
 * exact control over message sizes and over what falls into one turn of the event loop. The second
 * suite uses the full test server, because it needs a logged-in customer and real account
 * snapshots.
 */
import assert from 'node:assert/strict';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { createLogger } from '../log.ts';
import type { AccountSnapshot } from '../engine/records.ts';
import { connected, newCustomer, socketTo, startTestServer, type TestServer } from '../testing/harness.ts';
import type { PriceRecord } from './feed.ts';
import type { InstrumentDef } from './instruments.ts';
import type { Quote } from './simulator.ts';
import { createLiveFeed, type LiveFeed, type LiveFeedLimits } from './socket.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The index makes records distinguishable: record(100) has p "S100", name "N100" and ask 1.1, so a
 * swapped or missing event fails a deep comparison.
 */
function record(i: number, name = `N${i}`): PriceRecord {
  return {
    p: `S${i}`,
    name,
    a: 1 + i / 1000,
    b: 1,
    buyable: 'open',
    type: 'forex',
    digit: 5,
    sozlesme_buyuklugu: 100000,
    islem: '',
    islemkur: null,
    days: [],
  };
}

/** A record whose Engine.IO message ("4" + the Socket.IO packet) is exactly `bytes` long. */
function sized(i: number, bytes: number, fill = 'x'): PriceRecord {
  // With an empty name the message has its minimum size, and the name fills the rest. For
  // sized(12, 65_535, 'ş') the base is 156 bytes, leaving 65,379: 32,689 two-byte letters and one
  // 'x' for the odd byte. JSON leaves these letters unescaped, so each adds exactly its UTF-8
  // length.
  const base = Buffer.byteLength(`42${JSON.stringify(['posts', record(i, '')])}`);
  const unit = Buffer.byteLength(fill);
  const name = fill.repeat(Math.floor((bytes - base) / unit)) + 'x'.repeat((bytes - base) % unit);
  assert.equal(Buffer.byteLength(`42${JSON.stringify(['posts', record(i, name)])}`), bytes);
  return record(i, name);
}

describe('price fan-out', () => {
  let srv: TestServer;
  // Shared by every feed that `serve` creates. The tests empty it when they finish, otherwise a
  // later burst would also go to the servers of earlier tests.
  const listeners: ((def: InstrumentDef, quote: Quote, record: PriceRecord) => void)[] = [];
  const table = [record(0), record(1)];
  const emit = (r: PriceRecord) => {
    for (const l of listeners) l({} as InstrumentDef, { bid: r.b, ask: r.a }, r);
  };
  const feeds: { http: HttpServer; live: LiveFeed }[] = [];
  const sockets: Socket[] = [];
  /** A live feed on its own port, fed by `emit`. */
  const serve = async (limits: Partial<LiveFeedLimits> = {}) => {
    const http = createServer();
    const feed = { records: () => table, onPrice: (l: (typeof listeners)[number]) => listeners.push(l) };
    // No token is ever recognised here, so these sockets exercise prices without any login.
    const sessions = { findByToken: () => undefined, exists: () => false };
    feeds.push({ http, live: createLiveFeed(http, feed, srv.engine, sessions, createLogger('silent'), limits) });
    // Port 0 lets the system pick a free port, which is why the address is read only after
    // listening has begun.
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
    return (http.address() as AddressInfo).port;
  };
  const listen = async (port: number, transport: 'websocket' | 'polling') => {
    const s = connect(`http://127.0.0.1:${port}`, { transports: [transport], forceNew: true, reconnection: false });
    sockets.push(s);
    const got: PriceRecord[] = [];
    // Registered before the connection is awaited, so the initial table is collected too and comes
    // first in `got`.
    s.on('posts', (r: PriceRecord) => got.push(r));
    await connected(s);
    return { s, got };
  };

  before(async () => {
    srv = await startTestServer();
  });
  after(async () => {
    // Clients go first, then the feeds, and last the test server whose engine those feeds use.
    for (const s of sockets) s.close();
    for (const f of feeds) await f.live.close();
    await srv.stop();
  });

  it('sends each record of a burst as its own "posts" event, in order, to WebSocket and polling clients', async () => {
    const port = await serve();
    const ws = await listen(port, 'websocket');
    const polling = await listen(port, 'polling');
    // Frames on both sides of the length where the WebSocket header grows (a record is always longer
    // than the shortest form), and text whose bytes outnumber its characters.
    const burst = [
      sized(11, 65_535),
      sized(12, 65_535, 'ş'),
      sized(13, 65_536),
      sized(14, 70_002, 'Ğ'),
      ...Array.from({ length: 200 }, (_, i) => record(100 + i)),
    ];
    // The burst has 204 records: 120 go out in one turn and, after yielding to the event loop, 84
    // in a later one. Order must hold within a turn and across the boundary.
    for (const r of burst.slice(0, 120)) emit(r);
    await sleep(0);
    for (const r of burst.slice(120)) emit(r);
    const want = [...table, ...burst];
    const deadline = Date.now() + 5000;
    // Reaching the deadline does not throw; the comparisons below then show which records are
    // absent.
    while ((ws.got.length < want.length || polling.got.length < want.length) && Date.now() < deadline) await sleep(20);
    // The extra wait gives a duplicate time to arrive, since the loop above stops as soon as the
    // counts are reached.
    await sleep(100);
    assert.deepEqual(ws.got, want);
    assert.deepEqual(polling.got, want);
    listeners.length = 0;
  });

  it('drops the end of a burst that does not fit under the cap, and what it sends arrives whole', async () => {
    // Each of the 200 messages below takes over 150 bytes, more than 30 KB together, so a
    // 4096-byte cap cannot hold the burst.
    const port = await serve({ socketBufferBytes: 4096 });
    const { s, got } = await listen(port, 'websocket');
    // The initial table must be in before the burst, because the slice below separates the two by
    // position.
    while (got.length < table.length) await sleep(10);
    const burst = Array.from({ length: 200 }, (_, i) => record(1000 + i));
    // The loop never yields, so the socket gets no chance to drain between records.
    for (const r of burst) emit(r);
    await sleep(300);
    const sent = got.slice(table.length);
    assert.ok(sent.length > 0 && sent.length < burst.length, `${sent.length} of ${burst.length} sent`);
    // Equality with a prefix of the burst shows that only the tail was left out, with no holes in
    // between.
    assert.deepEqual(sent, burst.slice(0, sent.length));
    // A full buffer costs events, not the connection.
    assert.equal(s.connected, true);
    // Once the buffer has room again, the next events go out.
    emit(record(5000));
    await sleep(200);
    assert.deepEqual(got.at(-1), record(5000));
    listeners.length = 0;
  });
});

describe('price events and snapshots of one turn', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startTestServer();
  });
  after(async () => {
    await srv.stop();
  });

  it('puts the prices of a turn before the snapshot the same turn asked for', async () => {
    const c = await newCustomer(srv);
    const s = socketTo(srv);
    try {
      await connected(s);
      const order: string[] = [];
      s.on(`initial_userdata:${c.userId}`, (_snap: AccountSnapshot) => order.push('snapshot'));
      s.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: c.token });
      // The first snapshot confirms that the socket is accepted for this customer, so the later
      // push has somewhere to go.
      while (order.length === 0) await sleep(10);
      await sleep(300); // past the per-socket pacing of snapshots
      // Added late and filtered to the scripted bid, so that ordinary quotes do not enter the
      // order.
      s.on('posts', (r: PriceRecord) => {
        if (r.p === 'EUR/USD' && r.b === 1.2) order.push('price');
      });
      // `setQuote` publishes synchronously and the push follows without yielding, so both fall
      // into one turn with the price first.
      srv.feed.setQuote('EUR/USD', 1.2, 1.20012);
      srv.live.pushSnapshot(c.userId);
      while (order.length < 3) await sleep(10);
      assert.deepEqual(order, ['snapshot', 'price', 'snapshot']);
    } finally {
      s.close();
    }
  });
});
