/**
 * The engine's side of the shared money rules: its `Side` and an instrument's conversion method become the
 * shared module's names here and nowhere else, and a figure that cannot be computed comes back as null.
 * The engine books whole cents, rounded with `toCents` where a figure leaves these functions.
 */
import {
  conversionMethod,
  positionProfit,
  requiredMargin,
  type Conversion as MoneyConversion,
  type Side as MoneySide,
} from 'contract/money';
import { Side } from '../db/positions.ts';
import type { ConversionCode } from '../feed/instruments.ts';
import type { Quote } from '../feed/simulator.ts';

// A usable price is one that may become money: a finite number above zero.
export { centsText, isPrice as usable, toCents } from 'contract/money';

export interface Conversion {
  code: ConversionCode;
  /** The conversion instrument's quote; undefined when the instrument needs one but it has no price. */
  quote: Quote | undefined;
  needed: boolean;
}

function sideOf(side: Side): MoneySide {
  return side === Side.Buy ? 'buy' : 'sell';
}

function conversionOf(conv: Conversion): MoneyConversion {
  return conv.needed ? { method: conversionMethod(conv.code), quote: conv.quote } : { method: 'none' };
}

function orNull(usd: number): number | null {
  return Number.isFinite(usd) ? usd : null;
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
  return orNull(
    requiredMargin({ side: sideOf(side), price, contractSize, lots, leverage, conversion: conversionOf(conv) }),
  );
}

/**
 * Profit of a position valued at `price`, in US dollars. A buy gains when the price rises above the
 * entry, a sell when it falls below it; the result is converted with the conversion instrument's price.
 */
export function profitUsd(
  side: Side,
  lots: number,
  openPrice: number,
  price: number,
  contractSize: number,
  conv: Conversion,
): number | null {
  return orNull(
    positionProfit({
      side: sideOf(side),
      lots,
      openPrice,
      closePrice: price,
      contractSize,
      conversion: conversionOf(conv),
    }),
  );
}

export function centsToUsd(cents: number): number {
  return cents / 100;
}
