import { isJsonMap, JsonMap, JsonValue, numOf, textOf } from '@core/util/json_value';
import type { ProfitFn } from '@pages/position_detail/position_detail_controller';
import { displaySymbol, fixed } from '@pages/ticket/ticket_math';

/**
 * Screen-wide values that each live row sets from its instrument while the list is built; a row
 * without an instrument draws with whatever the row before it left.
 */
export type RowCarry = { digits: number; marketState: string; type: JsonValue | undefined };

export const INITIAL_CARRY: RowCarry = { digits: 5, marketState: '', type: undefined };

export type LiveRow = {
  key: string;
  record: JsonMap;
  symbol: string;
  flagType: string;
  isBuy: boolean;
  lotText: string;
  enterPrice: number;
  /** An open position's closing price (the bid for a buy, the ask for a sell). */
  lastPrice: number;
  digits: number;
  profit: number;
  teminatText: string;
  closeAt: string | null;
  marketState: string;
  closed: boolean;
  tappable: boolean;
  /** Stop loss and take profit, when their switch is on (NaN when unreadable). */
  stopLoss: number | null;
  takeProfit: number | null;
  /** A pending order: its kind (a translation key), its limit price and the price it waits for. */
  pending: { kind: 'Buy limit' | 'Sell limit'; limit: number; current: number } | null;
};

export function isClosedRecord(r: JsonMap): boolean {
  return textOf(r.status) === '2';
}

function digitsOf(instrument: JsonMap, previous: number): number {
  if (instrument.digit === undefined || instrument.digit === null) return previous;
  const n = numOf(instrument.digit);
  return Number.isInteger(n) && n >= 0 && n <= 20 ? n : previous;
}

/** A level that is switched on, as a number (NaN when unreadable); null when off. */
function levelOf(on: JsonValue | undefined, value: JsonValue | undefined): number | null {
  return textOf(on) === '1' ? numOf(value) : null;
}

/**
 * The profit of one open position, given its instrument and the instrument type the row carries.
 * Pages read it from the store's figures; the benchmark's baseline computes it while drawing.
 */
export type RowProfit = (record: JsonMap, instrument: JsonMap, type: JsonValue | undefined) => number;

/** A row profit computed on the spot with `ana_hesap`'s shape, from the instrument's own prices. */
export function computedProfit(table: JsonMap[], profit: ProfitFn): RowProfit {
  return (record, instrument, type) =>
    profit(
      table,
      instrument,
      record,
      type,
      numOf(instrument.a),
      numOf(record.enter_price),
      numOf(record.lot),
      numOf(instrument.b),
    );
}

/**
 * The live rows of the "Positions" tab, or, without `profit`, of the "Open orders" tab. A missing
 * or unreadable price is never money: the row's profit is NaN ("—") and the other rows still draw.
 */
export function buildLiveRows(
  records: readonly unknown[],
  table: JsonMap[],
  find: (symbol: string, list: JsonMap[]) => JsonMap | null,
  profit: RowProfit | null,
  start: RowCarry = INITIAL_CARRY,
): { rows: LiveRow[]; carry: RowCarry } {
  let carry = { ...start };
  const rows: LiveRow[] = [];
  records.forEach((raw, index) => {
    if (!isJsonMap(raw)) return;
    const record = raw;
    const symbolText = textOf(record.symbol);
    const instrument = typeof record.symbol === 'string' ? find(symbolText, table) : null;
    if (instrument) {
      carry = {
        digits: digitsOf(instrument, carry.digits),
        marketState: typeof instrument.buyable === 'string' ? instrument.buyable : '',
        type: instrument.type,
      };
    }
    const enter = numOf(record.enter_price);
    const ask = instrument ? numOf(instrument.a) : enter;
    const bid = instrument ? numOf(instrument.b) : enter;
    const buy = textOf(record.action_type) === '1';
    let value = NaN;
    if (instrument && profit) {
      try {
        value = profit(record, instrument, carry.type);
      } catch {
        value = NaN;
      }
    }
    const lot = numOf(record.lot);
    const teminat = numOf(record.teminat);
    const closed = isClosedRecord(record);
    rows.push({
      key: typeof record.code === 'string' || typeof record.code === 'number' ? String(record.code) : `row-${index}`,
      record,
      symbol: displaySymbol(record.symbol),
      flagType: textOf(carry.type),
      isBuy: buy,
      lotText: Number.isFinite(lot) ? fixed(lot, 2) : '—',
      enterPrice: enter,
      lastPrice: buy ? bid : ask,
      digits: carry.digits,
      profit: Number.isFinite(value) ? value : NaN,
      teminatText: Number.isFinite(teminat) ? fixed(teminat, 1) : '—',
      closeAt: closed ? textOf(record.close_at) : null,
      marketState: carry.marketState,
      closed: carry.marketState === 'closed',
      tappable: carry.marketState === 'open',
      stopLoss: levelOf(record.zarardurdurbool, record.zarardurdur),
      takeProfit: levelOf(record.karalbool, record.karal),
      // A buy limit fills when the ask comes down to it, a sell limit when the bid comes up to it.
      pending: profit
        ? null
        : {
            kind: buy ? 'Buy limit' : 'Sell limit',
            limit: numOf(record.marketlimit),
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
      record: JsonMap;
      symbol: string;
      flagType: string;
      isBuy: boolean;
      lotText: string;
      closed: boolean;
      enterPrice: number;
      lastPrice: number;
      /** The record's own instrument's digits; 5 when the instrument is unknown. */
      digits: number;
      closeAt: string | null;
      profit: number | null;
    };

/** History rows; a record without any key is a loading placeholder. */
export function buildHistoryRows(
  records: readonly unknown[],
  table: JsonMap[] = [],
  find: (symbol: string, list: JsonMap[]) => JsonMap | null = () => null,
): HistoryRow[] {
  const rows: HistoryRow[] = [];
  records.forEach((raw, index) => {
    if (!isJsonMap(raw)) return;
    const key = raw.id !== undefined && raw.id !== null ? `h-${textOf(raw.id)}` : `h-${index}`;
    if (Object.keys(raw).length === 0) {
      rows.push({ placeholder: true, key: `${key}-${index}` });
      return;
    }
    const closed = isClosedRecord(raw);
    const instrument = typeof raw.symbol === 'string' ? find(raw.symbol, table) : null;
    rows.push({
      placeholder: false,
      key: `${key}-${index}`,
      record: raw,
      symbol: displaySymbol(raw.symbol),
      flagType: textOf(raw.type),
      isBuy: textOf(raw.action_type) === '1',
      lotText: textOf(raw.lot),
      closed,
      enterPrice: numOf(raw.enter_price),
      lastPrice: raw.last_price === null || raw.last_price === undefined ? 0 : numOf(raw.last_price),
      digits: instrument ? digitsOf(instrument, INITIAL_CARRY.digits) : INITIAL_CARRY.digits,
      closeAt: closed ? textOf(raw.close_at) : null,
      profit: raw.profit === null || raw.profit === undefined ? null : numOf(raw.profit),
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
