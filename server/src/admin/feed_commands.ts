import type { Db } from '../db/index.ts';
import { FeedStats } from '../db/feed_stats.ts';

/** `feed-stats`: the running server's price-feed counters as it last wrote them (every minute). */
export function feedStats(db: Db): string[] {
  const row = new FeedStats(db).read();
  if (!row) return ['no feed counters yet: the server writes them a minute after it starts, and when it stops'];
  return [
    `server started ${row.started_at} UTC, counters of ${row.updated_at} UTC`,
    `price events sent: ${row.events_sent}`,
    `price events dropped at the source (the feed fell behind): ${row.events_dropped}, in the last minute ${row.dropped_last_minute}`,
  ];
}
