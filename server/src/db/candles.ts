import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';

export const MINUTE_MS = 60_000;
export const FOUR_HOURS_MS = 4 * 60 * MINUTE_MS;
export const DAY_MS = 24 * 60 * MINUTE_MS;

/** The two stored resolutions and how far back each is kept. */
export const BAR_SPANS = [MINUTE_MS, FOUR_HOURS_MS] as const;
export type BarSpan = (typeof BAR_SPANS)[number];
export const KEEP_MS: Record<BarSpan, number> = {
  [MINUTE_MS]: 2 * DAY_MS,
  [FOUR_HOURS_MS]: 366 * DAY_MS,
};

/** The most bars one instrument can hold: every bucket of each kept window, plus the one in progress. */
export const MAX_BARS_PER_INSTRUMENT = BAR_SPANS.reduce((n, s) => n + KEEP_MS[s] / s + 1, 0);

export interface Bar {
  symbol: string;
  span_ms: BarSpan;
  start_ms: number;
  bid_open: number;
  bid_high: number;
  bid_low: number;
  bid_close: number;
  ask_open: number;
  ask_high: number;
  ask_low: number;
  ask_close: number;
  /** Price events in the bar; 0 for a back-filled bar. */
  ticks: number;
}

/** A bar's bid side: [start ms, open, high, low, close]. */
export type BidRow = [number, number, number, number, number];

const COLUMNS =
  'symbol, span_ms, start_ms, bid_open, bid_high, bid_low, bid_close, ask_open, ask_high, ask_low, ask_close, ticks';
const VALUES =
  '@symbol, @span_ms, @start_ms, @bid_open, @bid_high, @bid_low, @bid_close, @ask_open, @ask_high, @ask_low, @ask_close, @ticks';

/** One side's open/high/low/close merge: a back-filled bar (ticks 0) is replaced, a recorded one extended. */
function mergeSide(side: 'bid' | 'ask'): string {
  return [
    `${side}_open = CASE WHEN ticks = 0 THEN excluded.${side}_open ELSE ${side}_open END`,
    `${side}_high = CASE WHEN ticks = 0 THEN excluded.${side}_high ELSE max(${side}_high, excluded.${side}_high) END`,
    `${side}_low = CASE WHEN ticks = 0 THEN excluded.${side}_low ELSE min(${side}_low, excluded.${side}_low) END`,
    `${side}_close = excluded.${side}_close`,
  ].join(', ');
}

/** The candle bars: recorded price events compacted per bucket, and back-filled history. */
export class CandleBars {
  private readonly mergeStmt: Statement;
  private readonly fillStmt: Statement;
  private readonly rangeStmt: Statement;
  private readonly bidStmt: Statement;
  private readonly pruneStmt: Statement;
  private readonly countStmt: Statement;
  private readonly countForStmt: Statement;
  private readonly filledStmt: Statement;
  private readonly markStmt: Statement;
  private readonly firstRecordedStmt: Statement;

  constructor(private readonly db: Db) {
    this.mergeStmt = db.prepare(
      `INSERT INTO candle_bars (${COLUMNS}) VALUES (${VALUES})
       ON CONFLICT(symbol, span_ms, start_ms) DO UPDATE SET ${mergeSide('bid')}, ${mergeSide('ask')},
         ticks = ticks + excluded.ticks`,
    );
    this.fillStmt = db.prepare(`INSERT INTO candle_bars (${COLUMNS}) VALUES (${VALUES}) ON CONFLICT DO NOTHING`);
    this.rangeStmt = db.prepare(
      `SELECT ${COLUMNS} FROM candle_bars WHERE symbol = ? AND span_ms = ? AND start_ms >= ? AND start_ms <= ?
       ORDER BY start_ms`,
    );
    this.bidStmt = db
      .prepare(
        `SELECT start_ms, bid_open, bid_high, bid_low, bid_close FROM candle_bars
         WHERE symbol = ? AND span_ms = ? AND start_ms >= ? AND start_ms <= ? ORDER BY start_ms`,
      )
      .raw(true);
    this.pruneStmt = db.prepare('DELETE FROM candle_bars WHERE symbol = ? AND span_ms = ? AND start_ms < ?');
    this.countStmt = db.prepare('SELECT count(*) AS n FROM candle_bars');
    this.countForStmt = db.prepare('SELECT count(*) AS n FROM candle_bars WHERE symbol = ?');
    this.filledStmt = db.prepare('SELECT 1 FROM candle_backfills WHERE symbol = ?');
    this.markStmt = db.prepare(
      'INSERT INTO candle_backfills (symbol, filled_at_ms) VALUES (?, ?) ON CONFLICT(symbol) DO NOTHING',
    );
    this.firstRecordedStmt = db.prepare(
      'SELECT start_ms, bid_open, ask_open FROM candle_bars WHERE symbol = ? AND ticks > 0 ORDER BY start_ms LIMIT 1',
    );
  }

  /**
   * Adds the price events of each bar to the stored bar of its bucket, then drops every bar of
   * `symbols` older than its resolution's window, in one transaction: the open stays, high and low
   * widen, the close and the event count move on.
   */
  merge(bars: readonly Bar[], prune?: { symbols: readonly string[]; nowMs: number }): void {
    if (bars.length === 0 && !prune) return;
    this.db.transaction(() => {
      for (const b of bars) this.mergeStmt.run(b);
      if (prune) this.pruneNow(prune.symbols, prune.nowMs);
    })();
  }

  /** Stores back-filled bars where no bar exists yet, and marks the instruments as back-filled. */
  fill(symbol: string, bars: readonly Bar[], nowMs: number): void {
    this.db.transaction(() => {
      for (const b of bars) this.fillStmt.run(b);
      this.markStmt.run(symbol, nowMs);
    })();
  }

  /** The oldest recorded (not back-filled) bar's start and opening prices. */
  firstRecorded(symbol: string): { start_ms: number; bid_open: number; ask_open: number } | undefined {
    return this.firstRecordedStmt.get(symbol) as { start_ms: number; bid_open: number; ask_open: number } | undefined;
  }

  isBackfilled(symbol: string): boolean {
    return this.filledStmt.get(symbol) !== undefined;
  }

  /** The bars of one resolution whose buckets start within [fromMs, toMs], oldest first. */
  range(symbol: string, span: BarSpan, fromMs: number, toMs: number): Bar[] {
    return this.rangeStmt.all(symbol, span, fromMs, toMs) as Bar[];
  }

  /** Like `range`, the bid side only, as [start, open, high, low, close] rows (what the candles are read from). */
  bidRange(symbol: string, span: BarSpan, fromMs: number, toMs: number): BidRow[] {
    return this.bidStmt.all(symbol, span, fromMs, toMs) as BidRow[];
  }

  /** Drops every bar older than its resolution's window; returns how many went. */
  prune(symbols: readonly string[], nowMs: number): number {
    return this.db.transaction(() => this.pruneNow(symbols, nowMs))();
  }

  private pruneNow(symbols: readonly string[], nowMs: number): number {
    let removed = 0;
    for (const symbol of symbols) {
      for (const span of BAR_SPANS) {
        const oldest = Math.floor((nowMs - KEEP_MS[span]) / span) * span;
        removed += this.pruneStmt.run(symbol, span, oldest).changes;
      }
    }
    return removed;
  }

  count(symbol?: string): number {
    const row = (symbol === undefined ? this.countStmt.get() : this.countForStmt.get(symbol)) as { n: number };
    return row.n;
  }
}
