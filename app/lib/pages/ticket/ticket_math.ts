import type { BuysellFields } from '@core/network/api';
import { JsonMap, numOf, numOfTyped, textOf } from '@core/util/json_value';

/** The ticket's fixed leverage; the server prices the order with its own setting. */
export const LEVERAGE = 200;
export const MIN_LOT = 0.01;
export const SLIDER_MAX_LOT = 100;
export const INITIAL_LOT = 0.1;
export const DEFAULT_DECIMALS = 5;
export const DEFAULT_STEP = 0.1;

/** Rounds away binary noise so 0.14 + 0.01 reads back as 0.15. */
export function roundTo(n: number, decimals: number): number {
  if (!Number.isFinite(n)) return NaN;
  const f = 10 ** decimals;
  return Math.round((n + Number.EPSILON * Math.sign(n)) * f) / f;
}

export function round2(n: number): number {
  return roundTo(n, 2);
}

/** Fixed-point text with exactly `decimals` decimals, as requests carry numbers. */
export function fixed(n: number, decimals: number): string {
  const d = Math.min(Math.max(Math.trunc(decimals), 0), 20);
  return Number.isFinite(n) ? n.toFixed(d) : 'NaN';
}

/** The instrument's decimals from its "digit", kept at the default when absent or unreadable. */
export function decimalsOf(record: JsonMap | null | undefined, fallback = DEFAULT_DECIMALS): number {
  if (!record || record.digit === undefined || record.digit === null) return fallback;
  const n = numOf(record.digit);
  return Number.isInteger(n) && n >= 0 && n <= 20 ? n : fallback;
}

/** A symbol as screens show it: index symbols lose their "I:" prefix. */
export function displaySymbol(symbol: unknown): string {
  return textOf(symbol).replace('I:', '');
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

/** Lot typed in the field: only a finite number counts ("," accepted as the decimal mark). */
export function parseTyped(text: string): number {
  return numOfTyped(text);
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

/** Levels move by the step, never below zero through minus (a level at 0 stays). */
export function levelPlus(value: number, step: number): number {
  if (!Number.isFinite(value) || value < 0) return value;
  return roundTo(value + step, 10);
}

export function levelMinus(value: number, step: number): number {
  if (!Number.isFinite(value) || !(value > 0)) return value;
  return roundTo(value - step, 10);
}

export type Margins = { buy: number; sell: number };

function positive(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : NaN;
}

/**
 * Margin a buy or a sell of `lot` would need, in dollars. A price, size or conversion that is
 * missing, unreadable or not above zero gives NaN for that side: it is never counted as money.
 */
export function marginsFor(record: JsonMap, lot: number, findConversion: (symbol: string) => JsonMap | null): Margins {
  const ask = positive(numOf(record.a));
  const bid = positive(numOf(record.b));
  const size = positive(numOf(record.sozlesme_buyuklugu));
  const l = Number.isFinite(lot) && lot >= 0 ? lot : NaN;
  let buy = (ask * size * l) / LEVERAGE;
  let sell = (bid * size * l) / LEVERAGE;
  const islem = record.islem === undefined || record.islem === null ? null : textOf(record.islem);
  if (islem === 'CARPMA' || islem === 'BOLME') {
    const key = record.islemkur === undefined || record.islemkur === null ? null : textOf(record.islemkur);
    const conv = key === null ? null : findConversion(key.split('-').join('/'));
    const convAsk = conv ? positive(numOf(conv.a)) : NaN;
    const convBid = conv ? positive(numOf(conv.b)) : NaN;
    if (islem === 'CARPMA') {
      buy *= convAsk;
      sell *= convBid;
    } else {
      buy /= convAsk;
      sell /= convBid;
    }
  }
  return { buy, sell };
}

export type Side = 1 | 2;

export type Level = { on: boolean; value: number };

export type TicketOrder = {
  record: JsonMap;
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
  const price = o.side === 2 ? numOf(o.record.b) : numOf(o.record.a);
  return {
    type: textOf(o.record.type),
    action_type: String(o.side),
    lot: fixed(o.lot, 2),
    symbol: displaySymbol(o.symbol),
    enter_price: fixed(price, d),
    teminat: fixed(o.requiredMargin, d),
    kaldirac: fixed(LEVERAGE, d),
    sozlesmebuyuklugu: fixed(numOf(o.record.sozlesme_buyuklugu), d),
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
  return side === 2 ? bid : ask;
}

export function closingPrice(side: Side, ask: number, bid: number): number {
  return side === 2 ? ask : bid;
}

/** The share of the price a stop loss or take profit starts away from it. */
export const LEVEL_START_DISTANCE = 0.01;

/**
 * Where a stop loss or take profit starts when switched on: one percent from the price that
 * triggers it, on its valid side (a buy's stop below, its take above; a sell the other way),
 * rounded to the instrument's digits and never on the price itself.
 */
export function levelStart(name: 'stop' | 'take', side: Side, reference: number, decimals: number): number {
  if (!Number.isFinite(reference) || reference <= 0) return NaN;
  const above = (name === 'take') === (side === 1);
  const unit = 10 ** -Math.min(Math.max(Math.trunc(decimals), 0), 20);
  let value = roundTo(reference * (1 + (above ? 1 : -1) * LEVEL_START_DISTANCE), decimals);
  if (above ? value <= reference : value >= reference) value = roundTo(reference + (above ? unit : -unit), decimals);
  return value > 0 ? value : NaN;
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
