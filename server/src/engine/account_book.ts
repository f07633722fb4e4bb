import { AccountVersions } from '../db/account_versions.ts';
import type { Db } from '../db/index.ts';
import { PositionStatus, type PositionRow, type Positions } from '../db/positions.ts';
import type { UserRow, Users } from '../db/users.ts';

/** One customer's account as the database holds it at `version`. */
export interface Account {
  version: number;
  user: UserRow;
  /** Open positions by id. */
  open: Map<number, PositionRow>;
  /** Pending orders by id. */
  pending: Map<number, PositionRow>;
  marginCents: number;
  reservedCents: number;
}

const DEFAULT_CAPACITY = 20_000;

/**
 * Customers' accounts in memory, so that an order does not read every open position of its customer
 * again. An entry is used only while the account's change counter (moved by database triggers on every
 * write to the customer or their positions, from any process) still has the value it was read or last
 * updated at; otherwise it is read again. The engine updates an entry from the rows its own
 * transaction wrote, and the counter then moves on with it.
 */
export class AccountBook {
  private readonly versions: AccountVersions;
  private readonly accounts = new Map<number, Account>();
  reads = 0;

  constructor(
    private readonly db: Db,
    private readonly positions: Positions,
    private readonly users: Users,
    private readonly capacity = DEFAULT_CAPACITY,
  ) {
    this.versions = new AccountVersions(db);
  }

  /** The account as the database holds it now; null for an unknown customer. */
  get(userId: number): Account | null {
    const version = this.versions.of(userId);
    const hit = this.accounts.get(userId);
    if (hit && hit.version === version) return hit;
    return this.load(userId, version);
  }

  private load(userId: number, version: number): Account | null {
    this.accounts.delete(userId);
    const user = this.users.byId(userId);
    if (!user) return null;
    this.reads += 1;
    const a: Account = { version, user, open: new Map(), pending: new Map(), marginCents: 0, reservedCents: 0 };
    for (const p of this.positions.open(userId)) a.open.set(p.id, p);
    for (const p of this.positions.pending(userId)) a.pending.set(p.id, p);
    recount(a);
    this.accounts.set(userId, a);
    if (this.accounts.size > this.capacity) {
      const oldest = this.accounts.keys().next().value;
      if (oldest !== undefined) this.accounts.delete(oldest);
    }
    return a;
  }

  /**
   * Brings an entry up to date with rows (and a balance) the caller's transaction just wrote, when the
   * entry was current at `before`; otherwise forgets it. Must run inside that transaction.
   */
  wrote(userId: number, before: number, rows: (PositionRow | undefined)[], balanceCents?: number): void {
    const a = this.accounts.get(userId);
    if (!a || a.version !== before) {
      this.accounts.delete(userId);
      return;
    }
    for (const row of rows) {
      if (!row || row.user_id !== userId) continue;
      a.open.delete(row.id);
      a.pending.delete(row.id);
      if (row.status === PositionStatus.Open) a.open.set(row.id, row);
      else if (row.status === PositionStatus.Pending) a.pending.set(row.id, row);
    }
    if (balanceCents !== undefined) a.user = { ...a.user, balance_cents: balanceCents };
    recount(a);
    a.version = this.versions.of(userId);
    // Should the transaction roll back, the counter goes back below what the entry says: forget it
    // before a later write could bring the counter to the same number with other contents.
    queueMicrotask(() => {
      if (this.accounts.get(userId) !== a || !this.db.open) return;
      try {
        if (this.versions.of(userId) !== a.version) this.accounts.delete(userId);
      } catch {
        this.accounts.delete(userId);
      }
    });
  }

  forget(userId: number): void {
    this.accounts.delete(userId);
  }

  clear(): void {
    this.accounts.clear();
  }
}

function recount(a: Account): void {
  let margin = 0;
  for (const p of a.open.values()) margin += p.margin_cents;
  let reserved = 0;
  for (const p of a.pending.values()) reserved += p.margin_cents;
  a.marginCents = margin;
  a.reservedCents = reserved;
}

/** Rows of a map in id order, as the database lists them. */
export function byId(rows: Map<number, PositionRow>): PositionRow[] {
  return [...rows.values()].sort((x, y) => x.id - y.id);
}
