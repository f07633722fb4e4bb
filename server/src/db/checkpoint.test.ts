import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { startCheckpoints, WRITER_CHECKPOINT_PAGES } from './checkpoint.ts';
import { openDatabase } from './index.ts';

const dir = mkdtempSync(join(tmpdir(), 'zentaro-checkpoint-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const PAGE = 4096;
const FRAME = PAGE + 24;

describe('background checkpoints', () => {
  it('copy the log into the database file off the writer, and the log still starts over', async () => {
    const path = join(dir, 'c.db');
    const db = openDatabase(path, { sync: 'normal', checkpoints: 'background' });
    const errors: string[] = [];
    const checkpoints = startCheckpoints(path, (m) => errors.push(m), 20);
    try {
      db.exec('CREATE TABLE blobs (id INTEGER PRIMARY KEY, b BLOB NOT NULL)');
      const put = db.prepare('INSERT OR REPLACE INTO blobs (id, b) VALUES (?, ?)');
      const blob = Buffer.alloc(16 * PAGE, 1);
      // The same few rows again and again: the database file stays small while the log fills.
      const write = (pages: number) => {
        for (let i = 0; i < pages / 17; i++) db.transaction(() => put.run(i % 4, blob))();
      };
      write(2000);
      const deadline = Date.now() + 5000;
      while (checkpoints.last.done === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      assert.ok(checkpoints.last.done > 0, 'the thread copied the log');
      assert.ok(statSync(path).size >= 4 * 16 * PAGE, 'into the database file');

      write(WRITER_CHECKPOINT_PAGES * 2.5);
      const logBytes = statSync(`${path}-wal`).size;
      // The log file keeps its longest size. Had it never started over it would hold all 2.5 limits;
      // it may run past one limit by some commits, as the writer's checkpoint gives way while the
      // thread's runs, and more so on a busy machine.
      assert.ok(logBytes <= WRITER_CHECKPOINT_PAGES * 1.75 * FRAME, `log of ${logBytes} bytes started over`);
      assert.deepEqual(errors, []);
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM blobs').get() as { n: number }).n, 4);
    } finally {
      await checkpoints.stop();
      db.close();
    }
  });
});
