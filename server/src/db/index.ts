import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WRITER_CHECKPOINT_PAGES, type CheckpointPolicy } from './checkpoint.ts';
import { useWalSync, WalSync } from './wal_sync.ts';

export type Db = Database.Database;

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * When a commit reaches the disk.
 * - `full`: inside every commit (SQLite's `synchronous = FULL`): the writer waits for one disk sync per
 *   commit, which on a busy disk takes tens of milliseconds and holds up every request behind it.
 * - `grouped`: the commit reaches the log file only (`synchronous = NORMAL`: it survives the process being
 *   killed); a thread-pool sync of the log, shared by all commits made before it, follows, and the answers
 *   that confirm money moves wait for it (`walFlushed`), so a confirmed order also survives a power cut.
 * - `normal`: as `grouped`, but nothing waits for the disk: a power cut or an OS crash (not a crash or kill
 *   of the process) can lose the last commits; the database itself stays whole.
 */
export type DbSync = 'full' | 'grouped' | 'normal';

export interface OpenOptions {
  /** `full` when not given: the operator command line and tests write rarely. */
  sync?: DbSync;
  /**
   * `background`: a thread copies the log into the database file (`startCheckpoints`), and this
   * connection checkpoints only every `WRITER_CHECKPOINT_PAGES` pages, to let the log start over.
   */
  checkpoints?: CheckpointPolicy;
}

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDatabase(path: string, options: OpenOptions = {}): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // How far a committed booking survives (a crash, a power cut) is the choice of `DbSync`.
  const sync = options.sync ?? 'full';
  db.pragma(`synchronous = ${sync === 'full' ? 'FULL' : 'NORMAL'}`);
  if (sync === 'grouped' && path !== ':memory:') useWalSync(db, new WalSync(`${path}-wal`));
  if (options.checkpoints === 'background') db.pragma(`wal_autocheckpoint = ${WRITER_CHECKPOINT_PAGES}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Migrations that were renumbered to close a gap and a doubled number: the name a database may have
 * recorded, and the file's name now. The order of the files did not change, only their numbers.
 */
export const RENAMED_MIGRATIONS: readonly (readonly [recorded: string, now: string])[] = [
  ['008_funding_review.sql', '007_funding_review.sql'],
  ['009_messages.sql', '008_messages.sql'],
  ['010_candles.sql', '009_candles.sql'],
  ['011_reliability.sql', '010_reliability.sql'],
];

/**
 * Applies the migrations not applied yet, in name order, each in a transaction of its own; with `through`,
 * only those up to that file (a database as an older stand-in left it). Names recorded before the
 * renumbering are first moved to the files' names now, so those migrations are not applied again.
 */
export function migrate(db: Db, options: { through?: string } = {}): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const rename = db.prepare('UPDATE schema_migrations SET name = ? WHERE name = ?');
  db.transaction(() => {
    for (const [recorded, now] of RENAMED_MIGRATIONS) rename.run(now, recorded);
  })();
  const done = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((r) => (r as { name: string }).name),
  );
  const through = options.through;
  const files = readdirSync(migrationsDir)
    .filter((f) => /^\d{3}_[a-z0-9_]+\.sql$/.test(f))
    .filter((f) => through === undefined || f <= through)
    .sort();
  const applied: string[] = [];
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = readFileSync(join(migrationsDir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(file, nowText());
    })();
    applied.push(file);
  }
  return applied;
}

/** UTC time as "YYYY-MM-DD HH:MM:SS", the form every text timestamp in the database and the API uses. */
export function nowText(ms: number = Date.now()): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
