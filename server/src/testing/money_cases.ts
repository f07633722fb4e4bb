import type { Quote } from 'contract/money';
import type { AccountCase, ConversionCase, PendingCase, PositionCase } from 'contract/money_cases';
import type { Db } from '../db/index.ts';
import { Side } from '../db/positions.ts';
import { Feed } from '../feed/feed.ts';
import { seededInstruments } from '../feed/instruments.ts';
import { Engine, type OrderRequest } from '../engine/engine.ts';
import type { PositionRecord } from '../engine/records.ts';

/** An engine on the seeded instruments, markets always open, with one verified customer holding `balanceCents`. */
export function caseEngine(db: Db, leverage: number, balanceCents: number) {
  const feed = new Feed(seededInstruments, { tickRate: 0, seed: 3, marketHours: 'always', now: Date.now });
  const engine = new Engine(db, feed, { leverage, hiddenSymbols: [], now: Date.now });
  const id = engine.users.create({
    email: 'cases@example.com',
    name: 'Money',
    surname: 'Cases',
    phone_number: '+100000000',
    password_hash: 'x',
    confirmed: true,
    language: 'en',
  }) as number;
  engine.users.addBalance(id, balanceCents, 'test', null);
  return { feed, engine, id };
}

/** Quotes an instrument, after the instrument it converts through when that one has a quote of its own. */
export function setQuotes(feed: Feed, symbol: string, conversion: ConversionCase | null, quote: Quote): void {
  if (conversion?.quote) feed.setQuote(conversion.symbol, conversion.quote.bid, conversion.quote.ask);
  feed.setQuote(symbol, quote.bid, quote.ask);
}

export function orderOf(c: PositionCase | PendingCase, limit: number | null): OrderRequest {
  return {
    symbol: c.symbol,
    side: c.side === 'buy' ? Side.Buy : Side.Sell,
    lotCenti: Math.round(c.lots * 100),
    limit,
    stop: null,
    take: null,
  };
}

function booked(engine: Engine, id: number, order: OrderRequest, name: string): PositionRecord {
  const r = engine.book(id, order);
  if (!r.ok) throw new Error(`${name} was refused: ${r.key}`);
  return r.position;
}

/**
 * Books an account's positions at their open quotes and places its pending orders, then moves every
 * position to its close quote.
 */
export function bookAccount(
  engine: Engine,
  feed: Feed,
  id: number,
  a: AccountCase,
): { positions: PositionRecord[]; pending: PositionRecord[] } {
  const positions = a.positions.map((c) => {
    setQuotes(feed, c.symbol, c.conversion, c.open);
    return booked(engine, id, orderOf(c, null), c.name);
  });
  const pending = a.pending.map((p) => {
    setQuotes(feed, p.symbol, p.conversion, p.quote);
    return booked(engine, id, orderOf(p, p.limit), p.name);
  });
  for (const c of a.positions) feed.setQuote(c.symbol, c.close.bid, c.close.ask);
  return { positions, pending };
}
