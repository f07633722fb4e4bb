import { Side } from '../db/positions.ts';
import type { Islem } from '../feed/instruments.ts';
import type { Quote } from '../feed/simulator.ts';

/** A price that may become money: a finite number above zero. */
export function usable(x: number | null | undefined): x is number {
  return typeof x === 'number' && Number.isFinite(x) && x > 0;
}

export interface Conversion {
  islem: Islem;
  /** The conversion instrument's quote; undefined when the instrument needs one but it has no price. */
  quote: Quote | undefined;
  needed: boolean;
}

/** Turns an amount in the quote currency into US dollars: a buy uses the conversion's ask, a sell its bid. */
function toUsd(amount: number, side: Side, conv: Conversion): number | null {
  if (!conv.needed) return amount;
  const f = side === Side.Buy ? conv.quote?.ask : conv.quote?.bid;
  if (!usable(f)) return null;
  if (conv.islem === 'CARPMA') return amount * f;
  if (conv.islem === 'BOLME') return amount / f;
  return amount;
}

/** Margin of an order: price × contract size × lots ÷ leverage, converted like the order ticket does. */
export function marginUsd(
  price: number,
  contractSize: number,
  lots: number,
  leverage: number,
  side: Side,
  conv: Conversion,
): number | null {
  if (!usable(price) || !usable(contractSize) || !usable(lots) || !usable(leverage)) return null;
  return toUsd((price * contractSize * lots) / leverage, side, conv);
}

/**
 * Profit of a position valued at `price`, in US dollars. A buy gains when the price rises above the
 * entry, a sell when it falls below it; the result is converted with the conversion instrument's price.
 */
export function profitUsd(
  side: Side,
  lots: number,
  enterPrice: number,
  price: number,
  contractSize: number,
  conv: Conversion,
): number | null {
  if (!usable(price) || !usable(enterPrice) || !usable(contractSize) || !usable(lots)) return null;
  const raw =
    side === Side.Buy ? (price - enterPrice) * lots * contractSize : (enterPrice - price) * lots * contractSize;
  return toUsd(raw, side, conv);
}

/** Rounds dollars to whole cents, halves away from zero, without binary noise (2.675 becomes 268). */
export function toCents(usd: number): number {
  const scaled = Number((Math.abs(usd) * 100).toPrecision(12));
  const cents = Math.sign(usd) * Math.round(scaled);
  return cents === 0 ? 0 : cents;
}

export function centsToUsd(cents: number): number {
  return cents / 100;
}

/** "12.34" or "-0.05": cents as dollar text. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
