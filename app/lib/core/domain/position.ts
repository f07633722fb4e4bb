import type { Side } from 'contract/money';

import type { InstrumentKind } from './instrument';

/** "status": 1 open, 2 closed (history), 3 pending; anything else is 'unknown'. */
export type PositionStatus = 'open' | 'closed' | 'pending' | 'unknown';

/** A take-profit, stop-loss or limit level and its switch. */
export interface Level {
  /** The switch ("karalbool", "zarardurdurbool", "marketlimitbool" is "1"). */
  readonly on: boolean;
  /** The level ("karal", "zarardurdur", "marketlimit"): null when not sent, NaN when unreadable. */
  readonly price: number | null;
}

/** One position or order of the customer: open, pending or closed. */
export interface Position {
  /** "code": the identifier sent back when it is edited or closed; "" when it is not text. */
  readonly code: string;
  /** "id": the record identifier of the history answer; null when not sent. */
  readonly id: string | null;
  /** "symbol": matches an instrument's symbol or name. */
  readonly symbol: string;
  /** "type": the instrument's class, as the history answer records it. */
  readonly kind: InstrumentKind | null;
  /** "action_type": "1" buy, "2" sell; null for anything else. */
  readonly side: Side | null;
  /** "lot"; NaN when unreadable. */
  readonly lots: number;
  /** "lot" in the text form it arrived in, as the history and the close control show it. */
  readonly lotText: string;
  /** "enter_price"; null when not sent, NaN when unreadable. */
  readonly openPrice: number | null;
  /** "sozlesmebuyuklugu": the contract size when it was opened; NaN when unreadable. */
  readonly contractSize: number;
  /** "teminat": margin held (or reserved, for a pending order); NaN when unreadable. */
  readonly margin: number;
  /** "status". */
  readonly status: PositionStatus;
  /** "created_at", as sent. */
  readonly openedAt: string | null;
  /** "close_at", as sent. */
  readonly closedAt: string | null;
  /** "profit": the realised profit of a closed position; null when not sent, NaN when unreadable. */
  readonly realisedProfit: number | null;
  /** "last_price": the price a closed position closed at; null when not sent, NaN when unreadable. */
  readonly closePrice: number | null;
  /** "swap", in its text form; null when not sent. */
  readonly swap: string | null;
  /** "karal", "karalbool". */
  readonly takeProfit: Level;
  /** "zarardurdur", "zarardurdurbool". */
  readonly stopLoss: Level;
  /** "marketlimit", "marketlimitbool": the price a pending order waits for. */
  readonly limit: Level;
}
