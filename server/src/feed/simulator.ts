import { currencyStart, type InstrumentDef } from './instruments.ts';

/** Small seeded generator (mulberry32): the same seed gives the same price path. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FX_VOL = 4e-5;
// A weak pull back to the starting level keeps a long run near realistic prices.
const REVERSION = 2e-4;

export interface Quote {
  bid: number;
  ask: number;
}

export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/** Random walk of every currency's dollar value and of every instrument with its own price. */
export class PriceSimulator {
  readonly random: () => number;
  private readonly currency = new Map<string, number>();
  private readonly ownPrice = new Map<string, number>();
  private spare: number | null = null;

  constructor(
    private readonly defs: InstrumentDef[],
    seed: number,
  ) {
    this.random = seededRandom(seed);
    for (const [c, v] of Object.entries(currencyStart)) this.currency.set(c, v);
    for (const d of defs) if (d.model.kind === 'own') this.ownPrice.set(d.symbol, d.model.start);
  }

  /** Continues from stored mid prices (after a restart) where they are usable. */
  restore(mids: Map<string, number>): void {
    for (const d of this.defs) {
      const mid = mids.get(d.symbol);
      if (mid === undefined || !(mid > 0) || !Number.isFinite(mid)) continue;
      if (d.model.kind === 'own') this.ownPrice.set(d.symbol, mid);
      else if (d.model.quote === 'USD') this.currency.set(d.model.base, mid);
      else if (d.model.base === 'USD') this.currency.set(d.model.quote, 1 / mid);
    }
  }

  private gauss(): number {
    if (this.spare !== null) {
      const s = this.spare;
      this.spare = null;
      return s;
    }
    let u = 0;
    while (u === 0) u = this.random();
    const v = this.random();
    const r = Math.sqrt(-2 * Math.log(u));
    this.spare = r * Math.sin(2 * Math.PI * v);
    return r * Math.cos(2 * Math.PI * v);
  }

  private walk(value: number, start: number, vol: number): number {
    const x = Math.log(value);
    return Math.exp(x - REVERSION * (x - Math.log(start)) + vol * this.gauss());
  }

  /** Moves what drives one instrument's price. */
  step(d: InstrumentDef): void {
    if (d.model.kind === 'own') {
      this.ownPrice.set(d.symbol, this.walk(this.ownPrice.get(d.symbol) ?? d.model.start, d.model.start, d.model.vol));
      return;
    }
    for (const c of [d.model.base, d.model.quote]) {
      if (c === 'USD') continue;
      this.currency.set(c, this.walk(this.currency.get(c) ?? currencyStart[c], currencyStart[c], FX_VOL));
    }
  }

  mid(d: InstrumentDef): number {
    if (d.model.kind === 'own') return this.ownPrice.get(d.symbol) ?? d.model.start;
    return (this.currency.get(d.model.base) ?? 1) / (this.currency.get(d.model.quote) ?? 1);
  }

  quote(d: InstrumentDef): Quote {
    return quoteAround(this.mid(d), d.spread, d.decimals);
  }
}

/** Bid and ask around a mid price, rounded to the instrument's decimals, the ask always above the bid. */
export function quoteAround(mid: number, spread: number, decimals: number): Quote {
  const bid = roundTo(mid - spread / 2, decimals);
  let ask = roundTo(mid + spread / 2, decimals);
  if (ask <= bid) ask = roundTo(bid + 10 ** -decimals, decimals);
  return { bid, ask };
}
