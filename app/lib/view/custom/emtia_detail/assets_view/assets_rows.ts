import { isJsonMap, JsonMap, JsonValue, numOf, textOf } from '../../../../core/util/json_value';
import type { ProfitFn } from '../asset_detail_view/asset_detail_controller';
import { displaySymbol, fixed } from '../emtia_detail_view/ticket_math';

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
  lastPrice: number;
  digits: number;
  profit: number;
  teminatText: string;
  closeAt: string | null;
  marketState: string;
  closed: boolean;
  tappable: boolean;
};

export function isClosedRecord(r: JsonMap): boolean {
  return textOf(r.status) === '2';
}

function digitsOf(instrument: JsonMap, previous: number): number {
  if (instrument.digit === undefined || instrument.digit === null) return previous;
  const n = numOf(instrument.digit);
  return Number.isInteger(n) && n >= 0 && n <= 20 ? n : previous;
}

/**
 * The live rows of the "Positions" and "Open orders" tabs. A missing or unreadable price is
 * never money: the row's profit is NaN ("—") and the other rows still draw.
 */
export function buildLiveRows(
  records: readonly unknown[],
  table: JsonMap[],
  find: (symbol: string, list: JsonMap[]) => JsonMap | null,
  profit: ProfitFn,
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
    if (instrument && Number.isFinite(buy ? ask : bid) && (buy ? ask : bid) > 0) {
      try {
        value = profit(table, instrument, record, carry.type, ask, enter, numOf(record.lot), bid);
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
      lastPrice: buy ? ask : bid,
      digits: carry.digits,
      profit: Number.isFinite(value) ? value : NaN,
      teminatText: Number.isFinite(teminat) ? fixed(teminat, 1) : '—',
      closeAt: closed ? textOf(record.close_at) : null,
      marketState: carry.marketState,
      closed: carry.marketState === 'closed',
      tappable: carry.marketState === 'open',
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
      closeAt: string | null;
      profit: number | null;
    };

/** History rows; a record without any key is a loading placeholder. */
export function buildHistoryRows(records: readonly unknown[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  records.forEach((raw, index) => {
    if (!isJsonMap(raw)) return;
    const key = raw.id !== undefined && raw.id !== null ? `h-${textOf(raw.id)}` : `h-${index}`;
    if (Object.keys(raw).length === 0) {
      rows.push({ placeholder: true, key: `${key}-${index}` });
      return;
    }
    const closed = isClosedRecord(raw);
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
      closeAt: closed ? textOf(raw.close_at) : null,
      profit: raw.profit === null || raw.profit === undefined ? null : numOf(raw.profit),
    });
  });
  return rows;
}

/** A history profit counts as a gain in the buy colour only above 1, as the operator's list draws it. */
export function historyProfitIsGain(profit: number | null): boolean {
  return profit !== null && Number.isFinite(profit) && profit > 1;
}

export type ColourRole = 'buy' | 'sell' | 'muted';

/** Live profit colour: a gain in the buy colour, zero or a loss in the sell colour. */
export function liveProfitRole(profit: number): ColourRole {
  if (!Number.isFinite(profit)) return 'muted';
  return profit > 0 ? 'buy' : 'sell';
}
