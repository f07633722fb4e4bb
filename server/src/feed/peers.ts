import type { Socket } from 'socket.io';
import type { Sessions } from '../db/sessions.ts';
import type { Logger } from '../log.ts';

/** The customer and session a socket proved to be, by a valid token. */
export interface Bound {
  userId: number;
  sessionId: number;
}

/** Told when a socket stops being a customer's; `lastOfUser` when the customer has no socket left. */
export type UnbindListener = (socket: Socket, userId: number, lastOfUser: boolean) => void;

/**
 * Which socket is which customer. A socket becomes a customer's only by sending a valid token for the
 * user it names ({"user_id": U} alone proves nothing), and stops being one when it disconnects, proves
 * to be someone else, or its session ends.
 */
export class PeerRegistry {
  private readonly bound = new Map<Socket, Bound>();
  private readonly byUser = new Map<number, Set<Socket>>();
  private readonly unbindListeners: UnbindListener[] = [];

  constructor(
    private readonly sessions: Pick<Sessions, 'findByToken'>,
    private readonly log: Logger,
  ) {}

  onUnbind(listener: UnbindListener): void {
    this.unbindListeners.push(listener);
  }

  boundOf(socket: Socket): Bound | null {
    return this.bound.get(socket) ?? null;
  }

  /** The customer's sockets, as a copy that stays whole while sockets come and go. */
  socketsOf(userId: number): Socket[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  /**
   * Binds the socket to the customer of a snapshot request's token ({"user_id", "access_token"});
   * anything else is ignored and leaves the socket as it was. Returns whether it is now bound.
   */
  prove(socket: Socket, payload: unknown): boolean {
    if (typeof payload !== 'object' || payload === null) return false;
    const { user_id: userId, access_token: token } = payload as Record<string, unknown>;
    if (typeof token !== 'string' || (typeof userId !== 'string' && typeof userId !== 'number')) return false;
    const session = this.sessions.findByToken(token);
    if (!session || String(session.user_id) !== String(userId).trim()) {
      this.log.debug({ socket: socket.id }, 'snapshot request without a valid token ignored');
      return false;
    }
    this.bind(socket, { userId: session.user_id, sessionId: session.id });
    return true;
  }

  unbind(socket: Socket): void {
    const b = this.bound.get(socket);
    if (!b) return;
    this.bound.delete(socket);
    const set = this.byUser.get(b.userId);
    set?.delete(socket);
    const last = set !== undefined && set.size === 0;
    if (last) this.byUser.delete(b.userId);
    for (const l of this.unbindListeners) l(socket, b.userId, last);
  }

  /** Forgets the sockets of sessions that ended (logout, new password). */
  sessionsEnded(sessionIds: number[]): void {
    const ended = new Set(sessionIds);
    for (const [socket, b] of [...this.bound]) if (ended.has(b.sessionId)) this.unbind(socket);
  }

  private bind(socket: Socket, b: Bound): void {
    const old = this.bound.get(socket);
    if (old?.userId !== b.userId || old.sessionId !== b.sessionId) {
      this.unbind(socket);
      this.bound.set(socket, b);
    }
    let set = this.byUser.get(b.userId);
    if (!set) this.byUser.set(b.userId, (set = new Set()));
    set.add(socket);
  }
}
