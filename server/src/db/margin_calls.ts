import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';

/** Customers who have been warned of their margin level since it last crossed the margin-call level. */
export class MarginCalls {
  private readonly allStmt: Statement;
  private readonly insert: Statement;
  private readonly del: Statement;

  constructor(db: Db) {
    this.allStmt = db.prepare('SELECT user_id FROM margin_calls');
    this.insert = db.prepare('INSERT OR IGNORE INTO margin_calls (user_id, at) VALUES (?, ?)');
    this.del = db.prepare('DELETE FROM margin_calls WHERE user_id = ?');
  }

  all(): number[] {
    return (this.allStmt.all() as { user_id: number }[]).map((r) => r.user_id);
  }

  add(userId: number, at: string): void {
    this.insert.run(userId, at);
  }

  remove(userId: number): void {
    this.del.run(userId);
  }
}
