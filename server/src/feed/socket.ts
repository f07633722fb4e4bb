import type { Server as HttpServer } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import { Server, type Socket } from 'socket.io';
import type { Sessions } from '../db/sessions.ts';
import type { Engine } from '../engine/engine.ts';
import type { Logger } from '../log.ts';
import type { Feed } from './feed.ts';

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

/**
 * The Socket.IO side: "posts" to everybody; an account snapshot only to a socket that sent a valid token
 * for the user it names ({"user_id": U} alone proves nothing and gets no answer).
 */
export function createLiveFeed(
  server: HttpServer | HttpsServer,
  feed: Feed,
  engine: Engine,
  sessions: Sessions,
  log: Logger,
): LiveFeed {
  const io = new Server(server, {
    serveClient: false,
    cors: { origin: true },
    maxHttpBufferSize: 64 * 1024,
  });
  const bound = new Map<string, Bound>();
  const byUser = new Map<number, Set<Socket>>();

  const unbind = (socket: Socket) => {
    const b = bound.get(socket.id);
    if (!b) return;
    bound.delete(socket.id);
    const set = byUser.get(b.userId);
    set?.delete(socket);
    if (set && set.size === 0) byUser.delete(b.userId);
  };

  const bind = (socket: Socket, b: Bound) => {
    unbind(socket);
    bound.set(socket.id, b);
    let set = byUser.get(b.userId);
    if (!set) byUser.set(b.userId, (set = new Set()));
    set.add(socket);
  };

  const pushSnapshot = (userId: number) => {
    const set = byUser.get(userId);
    if (!set || set.size === 0) return;
    const snapshot = engine.snapshot(userId);
    if (!snapshot) return;
    for (const socket of [...set]) {
      const b = bound.get(socket.id);
      // A session can end between two snapshots; its socket then hears nothing more.
      if (!b || !sessions.exists(b.sessionId)) {
        unbind(socket);
        continue;
      }
      socket.emit(`initial_userdata:${userId}`, snapshot);
    }
  };

  io.on('connection', (socket) => {
    for (const record of feed.records()) socket.emit('posts', record);

    socket.on('initial_userdata_emit', (payload: unknown) => {
      if (typeof payload !== 'object' || payload === null) return;
      const { user_id: userId, access_token: token } = payload as Record<string, unknown>;
      if (typeof token !== 'string' || (typeof userId !== 'string' && typeof userId !== 'number')) return;
      const session = sessions.findByToken(token);
      if (!session || String(session.user_id) !== String(userId).trim()) {
        log.debug({ socket: socket.id }, 'snapshot request without a valid token ignored');
        return;
      }
      bind(socket, { userId: session.user_id, sessionId: session.id });
      pushSnapshot(session.user_id);
    });

    socket.on('disconnect', () => unbind(socket));
  });

  feed.onPrice((_def, _quote, record) => {
    io.emit('posts', record);
  });
  engine.onAccountChange(pushSnapshot);

  return {
    io,
    pushSnapshot,
    sessionsEnded(ids) {
      const ended = new Set(ids);
      for (const [id, b] of bound) {
        if (!ended.has(b.sessionId)) continue;
        const socket = io.sockets.sockets.get(id);
        if (socket) unbind(socket);
        else bound.delete(id);
      }
    },
    close: () =>
      new Promise((resolve) => {
        io.close(() => resolve());
      }),
  };
}
