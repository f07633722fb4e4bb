import type { Server, Socket } from 'socket.io';
import type { Logger } from '../log.ts';
import {
  bufferedBytes,
  coalesceWrites,
  disconnectNow,
  encodeEvent,
  takesFrames,
  writeFrames,
  writePacket,
  type EncodedEvent,
} from './engine_io_adapter.ts';
import type { PriceRecord } from './feed.ts';

export interface FanoutLimits {
  /** Bytes waiting for a socket beyond which it gets no price events. */
  socketBufferBytes: number;
  /** A socket whose buffer stays full this long is disconnected. */
  socketStallMs: number;
}

/** Sockets whose buffer is full: price events skip them. */
const FULL_ROOM = 'buffer-full';

interface Listener {
  socket: Socket;
  fullSince: number | null;
}

/**
 * The "posts" events: the whole table to a new socket, then every price event to each socket whose buffer
 * has room. A socket that stops reading loses price events and, if it stays full, its connection.
 */
export class PriceFanout {
  private readonly listeners = new Map<string, Listener>();
  // The last event of each instrument, encoded: the table a new socket gets reuses it while it is the
  // current record (a record is not changed once sent). One entry per instrument, so memory stays flat.
  private readonly latest = new Map<string, { record: PriceRecord; post: EncodedEvent }>();
  // The price events of one turn of the event loop (the writer's timer, or one message from it) go out
  // together: each is encoded once, and each socket gets them in one write instead of one per event.
  private pending: PriceRecord[] = [];
  private flushQueued = false;
  private readonly bufferTimer: NodeJS.Timeout;

  constructor(
    private readonly io: Server,
    private readonly records: () => PriceRecord[],
    private readonly log: Logger,
    private readonly limits: FanoutLimits,
  ) {
    this.bufferTimer = setInterval(() => this.checkBuffers(), Math.max(50, Math.min(1000, limits.socketStallMs / 4)));
    this.bufferTimer.unref();
  }

  /** Takes a new socket in and sends it the whole table, which is never dropped: it starts from it. */
  add(socket: Socket): void {
    coalesceWrites(socket);
    this.listeners.set(socket.id, { socket, fullSince: null });
    const table = this.records().map(this.encode);
    this.write(socket, table, () => Buffer.concat(table.map((p) => p.frame)), table.length);
  }

  remove(socket: Socket): void {
    this.listeners.delete(socket.id);
  }

  /** Whether this socket's buffer is over the cap. */
  isFull(socket: Socket): boolean {
    const l = this.listeners.get(socket.id);
    return l !== undefined && l.fullSince !== null;
  }

  /** Queues a price event; the events of this turn leave together. */
  push(record: PriceRecord): void {
    this.pending.push(record);
    if (!this.flushQueued) {
      this.flushQueued = true;
      queueMicrotask(this.flush);
    }
  }

  /** Sends the queued price events now. */
  readonly flush = (): void => {
    this.flushQueued = false;
    if (this.pending.length === 0) return;
    const posts = this.pending.map(this.encode);
    this.pending = [];
    let all: Buffer | null = null;
    const frames = () => (all ??= Buffer.concat(posts.map((p) => p.frame)));
    const now = Date.now();
    for (const l of this.listeners.values()) {
      const socket = l.socket;
      if (!socket.connected) continue;
      // Prices are volatile: once the buffer is over the cap the rest are dropped, never queued.
      let buffered = bufferedBytes(socket);
      let count = 0;
      while (count < posts.length && buffered <= this.limits.socketBufferBytes) buffered += posts[count++].frame.length;
      this.write(socket, posts, frames, count);
      this.track(l, count > 0 ? bufferedBytes(socket) : buffered, now);
    }
  };

  close(): void {
    clearInterval(this.bufferTimer);
  }

  private readonly encode = (record: PriceRecord): EncodedEvent => {
    const hit = this.latest.get(record.p);
    if (hit?.record === record) return hit.post;
    const post = encodeEvent(this.io, 'posts', record);
    this.latest.set(record.p, { record, post });
    return post;
  };

  /** Sends the first `count` events to one socket: in one write where its transport allows, else one packet each. */
  private write(socket: Socket, posts: EncodedEvent[], frames: () => Buffer, count: number): void {
    if (count === 0) return;
    if (takesFrames(socket)) {
      const all = frames();
      let end = 0;
      if (count < posts.length) for (let i = 0; i < count; i++) end += posts[i].frame.length;
      writeFrames(socket, count < posts.length ? all.subarray(0, end) : all);
    } else {
      for (let i = 0; i < count; i++) writePacket(socket, posts[i].text);
    }
  }

  private checkBuffers(): void {
    const now = Date.now();
    for (const l of this.listeners.values()) this.track(l, bufferedBytes(l.socket), now);
  }

  /** Moves a socket in and out of the full room; disconnects one that stayed full too long. */
  private track(l: Listener, buffered: number, now: number): void {
    if (buffered <= this.limits.socketBufferBytes) {
      if (l.fullSince !== null) {
        l.fullSince = null;
        void l.socket.leave(FULL_ROOM);
      }
      return;
    }
    if (l.fullSince === null) {
      l.fullSince = now;
      void l.socket.join(FULL_ROOM);
      this.log.debug({ socket: l.socket.id }, 'socket buffer full: price events dropped');
    } else if (now - l.fullSince >= this.limits.socketStallMs) {
      this.log.info({ socket: l.socket.id }, 'socket stopped reading: disconnected');
      disconnectNow(l.socket);
    }
  }
}
