/*
 * Reads and changes customer accounts and their balances. An e-mail address is stored twice,
 * trimmed as typed and normalised for lookups, and each write derives both from the same input.
 * Money moves through a single method, which pairs the balance change with a ledger row in one
 * transaction; no other statement here sets balance_cents. Row times come from the clock passed to
 * the constructor.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';
import { nowText } from './index.ts';

export interface UserRow {
  id: number;
  email: string;
  email_norm: string;
  name: string;
  surname: string;
  phone_number: string;
  password_hash: string;
  type: string;
  confirmed: number;
  language: string | null;
  balance_cents: number;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  email: string;
  name: string;
  surname: string;
  phone_number: string;
  password_hash: string;
  confirmed: boolean;
  language: string | null;
}

/**
 * Ignores only outer spaces and letter case. Writes and lookups must both go through it, or a
 * stored account would not be found by its address.
 */
export function normEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class Users {
  private readonly byIdStmt: Statement;
  private readonly byEmailStmt: Statement;
  private readonly insert: Statement;
  private readonly profile: Statement;
  private readonly password: Statement;
  private readonly language: Statement;
  private readonly confirmedStmt: Statement;
  private readonly balance: Statement;
  private readonly ledger: Statement;
  private readonly allStmt: Statement;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.byIdStmt = db.prepare('SELECT * FROM users WHERE id = ?');
    this.byEmailStmt = db.prepare('SELECT * FROM users WHERE email_norm = ?');
    this.allStmt = db.prepare('SELECT * FROM users ORDER BY id');
    this.insert = db.prepare(
      `INSERT INTO users (email, email_norm, name, surname, phone_number, password_hash, confirmed, language, created_at, updated_at)
       VALUES (@email, @email_norm, @name, @surname, @phone_number, @password_hash, @confirmed, @language, @at, @at)`,
    );
    this.profile = db.prepare(
      `UPDATE users SET email = @email, email_norm = @email_norm, name = @name, surname = @surname,
         phone_number = @phone_number, updated_at = @at WHERE id = @id`,
    );
    this.password = db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?');
    this.language = db.prepare('UPDATE users SET language = ?, updated_at = ? WHERE id = ?');
    this.confirmedStmt = db.prepare('UPDATE users SET confirmed = ?, updated_at = ? WHERE id = ?');
    // The database does the addition and RETURNING hands back the result, so the new balance never
    // depends on a value read earlier.
    this.balance = db.prepare(
      'UPDATE users SET balance_cents = balance_cents + ?, updated_at = ? WHERE id = ? RETURNING balance_cents',
    );
    this.ledger = db.prepare(
      `INSERT INTO ledger (user_id, kind, amount_cents, balance_after_cents, position_id, note, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  byId(id: number): UserRow | undefined {
    return this.byIdStmt.get(id) as UserRow | undefined;
  }

  byEmail(email: string): UserRow | undefined {
    return this.byEmailStmt.get(normEmail(email)) as UserRow | undefined;
  }

  /** Every customer, oldest first. */
  all(): UserRow[] {
    return this.allStmt.all() as UserRow[];
  }

  /** Returns the new id, or null when the address is taken. */
  create(u: NewUser): number | null {
    try {
      // The keys after the spread override those of the input. The flag becomes 1 or 0 because
      // better-sqlite3 does not bind booleans.
      const r = this.insert.run({
        ...u,
        email: u.email.trim(),
        email_norm: normEmail(u.email),
        confirmed: u.confirmed ? 1 : 0,
        at: nowText(this.now()),
      });
      return Number(r.lastInsertRowid);
    } catch (e) {
      // Trying the insert and catching the unique violation leaves no gap in which another writer
      // could take the address between a check and the write. Other errors are passed on.
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
      throw e;
    }
  }

  /** Returns false when the new address belongs to another account. */
  updateProfile(id: number, p: { email: string; name: string; surname: string; phone_number: string }): boolean {
    try {
      this.profile.run({ ...p, email: p.email.trim(), email_norm: normEmail(p.email), id, at: nowText(this.now()) });
      // Also reached when no row has this id: an update that matches nothing raises no error.
      return true;
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw e;
    }
  }

  setPassword(id: number, hash: string): void {
    this.password.run(hash, nowText(this.now()), id);
  }

  setLanguage(id: number, language: string): void {
    this.language.run(language, nowText(this.now()), id);
  }

  setConfirmed(id: number, confirmed: boolean): void {
    this.confirmedStmt.run(confirmed ? 1 : 0, nowText(this.now()), id);
  }

  /** Moves a balance by whole cents and writes the ledger line in the same transaction. */
  addBalance(id: number, cents: number, kind: string, note: string | null, positionId: number | null = null): number {
    // Refuses fractions, NaN and integers too large to be exact before anything is written.
    // Negative amounts pass and lower the balance.
    if (!Number.isSafeInteger(cents)) throw new Error(`amount must be whole cents, got ${cents}`);
    // If the ledger insert throws, the balance change is rolled back with it, so the two cannot
    // drift apart.
    return this.db.transaction(() => {
      // With 10000 cents on the account and a move of -2500, this yields 7500; the ledger row then
      // holds -2500 and 7500, and 7500 is returned.
      const row = this.balance.get(cents, nowText(this.now()), id) as { balance_cents: number } | undefined;
      // The update matched no row. Throwing here keeps a ledger line from being written for an
      // account that does not exist.
      if (!row) throw new Error(`no user ${id}`);
      this.ledger.run(id, kind, cents, row.balance_cents, positionId, note, nowText(this.now()));
      return row.balance_cents;
    })();
  }
}
