/*
 * Keeps a single row of feed counters, written by `save` and returned by `read`. The fixed id 1
 * makes the first save an insert and later ones an overwrite, so the caller passes totals: saving
 * 10 and then 15 leaves 15, not 25.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';

export interface FeedStatsRow {
  started_at: string;
  updated_at: string;
  events_sent: number;
  events_dropped: number;
  dropped_last_minute: number;
}

/** The one row of feed counters of the running server. */
export class FeedStats {
  private readonly upsert: Statement;
  private readonly one: Statement;

  constructor(db: Db) {
    this.upsert = db.prepare(
      `INSERT INTO feed_stats (id, started_at, updated_at, events_sent, events_dropped, dropped_last_minute)
       VALUES (1, @started_at, @updated_at, @events_sent, @events_dropped, @dropped_last_minute)
       ON CONFLICT (id) DO UPDATE SET started_at = excluded.started_at, updated_at = excluded.updated_at,
         events_sent = excluded.events_sent, events_dropped = excluded.events_dropped,
         dropped_last_minute = excluded.dropped_last_minute`,
    );
    this.one = db.prepare('SELECT * FROM feed_stats WHERE id = 1');
  }

  /**
   * Binds by property name, so a field absent from the object makes the call throw.
   */
  save(row: FeedStatsRow): void {
    this.upsert.run(row);
  }

  /**
   * Gives undefined until the first `save`.
   */
  read(): FeedStatsRow | undefined {
    return this.one.get() as FeedStatsRow | undefined;
  }
}
