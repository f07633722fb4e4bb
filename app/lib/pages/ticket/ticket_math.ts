import {
  closingPrice as closing,
  openingPrice as opening,
  requiredMargin,
  type Side as TradeSide,
} from 'contract/money';

import type { Instrument } from '@core/domain/instrument';
import { displaySymbol } from '@core/format/instrument_text';
import { fixed } from '@core/format/money_format';
import { conversionOf } from '@core/money/trading';
import type { BuysellFields } from '@core/network/api';
import {
  levelMinus,
  levelPlus,
  LEVEL_START_DISTANCE,
  levelStart,
  parseTyped,
  roundTo,
  type Level,
  type Side,
} from '@core/trading/levels';

export { displaySymbol, fixed, levelMinus, levelPlus, LEVEL_START_DISTANCE, levelStart, parseTyped, roundTo };
export type { Level, Side };

/** The ticket's fixed leverage; the server prices the order with its own setting. */
export const LEVERAGE = 200;
export const MIN_LOT = 0.01;
export const SLIDER_MAX_LOT = 100;
export const INITIAL_LOT = 0.1;
export const DEFAULT_DECIMALS = 5;
export const DEFAULT_STEP = 0.1;

export function round2(n: number): number {
  return roundTo(n, 2);
}

/** The instrument's decimals, kept at the default when it has none. */
export function decimalsOf(instrument: Instrument | null | undefined, fallback = DEFAULT_DECIMALS): number {
  return instrument?.decimals ?? fallback;
}

export function lotPlus(lot: number): number {
  if (!Number.isFinite(lot) || lot < 0) return lot;
  return round2(lot <= 0.14 ? lot + 0.01 : lot + 0.05);
}

/** Never takes the lot below 0.01. */
export function lotMinus(lot: number): number {
  if (!Number.isFinite(lot) || !(lot > 0)) return lot;
  if (lot <= 0.14 && round2(lot - 0.01) > 0) return round2(lot - 0.01);
  if (round2(lot - 0.05) > 0) return round2(lot - 0.05);
  return lot;
}

/** The lot that is checked, priced and sent: rounded to 2 decimals, NaN when unreadable. */
export function effectiveLot(lot: number): number {
  return round2(lot);
}

/** Slider position for a lot, always inside the slider's range. */
export function sliderPosition(lot: number): number {
  if (!Number.isFinite(lot) || lot < 0) return 0;
  return Math.min(lot, SLIDER_MAX_LOT);
}

/** The slider moves in 1,000 divisions of 0.1 lot. */
export function lotFromSlider(value: number): number {
  const snapped = Math.round(Math.min(Math.max(value, 0), SLIDER_MAX_LOT) * 10) / 10;
  return round2(snapped);
}

/** Increment of the level fields, by the instrument's price; unchanged at 100 and above. */
export function stepFor(ask: number, previous: number): number {
  if (!Number.isFinite(ask)) return previous;
  if (ask < 1) return 0.001;
  if (ask < 10) return 0.01;
  if (ask < 100) return 0.1;
  return previous;
}

export type Margins = { buy: number; sell: number };

function tradeSide(side: Side): TradeSide {
  return side === 2 ? 'sell' : 'buy';
}

/**
 * Margin a buy or a sell of `lot` would need, in dollars, opening at the market or, given, at a
 * limit. A price, size or conversion that is missing, unreadable or not above zero gives NaN for
 * that side: it is never counted as money.
 */
export function marginsFor(
  instrument: Instrument,
  lot: number,
  instruments: readonly Instrument[],
  limit: number | null = null,
): Margins {
  const conversion = conversionOf(instrument, instruments);
  const margin = (side: TradeSide) =>
    requiredMargin({
      side,
      price: limit ?? opening(side, instrument),
      contractSize: instrument.contractSize,
      lots: lot,
      leverage: LEVERAGE,
      conversion,
    });
  return { buy: margin('buy'), sell: margin('sell') };
}

