import { mapsOf } from '@core/base/answers';
import { isJsonMap, numOf, textOf, type JsonValue } from '@core/util/json_value';

/** One row of the open positions list (type "1"), as the profile page keeps it. */
export type OpenPositionRow = {
  id: string;
  symbol: string;
  entryPrice: number;
  /** "action_type" in its text form ("1" buy, "2" sell). */
  side: string;
  /** "teminat": the margin the position holds; NaN when it is not a number. */
  margin: number;
  lot: number;
};

export type OpenPositions = { rows: OpenPositionRow[]; marginSum: number };

/**
 * The answer's "data" list, or null when it has none. Margins that are not numbers are left out
 * of the total instead of making it NaN.
 */
export function decodeOpenPositions(answer: JsonValue | null): OpenPositions | null {
  if (!isJsonMap(answer) || !Array.isArray(answer.data)) return null;
  const rows = mapsOf(answer.data).map((r) => ({
    id: textOf(r.id),
    symbol: textOf(r.symbol),
    entryPrice: numOf(r.enter_price),
    side: textOf(r.action_type),
    margin: numOf(r.teminat),
    lot: numOf(r.lot),
  }));
  const marginSum = rows.reduce((sum, r) => (Number.isFinite(r.margin) ? sum + r.margin : sum), 0);
  return { rows, marginSum };
}
