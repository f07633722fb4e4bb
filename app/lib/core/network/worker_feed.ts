/**
 * The price feed's socket run in a web worker. A thousand price events a second, each its own
 * WebSocket message, cost a slow phone's main thread most of its frame budget before a row is
 * drawn; in a worker they are received and decoded beside the page, and reach it in batches (one
 * message at a time: the next goes when the page has taken the last) in their order of arrival. The
 * socket protocol does not change: the worker runs the same Socket.IO client.
 *
 * Page side: `WorkerFeedSocket`, which looks to the store and the connection manager like the
 * socket itself. Worker side: `serveFeed`.
 */

import { dropRepeatedDays, restoreRepeatedDays } from '@core/domain/price_record';

type Handler = (...args: any[]) => void;

/** One end of the page-worker channel (a Worker on the page, the worker's own scope inside). */
export interface FeedPort {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** Page to worker. */
export type FeedCommand =
  | { op: 'open'; url: string; options: Record<string, unknown> }
  | { op: 'connect' }
  | { op: 'disconnect' }
  | { op: 'emit'; event: string; args: unknown[] }
  /** The page has handled the last batch. */
  | { op: 'ack' };

/**
 * An event as the worker's socket received it: name, arguments, arrival (ms since the epoch) and,
 * for a price record whose trading hours ("days") repeat the last ones of its symbol, 1: the
 * record then travels without them and the page puts back the ones it kept.
 */
export type FeedEvent = [event: string, args: unknown[], at: number, sameDays?: 1];

/** Worker to page: events in their order of arrival. */
export type FeedBatch = { events: FeedEvent[] };

/** What the worker needs of the Socket.IO client. */
export interface WorkerSideSocket {
  on(event: string, handler: Handler): unknown;
  onAny(handler: Handler): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

/** Events the Socket.IO client raises itself (not sent by the server). */
const RESERVED = ['connect', 'connect_error', 'disconnect'] as const;

/** A page that has not taken the last price message this long gets the next one all the same. */
export const FEED_STALL_MS = 100;

/**
 * What the client raises itself may hold the transport (an error's context, a close event), which
 * does not cross the channel: an error goes as its text, other objects not at all. What the server
 * sent is JSON and goes as it is.
 */
type SentError = { __error: string };

function portable(arg: unknown): unknown {
  if (arg instanceof Error) return { __error: arg.message } satisfies SentError;
  if (typeof arg === 'object' && arg !== null) return undefined;
  return arg;
}

function restored(arg: unknown): unknown {
  if (typeof arg === 'object' && arg !== null && typeof (arg as SentError).__error === 'string') {
    return new Error((arg as SentError).__error);
  }
  return arg;
}

/** The worker's timers and clock; a test drives its own. */
export interface FeedClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  now(): number;
}

const realClock: FeedClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
};

/** Arrival stamps, comparable with the page's clock (the page subtracts its own time origin). */
function stamp(): number {
  return (performance.timeOrigin ?? 0) + performance.now();
}

/**
 * Worker side: opens the socket the page asks for and sends every event it receives to the page.
 * A price goes as soon as the page has taken the message before it; the prices that come meanwhile
 * share the next message. So a page at rest gets each price at once, and a busy one (drawing a
 * frame) one message with all of them when it is free, instead of a queue of messages. Any other
 * event (a snapshot, a push message, a connection change) goes at once, after the prices that
 * came first.
 */