export type TicketOrder = {
  instrument: Instrument;
  symbol: string;
  side: Side;
  lot: number;
  decimals: number;
  requiredMargin: number;
  freeMargin: number;
  limit: Level;
  stop: Level;
  take: Level;
};

/**
 * The order request as the ticket sends it: one typed record of texts. The request frame writes
 * it out in wire order.
 */
export function buysellFields(o: TicketOrder): BuysellFields {
  const d = o.decimals;
  // An order opens on the other side of the spread from where it closes: a buy at the ask.
  const price = opening(tradeSide(o.side), o.instrument);
  return {
    type: o.instrument.kind ?? '',
    action_type: `${o.side}` as const,
    lot: fixed(o.lot, 2),
    symbol: displaySymbol(o.symbol),
    enter_price: fixed(price, d),
    teminat: fixed(o.requiredMargin, d),
    kaldirac: fixed(LEVERAGE, d),
    sozlesmebuyuklugu: fixed(o.instrument.contractSize, d),
    marketlimit: fixed(o.limit.value, d),
    marketlimitbool: o.limit.on ? '1' : '0',
    zarardurdur: fixed(o.stop.value, d),
    zarardurdurbool: o.stop.on ? '1' : '0',
    karal: fixed(o.take.value, d),
    karalbool: o.take.on ? '1' : '0',
    serbest_teminat: fixed(o.freeMargin, d),
  };
}

/** Why a typed lot cannot be booked, as a translation key; null for a lot that can. */
export type LotProblem =
  'lot_empty' | 'lot_not_number' | 'lot_negative' | 'lot_zero' | 'lot_below_min' | 'lot_too_fine' | 'lot_too_large';

/** The lot field's text as the customer typed it ("," accepted as the decimal mark). */
export function lotProblem(text: string): LotProblem | null {
  const s = text.trim();
  if (s === '') return 'lot_empty';
  if (!/^[-+]?(\d+([.,]\d*)?|[.,]\d+)$/.test(s)) return 'lot_not_number';
  const lot = parseTyped(s);
  if (!Number.isFinite(lot)) return 'lot_not_number';
  if (lot < 0) return 'lot_negative';
  if (lot === 0) return 'lot_zero';
  if (lot < MIN_LOT) return 'lot_below_min';
  // Booking a rounded lot would trade a size the customer did not ask for.
  if (Math.abs(lot * 100 - Math.round(lot * 100)) > 1e-6) return 'lot_too_fine';
  if (lot > SLIDER_MAX_LOT) return 'lot_too_large';
  return null;
}

/** The lot a valid text stands for, NaN otherwise. */
export function lotOf(text: string): number {
  return lotProblem(text) === null ? round2(parseTyped(text.trim())) : NaN;
}

/** A buy opens at the ask and closes at the bid; a sell the other way round. */
export function openingPrice(side: Side, ask: number, bid: number): number {
  return opening(tradeSide(side), { ask, bid });
}

export function closingPrice(side: Side, ask: number, bid: number): number {
  return closing(tradeSide(side), { ask, bid });
}

export type LevelProblem = 'order_invalid_limit' | 'order_invalid_stop' | 'order_invalid_take';

/**
 * The operator's level rules: a limit must be a price; a stop loss and a take profit are checked
 * against the price that triggers them, the limit of a pending order or else the closing price.
 */
export function levelProblem(
  side: Side,
  closing: number,
  levels: { limit: Level; stop: Level; take: Level },
): LevelProblem | null {
  const usable = (n: number) => Number.isFinite(n) && n > 0;
  const { limit, stop, take } = levels;
  if (limit.on && !usable(limit.value)) return 'order_invalid_limit';
  const ref = limit.on ? limit.value : closing;
  const buy = side === 1;
  if (stop.on && (!usable(stop.value) || (usable(ref) && (buy ? stop.value >= ref : stop.value <= ref)))) {
    return 'order_invalid_stop';
  }
  if (take.on && (!usable(take.value) || (usable(ref) && (buy ? take.value <= ref : take.value >= ref)))) {
    return 'order_invalid_take';
  }
  return null;
}
