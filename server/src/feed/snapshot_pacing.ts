import type { Socket } from 'socket.io';
import { AccountVersions } from '../db/account_versions.ts';
import type { Sessions } from '../db/sessions.ts';
import type { Engine } from '../engine/engine.ts';
import type { AccountSnapshot } from '../engine/records.ts';
import type { Logger } from '../log.ts';
import type { PeerRegistry } from './peers.ts';

export interface PacingLimits {
  /** At most one snapshot per socket in this time; requests in between share the next one. */
  snapshotIntervalMs: number;
  /** Snapshot requests per socket and second beyond which they are ignored. */
  snapshotRequestsPerSecond: number;
}

export interface PacingDeps {
  engine: Pick<Engine, 'db' | 'snapshot'>;
  sessions: Pick<Sessions, 'exists'>;
  peers: PeerRegistry;
  /** The price side: what it has queued goes out before a snapshot, and a full socket's snapshot waits. */
  prices: { flush(): void; isFull(socket: Socket): boolean };
  log: Logger;
  limits: PacingLimits;
}

interface Pace {
  lastSentAt: number;
  /** The one snapshot waiting to be sent; requests meanwhile share it. */
  waiting: NodeJS.Timeout | null;
  windowStart: number;
  windowCount: number;
}

/**
 * Account snapshots on the `initial_userdata:<id>` event: built once per account change and shared by
 * the customer's sockets, at most one per socket per interval, and only for so many requests a second.
 */
export class SnapshotPacer {
  private readonly versions: AccountVersions;
  private readonly paces = new Map<Socket, Pace>();
  private readonly cache = new Map<number, { version: number; snapshot: AccountSnapshot }>();

  constructor(private readonly deps: PacingDeps) {
    this.versions = new AccountVersions(deps.engine.db);
    deps.peers.onUnbind((socket, userId, lastOfUser) => {
      const pace = this.paces.get(socket);
      if (pace?.waiting) clearTimeout(pace.waiting);
      if (pace) pace.waiting = null;
      if (lastOfUser) this.cache.delete(userId);
    });
  }

  /** Counts a request of this socket; false once it is over the per-second limit. */
  admit(socket: Socket): boolean {
    const pace = this.paceOf(socket);
    const limit = this.deps.limits.snapshotRequestsPerSecond;
    const now = Date.now();
    if (now - pace.windowStart >= 1000) {
      pace.windowStart = now;
      pace.windowCount = 0;
    }
    pace.windowCount += 1;
    if (pace.windowCount <= limit) return true;
    if (pace.windowCount === limit + 1)
      this.deps.log.info({ socket: socket.id }, 'snapshot requests over the limit ignored');
    return false;
  }

  /** Sends now if the socket's pace and buffer allow, else once they do; at most one waits. */
  request(socket: Socket): void {
    const pace = this.paceOf(socket);
    if (pace.waiting || !this.deps.peers.boundOf(socket)) return;
    const interval = this.deps.limits.snapshotIntervalMs;
    const wait = pace.lastSentAt + interval - Date.now();
    const full = this.deps.prices.isFull(socket);
    if (wait <= 0 && !full) return this.send(socket, pace);
    pace.waiting = setTimeout(
      () => {
        pace.waiting = null;
        if (!this.deps.prices.isFull(socket)) this.send(socket, pace);
        else this.request(socket);
      },
      Math.max(wait, full ? interval : 0, 1),
    );
    pace.waiting.unref();
  }

  /** A fresh snapshot to every socket that proved to be this customer. */
  pushSnapshot(userId: number): void {
    for (const socket of this.deps.peers.socketsOf(userId)) this.request(socket);
  }

  remove(socket: Socket): void {
    const pace = this.paces.get(socket);
    if (pace?.waiting) clearTimeout(pace.waiting);
    this.paces.delete(socket);
  }

  close(): void {
    for (const pace of this.paces.values()) if (pace.waiting) clearTimeout(pace.waiting);
  }

  private paceOf(socket: Socket): Pace {
    let pace = this.paces.get(socket);
    if (!pace) {
      pace = { lastSentAt: Number.NEGATIVE_INFINITY, waiting: null, windowStart: 0, windowCount: 0 };
      this.paces.set(socket, pace);
    }
    return pace;
  }

  private send(socket: Socket, pace: Pace): void {
    // Prices of this turn go first, as they would have without the batching.
    this.deps.prices.flush();
    const b = this.deps.peers.boundOf(socket);
    if (!b || !socket.connected) return;
    // A session can end between two snapshots; its socket then hears nothing more.
    if (!this.deps.sessions.exists(b.sessionId)) {
      this.deps.peers.unbind(socket);
      return;
    }
    const snapshot = this.snapshotOf(b.userId);
    if (!snapshot) return;
    pace.lastSentAt = Date.now();
    socket.emit(`initial_userdata:${b.userId}`, snapshot);
  }

  /** The account's snapshot, built again only when the account changed since the last one. */
  private snapshotOf(userId: number): AccountSnapshot | null {
    const version = this.versions.of(userId);
    const hit = this.cache.get(userId);
    if (hit && hit.version === version) return hit.snapshot;
    const snapshot = this.deps.engine.snapshot(userId);
    if (!snapshot) return null;
    this.cache.set(userId, { version, snapshot });
    return snapshot;
  }
}
