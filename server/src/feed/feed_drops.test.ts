/*
 * Covers both ends of the feed's overload accounting. One test stalls a real feed by blocking the
 * event loop and checks that sent and dropped events together match the elapsed time. The other
 * passes made-up counters to the reporter and follows them into the log lines and the operator
 * command's output.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { feedStats } from '../admin/feed_commands.ts';
import { openDatabase } from '../db/index.ts';
import type { Logger } from '../log.ts';
import { dropReporter } from './drop_report.ts';
import { Feed } from './feed.ts';
import { seededInstruments } from './instruments.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('events the feed drops when it falls behind', () => {
  it('are counted: what a stall owes beyond the catch-up cap is left out, the rest is caught up', async () => {
    const feed = new Feed(seededInstruments, { tickRate: 1000, seed: 2, marketHours: 'always', now: Date.now });
    const t0 = performance.now();
    feed.start();
    await sleep(100);
    // The process is busy for 600 ms: 600 events fall due; four batches (200) go out at once and four
    // more stay owed, the rest is dropped.
    const until = performance.now() + 600;
    // Blocking is essential: an awaited sleep would let the feed's timer run on schedule and
    // nothing would be dropped.
    while (performance.now() < until) {
      // busy
    }
    // The first timer call after the stall keeps up to 200 events owed, so further calls are
    // needed to send them.
    await sleep(150);
    feed.stop();
    const elapsed = performance.now() - t0;
    // A call that finds about 600 owed sends 200, keeps 200 and drops some 200. The range is wide
    // because timer delays shift these figures.
    assert.ok(feed.dropped >= 150 && feed.dropped <= 450, `dropped ${feed.dropped}`);
    const owed = elapsed; // one event per millisecond
    assert.ok(
      Math.abs(feed.sent + feed.dropped - owed) < owed * 0.15,
      `sent ${feed.sent} + dropped ${feed.dropped} vs ${owed}`,
    );
  });

  it('are reported in the log and to the operator command', () => {
    const db = openDatabase(':memory:');
    assert.match(feedStats(db)[0], /no feed counters yet/);
    const lines: { level: string; obj: Record<string, number> }[] = [];
    const logger = {
      info: (obj: Record<string, number>) => lines.push({ level: 'info', obj }),
      warn: (obj: Record<string, number>) => lines.push({ level: 'warn', obj }),
    } as unknown as Logger;
    // The reporter reads this object afresh on each call, so changing its fields stands in for a
    // running feed.
    const counters = { sent: 500, dropped: 0 };
    const report = dropReporter(db, counters, logger, Date.now);
    report();
    counters.sent = 900;
    counters.dropped = 70;
    // The second report covers the difference: 900 - 500 = 400 sent and 70 - 0 = 70 dropped, and a
    // nonzero drop turns the line into a warning.
    report();
    assert.deepEqual(lines, [
      { level: 'info', obj: { sent: 500, dropped: 0, sentTotal: 500, droppedTotal: 0 } },
      { level: 'warn', obj: { sent: 400, dropped: 70, sentTotal: 900, droppedTotal: 70 } },
    ]);
    // The command is given only the database, so these figures show what the reporter stored
    // there.
    const out = feedStats(db).join('\n');
    assert.match(out, /price events sent: 900/);
    assert.match(out, /dropped at the source \(the feed fell behind\): 70, in the last minute 70/);
    db.close();
  });
});
