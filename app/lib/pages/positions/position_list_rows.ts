import type { Instrument, InstrumentKind, MarketState } from '@core/domain/instrument';
import type { Level, Position } from '@core/domain/position';
import { displaySymbol } from '@core/format/instrument_text';
import { fixed } from '@core/format/money_format';

/**
 * Screen-wide values that each live row sets from its instrument while the list is built; a row
 * without an instrument draws with whatever the row before it left.
 */
export type RowCarry = { digits: number; marketState: MarketState; kind: InstrumentKind | null };

export const INITIAL_CARRY: RowCarry = { digits: 5, marketState: 'unset', kind: null };

export type LiveRow = {
  key: string;
  position: Position;
  symbol: string;
  flagKind: InstrumentKind | null;
  isBuy: boolean;
  lotText: string;
  enterPrice: number;
  /** An open position's closing price (the bid for a buy, the ask for a sell). */
  lastPrice: number;
  digits: number;
  profit: number;
  marginText: string;
  closeAt: string | null;
  marketState: MarketState;
  closed: boolean;
  tappable: boolean;
  /** Stop loss and take profit, when their switch is on (NaN when unreadable). */
  stopLoss: number | null;
  takeProfit: number | null;
  /** A pending order: its kind (a translation key), its limit price and the price it waits for. */
  pending: { kind: 'Buy limit' | 'Sell limit'; limit: number; current: number } | null;
};

function digitsOf(instrument: Instrument, previous: number): number {
  return instrument.decimals ?? previous;
}

/** A level that is switched on, as a number (NaN when unreadable); null when off. */
function levelOf(level: Level): number | null {
  return level.on ? (level.price ?? NaN) : null;
}

/**
 * The profit of one open position, given its instrument. Pages read it from the store's figures;
 * the benchmark's baseline computes it while drawing.
 */
export type RowProfit = (position: Position, instrument: Instrument) => number;

/**
 * The live rows of the "Positions" tab, or, without `profit`, of the "Open orders" tab. A missing
 * or unreadable price is never money: the row's profit is NaN ("—") and the other rows still draw.
 */
export function buildLiveRows(
  positions: readonly Position[],
  find: (symbol: string) => Instrument | null,
  profit: RowProfit | null,
  start: RowCarry = INITIAL_CARRY,
): { rows: LiveRow[]; carry: RowCarry } {
  let carry = { ...start };
  const rows: LiveRow[] = [];
  positions.forEach((position, index) => {
    const instrument = find(position.symbol);
    if (instrument) {
      carry = {
        digits: digitsOf(instrument, carry.digits),
        marketState: instrument.marketState,
        kind: instrument.kind,
      };
    }
    const enter = position.openPrice ?? NaN;
    const ask = instrument ? instrument.ask : enter;
    const bid = instrument ? instrument.bid : enter;
    const buy = position.side === 'buy';
    let value = NaN;
    if (instrument && profit) {
      try {
        value = profit(position, instrument);
      } catch {
        value = NaN;
      }
    }
    const closed = position.status === 'closed';
    rows.push({
      key: position.code !== '' ? position.code : `row-${index}`,
      position,
      symbol: displaySymbol(position.symbol),
      flagKind: carry.kind,
      isBuy: buy,
      lotText: Number.isFinite(position.lots) ? fixed(position.lots, 2) : '—',
      enterPrice: enter,
      lastPrice: buy ? bid : ask,
      digits: carry.digits,
      profit: Number.isFinite(value) ? value : NaN,
      marginText: Number.isFinite(position.margin) ? fixed(position.margin, 1) : '—',
      closeAt: closed ? String(position.closedAt) : null,
      marketState: carry.marketState,
      closed: carry.marketState === 'closed',
      tappable: carry.marketState === 'open',
      stopLoss: levelOf(position.stopLoss),
      takeProfit: levelOf(position.takeProfit),
      // A buy limit fills when the ask comes down to it, a sell limit when the bid comes up to it.
      pending: profit
        ? null
        : {
            kind: buy ? 'Buy limit' : 'Sell limit',
            limit: position.limit.price ?? NaN,
            current: instrument ? (buy ? ask : bid) : NaN,
          },
    });
  });
  return { rows, carry };
}

export type HistoryRow =
  | { placeholder: true; key: string }
  | {
      placeholder: false;
      key: string;
      position: Position;
      symbol: string;
      flagKind: InstrumentKind | null;
      isBuy: boolean;
      lotText: string;
      closed: boolean;
      enterPrice: number;
      lastPrice: number;
      /** The position's own instrument's digits; 5 when the instrument is unknown. */
      digits: number;
      closeAt: string | null;
      profit: number | null;
    };

/** History rows; a null entry is a loading placeholder. */
export function buildHistoryRows(
  positions: readonly (Position | null)[],
  find: (symbol: string) => Instrument | null = () => null,
): HistoryRow[] {
  const rows: HistoryRow[] = [];
  positions.forEach((position, index) => {
    if (position === null) {
      rows.push({ placeholder: true, key: `h-${index}-${index}` });
      return;
    }
    const key = position.id !== null ? `h-${position.id}` : `h-${index}`;
    const closed = position.status === 'closed';
    const instrument = find(position.symbol);
    rows.push({
      placeholder: false,
      key: `${key}-${index}`,
      position,
      symbol: displaySymbol(position.symbol),
      flagKind: position.kind,
      isBuy: position.side === 'buy',
      lotText: position.lotText,
      closed,
      enterPrice: position.openPrice ?? NaN,
      lastPrice: position.closePrice ?? 0,
      digits: instrument ? digitsOf(instrument, INITIAL_CARRY.digits) : INITIAL_CARRY.digits,
      closeAt: closed ? String(position.closedAt) : null,
      profit: position.realisedProfit,
    });
  });
  return rows;
}

export type ColourRole = 'buy' | 'sell' | 'muted';

/** Live profit colour: a gain in the buy colour, zero or a loss in the sell colour. */
export function liveProfitRole(profit: number): ColourRole {
  if (!Number.isFinite(profit)) return 'muted';
  return profit > 0 ? 'buy' : 'sell';
}
