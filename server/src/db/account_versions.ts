import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';

/** The change counter of each customer's account, moved by database triggers on every write to it. */
export class AccountVersions {
  private readonly one: Statement;

  constructor(db: Db) {
    this.one = db.prepare('SELECT version FROM account_versions WHERE user_id = ?');
  }

  of(userId: number): number {
    return (this.one.get(userId) as { version: number } | undefined)?.version ?? 0;
  }
}
