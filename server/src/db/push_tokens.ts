import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';

/** Push tokens by customer: those of the devices the customer is signed in on. Reads only. */
export class PushTokens {
  private readonly ofUserStmt: Statement<[number], { token: string }>;

  constructor(db: Db) {
    this.ofUserStmt = db.prepare(
      `SELECT DISTINCT d.push_token AS token FROM devices d JOIN sessions s ON s.device_id = d.device_id
       WHERE s.user_id = ? AND d.push_token IS NOT NULL AND d.push_token <> ''`,
    );
  }

  ofUser(userId: number): string[] {
    return this.ofUserStmt.all(userId).map((r) => r.token);
  }
}