export function serveFeed(
  port: FeedPort,
  open: (url: string, options: Record<string, unknown>) => WorkerSideSocket,
  clock: FeedClock = realClock,
): void {
  let socket: WorkerSideSocket | null = null;
  let queue: FeedEvent[] = [];
  let timer: unknown = null;
  let lastSent = -Infinity;
  let unanswered = false;
  // The trading hours last sent per symbol. Every record carries them and they seldom change;
  // left out, they cost the page neither copying nor garbage.
  const daysSent = new Map<string, unknown>();

  const withoutRepeatedDays = (args: unknown[]): boolean => dropRepeatedDays(args[0], daysSent);

  const stopTimer = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };

  const send = () => {
    stopTimer();
    if (queue.length === 0) return;
    const events = queue;
    queue = [];
    lastSent = clock.now();
    unanswered = true;
    port.postMessage({ events } satisfies FeedBatch);
  };

  const schedule = () => {
    if (queue.length === 0) return;
    if (!unanswered) return send();
    if (timer !== null) return;
    timer = clock.setTimeout(send, Math.max(0, lastSent + FEED_STALL_MS - clock.now()));
  };

  const receive = (event: string, args: unknown[]) => {
    const at = stamp();
    if (event !== 'posts') {
      queue.push([event, args, at]);
      return send();
    }
    queue.push(withoutRepeatedDays(args) ? [event, args, at, 1] : [event, args, at]);
    schedule();
  };

  port.onmessage = ({ data }) => {
    const command = data as FeedCommand;
    if (command.op === 'ack') {
      unanswered = false;
      stopTimer();
      schedule();
      return;
    }
    if (command.op === 'open') {
      if (socket) return;
      socket = open(command.url, { ...command.options, autoConnect: false });
      for (const name of RESERVED) socket.on(name, (...args: unknown[]) => receive(name, args.map(portable)));
      socket.onAny((event: string, ...args: unknown[]) => receive(event, args));
      return;
    }
    if (!socket) return;
    if (command.op === 'connect') socket.connect();
    else if (command.op === 'disconnect') socket.disconnect();
    else if (command.op === 'emit') socket.emit(command.event, ...command.args);
  };
}

/**
 * Page side: the feed socket as the store, the connection manager and the push client use it.
 * Handlers run in the order the worker's socket received the events; one that throws does not
 * keep the others (or the rest of the batch) from their events.
 */
export class WorkerFeedSocket {
  /** As the worker's socket last reported it; false at once when this side disconnects. */
  connected = false;
  private readonly handlers = new Map<string, Handler[]>();

  constructor(
    private readonly port: FeedPort,
    url: string,
    options: Record<string, unknown>,
    private readonly onHandlerError: (event: string, error: unknown) => void = () => {},
    /** Wraps the handling of one batch (the page repaints once for it). */
    private readonly inBatch: (run: () => void) => void = (run) => run(),
  ) {
    port.onmessage = ({ data }) => this.receive(data as FeedBatch);
    this.send({ op: 'open', url, options });
  }

  on(event: string, handler: Handler): this {
    const list = this.handlers.get(event);
    if (list) list.push(handler);
    else this.handlers.set(event, [handler]);
    return this;
  }

  off(event: string, handler: Handler): this {
    const list = this.handlers.get(event);
    const at = list ? list.indexOf(handler) : -1;
    if (list && at >= 0) list.splice(at, 1);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.send({ op: 'emit', event, args });
    return this;
  }

  connect(): this {
    this.send({ op: 'connect' });
    return this;
  }

  disconnect(): this {
    this.connected = false;
    this.send({ op: 'disconnect' });
    return this;
  }

  private send(command: FeedCommand): void {
    this.port.postMessage(command);
  }

  private receive(batch: FeedBatch): void {
    try {
      if (batch && Array.isArray(batch.events)) this.inBatch(() => this.dispatch(batch.events));
    } finally {
      // The next prices wait for this: the worker sends them as soon as the page is free.
      this.send({ op: 'ack' });
    }
  }

  /** The trading hours each symbol's records last carried (see `FeedEvent`). */
  private readonly daysKept = new Map<string, unknown>();

  private restoreDays(args: unknown[], same: boolean): void {
    restoreRepeatedDays(args[0], this.daysKept, same);
  }

  private dispatch(events: FeedEvent[]): void {
    for (const [event, args, , sameDays] of events) {
      if (event === 'posts') this.restoreDays(args, sameDays === 1);
      if (event === 'connect') this.connected = true;
      else if (event === 'disconnect') this.connected = false;
      const list = this.handlers.get(event);
      if (!list || list.length === 0) continue;
      const values = event === 'posts' ? args : args.map(restored);
      for (const handler of list.length === 1 ? list : list.slice()) {
        try {
          handler(...values);
        } catch (e) {
          this.onHandlerError(event, e);
        }
      }
    }
  }
}
