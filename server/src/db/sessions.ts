import type { Statement } from 'better-sqlite3';
import { newToken, sha256 } from '../security/passwords.ts';
import type { Db } from './index.ts';
import { nowText } from './index.ts';

export interface SessionRow {
  id: number;
  token_hash: string;
  user_id: number;
  /** The device record the session belongs to. */
  device_id: string;
  /** The device identifier the app sends, when the record has a key of its own (see `Devices.fork`). */
  public_device_id: string | null;
  created_at: string;
  last_seen_at: string;
}

export interface SessionExpiry {
  /** A session unused this long has ended. */
  idleMs: number;
  /** A session this old has ended, however much it is used. */
  maxMs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_EXPIRY: SessionExpiry = { idleMs: 30 * DAY_MS, maxMs: 180 * DAY_MS };
/** Use is written down at most this often, so that busy sessions do not write on every request. */
const TOUCH_EVERY_MS = 60 * 1000;

const textMs = (t: string) => Date.parse(`${t.replace(' ', 'T')}Z`);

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
  private readonly ofPublic: Statement;
  private readonly touch: Statement;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly expiry: SessionExpiry = DEFAULT_EXPIRY,
  ) {
    this.insert = db.prepare(
      `INSERT INTO sessions (token_hash, user_id, device_id, public_device_id, created_at, last_seen_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.ofPublic = db.prepare('SELECT * FROM sessions WHERE device_id = @id OR public_device_id = @id');
    this.touch = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?');
    this.byHash = db.prepare('SELECT * FROM sessions WHERE token_hash = ?');
    this.byId = db.prepare('SELECT * FROM sessions WHERE id = ?');
    this.delId = db.prepare('DELETE FROM sessions WHERE id = ?');
    this.delDevice = db.prepare('DELETE FROM sessions WHERE device_id = ?');
    this.delUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');
    this.delUserExcept = db.prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?');
    this.idsOfDevice = db.prepare('SELECT id FROM sessions WHERE device_id = ?');
    this.idsOfUser = db.prepare('SELECT id FROM sessions WHERE user_id = ? AND id <> ?');
  }

  /**
   * Starts a session bound to one device record; the record's earlier session ends, as it holds one
   * token only. `publicId` is the identifier the app sends when the record has a key of its own.
   */
  create(
    userId: number,
    deviceId: string,
    publicId: string = deviceId,
  ): { token: string; session: SessionRow; ended: number[] } {
    const token = newToken();
    const at = nowText(this.now());
    const { id, ended } = this.db.transaction(() => {
      const ended = (this.idsOfDevice.all(deviceId) as { id: number }[]).map((r) => r.id);
      this.delDevice.run(deviceId);
      const pub = publicId === deviceId ? null : publicId;
      return { id: Number(this.insert.run(sha256(token), userId, deviceId, pub, at, at).lastInsertRowid), ended };
    })();
    return { token, session: this.byId.get(id) as SessionRow, ended };
  }

  /** False once the session has been idle or alive longer than the settings allow. */
  live(s: SessionRow): boolean {
    const now = this.now();
    return now - textMs(s.last_seen_at) < this.expiry.idleMs && now - textMs(s.created_at) < this.expiry.maxMs;
  }

  /** The live session of a token, whatever device presents it (the socket knows no device); marks it used. */
  findByToken(token: string | null | undefined): SessionRow | undefined {
    if (typeof token !== 'string' || token === '' || token.length > 200) return undefined;
    const s = this.byHash.get(sha256(token)) as SessionRow | undefined;
    if (!s) return undefined;
    if (!this.live(s)) {
      this.delId.run(s.id);
      return undefined;
    }
    const now = this.now();
    if (now - textMs(s.last_seen_at) >= TOUCH_EVERY_MS) {
      s.last_seen_at = nowText(now);
      this.touch.run(s.last_seen_at, s.id);
    }
    return s;
  }

  /** The session of a token presented by the device it was given to. */
  findForDevice(token: string | null | undefined, deviceId: string | null | undefined): SessionRow | undefined {
    const s = this.findByToken(token);
    return s && (s.public_device_id ?? s.device_id) === deviceId ? s : undefined;
  }

  /** The live sessions on the device identifier the app sends, whichever record they belong to. */
  liveOnDevice(publicId: string): SessionRow[] {
    return (this.ofPublic.all({ id: publicId }) as SessionRow[]).filter(
      (s) => (s.public_device_id ?? s.device_id) === publicId && this.live(s),
    );
  }

  exists(id: number): boolean {
    const s = this.byId.get(id) as SessionRow | undefined;
    return s !== undefined && this.live(s);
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

/**
 * Failed logins by the address typed (normalised), whether or not an account has it, with the source
 * address and the device they came from: the lockout counts per account and source address, the delays
 * of a known device per account and device.
 */
export class LoginFailures {
  private readonly countSince: Statement;
  private readonly byAddress: Statement;
  private readonly byDevice: Statement;
  private readonly insert: Statement;
  private readonly clearName: Statement;
  private readonly clearOne: Statement;
  private readonly prune: Statement;

  constructor(db: Db) {
    this.countSince = db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE username_norm = ? AND at_ms > ?');
    this.byAddress = db.prepare(
      'SELECT COUNT(*) AS n FROM login_failures WHERE username_norm = ? AND ip = ? AND at_ms > ?',
    );
    this.byDevice = db.prepare(
      'SELECT COUNT(*) AS n, MAX(at_ms) AS last FROM login_failures WHERE username_norm = ? AND device_id = ? AND at_ms > ?',
    );
    this.insert = db.prepare('INSERT INTO login_failures (username_norm, ip, device_id, at_ms) VALUES (?, ?, ?, ?)');
    this.clearName = db.prepare('DELETE FROM login_failures WHERE username_norm = ?');
    this.clearOne = db.prepare('DELETE FROM login_failures WHERE username_norm = ? AND (ip = ? OR device_id = ?)');
    this.prune = db.prepare('DELETE FROM login_failures WHERE at_ms <= ?');
  }

  count(name: string, sinceMs: number): number {
    return (this.countSince.get(name, sinceMs) as { n: number }).n;
  }

  countFromAddress(name: string, ip: string, sinceMs: number): number {
    return (this.byAddress.get(name, ip, sinceMs) as { n: number }).n;
  }

  /** Failures from one device since a time, and the time of the latest (0 when none). */
  fromDevice(name: string, deviceId: string, sinceMs: number): { n: number; last: number } {
    const r = this.byDevice.get(name, deviceId, sinceMs) as { n: number; last: number | null };
    return { n: r.n, last: r.last ?? 0 };
  }

  /** Records a failure; failures older than `keepMs` are dropped. */
  add(name: string, atMs: number, keepMs: number, ip = '', deviceId = ''): void {
    this.prune.run(atMs - keepMs);
    this.insert.run(name, ip, deviceId, atMs);
  }

  clear(name: string): void {
    this.clearName.run(name);
  }

  /** After a good login: the failures of that source address and of that device are forgiven. */
  clearFor(name: string, ip: string, deviceId: string): void {
    this.clearOne.run(name, ip, deviceId);
  }
}

/** Devices on which a customer has logged in successfully: they are slowed down, never locked out. */
export class KnownDevices {
  private readonly upsert: Statement;
  private readonly get: Statement;

  constructor(db: Db) {
    this.upsert = db.prepare(
      `INSERT INTO known_devices (user_id, device_id, last_login_ms) VALUES (?, ?, ?)
       ON CONFLICT(user_id, device_id) DO UPDATE SET last_login_ms = excluded.last_login_ms`,
    );
    this.get = db.prepare('SELECT 1 FROM known_devices WHERE user_id = ? AND device_id = ?');
  }

  remember(userId: number, deviceId: string, atMs: number): void {
    this.upsert.run(userId, deviceId, atMs);
  }

  has(userId: number, deviceId: string): boolean {
    return this.get.get(userId, deviceId) !== undefined;
  }
}

/**
 * Password-reset events by account ("user:<id>") or, for an address without one, by the address:
 * "request" (a code was asked for) and "wrong_code". Both paths write one, so an answer costs the same
 * whether or not the address has an account; wrong codes are limited per account across codes.
 */
export class ResetEvents {
  private readonly insert: Statement;
  private readonly countSince: Statement;
  private readonly prune: Statement;

  constructor(db: Db) {
    this.insert = db.prepare('INSERT INTO reset_events (kind, subject, at_ms) VALUES (?, ?, ?)');
    this.countSince = db.prepare('SELECT COUNT(*) AS n FROM reset_events WHERE kind = ? AND subject = ? AND at_ms > ?');
    this.prune = db.prepare('DELETE FROM reset_events WHERE at_ms <= ?');
  }

  add(kind: 'request' | 'wrong_code', subject: string, atMs: number, keepMs: number): void {
    this.prune.run(atMs - keepMs);
    this.insert.run(kind, subject, atMs);
  }

  count(kind: 'request' | 'wrong_code', subject: string, sinceMs: number): number {
    return (this.countSince.get(kind, subject, sinceMs) as { n: number }).n;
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
  private readonly madeSince: Statement;

  constructor(private readonly db: Db) {
    this.madeSince = db.prepare('SELECT COUNT(*) AS n FROM reset_codes WHERE user_id = ? AND created_ms > ?');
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

  /** How many codes the account was sent since a time. */
  countSince(userId: number, sinceMs: number): number {
    return (this.madeSince.get(userId, sinceMs) as { n: number }).n;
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
