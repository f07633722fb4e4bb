import type { Socket } from 'socket.io-client';

import { type RunningServer, startServer } from '../../../../test/server_harness';
import { isJsonMap, type JsonMap, numOf } from '../../util/json_value';
import { connectAndListen, StreamSocket } from './socket_service';

// The waits of one test can add up to 25 s (10 + 5 + 10 in the reconnect test) beside the server
// starts, far beyond jest's default of 5 s.
jest.setTimeout(90_000);

describe('price feed connection', () => {
  let server: RunningServer;
  let socket: Socket | undefined;

  beforeAll(async () => {
    server = await startServer();
  });

  afterAll(async () => {
    // Both may be unset here: `socket` is assigned only inside the first test, and `server` stays
    // undefined when `startServer` fails.
    socket?.disconnect();
    await server?.stop();
  });

  test('connects over WebSocket only and receives well-formed "posts" records', async () => {
    // `extra` is spread after `FEED_RECONNECT`, so this switches its endless retries off; a failed
    // connection then ends in the 15 s rejection below.
    socket = connectAndListen(server.socketUrl, { reconnection: false });
    const records: JsonMap[] = [];
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no posts within 15 s')), 15_000);
      socket!.on('posts', (record: unknown) => {
        // A record that is not a map is dropped and does not count towards the five, so a feed of
        // malformed records runs into the timeout.
        if (isJsonMap(record)) records.push(record);
        if (records.length >= 5) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
    expect(socket.io.engine.transport.name).toBe('websocket');
    for (const r of records) {
      expect(typeof r.p).toBe('string');
      expect(['forex', 'indices', 'commodities']).toContain(r.type);
      expect(numOf(r.a)).toBeGreaterThan(0);
      expect(numOf(r.b)).toBeGreaterThan(0);
      expect(Number.isInteger(numOf(r.digit))).toBe(true);
    }
  });

  test('a body without a token asks for the snapshot but gets none', async () => {
    const s = connectAndListen(server.socketUrl, { reconnection: false });
    try {
      let got = 0;
      s.on('initial_userdata:1', () => got++);
      s.on('initial_userdata:null', () => got++);
      s.emit('initial_userdata_emit', { user_id: null });
      s.emit('initial_userdata_emit', { user_id: '1' });
      s.emit('initial_userdata_emit', { user_id: '1', access_token: 'not-a-token' });
      await new Promise((r) => setTimeout(r, 1500));
      expect(s.connected).toBe(true);
      expect(got).toBe(0);
    } finally {
      s.disconnect();
    }
  });
});

describe('StreamSocket', () => {
  test('values added before anyone listens wait for the listener, in order', () => {
    const stream = new StreamSocket();
    stream.addResponse('a');
    stream.addResponse('b');
    const seen: string[] = [];
    // `listen` hands over the waiting values before it returns, which puts "a" and "b" ahead of
    // the "c" added afterwards.
    stream.getResponse.listen((v) => seen.push(v));
    stream.addResponse('c');
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  test('one listener at a time; after cancelling, another may listen', () => {
    const stream = new StreamSocket();
    const cancel = stream.getResponse.listen(() => {});
    // The refused call leaves the first listener in place, so its `cancel` still frees the stream.
    expect(() => stream.getResponse.listen(() => {})).toThrow('already has a listener');
    cancel();
    expect(() => stream.getResponse.listen(() => {})).not.toThrow();
  });
});
