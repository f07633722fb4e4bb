import { isJsonMap, numOf, textOf, type JsonMap, type JsonValue } from '@core/util/json_value';
import { kindOf } from './price_record';
import type { Level, Position, PositionStatus } from './position';

/* The position record of the snapshot, the positions answer and the position detail's route. */

function absent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

function textOrNull(v: unknown): string | null {
  return absent(v) ? null : textOf(v);
}

function numberOrNull(v: unknown): number | null {
  return absent(v) ? null : numOf(v);
}

function statusOf(v: unknown): PositionStatus {
  const s = textOf(v);
  if (s === '1') return 'open';
  if (s === '2') return 'closed';
  if (s === '3') return 'pending';
  return 'unknown';
}

function levelOf(on: unknown, price: unknown): Level {
  return { on: textOf(on) === '1', price: numberOrNull(price) };
}

/** One position record; every field reads on its own, so a bad value spoils only itself. */
export function decodePosition(r: JsonMap): Position {
  const direction = textOf(r.action_type);
  return {
    // Sent back as it came, so only text will do.
    code: typeof r.code === 'string' ? r.code : '',
    id: absent(r.id) ? null : textOf(r.id),
    symbol: typeof r.symbol === 'string' ? r.symbol : '',
    kind: kindOf(r.type),
    side: direction === '1' ? 'buy' : direction === '2' ? 'sell' : null,
    lots: numOf(r.lot),
    lotText: textOf(r.lot),
    openPrice: numberOrNull(r.enter_price),
    contractSize: numOf(r.sozlesmebuyuklugu),
    margin: numOf(r.teminat),
    status: statusOf(r.status),
    openedAt: textOrNull(r.created_at),
    closedAt: textOrNull(r.close_at),
    realisedProfit: numberOrNull(r.profit),
    closePrice: numberOrNull(r.last_price),
    swap: textOrNull(r.swap),
    takeProfit: levelOf(r.karalbool, r.karal),
    stopLoss: levelOf(r.zarardurdurbool, r.zarardurdur),
    limit: levelOf(r.marketlimitbool, r.marketlimit),
  };
}

/** The maps of a list as positions (anything else in it is left out); null when it is no list. */
export function decodePositions(v: unknown): Position[] | null {
  if (!Array.isArray(v)) return null;
  const out: Position[] = [];
  for (const item of v) if (isJsonMap(item)) out.push(decodePosition(item));
  return out;
}

const STATUS_NUMBER: Record<PositionStatus, number | null> = { open: 1, closed: 2, pending: 3, unknown: null };
const SIDE_TEXT = { buy: '1', sell: '2' } as const;

function wire(n: number | null): number | null {
  return n === null || !Number.isFinite(n) ? null : n;
}

/** The position as a record again: the position detail's route carries it as JSON text. */
export function positionRecord(p: Position): JsonMap {
  const record: { [key: string]: JsonValue } = {
    code: p.code,
    symbol: p.symbol,
    type: p.kind,
    action_type: p.side === null ? null : SIDE_TEXT[p.side],
    // The text the lot arrived in travels as it is: the detail shows it so.
    lot: p.lotText,
    enter_price: wire(p.openPrice),
    sozlesmebuyuklugu: wire(p.contractSize),
    teminat: wire(p.margin),
    status: STATUS_NUMBER[p.status],
    created_at: p.openedAt,
    close_at: p.closedAt,
    profit: wire(p.realisedProfit),
    last_price: wire(p.closePrice),
    swap: p.swap,
    karal: wire(p.takeProfit.price),
    karalbool: p.takeProfit.on ? '1' : '0',
    zarardurdur: wire(p.stopLoss.price),
    zarardurdurbool: p.stopLoss.on ? '1' : '0',
    marketlimit: wire(p.limit.price),
    marketlimitbool: p.limit.on ? '1' : '0',
  };
  if (p.id !== null) record.id = p.id;
  return record;
}

/** The position detail's "data": a position record, or its JSON text; null for anything else. */
export function parsePositionData(data: unknown): Position | null {
  let v: unknown = data;
  if (typeof data === 'string') {
    try {
      v = JSON.parse(data);
    } catch {
      return null;
    }
  }
  return isJsonMap(v) ? decodePosition(v) : null;
}

/** The answer of the positions request: its "data" list, decoded. */
export type PositionList =
  /** The positions, with null for an empty record: one the answer still waits for. */
  | { readonly status: 'list'; readonly positions: (Position | null)[] }
  /** "data" missing or null: no positions. */
  | { readonly status: 'empty' }
  /** "data" there but not a list. */
  | { readonly status: 'not a list' }
  /** No answer object at all. */
  | { readonly status: 'no answer' };

export function decodePositionList(answer: unknown): PositionList {
  if (!isJsonMap(answer)) return { status: 'no answer' };
  const data = answer.data;
  if (data === null || data === undefined) return { status: 'empty' };
  if (!Array.isArray(data)) return { status: 'not a list' };
  const positions: (Position | null)[] = [];
  for (const item of data) {
    if (!isJsonMap(item)) continue;
    positions.push(Object.keys(item).length === 0 ? null : decodePosition(item));
  }
  return { status: 'list', positions };
}
