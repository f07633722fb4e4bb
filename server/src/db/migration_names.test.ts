import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { migrate, type Db } from './index.ts';

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** The migration files as they were named before the renumbering, in the order they were applied. */
const OLD_SEQUENCE = [
  '001_core.sql',
  '002_trading.sql',
  '003_content.sql',
  '004_seed.sql',
  '005_armed_index.sql',
  '006_operator_events.sql',
  '008_funding_review.sql',
  '009_messages.sql',
  '010_candles.sql',
  '011_reliability.sql',
  '011_security.sql',
  '012_feed_stats.sql',
  '013_english_columns.sql',
];

const files = readdirSync(migrationsDir)
  .filter((f) => f.endsWith('.sql'))
  .sort();

/** The SQL of an old file: the file of the same name after its number (numbers changed, names did not). */
function oldSql(oldName: string): string {
  const suffix = oldName.slice(3);
  const matches = files.filter((f) => f.slice(3) === suffix);
  assert.equal(matches.length, 1, `one migration file named *${suffix}`);
  return readFileSync(join(migrationsDir, matches[0]), 'utf8');
}

function freshDb(): Db {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  return db;
}

/** A database as the stand-in before the renumbering left it, having applied the first `count` old files. */
function oldDatabase(count: number): Db {
  const db = freshDb();
  db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const record = db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, '2026-01-02 03:04:05')");
  for (const name of OLD_SEQUENCE.slice(0, count)) {
    db.transaction(() => {
      db.exec(oldSql(name));
      record.run(name);
    })();
  }
  return db;
}

/** Everything the schema holds: each object's SQL, each table's columns and row count, the names recorded. */
function schemaOf(db: Db) {
  const objects = db
    .prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name")
    .all() as { type: string; name: string }[];
  const tables = objects.filter((o) => o.type === 'table').map((o) => o.name);
  return {
    objects,
    columns: Object.fromEntries(tables.map((t) => [t, db.pragma(`table_info(${JSON.stringify(t)})`)])),
    rows: Object.fromEntries(
      tables
        .filter((t) => t !== 'schema_migrations')
        .map((t) => [t, (db.prepare(`SELECT count(*) AS n FROM ${JSON.stringify(t)}`).get() as { n: number }).n]),
    ),
    recorded: (db.prepare('SELECT name FROM schema_migrations ORDER BY name').all() as { name: string }[]).map(
      (r) => r.name,
    ),
  };
}

describe('migration names', () => {
  it('form one gapless sequence 001, 002, ...', () => {
    assert.deepEqual(
      files.map((f) => f.slice(0, 3)),
      files.map((_, i) => String(i + 1).padStart(3, '0')),
    );
    assert.equal(files.length, OLD_SEQUENCE.length);
  });

  it('apply in the order the old names had', () => {
    assert.deepEqual(
      files.map((f) => f.slice(3)),
      OLD_SEQUENCE.map((f) => f.slice(3)),
    );
  });

  const fresh = freshDb();
  migrate(fresh);
  const wanted = schemaOf(fresh);
  fresh.close();

  // Every point an older stand-in could have stopped at, from an empty database to the whole old sequence.
  for (let count = 0; count <= OLD_SEQUENCE.length; count++) {
    const label = count === 0 ? 'nothing' : OLD_SEQUENCE[count - 1];
    it(`upgrade a database that applied the old files through ${label} to the new schema`, () => {
      const db = oldDatabase(count);
      const applied = migrate(db);
      assert.deepEqual(applied, files.slice(count), 'each migration not yet applied runs once, none again');
      assert.deepEqual(schemaOf(db), wanted);
      assert.deepEqual(migrate(db), [], 'a second start applies nothing');
      db.close();
    });
  }
});
