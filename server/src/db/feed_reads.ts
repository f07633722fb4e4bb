import Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';
import { sha256 } from '../security/passwords.ts';
import type { Db } from './index.ts';
import { nowText } from './index.ts';
import { Sessions, type SessionExpiry, type SessionRow } from './sessions.ts';

/** Use is written down at most this often (as the writer's own token check does). */
const TOUCH_EVERY_MS = 60 * 1000;

const textMs = (t: string) => Date.parse(`${t.replace(' ', 'T')}Z`);

/**
 * Opens the writer's database for reading only: a feed process checks tokens and builds account
 * snapshots from it, while every write stays with the one process that runs the engine.
 */
export function openReadOnly(path: string): Db {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Token checks on a read-only connection: the same rule as the writer's, without its writes. A session
 * whose last use is older than a minute is handed to `onUse`, so the writer can mark it used.
 */
export class SessionReads {
  private readonly sessions: Sessions;
  private readonly byHash: Statement;

  constructor(
    db: Db,
    private readonly now: () => number,
    expiry: SessionExpiry | undefined,
    private readonly onUse: (sessionId: number) => void,
  ) {
    this.sessions = new Sessions(db, now, expiry);
    this.byHash = db.prepare('SELECT * FROM sessions WHERE token_hash = ?');
  }

  findByToken(token: string | null | undefined): SessionRow | undefined {
    if (typeof token !== 'string' || token === '' || token.length > 200) return undefined;
    const s = this.byHash.get(sha256(token)) as SessionRow | undefined;
    if (!s || !this.sessions.live(s)) return undefined;
    if (this.now() - textMs(s.last_seen_at) >= TOUCH_EVERY_MS) this.onUse(s.id);
    return s;
  }

  exists(id: number): boolean {
    return this.sessions.exists(id);
  }
}

/** The writer's side of `SessionReads.onUse`: marks a session used, at most once a minute. */
export class SessionTouches {
  private readonly touch: Statement;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.touch = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ? AND last_seen_at <= ?');
  }

  used(sessionId: number): void {
    const now = this.now();
    this.touch.run(nowText(now), sessionId, nowText(now - TOUCH_EVERY_MS));
  }
}
