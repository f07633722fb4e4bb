import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CandleBars, DAY_MS, FOUR_HOURS_MS, MINUTE_MS, type BarSpan, type BidRow } from '../db/candles.ts';
import type { Db } from '../db/index.ts';
import type { InstrumentDef } from '../feed/instruments.ts';
import type { Quote } from '../feed/simulator.ts';
import { backfillBars, backfillSeed } from './candle_backfill.ts';
import { CandleRecorder } from './candle_recorder.ts';

/** What the candle history needs of the feed. */
export interface CandleFeed {
  readonly defs: readonly InstrumentDef[];
  find(symbol: string): InstrumentDef | undefined;
  quote(symbol: string): Quote | undefined;
  onPrice(listener: (def: InstrumentDef, quote: Quote, record: { buyable: string }) => void): void;
}

/** One candle in the public crypto API's shape: [start ms, open, high, low, close]. */
export type Ohlc = [number, number, number, number, number];

export const MAX_DAYS = 365;

/**
 * Candle length by "days", as the public crypto API chooses it: 30 minutes for 1 and 2 days, 4 hours
 * for 3 to 30 days, 4 days beyond.
 */
export function candleSpanFor(days: number): number {
  if (days <= 2) return 30 * MINUTE_MS;
  if (days <= 30) return FOUR_HOURS_MS;
  return 4 * DAY_MS;
}

/** The stored resolution a candle length is built from. */
function sourceSpan(candleMs: number): BarSpan {
  return candleMs < FOUR_HOURS_MS ? MINUTE_MS : FOUR_HOURS_MS;
}

/** The recorded and back-filled bid history, served as candles. */
export class CandleHistory {
  constructor(
    private readonly bars: CandleBars,
    private readonly feed: CandleFeed,
    private readonly recorder: CandleRecorder,
    private readonly now: () => number,
    private readonly seed: number,
  ) {}

  find(id: string): InstrumentDef | undefined {
    return this.feed.find(id);
  }

  /** Back-fills an instrument once, ending where its recorded history begins (or at the current price). */
  ensureBackfill(def: InstrumentDef): void {
    if (this.bars.isBackfilled(def.symbol)) return;
    const now = this.now();
    const first = this.bars.firstRecorded(def.symbol);
    const quote = this.feed.quote(def.symbol);
    const anchor = first ? (first.bid_open + first.ask_open) / 2 : quote ? (quote.bid + quote.ask) / 2 : NaN;
    if (!(anchor > 0)) return;
    const bars = backfillBars(def, anchor, first ? first.start_ms : now, now, backfillSeed(this.seed, def.symbol));
    this.bars.fill(def.symbol, bars, now);
  }

  /** The candles of the last `days` days, oldest first; the newest may still be forming. */
  ohlc(def: InstrumentDef, days: number): Ohlc[] {
    this.recorder.flush();
    this.ensureBackfill(def);
    const now = this.now();
    const span = candleSpanFor(days);
    const from = Math.floor((now - days * DAY_MS) / span) * span;
    return aggregate(this.bars.bidRange(def.symbol, sourceSpan(span), from, now), span);
  }
}

/** Bid rows (oldest first) merged into candles of `span` ms: first open, highest high, lowest low, last close. */
export function aggregate(rows: readonly BidRow[], span: number): Ohlc[] {
  const out: Ohlc[] = [];
  let current: Ohlc | null = null;
  for (const [startMs, open, high, low, close] of rows) {
    const start = Math.floor(startMs / span) * span;
    if (current && current[0] === start) {
      if (high > current[2]) current[2] = high;
      if (low < current[3]) current[3] = low;
      current[4] = close;
    } else {
      current = [start, open, high, low, close];
      out.push(current);
    }
  }
  return out;
}

const TYPE_TEXT: Record<string, string> = {
  forex: 'a currency pair',
  indices: 'a stock index',
  commodities: 'a commodity',
};

function describe(def: InstrumentDef): string {
  const name = def.symbol.replace('I:', '');
  return (
    `${name} is ${TYPE_TEXT[def.type] ?? 'an instrument'} traded as a contract for difference, ` +
    `${def.contractSize} units per lot, quoted with ${def.decimals} decimals.`
  );
}

/** Reads "days": a whole number from 1 to 365, or null. */
export function parseDays(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,3}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= MAX_DAYS ? n : null;
}

type CoinRequest = { Params: { id: string }; Querystring: Record<string, string | undefined> };

/**
 * The public crypto API's coin paths over the stand-in's price history. The coin id is one path
 * segment ("EUR%2FUSD" names EUR/USD); an unknown id answers 404, "days" outside 1..365 answers 400.
 */
export function registerCandleRoutes(app: FastifyInstance, history: CandleHistory): void {
  app.get<CoinRequest>('/coingecko/api/v3/coins/:id/ohlc', async (req, reply) => {
    const def = history.find(req.params.id);
    if (!def) return reply.code(404).send({ error: 'coin not found' });
    const vs = req.query.vs_currency;
    if (vs?.toLowerCase() !== 'usd') {
      return reply.code(400).send({ error: 'vs_currency must be usd' });
    }
    const days = parseDays(req.query.days);
    if (days === null) return reply.code(400).send({ error: `days must be a whole number from 1 to ${MAX_DAYS}` });
    return reply.code(200).send(history.ohlc(def, days));
  });

  app.get<CoinRequest>('/coingecko/api/v3/coins/:id', async (req, reply) => {
    const def = history.find(req.params.id);
    if (!def) return reply.code(404).send({ error: 'coin not found' });
    const name = def.symbol.replace('I:', '');
    return reply
      .code(200)
      .send({ id: req.params.id, symbol: def.name.toLowerCase(), name, description: { en: describe(def) } });
  });

  // Any other path here (such as an id sent as two segments) is no page of the web app.
  app.get('/coingecko/*', async (_req, reply) => reply.code(404).send({ error: 'Not found' }));
}

export interface Candles {
  history: CandleHistory;
  recorder: CandleRecorder;
  /** Writes what is left; call before the database closes. */
  stop(): void;
}

/**
 * Records every published price of an open market and serves the history. `seed` (the price seed
 * when set) makes the back-filled history repeatable.
 */
export function startCandles(db: Db, feed: CandleFeed, options: { now: () => number; seed?: number }): Candles {
  const bars = new CandleBars(db);
  const symbols = feed.defs.map((d) => d.symbol);
  const recorder = new CandleRecorder(bars, () => symbols, options.now);
  feed.onPrice((def, quote, record) => {
    if (record.buyable === 'open') recorder.record(def.symbol, quote.bid, quote.ask);
  });
  recorder.start();
  const history = new CandleHistory(bars, feed, recorder, options.now, options.seed ?? randomInt(2 ** 31 - 1));
  return { history, recorder, stop: () => recorder.stop() };
}
