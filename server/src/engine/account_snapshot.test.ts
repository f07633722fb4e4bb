/*
 * Books shared money cases through an engine into a database file, then checks that the engine's
 * snapshot and one read over a separate read-only connection both give the case's pending reserve,
 * used margin and pending order count.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { accountCases } from 'contract/money_cases';
import { openDatabase } from '../db/index.ts';
import { openReadOnly } from '../db/feed_reads.ts';
import { bookAccount, caseEngine } from '../testing/money_cases.ts';
import { snapshotReader } from './account_snapshot.ts';

/**
 * A real directory is needed because the second connection opens the same database by path; files
 * are named by pending count, `2.db` and `0.db`, so the cases never share one.
 */
const dir = mkdtempSync(join(tmpdir(), 'zentaro-snapshots-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('the reserve of pending orders in the account snapshot', () => {
  const withTwo = accountCases.find((a) => a.pending.length === 2);
  const withNone = accountCases.find((a) => a.pending.length === 0);
  // Stops the suite if either kind of case is gone, and narrows both from possibly undefined.
  assert.ok(withTwo && withNone);

  for (const [what, a] of [
    ['two pending orders carry their reserve', withTwo],
    ['no pending order carries 0', withNone],
  ] as const) {
    it(`${what}, from the engine and from a feed process alike`, () => {
      const path = join(dir, `${a.pending.length}.db`);
      const { feed, engine, id } = caseEngine(openDatabase(path), a.positions[0].leverage, a.balanceCents);
      bookAccount(engine, feed, id, a);
      const fromEngine = engine.snapshot(id);
      const fromFeed = snapshotReader(openReadOnly(path), [], Date.now)(id);
      for (const snap of [fromEngine, fromFeed]) {
        // Cases hold cents and snapshots hold whole units, so 12,345 must read 123.45; a null
        // snapshot yields undefined and fails.
        assert.deepEqual(
          [snap?.pending_margin, snap?.toplam_teminat, snap?.result_status_3.length],
          [a.pendingReserveCents / 100, a.usedMarginCents / 100, a.pending.length],
        );
      }
    });
  }
});
