/*
 * Checks the limits that keep one client from costing the server too much: snapshots per interval,
 * requests per second and bytes held for a slow reader. The server runs with small limits, so that
 * each one is reached within a short test. The first two tests count what a normal client
 * receives, with pauses chosen against those limits. The last one sets a hand-written client that
 * stops reading beside a healthy one and watches the server's buffer for it.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { connect as tcp, type Socket as TcpSocket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import type { AccountSnapshot } from '../engine/records.ts';
import { connected, newCustomer, socketTo, startTestServer, type TestServer } from '../testing/harness.ts';
import { bufferedBytes } from './engine_io_adapter.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A Socket.IO client written by hand over TCP that joins the feed and then never reads again, as a
 * phone whose app hangs would. Resolves once the server has seen it join.
 */
async function stalledClient(srv: TestServer): Promise<TcpSocket> {
  // The join is noticed by this count changing, so no other client may connect or leave while the
  // function waits.
  const before = srv.live.io.sockets.sockets.size;
  const sock = tcp(srv.socketPort, '127.0.0.1');
  await new Promise<void>((resolve) => sock.once('connect', () => resolve()));
  sock.write(
    'GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n' +
      `Connection: Upgrade\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  // The first bytes back answer the upgrade request; frames may be sent only after that.
  await new Promise<void>((resolve) => sock.once('data', () => resolve()));
  // One masked text frame "40": join the default namespace.
  const mask = randomBytes(4);
  const payload = Buffer.from('40');
  // 0x81 marks a complete text frame. The second byte is the mask bit plus the length, here 0x80 |
  // 2 = 0x82, which works for payloads up to 125 bytes. Each payload byte is XORed with the mask,
  // as a server must refuse unmasked client frames.
  sock.write(Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, payload.map((b, i) => b ^ mask[i % 4])]));
  // From here nothing is taken from the socket, so the kernel's buffers fill first and the
  // server's after them.
  sock.pause();
  while (srv.live.io.sockets.sockets.size === before) await sleep(10);
  return sock;
}

describe('live feed limits', () => {
  let srv: TestServer;
  const sockets: Socket[] = [];
  const open = async () => {
    const s = socketTo(srv);
    sockets.push(s);
    await connected(s);
    return s;
  };
  before(async () => {
    srv = await startTestServer({
      snapshotIntervalMs: 300,
      snapshotRequestsPerSecond: 20,
      socketBufferBytes: 64 * 1024,
      socketStallMs: 600,
    });
  });
  after(async () => {
    for (const s of sockets) s.close();
    await srv.stop();
  });

  it('answers a burst of snapshot requests with one snapshot now and one shared after the pause, built once', async () => {
    const c = await newCustomer(srv);
    const s = await open();
    const got: AccountSnapshot[] = [];
    s.on(`initial_userdata:${c.userId}`, (snap: AccountSnapshot) => got.push(snap));
    const engine = srv.engine;
    // The original is bound to its engine because it is called below as a plain function. The
    // pacer looks up `snapshot` at each call, so it meets the counting wrapper.
    const build = engine.snapshot.bind(engine);
    let builds = 0;
    engine.snapshot = (id) => {
      builds += 1;
      return build(id);
    };
    try {
      // The first request is answered at once and starts the 300 ms interval; the other 14 share
      // one timer. That makes two snapshots well before 900 ms, and one build, since the account
      // did not change in between. Fifteen requests also stay under the limit of 20.
      for (let i = 0; i < 15; i++)
        s.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: c.token });
      await sleep(900);
      assert.deepEqual([got.length, builds], [2, 1]);
      // Any change to the account, even one made straight in the database, is a new snapshot.
      srv.db.prepare('UPDATE users SET balance_cents = balance_cents - 100 WHERE id = ?').run(c.userId);
      // More than 300 ms have passed since the last send, so this is answered without waiting. The
      // 100 cents taken off turn 10000 into 9999.
      s.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: c.token });
      await sleep(200);
      assert.deepEqual([got.length, builds, got[2]?.bakiye], [3, 2, 9999]);
    } finally {
      // The server is shared with the tests that follow, so the wrapper must go even when an
      // assertion fails.
      engine.snapshot = build;
    }
  });

  it('ignores snapshot requests beyond the per-second limit, then answers again', async () => {
    const c = await newCustomer(srv);
    const s = await open();
    const got: AccountSnapshot[] = [];
    s.on(`initial_userdata:${c.userId}`, (snap: AccountSnapshot) => got.push(snap));
    // Requests are counted before their token is looked at, so 20 wrong ones use up the whole
    // second and the valid one after them is number 21.
    for (let i = 0; i < 20; i++) s.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: 'x' });
    s.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: c.token });
    await sleep(500);
    assert.equal(got.length, 0, 'the 21st request of the second was not looked at');
    // Together with the 500 ms above this makes 1100 ms, past the one-second window, so the next
    // request opens a new count.
    await sleep(600);
    s.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: c.token });
    await sleep(200);
    assert.equal(got.length, 1);
  });

  it('drops price events to a socket that stopped reading, keeps the others whole, and disconnects it', async () => {
    const healthy = await open();
    let heard = 0;
    healthy.on('posts', () => (heard += 1));
    await sleep(100);
    // The records sent on connect are not part of the count; from here `heard` must match `events`
    // exactly.
    heard = 0;
    const stalled = await stalledClient(srv);
    // The map keeps the order of joining, so its last entry is the server's side of the stalled
    // client.
    const server = [...srv.live.io.sockets.sockets.values()].at(-1);
    assert.ok(server);
    let peak = 0;
    let full = false;
    let events = 0;
    // Until the kernel's own buffers are full the socket still takes data; then the server's fill up.
    const deadline = Date.now() + 20000;
    // The disconnect is the expected way out. The caps on events and time only end the loop if it
    // never comes, and the assertions below then fail.
    while (server.connected && events < 60000 && Date.now() < deadline) {
      // Small bursts, so that the reading client, in this same process, keeps up between them.
      for (let i = 0; i < 50; i++, events++) {
        // The price moves through 100 steps, so event 150 has a bid of 1.1005, and no quote
        // repeats the one before it.
        srv.feed.setQuote('EUR/USD', 1.1 + (events % 100) / 1e5, 1.1002 + (events % 100) / 1e5);
        peak = Math.max(peak, bufferedBytes(server));
        // Membership of the room is remembered once seen, because a disconnected socket leaves its
        // rooms.
        full ||= server.rooms.has('buffer-full');
      }
      // The pause gives the event loop a turn, without which neither the sends nor the stall
      // timing could progress.
      await sleep(1);
    }
    assert.ok(full, 'the stalled socket filled its buffer');
    // The cap plus what one event may add before the next check.
    assert.ok(peak < 64 * 1024 + 4096, `at most the cap was held, peak ${peak}`);
    assert.equal(server.connected, false, `disconnected after staying full (${events} events)`);
    // Events may still be on their way to the healthy client when the loop ends, so it gets until
    // the same deadline to catch up.
    while (heard < events && Date.now() < deadline) await sleep(20);
    assert.equal(heard, events, 'the reading client missed nothing');
    stalled.destroy();
  });
});
