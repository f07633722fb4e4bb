import type { Position } from './position';

/** The customer's positions and totals, as one "initial_userdata:" event brings them. */
export interface AccountSnapshot {
  /** "result": open positions. */
  readonly positions: readonly Position[];
  /** "result_status_3": pending orders. */
  readonly pendingOrders: readonly Position[];
  /** "istenmeyen_list": symbols the market lists leave out. */
  readonly hiddenSymbols: readonly string[];
  /** "toplam_teminat": margin the open positions hold, in dollars. */
  readonly usedMargin: number;
  /** "pending_margin": margin the pending orders reserve, in dollars; 0 when not sent. */
  readonly pendingMargin: number;
  /** "bakiye": balance, in dollars. */
  readonly balance: number;
  /** "full_name". */
  readonly fullName: string;
  /** "email". */
  readonly email: string;
  /** "confirmed" in its text form: "1" once the identity is verified. */
  readonly confirmed: string;
}

/** The account figures computed from the snapshot and the live prices. */
export interface AccountFigures {
  readonly equity: number;
  /** Equity less the margin held and the margin pending orders reserve. */
  readonly freeMargin: number;
  /** Equity over the margin held, in percent; Infinity or NaN while none is held. */
  readonly marginLevel: number;
  /** The sum of the open positions' profits. */
  readonly totalProfit: number;
  /**
   * False before the first snapshot and while an open position's instrument has no price yet:
   * the four figures above are then NaN.
   */
  readonly available: boolean;
}
