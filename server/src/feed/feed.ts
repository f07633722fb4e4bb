import { randomInt } from 'node:crypto';
import { nowText } from '../db/index.ts';
import type { Instruments } from '../db/instruments.ts';
import { daysRecord, isOpenAt } from './hours.ts';
import type { InstrumentDef } from './instruments.ts';
import { PriceSimulator, roundTo, type Quote } from './simulator.ts';

export interface PriceRecord {
  p: string;
  name: string;
  a: number;
  b: number;
  buyable: 'open' | 'closed';
  type: string;
  digit: number;
  sozlesme_buyuklugu: number;
  islem: string;
  islemkur: string | null;
  days: Record<string, string>[];
  [key: string]: unknown;
}

export interface FeedOptions {
  tickRate: number;
  seed?: number;
  marketHours: 'real' | 'always';
  now: () => number;
}

type PriceListener = (def: InstrumentDef, quote: Quote, record: PriceRecord) => void;

const BATCH_MS = 50;

/**
 * The live quotes. Prices move by the simulator on a timer, or by `setQuote` (tests script a price path
 * that way, with a tick rate of 0). Each event updates one instrument and tells every listener.
 */
export class Feed {
  readonly defs: InstrumentDef[];
  private readonly bySymbol = new Map<string, InstrumentDef>();
  private readonly byName = new Map<string, InstrumentDef>();
  private readonly quotes = new Map<string, Quote>();
  private readonly days = new Map<string, Record<string, string>[]>();
  private readonly listeners: PriceListener[] = [];
  readonly simulator: PriceSimulator;
  private timer: NodeJS.Timeout | null = null;
  private owed = 0;
  private droppedExact = 0;
  /** Price events sent since the start. */
  sent = 0;

  constructor(
    defs: InstrumentDef[],
    private readonly options: FeedOptions,
  ) {
    this.defs = defs;
    for (const d of defs) {
      this.bySymbol.set(d.symbol, d);
      this.byName.set(d.name, d);
      this.days.set(d.symbol, daysRecord(d.schedule));
    }
    this.simulator = new PriceSimulator(defs, options.seed ?? randomInt(2 ** 31 - 1));
    for (const d of defs) this.quotes.set(d.symbol, this.simulator.quote(d));
  }

  /** Finds an instrument by "p", by "name", or by a symbol whose "I:" prefix was removed by the client. */
  find(symbol: string): InstrumentDef | undefined {
    return this.bySymbol.get(symbol) ?? this.byName.get(symbol) ?? this.bySymbol.get(`I:${symbol}`);
  }

  /** Finds the conversion instrument ("USD-JPY" names "USD/JPY"). */
  conversionOf(def: InstrumentDef): InstrumentDef | undefined {
    return def.conversionSymbol === null ? undefined : this.find(def.conversionSymbol.replaceAll('-', '/'));
  }

  quote(symbol: string): Quote | undefined {
    return this.quotes.get(symbol);
  }

  isOpen(def: InstrumentDef): boolean {
    return this.options.marketHours === 'always' || isOpenAt(def.schedule, this.options.now());
  }

  record(def: InstrumentDef): PriceRecord {
    const q = this.quotes.get(def.symbol) ?? this.simulator.quote(def);
    return {
      p: def.symbol,
      name: def.name,
      a: q.ask,
      b: q.bid,
      buyable: this.isOpen(def) ? 'open' : 'closed',
      type: def.type,
      digit: def.decimals,
      sozlesme_buyuklugu: def.contractSize,
      islem: def.conversionMethod,
      islemkur: def.conversionSymbol,
      days: this.days.get(def.symbol) ?? [],
    };
  }

  records(): PriceRecord[] {
    return this.defs.map((d) => this.record(d));
  }

  onPrice(listener: PriceListener): void {
    this.listeners.push(listener);
  }

  /** Events the simulator owed but left out, because the process fell behind by more than the catch-up cap. */
  get dropped(): number {
    return Math.floor(this.droppedExact);
  }

  private publish(def: InstrumentDef, quote: Quote): void {
    this.quotes.set(def.symbol, quote);
    const record = this.record(def);
    this.sent += 1;
    for (const l of this.listeners) l(def, quote, record);
  }

  /** One simulated event: a random instrument moves (when its market is open) and is sent. */
  tick(): void {
    const def = this.defs[Math.floor(this.simulator.random() * this.defs.length)];
    if (this.isOpen(def)) this.simulator.step(def);
    this.publish(
      def,
      this.isOpen(def) ? this.simulator.quote(def) : (this.quotes.get(def.symbol) ?? this.simulator.quote(def)),
    );
  }

  /** Sets one instrument's price and sends it like any other event. */
  setQuote(symbol: string, bid: number, ask: number): void {
    const def = this.find(symbol);
    if (!def) throw new Error(`unknown instrument ${symbol}`);
    if (!(bid > 0 && ask >= bid)) throw new Error(`bad quote ${bid}/${ask}`);
    this.publish(def, { bid: roundTo(bid, def.decimals), ask: roundTo(ask, def.decimals) });
  }

  start(): void {
    if (this.timer || this.options.tickRate <= 0) return;
    const perBatch = (this.options.tickRate * BATCH_MS) / 1000;
    let last = performance.now();
    this.timer = setInterval(() => {
      // Owed by the clock, not by the number of timer calls: a late timer call is a stall to catch up.
      const now = performance.now();
      this.owed += ((now - last) * this.options.tickRate) / 1000;
      last = now;
      // Catching up after a stall is bounded so that a paused process does not flood its clients.
      const n = Math.min(Math.floor(this.owed), Math.ceil(perBatch) * 4);
      const left = this.owed - n;
      this.owed = Math.min(left, perBatch * 4);
      // What is owed beyond the cap is never sent: counted, so that overload is never silent.
      this.droppedExact += left - this.owed;
      for (let i = 0; i < n; i++) this.tick();
    }, BATCH_MS);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Writes the instrument table with the current quotes, so that a restart goes on from them. */
  save(store: Instruments): void {
    const at = nowText(this.options.now());
    store.saveAll(
      this.defs.map((d, i) => {
        const q = this.quotes.get(d.symbol);
        return {
          symbol: d.symbol,
          name: d.name,
          type: d.type,
          decimals: d.decimals,
          contract_size: d.contractSize,
          conversion_method: d.conversionMethod,
          conversion_symbol: d.conversionSymbol,
          sort_order: i,
          bid: q?.bid ?? null,
          ask: q?.ask ?? null,
          quoted_at: at,
        };
      }),
    );
  }

  /** Continues from the quotes stored by `save`. */
  restore(store: Instruments): void {
    const mids = new Map(store.quotes().map((r) => [r.symbol, (r.bid + r.ask) / 2]));
    this.simulator.restore(mids);
    for (const d of this.defs) if (mids.has(d.symbol)) this.quotes.set(d.symbol, this.simulator.quote(d));
  }
}
