import { accountFigures, closingPrice, isPrice, NO_CONVERSION, positionProfit, type Conversion } from 'contract/money';

import type { Instrument } from '@core/domain/instrument';
import type { Position } from '@core/domain/position';
import { indexOfList } from '@core/stores/symbol_index';

/**
 * The first instrument, in list order, whose symbol or name is `symbol`, or null. The store's own
 * table answers from its index; any other list (a screen's copy) is scanned.
 */
export function findInstrument(symbol: string, list: readonly Instrument[]): Instrument | null {
  if (symbol === '') return null;
  const index = indexOfList(list);
  if (index) {
    const at = index.positionOf(symbol);
    return at < 0 ? null : list[at];
  }
  for (let i = 0; i < list.length; i++) {
    const instrument = list[i];
    if (instrument.symbol === symbol || instrument.name === symbol) return instrument;
  }
  return null;
}

/**
 * The conversion of an instrument's quote-currency amounts into dollars. Its quote is null while
 * the conversion instrument is not in the table: the amount then cannot be given in dollars.
 */
export function conversionOf(instrument: Instrument, list: readonly Instrument[]): Conversion {
  if (instrument.conversionMethod === 'none' || instrument.conversionSymbol === null) return NO_CONVERSION;
  return { method: instrument.conversionMethod, quote: findInstrument(instrument.conversionSymbol, list) };
}

/** The instrument `instrument` converts through: undefined when it converts nothing, null when missing. */
function conversionInstrument(instrument: Instrument, list: readonly Instrument[]): Instrument | null | undefined {
  if (instrument.conversionMethod === 'none' || instrument.conversionSymbol === null) return undefined;
  return findInstrument(instrument.conversionSymbol, list);
}

/**
 * The live profit of one open position in dollars, valued at the price that would close it. NaN
 * when it cannot be computed (a price missing or not above zero, the conversion instrument
 * missing); a position whose instrument is not in the table, or that is neither a buy nor a
 * sell, is worth 0.
 */
export function livePositionProfit(
  position: Position,
  instrument: Instrument | null,
  list: readonly Instrument[],
): number {
  if (!instrument || position.side === null) return 0;
  // The instrument's contract size, or the one recorded when the position was opened.
  const contractSize = Number.isFinite(instrument.contractSize) ? instrument.contractSize : position.contractSize;
  return positionProfit({
    side: position.side,
    lots: position.lots,
    openPrice: position.openPrice ?? NaN,
    closePrice: closingPrice(position.side, instrument),
    contractSize,
    conversion: conversionOf(instrument, list),
  });
}

/** The figures `computeAccountFigures` writes. */
export interface FigureTarget {
  equity: number;
  freeMargin: number;
  marginLevel: number;
  totalProfit: number;
}

/** What a pass of `computeAccountFigures` found besides the figures; handed in to be filled. */
export interface FiguresDetail {
  /** The profit of each position, by its index in the list (NaN when it cannot be computed). */
  profits: number[];
  /** The instruments the figures were read from: the positions' own and their conversions. */
  held: Set<Instrument>;
  /** Positions whose instrument or conversion instrument is not in the table or has no closing price yet. */
  unresolved: number;
}

export interface FiguresInputs {
  balance: number;
  usedMargin: number;
  /** Margin the pending orders reserve. */
  pendingReserve: number;
}

/**
 * Recomputes the figures from the open positions and the live prices, writing into `target`.
 * Positions whose profit cannot be computed are left out of the sums; returns how many were left
 * out. An empty table values nothing: with open positions every figure is 0.
 */
export function computeAccountFigures(
  target: FigureTarget,
  list: readonly Instrument[],
  positions: readonly Position[],
  inputs: FiguresInputs,
  detail?: FiguresDetail,
): number {
  target.equity = 0;
  target.freeMargin = 0;
  target.marginLevel = 0;
  target.totalProfit = 0;
  if (detail) {
    detail.profits.length = 0;
    detail.held.clear();
    detail.unresolved = 0;
  }
  if (list.length === 0 && positions.length > 0) {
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
    const instrument = findInstrument(position.symbol, list);
    const profit = livePositionProfit(position, instrument, list);
    if (detail) {
      if (instrument) {
        detail.held.add(instrument);
        const through = conversionInstrument(instrument, list);
        if (through) detail.held.add(through);
        const closing = position.side === 'buy' ? instrument.bid : instrument.ask;
        if (through === null || !isPrice(closing)) detail.unresolved++;
      } else detail.unresolved++;
      detail.profits.push(profit);
    }
    if (Number.isFinite(profit)) sum += profit;
    else unavailable++;
  }
  const figures = accountFigures({
    balance: inputs.balance,
    profit: sum,
    usedMargin: inputs.usedMargin,
    pendingReserve: inputs.pendingReserve,
  });
  target.totalProfit = sum;
  target.equity = figures.equity;
  target.freeMargin = figures.freeMargin;
  // Margin 0 gives an infinite (or not-a-number) level; the summary card shows those states.
  target.marginLevel = figures.marginLevel;
  return unavailable;
}
