import type { Db } from '../db/index.ts';
import { nowText } from '../db/index.ts';
import { FeedStats } from '../db/feed_stats.ts';
import type { Logger } from '../log.ts';

export const DROP_REPORT_MS = 60_000;

/** What the report reads of the feed. */
export interface FeedCounters {
  readonly sent: number;
  readonly dropped: number;
}

/**
 * Once a minute: one log line with the events the feed sent and left out (a warning when it left any
 * out), and the same counters in the database for the operator's `feed-stats`. Returns the stop, which
 * writes the last figures.
 */
export function startDropReport(
  db: Db,
  feed: FeedCounters,
  logger: Logger,
  now: () => number,
  everyMs = DROP_REPORT_MS,
): () => void {
  const report = dropReporter(db, feed, logger, now);
  const timer = setInterval(() => {
    try {
      report();
    } catch (err) {
      logger.error({ err }, 'feed counters not written');
    }
  }, everyMs);
  timer.unref();
  return () => {
    clearInterval(timer);
    try {
      report();
    } catch {
      // The database may already be closing; the log line above is what remains.
    }
  };
}

/** One report: the log line and the row, with what moved since the previous report. */
export function dropReporter(
  db: Db,
  feed: FeedCounters,
  logger: Pick<Logger, 'info' | 'warn'>,
  now: () => number,
): () => void {
  const stats = new FeedStats(db);
  const startedAt = nowText(now());
  let lastDropped = 0;
  let lastSent = 0;
  const report = () => {
    const dropped = feed.dropped;
    const sent = feed.sent;
    const minute = { sent: sent - lastSent, dropped: dropped - lastDropped, sentTotal: sent, droppedTotal: dropped };
    if (minute.dropped > 0) logger.warn(minute, 'price feed fell behind: events dropped at the source');
    else logger.info(minute, 'price feed');
    stats.save({
      started_at: startedAt,
      updated_at: nowText(now()),
      events_sent: sent,
      events_dropped: dropped,
      dropped_last_minute: minute.dropped,
    });
    lastDropped = dropped;
    lastSent = sent;
  };
  return report;
}
