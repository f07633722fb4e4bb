/*
 * Runs ConnectionManager against a scripted socket, network and application state, with fake
 * timers in place of real waiting. started() wires the three fakes to a manager, starts it and
 * collects the states it publishes; a test then plays events on the fakes and compares the current
 * state, the collected sequence or the socket's call counts. The fake socket changes its connected
 * flag before it tells its handlers, because the manager reads that flag when a price or a network
 * change comes in. connect() just counts, so no connection exists until the test calls accept().
 */
import { fakeConnectivity } from '@core/platform/fake';
import type { AppActivity, AppActivityKind } from '@core/platform/app_activity';
import {
  BACKGROUND_GRACE_MS,
  ConnectionManager,
  LIVE_WITHOUT_PRICES_MS,
  SERVER_CLOSE_RETRY_MS,
  type ConnectionSocket,
  type ConnectionState,
} from './connection_manager';

type Handler = (...args: any[]) => void;

/** Behaves as socket.io-client's socket does towards its owner; the test plays the server. */
class ClientSocket implements ConnectionSocket {
  connected = false;
  connects = 0;
  disconnects = 0;
  private readonly handlers = new Map<string, Set<Handler>>();

  on(event: string, h: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(h);
  }
  off(event: string, h: Handler) {
    this.handlers.get(event)?.delete(h);
  }
  listeners(): number {
    return [...this.handlers.values()].reduce((n, s) => n + s.size, 0);
  }
  private fire(event: string, arg?: unknown) {
    // Iterates over a copy, so a handler that unsubscribes while being called does not disturb the
    // loop.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(arg);
  }
  connect() {
    this.connects++;
  }
  disconnect() {
    this.disconnects++;
    // Closing a socket that is not connected counts as a call but fires nothing; a connected one
    // reports the reason string that the manager ignores as its own disconnect.
    if (!this.connected) return;
    this.connected = false;
    this.fire('disconnect', 'io client disconnect');
  }
  accept() {
    this.connected = true;
    this.fire('connect');
  }
  price() {
    this.fire('posts', { p: 'EUR/USD', a: 1.1, b: 1.09 });
  }
  /**
   * The default reason makes the manager rely on the socket's own retry; 'io server disconnect'
   * makes it start its own retry timer.
   */
  lose(reason = 'transport close') {
    this.connected = false;
    this.fire('disconnect', reason);
  }
  refuse() {
    this.fire('connect_error', new Error('xhr poll error'));
  }
}

function fakeActivity(): AppActivity & { go(kind: AppActivityKind): void } {
  let kind: AppActivityKind = 'active';
  const listeners = new Set<(k: AppActivityKind) => void>();
  return {
    current: () => kind,
    onChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    go(next) {
      // kind is set before the callbacks run, so current() already agrees with what they are told.
      kind = next;
      for (const l of [...listeners]) l(next);
    },
  };
}

