/**
 * The money rules both programs follow: which price closes a position, how an amount in an
 * instrument's quote currency becomes dollars, what a position is worth, what an order needs as
 * margin, and the account figures built from those. Pure functions on numbers; a figure that
 * cannot be computed (a missing or unusable price, a conversion without its price) is NaN, never a
 * guess, so callers show it as unavailable and leave it out of sums.
 */

export type Side = 'buy' | 'sell';

/** How a quote-currency amount becomes dollars: as it is, times or divided by a second instrument's price. */
export type ConversionMethod = 'none' | 'multiply' | 'divide';

export interface Quote {
  bid: number;
  ask: number;
}

/** The second instrument an amount is converted through; its quote is absent when it has no price yet. */
export interface Conversion {
  method: ConversionMethod;
  quote?: Quote | null;
}

export const NO_CONVERSION: Conversion = { method: 'none' };

/** The method an instrument's "islem" names: "CARPMA" multiplies, "BOLME" divides, anything else converts nothing. */
export function conversionMethod(islem: string | null | undefined): ConversionMethod {
  if (islem === 'CARPMA') return 'multiply';
  if (islem === 'BOLME') return 'divide';
  return 'none';
}

/** The symbol of the instrument an "islemkur" names: "USD-JPY" is "USD/JPY". */
export function conversionSymbol(islemkur: string): string {
  return islemkur.replace(/-/g, '/');
}

/** A price that may become money: a finite number above zero. */
export function isPrice(x: number | null | undefined): x is number {
  return typeof x === 'number' && Number.isFinite(x) && x > 0;
}

/** An order opens on the far side of the spread: a buy at the ask, a sell at the bid. */
export function openingPrice(side: Side, quote: Quote): number {
  return side === 'buy' ? quote.ask : quote.bid;
}

/** A position is valued at the price that would close it: a buy sells at the bid, a sell buys at the ask. */
export function closingPrice(side: Side, quote: Quote): number {
  return side === 'buy' ? quote.bid : quote.ask;
}

/** Dollars from a quote-currency amount: a buy converts at the conversion's ask, a sell at its bid. */
export function toDollars(amount: number, side: Side, conversion: Conversion): number {
  if (!Number.isFinite(amount)) return NaN;
  if (conversion.method === 'none') return amount;
  const quote = conversion.quote;
  const factor = quote ? (side === 'buy' ? quote.ask : quote.bid) : NaN;
  if (!isPrice(factor)) return NaN;
  return conversion.method === 'multiply' ? amount * factor : amount / factor;
}

export interface ProfitInput {
  side: Side;
  lots: number;
  openPrice: number;
  /** The price the position would close at now (`closingPrice`). */
  closePrice: number;
  contractSize: number;
  conversion: Conversion;
}

/** Profit of a position in dollars: a buy gains as the price rises above its open, a sell as it falls. */
export function positionProfit(p: ProfitInput): number {
  if (!isPrice(p.closePrice) || !isPrice(p.openPrice) || !isPrice(p.contractSize) || !isPrice(p.lots)) return NaN;
  const units = p.lots * p.contractSize;
  const raw = p.side === 'buy' ? (p.closePrice - p.openPrice) * units : (p.openPrice - p.closePrice) * units;
  return toDollars(raw, p.side, p.conversion);
}

export interface MarginInput {
  side: Side;
  /** The price the order opens at: its limit for a pending order, else `openingPrice`. */
  price: number;
  contractSize: number;
  lots: number;
  leverage: number;
  conversion: Conversion;
}

/** Margin an order holds: price × contract size × lots ÷ leverage, in dollars. */
export function requiredMargin(m: MarginInput): number {
  if (!isPrice(m.price) || !isPrice(m.contractSize) || !isPrice(m.lots) || !isPrice(m.leverage)) return NaN;
  return toDollars((m.price * m.contractSize * m.lots) / m.leverage, m.side, m.conversion);
}

export interface FiguresInput {
  balance: number;
  /** The sum of the open positions' profits (those that could be computed). */
  profit: number;
  /** Margin the open positions hold. */
  usedMargin: number;
  /** Margin pending orders reserve: not part of the margin level, but not free either. */
  pendingReserve: number;
}

export interface AccountFigures {
  equity: number;
  freeMargin: number;
  /** Equity over used margin in percent; Infinity or NaN while no margin is held. */
  marginLevel: number;
}

/** Equity, free margin and margin level of an account. */
export function accountFigures(f: FiguresInput): AccountFigures {
  const equity = Number.isFinite(f.balance) ? f.balance + f.profit : NaN;
  return {
    equity,
    freeMargin: equity - f.usedMargin - f.pendingReserve,
    marginLevel: (equity / f.usedMargin) * 100,
  };
}

/**
 * Whether an order needing `margin` fits in `freeMargin`; an unknown figure never fits. Compared in
 * whole cents, as the stand-in books both, so a margin a fraction of a cent above the free margin
 * fits here exactly when it is accepted there.
 */
export function fitsFreeMargin(margin: number, freeMargin: number): boolean {
  return Number.isFinite(margin) && Number.isFinite(freeMargin) && toCents(margin) <= toCents(freeMargin);
}

/**
 * Rounds dollars to whole cents, halves away from zero, without binary noise (2.675 becomes 268). The
 * noise is cut off at 12 significant digits, or three places below the cent where that needs more
 * (from ten million dollars up), so large amounts keep their cents.
 */
export function toCents(dollars: number): number {
  if (!Number.isFinite(dollars)) return dollars;
  const abs = Math.abs(dollars) * 100;
  const digits = Math.min(15, Math.max(12, Math.floor(Math.log10(abs)) + 4));
  const cents = Math.sign(dollars) * Math.round(Number(abs.toPrecision(digits)));
  return cents === 0 ? 0 : cents;
}

/** "12.34" or "-0.05": cents as dollar text. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
