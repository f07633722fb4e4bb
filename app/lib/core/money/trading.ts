import { isJsonMap, numOf, textOf, type JsonMap } from '@core/util/json_value';
import { indexOfList } from '@core/stores/symbol_index';

/**
 * The first record, in list order, whose "p" or "name" equals `symbol`, or null. The store's own
 * table answers from its index; any other list (a screen's copy) is scanned.
 */
export function findInstrument(symbol: unknown, list: readonly JsonMap[]): JsonMap | null {
  if (typeof symbol !== 'string' || symbol === '') return null;
  const index = indexOfList(list);
  if (index) {
    const at = index.positionOf(symbol);
    return at < 0 ? null : list[at];
  }
  for (let i = 0; i < list.length; i++) {
    const record = list[i];
    if (record.p === symbol || record.name === symbol) return record;
  }
  return null;
}

// "USD-JPY" names the record "USD/JPY"; the few distinct texts are converted once.
const conversionSymbols = new Map<string, string>();

function conversionSymbol(islemkur: unknown): string {
  const text = textOf(islemkur);
  let symbol = conversionSymbols.get(text);
  if (symbol === undefined) {
    symbol = text.replace(/-/g, '/');
    if (conversionSymbols.size < 1000) conversionSymbols.set(text, symbol);
  }
  return symbol;
}

/** A price that may become money: finite and above zero. */
function isPrice(n: number): boolean {
  return Number.isFinite(n) && n > 0;
}

function hasValue(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

/**
 * Profit or loss of one position in the account currency, valued on the side that closes it (a
 * buy at the bid, a sell at the ask). NaN means the figure cannot be computed
 * (a needed price is missing, not a number or not above zero, or the conversion instrument is
 * missing): callers show it as unavailable and leave it out of sums. A position whose instrument
 * is not in the table, or whose direction is neither buy nor sell, is worth 0.
 */
export function ana_hesap(
  currencies: readonly JsonMap[],
  instrument: JsonMap | null | undefined,
  position: JsonMap,
  type: unknown,
  ask: number,
  enterPrice: number,
  lot: number,
  bid: number,
): number {
  if (!instrument) return 0;
  const direction = textOf(position.action_type);
  const buy = direction === '1';
  const sell = !buy && direction === '2';
  if (!buy && !sell) return 0;

  // The instrument's contract size, or the one recorded when the position was opened.
  let cs = numOf(instrument.sozlesme_buyuklugu);
  if (!Number.isFinite(cs)) cs = numOf(position.sozlesmebuyuklugu);
  if (!Number.isFinite(cs) || !Number.isFinite(lot) || !isPrice(enterPrice)) return NaN;

  const islem = textOf(instrument.islem);
  const converts = islem === 'CARPMA' || islem === 'BOLME';
  let conv: JsonMap | null = null;
  if (converts && hasValue(instrument.islemkur)) {
    conv = findInstrument(conversionSymbol(instrument.islemkur), currencies);
    // A profit in the quote currency must not be shown as dollars.
    if (!conv) return NaN;
  }

  // Valued at the price that would close the position: a buy sells at the bid, a sell buys at the ask.
  let raw: number;
  if (textOf(type) === 'indices') {
    const price = numOf(buy ? instrument.b : instrument.a);
    if (!isPrice(price)) return NaN;
    raw = buy ? (price - enterPrice) * lot * cs : (enterPrice - price) * lot * cs;
  } else {
    const price = buy ? bid : ask;
    if (!isPrice(price)) return NaN;
    const units = lot * cs;
    raw = buy ? units * price - units * enterPrice : units * enterPrice - units * price;
  }

  let result = raw;
  if (conv) {
    // Converted at the conversion instrument's own price: its ask for a buy, its bid for a sell.
    const f = numOf(buy ? conv.a : conv.b);
    if (!isPrice(f)) return NaN;
    result = islem === 'CARPMA' ? raw * f : raw / f;
  }
  return Number.isFinite(result) ? result : NaN;
}

/** The account figures `hesapla` keeps on the store. */
export interface AccountFigures {
  equity: number;
  freeMargin: number;
  marginLevel: number;
  totalProfit: number;
  positionProfit: number;
  profitSum: number;
}

/** What a pass of `hesaplaFigures` found besides the figures; handed in to be filled. */
export interface FiguresDetail {
  /** The profit of each position, by its index in the list (NaN when it cannot be computed). */
  profits: number[];
  /** The stored records the figures were read from: the positions' instruments and conversions. */
  held: Set<JsonMap>;
  /** Positions whose instrument or conversion instrument is not in the table or has no closing price yet. */
  unresolved: number;
}

function conversionOf(instrument: JsonMap, currencies: readonly JsonMap[]): JsonMap | null | undefined {
  const islem = textOf(instrument.islem);
  if ((islem !== 'CARPMA' && islem !== 'BOLME') || !hasValue(instrument.islemkur)) return undefined;
  return findInstrument(conversionSymbol(instrument.islemkur), currencies);
}

/**
 * Recomputes the figures from the open positions and the live prices, writing into `target`.
 * Positions whose profit cannot be computed are left out of the sums; returns how many were left
 * out. An empty table values nothing: with open positions every figure is 0.
 */
export function computeAccountFigures(
  target: AccountFigures,
  currencies: readonly JsonMap[],
  positions: readonly unknown[],
  balance: number | null,
  margin: number,
  detail?: FiguresDetail,
): number {
  target.equity = 0;
  target.freeMargin = 0;
  target.marginLevel = 0;
  target.totalProfit = 0;
  target.positionProfit = 0;
  target.profitSum = 0;
  if (detail) {
    detail.profits.length = 0;
    detail.held.clear();
    detail.unresolved = 0;
  }
  if (currencies.length === 0 && positions.length > 0) {
    if (detail) {
      for (let i = 0; i < positions.length; i++) detail.profits.push(NaN);
      detail.unresolved = positions.length;
    }
    return positions.length;
  }

  let sum = 0;
  let unavailable = 0;
  for (let i = 0; i < positions.length; i++) {
    const position = positions[i];
    let profit = NaN;
    if (isJsonMap(position) && typeof position.symbol === 'string') {
      const instrument = findInstrument(position.symbol, currencies);
      const lot = numOf(position.lot);
      const enterPrice = numOf(position.enter_price);
      profit = instrument
        ? ana_hesap(
            currencies,
            instrument,
            position,
            instrument.type,
            numOf(instrument.a),
            enterPrice,
            lot,
            numOf(instrument.b),
          )
        : ana_hesap(currencies, null, position, null, 1, enterPrice, lot, 1);
      if (detail) {
        if (instrument) {
          detail.held.add(instrument);
          const conv = conversionOf(instrument, currencies);
          if (conv) detail.held.add(conv);
          const buy = textOf(position.action_type) === '1';
          if (conv === null || !isPrice(numOf(buy ? instrument.b : instrument.a))) detail.unresolved++;
        } else detail.unresolved++;
      }
    }
    detail?.profits.push(profit);
    target.positionProfit = profit;
    if (Number.isFinite(profit)) sum += profit;
    else unavailable++;
  }
  target.profitSum = sum;
  target.totalProfit = sum;
  target.equity = balance === null || !Number.isFinite(balance) ? 0 : balance + sum;
  target.freeMargin = target.equity - margin;
  // Margin 0 gives an infinite (or not-a-number) level; the summary card shows those states.
  target.marginLevel = (target.equity / margin) * 100;
  return unavailable;
}
