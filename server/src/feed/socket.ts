import type { Server as HttpServer } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import { Server, type Socket } from 'socket.io';
import { AccountVersions } from '../db/account_versions.ts';
import type { Sessions } from '../db/sessions.ts';
import type { Engine } from '../engine/engine.ts';
import type { AccountSnapshot } from '../engine/records.ts';
import type { Logger } from '../log.ts';
import { coalesceWrites } from './coalesce.ts';
import type { Feed, PriceRecord } from './feed.ts';
import { takesFrames, textFrame, writeFrames } from './frames.ts';

interface Bound {
  userId: number;
  sessionId: number;
}

export interface LiveFeed {
  io: Server;
  /** Sends a fresh account snapshot to every socket that proved to be this customer. */
  pushSnapshot(userId: number): void;
  /** Forgets the sockets of sessions that ended (logout, new password). */
  sessionsEnded(sessionIds: number[]): void;
  close(): Promise<void>;
}

export interface LiveFeedLimits {
  /** At most one snapshot per socket in this time; requests in between share the next one. */
  snapshotIntervalMs: number;
  /** Snapshot requests per socket and second beyond which they are ignored. */
  snapshotRequestsPerSecond: number;
  /** Bytes waiting for a socket beyond which it gets no price events. */
  socketBufferBytes: number;
  /** A socket whose buffer stays full this long is disconnected. */
  socketStallMs: number;
}

const DEFAULT_LIMITS: LiveFeedLimits = {
  snapshotIntervalMs: 250,
  snapshotRequestsPerSecond: 20,
  socketBufferBytes: 1024 * 1024,
  socketStallMs: 10_000,
};

/** Socket.IO's packet type of an event. */
const SOCKET_IO_EVENT = 2;

/** Sockets whose buffer is full: price events skip them. */
const FULL_ROOM = 'buffer-full';

interface Peer {
  socket: Socket;
  bound: Bound | null;
  lastSentAt: number;
  /** The one snapshot waiting to be sent; requests meanwhile share it. */
  waiting: NodeJS.Timeout | null;
  windowStart: number;
  windowCount: number;
  fullSince: number | null;
}

/** The parts of engine.io's socket that hold what is not yet written to the network. */
interface Conn {
  writeBuffer?: { data?: unknown; options?: { wsPreEncodedFrame?: Buffer[] } }[];
  transport?: { socket?: { bufferedAmount?: number; terminate?: () => void } };
}

/** Bytes queued for a socket: engine.io's packets not yet handed on, and what the WebSocket holds unsent. */
export function bufferedBytes(socket: Socket): number {
  const conn = socket.conn as unknown as Conn;
  let n = conn.transport?.socket?.bufferedAmount ?? 0;
  const queue = conn.writeBuffer;
  if (queue)
    for (const p of queue) {
      const frames = p.options?.wsPreEncodedFrame;
      if (frames) for (const f of frames) n += f.length;
      else if (typeof p.data === 'string') n += p.data.length;
    }
  return n;
}

/** A price event as Socket.IO text and as a WebSocket frame, made once for every socket. */
interface EncodedPost {
  text: string;
  frame: Buffer;
}

/**
 * The Socket.IO side: "posts" to everybody whose buffer has room; an account snapshot only to a socket
 * that sent a valid token for the user it names ({"user_id": U} alone proves nothing and gets no answer).
 * Snapshots are built once per account change and paced per socket; a socket that stops reading loses
 * price events and, if it stays full, its connection.
 */
