import type { Server as HttpServer } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import { Server } from 'socket.io';
import type { Sessions } from '../db/sessions.ts';
import type { Engine } from '../engine/engine.ts';
import type { Logger } from '../log.ts';
import type { Feed } from './feed.ts';
import { PeerRegistry } from './peers.ts';
import { PriceFanout, type FanoutLimits } from './price_fanout.ts';
import { SnapshotPacer, type PacingLimits } from './snapshot_pacing.ts';

export interface LiveFeed {
  io: Server;
  /** Sends a fresh account snapshot to every socket that proved to be this customer. */
  pushSnapshot(userId: number): void;
  /** Forgets the sockets of sessions that ended (logout, new password). */
  sessionsEnded(sessionIds: number[]): void;
  close(): Promise<void>;
}

export type LiveFeedLimits = PacingLimits & FanoutLimits;

const DEFAULT_LIMITS: LiveFeedLimits = {
  snapshotIntervalMs: 250,
  snapshotRequestsPerSecond: 20,
  socketBufferBytes: 1024 * 1024,
  socketStallMs: 10_000,
};

/**
 * The Socket.IO side: "posts" to everybody whose buffer has room (`PriceFanout`); an account snapshot only
 * to a socket that proved by token to be the customer it names (`PeerRegistry`), paced per socket
 * (`SnapshotPacer`).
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
  const prices = new PriceFanout(io, () => feed.records(), log, lim);
  const peers = new PeerRegistry(sessions, log);
  const snapshots = new SnapshotPacer({ engine, sessions, peers, prices, log, limits: lim });

  io.on('connection', (socket) => {
    prices.add(socket);
    socket.on('initial_userdata_emit', (payload: unknown) => {
      if (snapshots.admit(socket) && peers.prove(socket, payload)) snapshots.request(socket);
    });
    socket.on('disconnect', () => {
      peers.unbind(socket);
      snapshots.remove(socket);
      prices.remove(socket);
    });
  });

  // Every feed process gets each price from the writer: a worker sends it to its own sockets only.
  feed.onPrice((_def, _quote, record) => prices.push(record));
  const pushSnapshot = (userId: number) => snapshots.pushSnapshot(userId);
  engine.onAccountChange(pushSnapshot);

  return {
    io,
    pushSnapshot,
    sessionsEnded: (ids) => peers.sessionsEnded(ids),
    close: () =>
      new Promise((resolve) => {
        prices.close();
        snapshots.close();
        io.close(() => resolve());
      }),
  };
}
