/*
 * Drives both ends of a price feed whose socket lives in a worker: serveFeed owns the socket on
 * one side of a message channel, and WorkerFeedSocket takes its place on the page's side. Most
 * tests use an in-memory channel and a scripted socket, many with a clock moved by hand, so that
 * batching, answers and the leaving out of repeated trading hours can be followed message by
 * message. The last suite puts a real socket.io client behind the same channel and connects it to
 * a running server, with the market store and the connection manager on the page's side.
 */
import { io } from 'socket.io-client';

import { type RunningServer, startServer } from '../../../test/server_harness';
import { fakeConnectivity } from '@core/platform/fake';
import type { AppActivity } from '@core/platform/app_activity';
import { ConnectionManager, type ConnectionState } from './connection_manager';
import { FakePreferences, FakeStatusApi } from '@core/stores/fake_socket';
import { MarketStore } from '@core/stores/market_store';
import {
  FEED_STALL_MS,
  serveFeed,
  WorkerFeedSocket,
  type FeedBatch,
  type FeedClock,
  type FeedCommand,
  type FeedPort,
  type WorkerSideSocket,
} from './worker_feed';

jest.setTimeout(60_000);

type Handler = (...args: any[]) => void;

/** Two ends of a channel that, like a worker's, copy each message and deliver it later. */
function channel(): { page: FeedPort; worker: FeedPort; sent: { toPage: number; batches: FeedBatch[] } } {
  const sent = { toPage: 0, batches: [] as FeedBatch[] };
  // The other end is passed as a function because the page's end is built before the worker's
  // exists; it is looked up only on delivery.
  const end = (other: () => FeedPort, count: boolean): FeedPort => ({
    onmessage: null,
    postMessage(message) {
      // Copied at the time of sending, so later changes by the sender do not get through, and a
      // value that cannot be cloned, such as a function, throws here as it would with a real
      // worker.
      const copy = structuredClone(message);
      if (count) {
        sent.toPage++;
        // A separate clone, so this record still shows what crossed after the page has changed the
        // copy it received.
        sent.batches.push(structuredClone(message) as FeedBatch);
      }
      // The handler is read at delivery, so one that is set after the message was posted still
      // gets it.
      setImmediate(() => other().onmessage?.({ data: copy }));
    },
  });
  const page: FeedPort = end(() => worker, false);
  const worker: FeedPort = end(() => page, true);
  return { page, worker, sent };
}

/** The worker's socket, driven by the test. */
class ScriptedSocket implements WorkerSideSocket {
  readonly commands: unknown[][] = [];
  private readonly handlers = new Map<string, Handler[]>();
  private any: Handler[] = [];
  on(event: string, h: Handler) {
    // A new list replaces the old one, so a handler added while an event is being raised does not
    // run for that event.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), h]);
  }
  onAny(h: Handler) {
    this.any.push(h);
  }
  emit(event: string, ...args: unknown[]) {
    // Commands of all kinds go into one list, so tests can check their order as well as their
    // content.
    this.commands.push(['emit', event, ...args]);
  }
  connect() {
    this.commands.push(['connect']);
  }
  disconnect() {
    this.commands.push(['disconnect']);
  }
  /** An event raised by the client itself ("connect", "disconnect", ...). */
  raise(event: string, ...args: unknown[]) {
    for (const h of this.handlers.get(event) ?? []) h(...args);
  }
  /** An event sent by the server. */
  receive(event: string, ...args: unknown[]) {
    // Only the catch-all handlers run here: a server event has to reach the page through onAny,
    // not through a named handler.
    for (const h of this.any) h(event, ...args);
  }
}

/**
 * One turn is one crossing: messages posted before the call have been delivered when it resolves.
 */
