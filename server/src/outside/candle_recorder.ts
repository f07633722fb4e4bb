import { BAR_SPANS, MINUTE_MS, type Bar, type CandleBars } from '../db/candles.ts';

/** How often the events gathered in memory are written (and old bars dropped). */
export const FLUSH_MS = 5_000;

/**
 * Records the published prices as bars. Events are gathered per instrument and minute in memory and
 * written in one transaction per flush, each event batch merged into its one-minute and its four-hour
 * bar; the same transaction drops the bars older than their window, which bounds the table.
 */
export class CandleRecorder {
  /** Events since the last flush, per instrument and minute, in arrival order. */
  private pending = new Map<string, Bar>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly bars: CandleBars,
    private readonly symbols: () => readonly string[],
    private readonly now: () => number,
  ) {}

  /** One published price. Quotes that are not usable prices are not recorded. */
  record(symbol: string, bid: number, ask: number, atMs: number = this.now()): void {
    if (!(bid > 0) || !(ask > 0) || !Number.isFinite(bid) || !Number.isFinite(ask) || !Number.isFinite(atMs)) return;
    const start = Math.floor(atMs / MINUTE_MS) * MINUTE_MS;
    const key = `${symbol}\u0000${start}`;
    const bar = this.pending.get(key);
    if (!bar) {
      this.pending.set(key, {
        symbol,
        span_ms: MINUTE_MS,
        start_ms: start,
        bid_open: bid,
        bid_high: bid,
        bid_low: bid,
        bid_close: bid,
        ask_open: ask,
        ask_high: ask,
        ask_low: ask,
        ask_close: ask,
        ticks: 1,
      });
      return;
    }
    if (bid > bar.bid_high) bar.bid_high = bid;
    if (bid < bar.bid_low) bar.bid_low = bid;
    if (ask > bar.ask_high) bar.ask_high = ask;
    if (ask < bar.ask_low) bar.ask_low = ask;
    bar.bid_close = bid;
    bar.ask_close = ask;
    bar.ticks++;
  }

  /** Writes the gathered events and drops the bars that left their window; nothing to write, no write. */
  flush(): void {
    if (this.pending.size === 0) return;
    const batch = [...this.pending.values()];
    this.pending = new Map();
    const rows: Bar[] = [];
    for (const b of batch) {
      for (const span of BAR_SPANS) rows.push({ ...b, span_ms: span, start_ms: Math.floor(b.start_ms / span) * span });
    }
    this.bars.merge(rows, { symbols: this.symbols(), nowMs: this.now() });
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.flush(), FLUSH_MS);
    this.timer.unref();
  }

  /** Stops the timer and writes what is left. */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.flush();
  }
}
