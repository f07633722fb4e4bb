/*
 * Runs the feed socket against a server started by the test harness, first alone, then wired to
 * the market store and the connection manager, and finally checks the buffering of StreamSocket
 * without a network. The first suite shares one server between its tests; the second starts its
 * own in each test, because tick rate and restarts matter there. Sockets that only observe are
 * opened with reconnection off, so they do not come back once their server is gone.
 */
import type { Socket } from 'socket.io-client';

import { nodeFetch } from '../../../test/node_fetch';
import { type RunningServer, startServer } from '../../../test/server_harness';
import { isJsonMap, type JsonMap, numOf } from '@core/util/json_value';
import { fakeConnectivity } from '@core/platform/fake';
import type { AppActivity } from '@core/platform/app_activity';
import { ConnectionManager, type ConnectionState } from './connection_manager';
import { FakePreferences, FakeStatusApi } from '@core/stores/fake_socket';
import { MarketStore } from '@core/stores/market_store';
import { connectAndListen, createFeedSocket, StreamSocket } from './socket_service';

// The limit also holds for the hooks, where the server is started and stopped.
jest.setTimeout(90_000);

describe('price feed connection', () => {
  let server: RunningServer;
  let socket: Socket | undefined;

  beforeAll(async () => {
    server = await startServer();
  });

  afterAll(async () => {
    // Both may still be unset when beforeAll or the first test failed; the optional calls keep
    // that first error from being buried under a second one.
    socket?.disconnect();
    await server?.stop();
  });

  test('connects over WebSocket only and receives well-formed "posts" records', async () => {
    // The socket starts connecting here, but its events can only arrive after this synchronous
    // stretch, so the listener below is attached in time.
    socket = connectAndListen(server.socketUrl, { reconnection: false });
    const records: JsonMap[] = [];
    await new Promise<void>((resolve, reject) => {
      // Fails with its own message long before the 90 s limit of the test, for instance when the
      // socket never connects.
      const timer = setTimeout(() => reject(new Error('no posts within 15 s')), 15_000);
      socket!.on('posts', (record: unknown) => {
        if (isJsonMap(record)) records.push(record);
        if (records.length >= 5) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
    // A fallback to long-polling would show up here as "polling".
    expect(socket.io.engine.transport.name).toBe('websocket');
    for (const r of records) {
      expect(typeof r.p).toBe('string');
      expect(['forex', 'indices', 'commodities']).toContain(r.type);
      expect(numOf(r.a)).toBeGreaterThan(0);
      expect(numOf(r.b)).toBeGreaterThan(0);
      expect(Number.isInteger(numOf(r.digit))).toBe(true);
    }
  });

  async function post(pathname: string, body: Record<string, unknown>): Promise<JsonMap> {
    const res = await nodeFetch(server.baseUrl + pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    });
    return JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8'));
  }

  /** Registers a device and a customer, logs in and returns the customer's id and token. */
  async function customer(): Promise<{ id: string; token: string }> {
    // The same device id goes into registration, signup and login, in that order.
    const device = 'feed-test-device';
    await post('/api/device/registerOrUpdateActionv2', {
      device_id: device,
      brand: 'x',
      model: 'y',
      os_version: '1',
      os_type: 'web',
      app_version: '1.0.0',
      local_language: 'en_US',
      device: 'x',
      board: 'x',
      os_version_sdk: '0',
    });
    // The fixed ends guarantee a capital letter, small letters and a digit whatever the random
    // middle part holds.
    const password = 'Feed' + Math.random().toString(36).slice(2, 8) + '9';
    // The time in the address keeps a repeated signup from meeting an account made earlier.
    const email = `feed-${Date.now()}@example.com`;
    await post('/api/users/SignupAction', {
      device_id: device,
      name: 'Feed',
      surname: 'Test',
      email,
      phone_number: '+905551112233',
      password,
      password_repeat: password,
    });
    const login = await post('/api/users/LoginAction', { device_id: device, username: email, password });
    const user = login.user as JsonMap;
    return { id: String(user.id), token: String(login.access_token) };
  }

  // Counts snapshots under the customer's own event name and under the one for user null, so an
  // answer to the null case would be noticed too. The absence of an answer can only be seen by
  // waiting, hence the fixed 1.5 s, which also has to cover connecting: socket.io holds the
  // emitted event until then.
  function snapshotsFor(s: Socket, id: string, body: Record<string, unknown>): Promise<number> {
    return new Promise((resolve) => {
      let got = 0;
      s.on('initial_userdata:' + id, () => got++);
      s.on('initial_userdata:null', () => got++);
      s.emit('initial_userdata_emit', body);
      setTimeout(() => resolve(got), 1500);
    });
  }

  test("only a body with the customer's own token gets the snapshot", async () => {
    const { id, token } = await customer();
    const cases: [string, Record<string, unknown>, boolean][] = [
      ['no token', { user_id: id }, false],
      ['null user', { user_id: null }, false],
      ['wrong token', { user_id: id, access_token: 'not-a-token' }, false],
      ['own token', { user_id: id, access_token: token }, true],
    ];
    // A new socket for each case, so that neither listeners nor a granted snapshot carry over to
    // the next one.
    for (const [name, body, expected] of cases) {
      const s = connectAndListen(server.socketUrl, { reconnection: false });
      try {
        const got = await snapshotsFor(s, id, body);
        // The name stands on both sides only so that a failure shows which case it was.
        expect({ name, received: got > 0 }).toEqual({ name, received: expected });
      } finally {
        s.disconnect();
      }
    }
  });
});

const foreground: AppActivity = { current: () => 'active', onChange: () => () => {} };

/**
 * The condition is tested before the time limit, so one that has become true by a late poll still
 * passes.
 */
function until(check: () => boolean, ms: number, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = setInterval(() => {
      if (check()) {
        clearInterval(poll);
        resolve();
      } else if (Date.now() - started > ms) {
        clearInterval(poll);
        reject(new Error(what + ' within ' + ms + ' ms'));
      }
    }, 20);
  });
}

describe('feed socket, store and connection manager against the stand-in', () => {
  const sockets: Socket[] = [];
  const servers: RunningServer[] = [];
  afterEach(async () => {
    // Sockets go before servers, since a feed socket would otherwise start retrying for ever
    // against a stopped server. splice(0) empties the list as it hands out the items, so the next
    // test begins with none.
    for (const s of sockets.splice(0)) s.disconnect();
    for (const s of servers.splice(0)) await s.stop();
  });

  /** Every record of the connect burst (no ticks follow with a tick rate of 0). */
  async function burst(url: string): Promise<Set<string>> {
    const raw = connectAndListen(url, { reconnection: false });
    sockets.push(raw);
    const symbols = new Set<string>();
    raw.on('posts', (r: JsonMap) => symbols.add(String(r.p)));
    // Nothing marks the end of the burst, so it is given a fixed time.
    await new Promise((r) => setTimeout(r, 1500));
    return symbols;
  }

  test('a store made before the socket connects holds every instrument of the connect burst; a logged-out start asks as user null', async () => {
    const srv = await startServer({ TICK_RATE: '0' });
    servers.push(srv);
    const socket = createFeedSocket(srv.socketUrl);
    sockets.push(socket);
    const outgoing: [string, unknown][] = [];
    // Attached before the manager starts, so the very first request is recorded as well.
    socket.onAnyOutgoing((event: string, body: unknown) => outgoing.push([event, body]));
    expect(socket.connected).toBe(false);
    const store = new MarketStore(socket, {
      api: new FakeStatusApi(),
      preferences: new FakePreferences(),
      log: () => {},
    });
    // Must come after the store is built: starting opens the connection, and the burst is sent
    // only once per connection.
    new ConnectionManager({ socket, connectivity: fakeConnectivity(), activity: foreground }).start();
    const all = await burst(srv.socketUrl);
    // Without this, an empty burst and an empty store would agree and the test would prove
    // nothing.
    expect(all.size).toBeGreaterThan(20);
    await until(() => store.instruments.length === all.size, 3000, 'every instrument in the store');
    expect(new Set(store.instruments.map((r) => r.symbol))).toEqual(all);
    expect(outgoing).toContainEqual(['initial_userdata_emit', { user_id: null }]);
  });

  test('stand-in stopped: reconnecting; started again on its ports: live with a fresh burst', async () => {
    const first = await startServer({ TICK_RATE: '0' });
    servers.push(first);
    const socket = createFeedSocket(first.socketUrl);
    sockets.push(socket);
    let prices = 0;
    socket.on('posts', () => prices++);
    const manager = new ConnectionManager({ socket, connectivity: fakeConnectivity(), activity: foreground });
    const seen: ConnectionState[] = [];
    manager.addListener(() => seen.push(manager.state));
    manager.start();
    await until(() => manager.state === 'live', 10_000, 'live');
    await first.stop();
    // Already stopped by hand, so it is taken off the list that afterEach stops.
    servers.splice(0);
    await until(() => manager.state === 'reconnecting', 5000, 'reconnecting');
    // Read only after the loss was noticed; with no ticks, just the burst of the restarted server
    // can raise the count.
    const before = prices;
    // The socket keeps the address it was made with, so the new server has to listen on the same
    // ports.
    const again = await startServer({
      TICK_RATE: '0',
      HTTP_PORT: String(first.httpPort),
      SOCKET_PORT: String(first.socketPort),
    });
    servers.push(again);
    await until(() => manager.state === 'live', 10_000, 'live again');
    expect(prices).toBeGreaterThan(before);
    // The exact list also rules out a repeated notice or a state in between.
    expect(seen).toEqual(['live', 'reconnecting', 'live']);
    manager.dispose();
  });
});

describe('StreamSocket', () => {
  test('values added before anyone listens wait for the listener, in order', () => {
    const stream = new StreamSocket();
    stream.addResponse('a');
    stream.addResponse('b');
    const seen: string[] = [];
    // Listening hands over "a" and "b" before it returns; "c" then goes straight to the listener.
    stream.getResponse.listen((v) => seen.push(v));
    stream.addResponse('c');
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  test('one listener at a time; after cancelling, another may listen', () => {
    const stream = new StreamSocket();
    const cancel = stream.getResponse.listen(() => {});
    // The refused call leaves the first listener in place, which is why cancel still has something
    // to release.
    expect(() => stream.getResponse.listen(() => {})).toThrow('already has a listener');
    cancel();
    expect(() => stream.getResponse.listen(() => {})).not.toThrow();
  });
});