export function createLiveFeed(
  server: HttpServer | HttpsServer,
  feed: Pick<Feed, 'records' | 'onPrice'>,
  engine: Pick<Engine, 'db' | 'snapshot' | 'onAccountChange'>,
  sessions: Pick<Sessions, 'findByToken' | 'exists'>,
  log: Logger,
  limits: Partial<LiveFeedLimits> = {},
): LiveFeed {
  const lim: LiveFeedLimits = { ...DEFAULT_LIMITS, ...limits };
  const io = new Server(server, {
    serveClient: false,
    cors: { origin: true },
    maxHttpBufferSize: 64 * 1024,
  });
  const versions = new AccountVersions(engine.db);
  const peers = new Map<string, Peer>();
  const byUser = new Map<number, Set<Peer>>();
  const cache = new Map<number, { version: number; snapshot: AccountSnapshot }>();
  // The last event of each instrument, encoded: the table a new socket gets reuses it while it is the
  // current record (a record is not changed once sent). One entry per instrument, so memory stays flat.
  const latest = new Map<string, { record: PriceRecord; post: EncodedPost }>();
  const encode = (record: PriceRecord): EncodedPost => {
    const hit = latest.get(record.p);
    if (hit?.record === record) return hit.post;
    const packet = { type: SOCKET_IO_EVENT, nsp: '/', data: ['posts', record] };
    const [text] = io.encoder.encode(packet as Parameters<Server['encoder']['encode']>[0]) as string[];
    const post = { text, frame: textFrame(text) };
    latest.set(record.p, { record, post });
    return post;
  };
  /** Sends price events to one socket: in one write where its transport allows, else one packet each. */
  const writePosts = (socket: Socket, posts: EncodedPost[], frames: () => Buffer, count: number) => {
    if (count === 0) return;
    if (takesFrames(socket)) {
      const all = frames();
      let end = 0;
      if (count < posts.length) for (let i = 0; i < count; i++) end += posts[i].frame.length;
      writeFrames(socket, count < posts.length ? all.subarray(0, end) : all);
    } else {
      for (let i = 0; i < count; i++) socket.conn.write(posts[i].text, {});
    }
  };

  const unbind = (peer: Peer) => {
    const b = peer.bound;
    if (!b) return;
    peer.bound = null;
    if (peer.waiting) clearTimeout(peer.waiting);
    peer.waiting = null;
    const set = byUser.get(b.userId);
    set?.delete(peer);
    if (set && set.size === 0) {
      byUser.delete(b.userId);
      cache.delete(b.userId);
    }
  };

  const bind = (peer: Peer, b: Bound) => {
    if (peer.bound?.userId !== b.userId || peer.bound.sessionId !== b.sessionId) {
      unbind(peer);
      peer.bound = b;
    }
    let set = byUser.get(b.userId);
    if (!set) byUser.set(b.userId, (set = new Set()));
    set.add(peer);
  };

  /** The account's snapshot, built again only when the account changed since the last one. */
  const snapshotOf = (userId: number): AccountSnapshot | null => {
    const version = versions.of(userId);
    const hit = cache.get(userId);
    if (hit && hit.version === version) return hit.snapshot;
    const snapshot = engine.snapshot(userId);
    if (!snapshot) return null;
    cache.set(userId, { version, snapshot });
    return snapshot;
  };

  const send = (peer: Peer) => {
    // Prices of this turn go first, as they would have without the batching.
    flushPrices();
    const b = peer.bound;
    if (!b || !peer.socket.connected) return;
    // A session can end between two snapshots; its socket then hears nothing more.
    if (!sessions.exists(b.sessionId)) {
      unbind(peer);
      return;
    }
    const snapshot = snapshotOf(b.userId);
    if (!snapshot) return;
    peer.lastSentAt = Date.now();
    peer.socket.emit(`initial_userdata:${b.userId}`, snapshot);
  };

  /** Sends now if the socket's pace and buffer allow, else once they do; at most one waits. */
  const request = (peer: Peer) => {
    if (peer.waiting || !peer.bound) return;
    const wait = peer.lastSentAt + lim.snapshotIntervalMs - Date.now();
    if (wait <= 0 && peer.fullSince === null) return send(peer);
    peer.waiting = setTimeout(
      () => {
        peer.waiting = null;
        if (peer.fullSince === null) send(peer);
        else request(peer);
      },
      Math.max(wait, peer.fullSince === null ? 0 : lim.snapshotIntervalMs, 1),
    );
    peer.waiting.unref();
  };

  const pushSnapshot = (userId: number) => {
    const set = byUser.get(userId);
    if (!set) return;
    for (const peer of [...set]) request(peer);
  };

  /** Moves a socket in and out of the full room; disconnects one that stayed full too long. */
  const track = (peer: Peer, buffered: number, now: number): void => {
    if (buffered <= lim.socketBufferBytes) {
      if (peer.fullSince !== null) {
        peer.fullSince = null;
        void peer.socket.leave(FULL_ROOM);
      }
      return;
    }
    if (peer.fullSince === null) {
      peer.fullSince = now;
      void peer.socket.join(FULL_ROOM);
      log.debug({ socket: peer.socket.id }, 'socket buffer full: price events dropped');
    } else if (now - peer.fullSince >= lim.socketStallMs) {
      log.info({ socket: peer.socket.id }, 'socket stopped reading: disconnected');
      const ws = (peer.socket.conn as unknown as Conn).transport?.socket;
      peer.socket.disconnect(true);
      // A closing WebSocket would otherwise keep its unsent data until the peer answers the close.
      ws?.terminate?.();
    }
  };
  // The whole table, never dropped: a new socket starts from it. Built here, not in the connection's
  // handler, whose closures live as long as the socket and would keep the table with them.
  const sendTable = (socket: Socket) => {
    const table = feed.records().map(encode);
    writePosts(socket, table, () => Buffer.concat(table.map((p) => p.frame)), table.length);
  };
  const checkBuffers = () => {
    const now = Date.now();
    for (const peer of peers.values()) track(peer, bufferedBytes(peer.socket), now);
  };

  // The price events of one turn of the event loop (the writer's timer, or one message from it) go out
  // together: each is encoded once, and each socket gets them in one write instead of one per event.
  let pending: PriceRecord[] = [];
  let flushQueued = false;
  const flushPrices = () => {
    flushQueued = false;
    if (pending.length === 0) return;
    const posts = pending.map(encode);
    pending = [];
    let all: Buffer | null = null;
    const frames = () => (all ??= Buffer.concat(posts.map((p) => p.frame)));
    const now = Date.now();
    for (const peer of peers.values()) {
      const socket = peer.socket;
      if (!socket.connected) continue;
      // Prices are volatile: once the buffer is over the cap the rest are dropped, never queued.
      let buffered = bufferedBytes(socket);
      let count = 0;
      while (count < posts.length && buffered <= lim.socketBufferBytes) buffered += posts[count++].frame.length;
      writePosts(socket, posts, frames, count);
      track(peer, count > 0 ? bufferedBytes(socket) : buffered, now);
    }
  };
  const bufferTimer = setInterval(checkBuffers, Math.max(50, Math.min(1000, lim.socketStallMs / 4)));
  bufferTimer.unref();

  io.on('connection', (socket) => {
    coalesceWrites(socket);
    const peer: Peer = {
      socket,
      bound: null,
      lastSentAt: Number.NEGATIVE_INFINITY,
      waiting: null,
      windowStart: 0,
      windowCount: 0,
      fullSince: null,
    };
    peers.set(socket.id, peer);
    sendTable(socket);

    socket.on('initial_userdata_emit', (payload: unknown) => {
      const now = Date.now();
      if (now - peer.windowStart >= 1000) {
        peer.windowStart = now;
        peer.windowCount = 0;
      }
      peer.windowCount += 1;
      if (peer.windowCount > lim.snapshotRequestsPerSecond) {
        if (peer.windowCount === lim.snapshotRequestsPerSecond + 1) {
          log.info({ socket: socket.id }, 'snapshot requests over the limit ignored');
        }
        return;
      }
      if (typeof payload !== 'object' || payload === null) return;
      const { user_id: userId, access_token: token } = payload as Record<string, unknown>;
      if (typeof token !== 'string' || (typeof userId !== 'string' && typeof userId !== 'number')) return;
      const session = sessions.findByToken(token);
      if (!session || String(session.user_id) !== String(userId).trim()) {
        log.debug({ socket: socket.id }, 'snapshot request without a valid token ignored');
        return;
      }
      bind(peer, { userId: session.user_id, sessionId: session.id });
      request(peer);
    });

    socket.on('disconnect', () => {
      unbind(peer);
      peers.delete(socket.id);
    });
  });

  feed.onPrice((_def, _quote, record) => {
    // Every feed process gets each price from the writer: a worker sends it to its own sockets only.
    pending.push(record);
    if (!flushQueued) {
      flushQueued = true;
      queueMicrotask(flushPrices);
    }
  });
  engine.onAccountChange(pushSnapshot);

  return {
    io,
    pushSnapshot,
    sessionsEnded(ids) {
      const ended = new Set(ids);
      for (const peer of peers.values()) if (peer.bound && ended.has(peer.bound.sessionId)) unbind(peer);
    },
    close: () =>
      new Promise((resolve) => {
        clearInterval(bufferTimer);
        for (const peer of peers.values()) if (peer.waiting) clearTimeout(peer.waiting);
        io.close(() => resolve());
      }),
  };
}
