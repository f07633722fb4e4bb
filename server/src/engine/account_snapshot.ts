import { Positions } from '../db/positions.ts';
import type { Db } from '../db/index.ts';
import { Users } from '../db/users.ts';
import { snapshotRecord, type AccountSnapshot } from './records.ts';

/** What an account snapshot is read from: the engine's repositories, or a feed process's read-only ones. */
export interface SnapshotSource {
  readonly positions: Positions;
  readonly users: Users;
}

/** The customer's positions, pending orders and totals as the feed sends them; null for an unknown customer. */
export function readSnapshot(src: SnapshotSource, hiddenSymbols: string[], userId: number): AccountSnapshot | null {
  const user = src.users.byId(userId);
  if (!user) return null;
  return snapshotRecord({
    user,
    open: src.positions.open(userId),
    pending: src.positions.pending(userId),
    hiddenSymbols,
    marginCents: src.positions.marginCents(userId),
    reservedCents: src.positions.reserved(userId).cents,
  });
}

/** Snapshots read from a database connection of their own (a feed worker's read-only one). */
export function snapshotReader(db: Db, hiddenSymbols: string[], now: () => number) {
  const src: SnapshotSource = { positions: new Positions(db), users: new Users(db, now) };
  return (userId: number) => readSnapshot(src, hiddenSymbols, userId);
}
