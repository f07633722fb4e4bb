import type { Side } from '@core/domain/instrument';
import type { PositionList } from '@core/domain/position_record';

/** One row of the open positions list (type "1"), as the profile page keeps it. */
export type OpenPositionRow = {
  /** "id" in its text form; null when not sent. */
  id: string | null;
  symbol: string;
  entryPrice: number;
  /** "action_type": null for anything but a buy or a sell. */
  side: Side | null;
  /** "teminat": the margin the position holds; NaN when it is not a number. */
  margin: number;
  lot: number;
};

export type OpenPositions = { rows: OpenPositionRow[]; marginSum: number };

/**
 * The rows of a list of positions, or null when the answer has none. Margins that are not numbers
 * are left out of the total instead of making it NaN.
 */
export function openPositionsOf(list: PositionList | null): OpenPositions | null {
  if (list === null || list.status !== 'list') return null;
  const rows: OpenPositionRow[] = [];
  for (const p of list.positions) {
    // An empty record stands for one still to come: it has nothing to show.
    if (p === null) continue;
    rows.push({
      id: p.id,
      symbol: p.symbol,
      entryPrice: p.openPrice ?? NaN,
      side: p.side,
      margin: p.margin,
      lot: p.lots,
    });
  }
  const marginSum = rows.reduce((sum, r) => (Number.isFinite(r.margin) ? sum + r.margin : sum), 0);
  return { rows, marginSum };
}
