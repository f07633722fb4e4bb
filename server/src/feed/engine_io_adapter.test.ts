/*
 * Runs the adapter's functions against a real Socket.IO server on a loopback port, with real
 * clients, so that what counts is the bytes a client decodes. One server is shared by all the
 * tests; each opens its own connections and writes to their server-side sockets, past Socket.IO's
 * own emit. Delivery is asynchronous, so results are polled for with a deadline. Backpressure is
 * made by pausing a client's TCP socket, and the forced disconnect is tried on a hand-written
 * WebSocket peer that ignores the close frame.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { createServer, type Server as HttpServer } from 'node:http';
import { connect as tcp, type AddressInfo, type Socket as TcpSocket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { Server, type Socket } from 'socket.io';
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';
import {
  bufferedBytes,
  coalesceWrites,
  disconnectNow,
  encodeEvent,
  takesFrames,
  writeFrames,
  writePacket,
} from './engine_io_adapter.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Tests the condition before the deadline, so one that already holds returns without a sleep. A
 * timeout fails the test with the text in `what`, which is why callers word it as a clause.
 */
async function until(what: string, ok: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting until ${what}`);
    await sleep(5);
  }
}

/** The client's own TCP socket, to stop it reading as a hung phone would. */
function clientTcp(s: ClientSocket): TcpSocket {
  const raw = (s.io.engine.transport as unknown as { ws?: { _socket?: TcpSocket } }).ws?._socket;
  assert.ok(raw, 'the client runs over a WebSocket');
  return raw;
}

// These tests run against the installed socket.io and engine.io: when an upgrade changes the insides
// the adapter relies on, they fail here rather than the feed going quiet in production.
describe('engine.io adapter', () => {
  let http: HttpServer;
  let io: Server;
  let port: number;
  const clients: ClientSocket[] = [];

  /** A client on the given transport, its server-side socket, and the "posts" it has heard. */
  const open = async (transport: 'websocket' | 'polling') => {
    // forceNew gives each call its own connection instead of sharing one to the same URL, and with
    // reconnection off a failed connect rejects rather than being retried.
    const client = connect(`http://127.0.0.1:${port}`, {
      transports: [transport],
      forceNew: true,
      reconnection: false,
    });
    clients.push(client);
    const posts: unknown[] = [];
    // Listening starts before the wait for the connection, so no event sent right after it can be
    // missed.
    client.on('posts', (r: unknown) => posts.push(r));
    await new Promise<void>((resolve, reject) => {
      client.once('connect', () => resolve());
      client.once('connect_error', reject);
    });
    const server = io.sockets.sockets.get(client.id as string);
    assert.ok(server);
    return { client, server, posts };
  };

  before(async () => {
    http = createServer();
    io = new Server(http, { serveClient: false });
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
    port = (http.address() as AddressInfo).port;
  });
  after(async () => {
    // Clients that are still connected are closed first, then the server.
    for (const c of clients) c.close();
    await new Promise<void>((r) => io.close(() => r()));
  });

  it('encodes an event that a client reads as that event, on both transports', async () => {
    const record = { p: 'EUR/USD', name: 'Euro ş Ğ', b: 1.1, a: 1.10012, days: [{ PAZAR: '' }] };
    const e = encodeEvent(io, 'posts', record);
    // The text is the Socket.IO packet alone: "2" for an event, then the JSON array. Engine.IO's
    // leading "4" is not in it; textFrame adds that to the frame only.
    assert.equal(e.text, `2${JSON.stringify(['posts', record])}`);
    for (const transport of ['websocket', 'polling'] as const) {
      const { server, posts } = await open(transport);
      writePacket(server, e.text);
      await until(`the ${transport} client heard it`, () => posts.length === 1);
      assert.deepEqual(posts, [record]);
    }
  });

  it('writes ready-made frames on a WebSocket, corked, each read as its own event; polling takes none', async () => {
    const ws = await open('websocket');
    assert.equal(takesFrames(ws.server), true, 'a WebSocket without compression takes frames');
    assert.equal(coalesceWrites(ws.server), true, 'the WebSocket has a raw socket to cork');
    // Frame headers of all three lengths: under 126, up to 65535 and over.
    const records = [1, 200, 70_000].map((n, i) => ({ i, name: 'x'.repeat(n) }));
    const encoded = records.map((r) => encodeEvent(io, 'posts', r));
    // The names make payloads of 30, 229 and 70029 bytes, so the headers take 2, 4 and 10 bytes.
    // Joined in one buffer, a wrong length in one header would garble the frames after it.
    writeFrames(ws.server, Buffer.concat(encoded.map((e) => e.frame)));
    writePacket(ws.server, encodeEvent(io, 'posts', { i: 3 }).text);
    await until('every frame was heard', () => ws.posts.length === 4);
    assert.deepEqual(ws.posts, [...records, { i: 3 }]);

    const polling = await open('polling');
    assert.equal(takesFrames(polling.server), false);
    assert.equal(coalesceWrites(polling.server), false);
  });

  it('counts what waits for a client that does not read, and lets it all through once it does', async () => {
    const { client, server, posts } = await open('websocket');
    // Packets of the handshake may still be queued just after connecting, and they would upset the
    // exact sums below.
    await until('the connection is idle', () => bufferedBytes(server) === 0);
    const raw = clientTcp(client);
    raw.pause();
    // More than the kernel takes for a reader that has stopped: the transport stays busy with it.
    const big = encodeEvent(io, 'posts', { i: 0, name: 'x'.repeat(16 * 1024 * 1024) });
    const frame = encodeEvent(io, 'posts', { i: 1 });
    const packet = encodeEvent(io, 'posts', { i: 2 });
    writeFrames(server, big.frame);
    const start = bufferedBytes(server);
    // The kernel may already have taken part of the frame, so the held amount is only bounded, and
    // later sums start from the measured value.
    assert.ok(start > 0 && start <= big.frame.length, `${start} of ${big.frame.length} bytes held`);
    writeFrames(server, frame.frame);
    assert.equal(bufferedBytes(server), start + frame.frame.length, 'a queued frame counts its bytes');
    writePacket(server, packet.text);
    // A packet counts by string length, without the "4" that is added on sending. The text here is
    // ASCII, so characters and bytes agree.
    assert.equal(bufferedBytes(server), start + frame.frame.length + packet.text.length, 'a queued packet its text');
    await sleep(200);
    // The big frame is left out of this lower bound because the kernel may take more of it during
    // the sleep; the two small ones must still be queued behind it.
    assert.ok(
      bufferedBytes(server) >= frame.frame.length + packet.text.length,
      'nothing left while the client was away',
    );

    raw.resume();
    await until('the client read everything', () => posts.length === 3, 10_000);
    assert.deepEqual(
      posts.map((p) => (p as { i: number }).i),
      [0, 1, 2],
    );
    await until('the buffer is empty again', () => bufferedBytes(server) === 0);
  });

  it('drops at once the connection of a client that never answers the close', async () => {
    const before = io.sockets.sockets.size;
    // A plain TCP connection is used because a WebSocket library would answer the close frame by
    // itself.
    const peer = tcp(port, '127.0.0.1');
    await new Promise<void>((resolve) => peer.once('connect', () => resolve()));
    peer.write(
      'GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n' +
        `Connection: Upgrade\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
    await new Promise<void>((resolve) => peer.once('data', () => resolve()));
    // One masked text frame "40": join the default namespace. After it the peer reads and says nothing.
    const mask = randomBytes(4);
    // A client must mask its frames: each payload byte is XORed with the mask byte at its index
    // modulo 4. In the header below, 0x82 is the mask bit plus the length 2.
    const join = Buffer.from('40').map((b, i) => b ^ mask[i % 4]);
    peer.write(Buffer.concat([Buffer.from([0x81, 0x82]), mask, join]));
    peer.on('data', () => undefined);
    await until('the server has the socket', () => io.sockets.sockets.size > before);
    // The map keeps insertion order, so its last entry is the socket that has just joined.
    const server = [...io.sockets.sockets.values()].at(-1) as Socket;
    // Set up before the disconnect so that the close event cannot be missed. After two seconds it
    // resolves to false, which fails the assertion instead of leaving the test hanging.
    const closed = new Promise<boolean>((resolve) => {
      peer.once('close', () => resolve(true));
      setTimeout(() => resolve(false), 2000).unref();
    });
    disconnectNow(server);
    assert.equal(server.connected, false);
    // Without dropping it the server would wait (30 s) for the peer's answer to its close frame.
    assert.equal(await closed, true, 'the connection closed without the peer answering');
  });
});
