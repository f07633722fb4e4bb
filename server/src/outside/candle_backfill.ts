import { FOUR_HOURS_MS, KEEP_MS, MINUTE_MS, type Bar } from '../db/candles.ts';
import type { InstrumentDef } from '../feed/instruments.ts';
import { PriceSimulator, quoteAround } from '../feed/simulator.ts';

/** Simulator steps per back-filled minute. */
const STEPS_PER_MINUTE = 1;

/** A seed per instrument from the run's seed, so a seeded run back-fills the same history. */
export function backfillSeed(seed: number, symbol: string): number {
  let h = (seed ^ 0x9e3779b9) >>> 0;
  for (let i = 0; i < symbol.length; i++) h = Math.imul(h ^ symbol.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/** Open, high, low and close of the mid price over one bucket. */
interface Mids {
  start: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

function toBar(def: InstrumentDef, span: Bar['span_ms'], m: Mids, scale: number): Bar {
  const q = (mid: number) => quoteAround(mid * scale, def.spread, def.decimals);
  const [o, h, l, c] = [q(m.open), q(m.high), q(m.low), q(m.close)];
  return {
    symbol: def.symbol,
    span_ms: span,
    start_ms: m.start,
    bid_open: o.bid,
    bid_high: h.bid,
    bid_low: l.bid,
    bid_close: c.bid,
    ask_open: o.ask,
    ask_high: h.ask,
    ask_low: l.ask,
    ask_close: c.ask,
    ticks: 0,
  };
}

/**
 * A plausible history of one instrument before `untilMs`, from the feed's own random walk: the walk
 * runs minute by minute back in time from `anchorMid`, so the history ends where the recorded prices
 * begin. One-minute bars are kept for their window, four-hour bars for theirs; the buckets holding
 * `untilMs` are left to the recorder.
 */
export function backfillBars(
  def: InstrumentDef,
  anchorMid: number,
  untilMs: number,
  nowMs: number,
  seed: number,
): Bar[] {
  const sim = new PriceSimulator([def], seed);
  // Bid and ask follow the mid monotonically, so the mid's extremes give theirs.
  const scale = anchorMid / sim.mid(def);
  const minuteFloor = Math.floor((nowMs - KEEP_MS[MINUTE_MS]) / MINUTE_MS) * MINUTE_MS;
  const h4Floor = Math.floor((nowMs - KEEP_MS[FOUR_HOURS_MS]) / FOUR_HOURS_MS) * FOUR_HOURS_MS;
  const lastH4 = Math.floor(untilMs / FOUR_HOURS_MS) * FOUR_HOURS_MS - FOUR_HOURS_MS;
  const out: Bar[] = [];
  let h4: Mids | null = null;
  let mid = sim.mid(def);

  for (let start = Math.floor(untilMs / MINUTE_MS) * MINUTE_MS - MINUTE_MS; start >= h4Floor; start -= MINUTE_MS) {
    // Walking back: the first point is the minute's close, the last its open.
    const close = mid;
    let high = mid;
    let low = mid;
    for (let i = 0; i < STEPS_PER_MINUTE; i++) {
      sim.step(def);
      mid = sim.mid(def);
      if (mid > high) high = mid;
      if (mid < low) low = mid;
    }
    if (start >= minuteFloor) out.push(toBar(def, MINUTE_MS, { start, open: mid, high, low, close }, scale));

    const bucket = Math.floor(start / FOUR_HOURS_MS) * FOUR_HOURS_MS;
    if (bucket > lastH4) continue;
    if (h4 && h4.start !== bucket) {
      out.push(toBar(def, FOUR_HOURS_MS, h4, scale));
      h4 = null;
    }
    if (!h4) h4 = { start: bucket, open: mid, high, low, close };
    else {
      h4.open = mid;
      if (high > h4.high) h4.high = high;
      if (low < h4.low) h4.low = low;
    }
  }
  if (h4) out.push(toBar(def, FOUR_HOURS_MS, h4, scale));
  return out;
}