const settle = () => new Promise((r) => setImmediate(r));
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Lets messages (and the page's answers to them) cross the channel both ways. */
const drain = async () => {
  // A message and its answer take two turns, so six cover three such exchanges.
  for (let i = 0; i < 6; i++) await settle();
};

/** The worker's clock moved by the test, so a slow machine cannot split or merge a batch. */
function manualClock() {
  let now = 1_000;
  let timers: { at: number; run: () => void }[] = [];
  const clock: FeedClock = {
    setTimeout(run, ms) {
      const t = { at: now + ms, run };
      timers.push(t);
      return t;
    },
    clearTimeout(t) {
      timers = timers.filter((x) => x !== t);
    },
    now: () => now,
  };
  // Runs what has come due at the new time. Due timers leave the list first, so a timer set by one
  // of them is kept for a later advance. A timer of 500 ms set at 1000 survives advance(499) and
  // runs on a further advance(1).
  const advance = (ms: number) => {
    now += ms;
    const due = timers.filter((t) => t.at <= now);
    timers = timers.filter((t) => t.at > now);
    for (const t of due) t.run();
  };
  return { clock, advance, pending: () => timers.length };
}

/**
 * Joins a page and a worker by a channel. The scripted socket comes into being only when the
 * page's opening message arrives, so socket() gives nothing until the test has awaited a turn.
 */
function pair(clock?: FeedClock) {
  const ch = channel();
  let scripted: ScriptedSocket | undefined;
  const opened: { url: string; options: Record<string, unknown> }[] = [];
  serveFeed(
    ch.worker,
    (url, options) => {
      opened.push({ url, options });
      return (scripted = new ScriptedSocket());
    },
    clock,
  );
  const seen: unknown[][] = [];
  const errors: string[] = [];
  const page = new WorkerFeedSocket(ch.page, 'http://feed.test', { transports: ['websocket'] }, (event, e) =>
    errors.push(`${event}: ${String(e)}`),
  );
  return { ch, page, seen, errors, opened, socket: () => scripted! };
}

describe('feed socket in a worker', () => {
  test('opens one socket with the page options, not connected until asked', async () => {
    const { page, opened, socket } = pair();
    await settle();
    // The worker adds autoConnect: false to the page's options, so the socket waits for the
    // connect command.
    expect(opened).toEqual([{ url: 'http://feed.test', options: { transports: ['websocket'], autoConnect: false } }]);
    page.connect();
    page.emit('initial_userdata_emit', { user_id: '7' });
    await settle();
    expect(socket().commands).toEqual([['connect'], ['emit', 'initial_userdata_emit', { user_id: '7' }]]);
  });

  test('events reach the page in arrival order; prices share messages, other events go at once', async () => {
    const time = manualClock();
    const { ch, page, seen, socket } = pair(time.clock);
    await settle();
    for (const e of ['posts', 'initial_userdata:7', 'connect', 'disconnect']) {
      page.on(e, (...args: unknown[]) => seen.push([e, ...args]));
    }
    const s = socket();
    s.raise('connect');
    await drain();
    expect(page.connected).toBe(true);
    // The connect event has crossed and been answered by now; resetting the count leaves only the
    // traffic below to be counted.
    ch.sent.toPage = 0;
    // A price goes at once; the burst behind it waits for the page to take it, and a snapshot
    // goes at once, taking the waiting prices with it.
    s.receive('posts', { p: 'A', a: 1 });
    for (let i = 0; i < 20; i++) s.receive('posts', { p: 'B', a: i });
    s.receive('initial_userdata:7', { result: [] });
    s.raise('disconnect', 'transport close');
    await drain();
    // The three are price 1 alone, the twenty held prices together with the snapshot, and the
    // disconnect. They were raised in one synchronous run, so no answer from the page could come
    // in between.
    expect(ch.sent.toPage).toBe(3);
    expect(seen.map(([e, body]) => (e === 'posts' ? (body as { a: number }).a : e))).toEqual([
      'connect',
      1,
      ...Array.from({ length: 20 }, (_, i) => i),
      'initial_userdata:7',
      'disconnect',
    ]);
    expect(seen.at(-1)).toEqual(['disconnect', 'transport close']);
    expect(page.connected).toBe(false);
    // Once the page has answered, no stall timer may stay behind.
    expect(time.pending()).toBe(0);
  });

  test('a price message waits until the page has taken the one before it, or for a stalled page', () => {
    const time = manualClock();
    const batches: FeedBatch[] = [];
    // There is no page in this test: messages land directly in a list and the test gives the
    // answers itself, so everything happens synchronously and nothing needs draining.
    const worker: FeedPort = { onmessage: null, postMessage: (m) => batches.push(m as FeedBatch) };
    let scripted: ScriptedSocket | undefined;
    serveFeed(worker, () => (scripted = new ScriptedSocket()), time.clock);
    const command = (c: FeedCommand) => worker.onmessage!({ data: c });
    // Has to be the first command, since it creates the socket used below.
    command({ op: 'open', url: 'http://feed.test', options: {} });
    const s = scripted!;
    const price = (a: number) => s.receive('posts', { p: 'A', a });
    const shape = () =>
      batches.map((b) => b.events.map(([e, args]) => (e === 'posts' ? (args[0] as { a: number }).a : e)));

    price(1);
    price(2);
    price(3);
    // One millisecond short of the stall limit, so prices 2 and 3 are still held behind the
    // unanswered price 1.
    time.advance(FEED_STALL_MS - 1);
    expect(shape()).toEqual([[1]]);
    command({ op: 'ack' });
    expect(shape()).toEqual([[1], [2, 3]]);
    // Answered: the next price goes at once.
    command({ op: 'ack' });
    price(4);
    expect(shape()).toEqual([[1], [2, 3], [4]]);
    // A page that does not answer still gets prices, once per stall.
    price(5);
    price(6);
    time.advance(FEED_STALL_MS - 1);
    expect(batches).toHaveLength(3);
    // This millisecond completes the stall: 5 and 6 leave in one message although 4 was never
    // answered.
    time.advance(1);
    expect(shape()).toEqual([[1], [2, 3], [4], [5, 6]]);
    // Anything else goes at once, unanswered or not, with the prices held before it.
    price(7);
    s.receive('initial_userdata:7', { result: [] });
    expect(shape().at(-1)).toEqual([7, 'initial_userdata:7']);
    // An answer with nothing waiting sends nothing.
    command({ op: 'ack' });
    // Still the five sent so far: [1], [2, 3], [4], [5, 6] and [7, snapshot].
    expect(batches).toHaveLength(5);
    expect(time.pending()).toBe(0);
  });

  test('trading hours a symbol repeats cross once; the page puts them back', async () => {
    // This clock is never moved, so held prices can cross only because the page answers.
    const { ch, page, socket } = pair(manualClock().clock);
    await settle();
    const seen: { p: string; days?: unknown }[] = [];
    page.on('posts', (r: { p: string; days?: unknown }) => seen.push(r));
    const hours = [{ PAZAR: 'Kapalı', PAZARTESI: '00:00-24:00 UTC' }];
    const other = [{ PAZAR: 'Kapalı', PAZARTESI: '01:00-24:00 UTC' }];
    const sequence: [string, unknown][] = [
      ['A', hours],
      ['A', hours],
      ['B', hours],
      ['A', other],
      ['A', other],
      ['A', undefined],
      ['A', other],
      ['A', 'not a list'],
    ];
    for (const [p, days] of sequence) {
      // Cloning gives each record a list of its own, so a repeat can be recognised only by
      // content. A record without hours lacks the key altogether, because the check below looks
      // for the key and not for its value.
      socket().receive('posts', structuredClone(days === undefined ? { p, a: 1 } : { p, a: 1, days }));
    }
    await drain();
    const crossed = ch.sent.batches.flatMap((b) => b.events.map(([, args]) => 'days' in (args[0] as object)));
    // Hours are remembered per symbol: B sends the list A has already sent, and A sends again when
    // its list changes. The sixth record had none to send, and it does not clear the memory, so
    // the seventh is still left out as a repeat. A value that is not a list crosses as it is.
    expect(crossed).toEqual([true, false, true, true, false, false, false, true]);
    expect(seen.map((r) => r.days)).toEqual([hours, hours, hours, other, other, undefined, other, 'not a list']);
    // Put back as the same list, so the instrument table keeps it without comparing.
    expect(seen[1].days).toBe(seen[0].days);
  });

  test('a handler that throws keeps neither its neighbours nor later events from theirs', async () => {
    const { page, seen, errors, socket } = pair(manualClock().clock);
    await settle();
    // Registered first, so the recording handler below stands behind the one that throws.
    page.on('posts', () => {
      throw new Error('bad row');
    });
    page.on('posts', (r: unknown) => seen.push(['posts', r]));
    socket().receive('posts', { p: 'A' });
    // Held until the page answers the message with A, so its arrival also shows that a throwing
    // handler does not stop the answer.
    socket().receive('posts', { p: 'B' });
    await drain();
    expect(seen).toEqual([
      ['posts', { p: 'A' }],
      ['posts', { p: 'B' }],
    ]);
    expect(errors).toEqual(['posts: Error: bad row', 'posts: Error: bad row']);
  });

  test('errors cross as errors with their text, transport objects not at all; off removes one registration', async () => {
    const { page, seen, socket } = pair();
    await settle();
    // Kept in a variable because off must be given the same function that was registered.
    const h = (e: unknown) => seen.push(['connect_error', e]);
    page.on('connect_error', h);
    const transport = { close: () => {} };
    // The transport object holds a function, which cannot be cloned; passing it along would make
    // the sending itself throw.
    socket().raise('connect_error', Object.assign(new Error('websocket error'), { context: transport }));
    // A close event in the description does not cross; the reason does.
    page.on('disconnect', (...args: unknown[]) => seen.push(['disconnect', ...args]));
    socket().raise('disconnect', 'transport close', { description: { close: () => {} }, context: transport });
    await settle();
    page.off('connect_error', h);
    socket().raise('connect_error', new Error('again'));
    await settle();
    // The error raised after off is missing, while the disconnect handler was left alone.
    expect(seen).toHaveLength(2);
    // The details object arrives as undefined but keeps its place among the arguments.
    expect(seen[1]).toEqual(['disconnect', 'transport close', undefined]);
    expect(seen[0][1]).toBeInstanceOf(Error);
    expect((seen[0][1] as Error).message).toBe('websocket error');
  });

  test("each batch is handled inside the page's batch wrapper", async () => {
    const ch = channel();
    let scripted: ScriptedSocket | undefined;
    serveFeed(ch.worker, () => (scripted = new ScriptedSocket()), manualClock().clock);
    const log: string[] = [];
    const page = new WorkerFeedSocket(
      ch.page,
      'http://feed.test',
      {},
      () => {},
      (run) => {
        log.push('batch');
        run();
        log.push('end');
      },
    );
    page.on('posts', (r: { p: string }) => log.push(r.p));
    await settle();
    scripted!.receive('posts', { p: 'A' });
    scripted!.receive('posts', { p: 'B' });
    scripted!.receive('posts', { p: 'C' });
    await drain();
    // One wrapper call per message: A went at once, while B and C waited for the answer and came
    // together.
    expect(log).toEqual(['batch', 'A', 'end', 'batch', 'B', 'C', 'end']);
  });

  test('disconnecting reads as not connected at once', async () => {
    const { page, socket } = pair();
    await settle();
    socket().raise('connect');
    await settle();
    expect(page.connected).toBe(true);
    page.disconnect();
    // Checked before any message has crossed, so the page must have changed its own state without
    // waiting for the worker.
    expect(page.connected).toBe(false);
    await settle();
    expect(socket().commands).toEqual([['disconnect']]);
  });
});

describe('feed socket in a worker, against the stand-in', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server?.stop();
  });

  test('the store fills its table and the connection goes live through the worker channel', async () => {
    const ch = channel();
    const sockets: { disconnect(): unknown }[] = [];
    serveFeed(ch.worker, (url, options) => {
      const s = io(url, options);
      // Kept because the test has no other handle for closing the real connection at the end.
      sockets.push(s);
      return s;
    });
    const page = new WorkerFeedSocket(ch.page, server.socketUrl, { transports: ['websocket'], reconnection: false });
    const store = new MarketStore(page, { api: new FakeStatusApi(), preferences: new FakePreferences() });
    const activity: AppActivity = { current: () => 'active', onChange: () => () => {} };
    const manager = new ConnectionManager({ socket: page, connectivity: fakeConnectivity(), activity });
    const states: ConnectionState[] = [];
    let records = 0;
    page.on('posts', () => records++);
    manager.addListener(() => states.push(manager.state));
    manager.start();
    try {
      // One deadline serves both waiting loops. When it passes they simply end, and the
      // expectations after them report what is lacking.
      const deadline = Date.now() + 15_000;
      while (store.instruments.length < 10 && Date.now() < deadline) await wait(50);
      expect(store.instruments.length).toBeGreaterThanOrEqual(10);
      expect(page.connected).toBe(true);
      expect(states).toContain('live');
      // The connect burst (every instrument's price) shares messages.
      expect(ch.sent.toPage).toBeLessThan(records / 2);
      // Ticks after it leave out the trading hours they repeat; the table still holds them.
      const before = records;
      while (records < before + 50 && Date.now() < deadline) await wait(50);
      // The fourth entry of a crossed event is 1 where repeated hours were left out.
      const repeated = ch.sent.batches.flatMap((b) => b.events).filter(([, , , same]) => same === 1);
      expect(repeated.length).toBeGreaterThan(0);
      // Would list instruments whose hours were lost if the page failed to put them back.
      expect(store.instruments.filter((r) => r.tradingDays.length === 0)).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so no live connection outlasts the test.
      manager.dispose();
      store.dispose();
      for (const s of sockets) s.disconnect();
    }
  });
});
