import type { Statement } from 'better-sqlite3';
import { newToken, sha256 } from '../security/passwords.ts';
import type { Db } from './index.ts';
import { nowText } from './index.ts';

export interface SessionRow {
  id: number;
  token_hash: string;
  user_id: number;
  device_id: string;
  created_at: string;
  last_seen_at: string;
}

export class Sessions {
  private readonly insert: Statement;
  private readonly byHash: Statement;
  private readonly byId: Statement;
  private readonly delId: Statement;
  private readonly delDevice: Statement;
  private readonly delUser: Statement;
  private readonly delUserExcept: Statement;
  private readonly idsOfDevice: Statement;
  private readonly idsOfUser: Statement;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.byHash = db.prepare('SELECT * FROM sessions WHERE token_hash = ?');
    this.byId = db.prepare('SELECT * FROM sessions WHERE id = ?');
    this.delId = db.prepare('DELETE FROM sessions WHERE id = ?');
    this.delDevice = db.prepare('DELETE FROM sessions WHERE device_id = ?');
    this.delUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');
    this.delUserExcept = db.prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?');
    this.idsOfDevice = db.prepare('SELECT id FROM sessions WHERE device_id = ?');
    this.idsOfUser = db.prepare('SELECT id FROM sessions WHERE user_id = ? AND id <> ?');
  }

  /** Starts a session bound to one device; the device's earlier session ends, as it can hold one token only. */
  create(userId: number, deviceId: string): { token: string; session: SessionRow; ended: number[] } {
    const token = newToken();
    const at = nowText(this.now());
    const { id, ended } = this.db.transaction(() => {
      const ended = (this.idsOfDevice.all(deviceId) as { id: number }[]).map((r) => r.id);
      this.delDevice.run(deviceId);
      return { id: Number(this.insert.run(sha256(token), userId, deviceId, at, at).lastInsertRowid), ended };
    })();
    return { token, session: this.byId.get(id) as SessionRow, ended };
  }

  /** The session of a token, whatever device presents it (the socket knows no device). */
  findByToken(token: string | null | undefined): SessionRow | undefined {
    if (typeof token !== 'string' || token === '' || token.length > 200) return undefined;
    return this.byHash.get(sha256(token)) as SessionRow | undefined;
  }

  /** The session of a token presented by the device it was given to. */
  findForDevice(token: string | null | undefined, deviceId: string | null | undefined): SessionRow | undefined {
    const s = this.findByToken(token);
    return s && s.device_id === deviceId ? s : undefined;
  }

  exists(id: number): boolean {
    return this.byId.get(id) !== undefined;
  }

  end(id: number): void {
    this.delId.run(id);
  }

  /** Ends the customer's sessions (all but one when `exceptId` is given) and returns their ids. */
  endAllOf(userId: number, exceptId = -1): number[] {
    return this.db.transaction(() => {
      const ids = (this.idsOfUser.all(userId, exceptId) as { id: number }[]).map((r) => r.id);
      if (exceptId === -1) this.delUser.run(userId);
      else this.delUserExcept.run(userId, exceptId);
      return ids;
    })();
  }
}

/** Failed logins by the address typed (normalised), for the lockout. */
export class LoginFailures {
  private readonly countSince: Statement;
  private readonly insert: Statement;
  private readonly clearName: Statement;
  private readonly prune: Statement;

  constructor(db: Db) {
    this.countSince = db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE username_norm = ? AND at_ms > ?');
    this.insert = db.prepare('INSERT INTO login_failures (username_norm, at_ms) VALUES (?, ?)');
    this.clearName = db.prepare('DELETE FROM login_failures WHERE username_norm = ?');
    this.prune = db.prepare('DELETE FROM login_failures WHERE at_ms <= ?');
  }

  count(name: string, sinceMs: number): number {
    return (this.countSince.get(name, sinceMs) as { n: number }).n;
  }

  add(name: string, atMs: number, windowMs: number): void {
    this.prune.run(atMs - windowMs);
    this.insert.run(name, atMs);
  }

  clear(name: string): void {
    this.clearName.run(name);
  }
}

export interface ResetCodeRow {
  id: number;
  user_id: number;
  code_hash: string;
  created_ms: number;
  expires_ms: number;
  attempts: number;
  used_ms: number | null;
}

export class ResetCodes {
  private readonly insert: Statement;
  private readonly retire: Statement;
  private readonly latestStmt: Statement;
  private readonly attempt: Statement;
  private readonly use: Statement;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      'INSERT INTO reset_codes (user_id, code_hash, created_ms, expires_ms) VALUES (?, ?, ?, ?)',
    );
    this.retire = db.prepare('UPDATE reset_codes SET used_ms = ? WHERE user_id = ? AND used_ms IS NULL');
    this.latestStmt = db.prepare('SELECT * FROM reset_codes WHERE user_id = ? ORDER BY id DESC LIMIT 1');
    this.attempt = db.prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE id = ?');
    this.use = db.prepare('UPDATE reset_codes SET used_ms = ? WHERE id = ? AND used_ms IS NULL');
  }

  /** A new code replaces every earlier one of the account. */
  replace(userId: number, codeHash: string, nowMs: number, ttlMs: number): void {
    this.db.transaction(() => {
      this.retire.run(nowMs, userId);
      this.insert.run(userId, codeHash, nowMs, nowMs + ttlMs);
    })();
  }

  latest(userId: number): ResetCodeRow | undefined {
    return this.latestStmt.get(userId) as ResetCodeRow | undefined;
  }

  countAttempt(id: number): void {
    this.attempt.run(id);
  }

  /** True only for the first caller: a code is used once. */
  markUsed(id: number, nowMs: number): boolean {
    return this.use.run(nowMs, id).changes === 1;
  }
}