async function started(opts: { network?: 'wifi' | 'none' } = {}) {
  const socket = new ClientSocket();
  const connectivity = fakeConnectivity(opts.network ?? 'wifi');
  const activity = fakeActivity();
  const manager = new ConnectionManager({ socket, connectivity, activity });
  const seen: ConnectionState[] = [];
  // Listening begins before start(), yet the initial 'connecting' is not collected: setting an
  // equal state notifies nobody.
  manager.addListener(() => seen.push(manager.state));
  manager.start();
  await Promise.resolve(); // the first connectivity answer
  await Promise.resolve();
  return { socket, connectivity, activity, manager, seen };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connection state', () => {
  test('connecting until the first price after the socket connects, then live', async () => {
    const { socket, manager, seen } = await started();
    expect(manager.state).toBe('connecting');
    expect(socket.connects).toBe(1);
    socket.accept();
    expect(manager.state).toBe('connecting');
    socket.price();
    expect(manager.state).toBe('live');
    socket.price();
    // The second price finds the state already 'live' and returns early, so one entry is
    // collected.
    expect(seen).toEqual(['live']);
  });

  test('a connection that brings no price counts as live after a while', async () => {
    const { socket, manager } = await started();
    socket.accept();
    // With the limit at 3000 ms, 2999 ms leave the state alone and the next one fires the timer
    // set on connect.
    jest.advanceTimersByTime(LIVE_WITHOUT_PRICES_MS - 1);
    expect(manager.state).toBe('connecting');
    jest.advanceTimersByTime(1);
    expect(manager.state).toBe('live');
  });

  test('a lost connection is reconnecting until a price arrives on the new one', async () => {
    const { socket, manager, seen } = await started();
    socket.accept();
    socket.price();
    socket.lose();
    expect(manager.state).toBe('reconnecting');
    // socket.io retries on its own; a late price of the old connection changes nothing
    socket.price();
    expect(manager.state).toBe('reconnecting');
    socket.accept();
    socket.price();
    expect(seen).toEqual(['live', 'reconnecting', 'live']);
  });

  test('a first attempt that fails shows reconnecting', async () => {
    const { socket, manager } = await started();
    socket.refuse();
    expect(manager.state).toBe('reconnecting');
  });

  test('a session the server closed is tried again after a pause (socket.io would not)', async () => {
    const { socket, manager } = await started();
    socket.accept();
    socket.price();
    socket.lose('io server disconnect');
    expect(manager.state).toBe('reconnecting');
    // Still the one call from start(): the second comes from follow() when the 2000 ms timer
    // fires.
    expect(socket.connects).toBe(1);
    jest.advanceTimersByTime(SERVER_CLOSE_RETRY_MS);
    expect(socket.connects).toBe(2);
  });
});

describe('network and application state', () => {
  test('no network: offline and not trying; the network back: an attempt at once with a fresh back-off', async () => {
    const { socket, connectivity, manager, seen } = await started();
    socket.accept();
    socket.price();
    connectivity.emit('none');
    expect(manager.state).toBe('offline');
    expect(socket.connected).toBe(false);
    // Counted after the loss, since going offline has already called disconnect() once; the return
    // must add exactly one of each.
    const before = { connects: socket.connects, disconnects: socket.disconnects };
    connectivity.emit('mobile');
    expect(manager.state).toBe('reconnecting');
    expect(socket.connects).toBe(before.connects + 1);
    // a disconnect first drops socket.io's pending back-off delay
    expect(socket.disconnects).toBe(before.disconnects + 1);
    socket.accept();
    socket.price();
    expect(seen).toEqual(['live', 'offline', 'reconnecting', 'live']);
  });

  test('a start without network is offline and does not wait for a change to say so', async () => {
    const { manager } = await started({ network: 'none' });
    expect(manager.state).toBe('offline');
  });

  test('a short visit to the background keeps the connection; a long one closes it until the return', async () => {
    const { socket, activity, manager } = await started();
    socket.accept();
    socket.price();
    // The return comes 1 ms before the 15000 ms grace ends and cancels the timer, so the full wait
    // after it closes nothing.
    activity.go('background');
    jest.advanceTimersByTime(BACKGROUND_GRACE_MS - 1);
    activity.go('active');
    jest.advanceTimersByTime(BACKGROUND_GRACE_MS);
    expect(manager.state).toBe('live');
    expect(socket.connected).toBe(true);

    activity.go('background');
    jest.advanceTimersByTime(BACKGROUND_GRACE_MS);
    expect(socket.connected).toBe(false);
    expect(manager.state).toBe('offline');
    const connects = socket.connects;
    activity.go('active');
    expect(socket.connects).toBe(connects + 1);
    // A connection existed earlier, so the return shows 'reconnecting' and not 'connecting'.
    expect(manager.state).toBe('reconnecting');
  });

  test('dispose leaves no handler on the socket and closes it', async () => {
    const { socket, manager } = await started();
    socket.accept();
    manager.dispose();
    // dispose() unsubscribes before it disconnects, so the closing event reaches no handler.
    expect(socket.listeners()).toBe(0);
    expect(socket.connected).toBe(false);
  });
});
