import { Type, type Static } from '@sinclair/typebox';
import { numeric, numberOrText } from './fields.ts';

const numericOrNull = () => Type.Union([numeric(), Type.Null()]);

/** One position or pending order of the customer: in the snapshot, the history list and order answers. */
export const PositionRecord = Type.Object({
  /** The position's identifier, shown as its number and sent back as "code" to edit or close it. */
  code: Type.String(),
  /** The instrument, matching a price record's "p" or "name". */
  symbol: Type.String(),
  /** Direction: "1" buy, "2" sell. */
  action_type: numberOrText(),
  /** Size in lots. */
  lot: numeric(),
  /** Opening price (the limit price of a pending order). */
  enter_price: numeric(),
  /** Units per lot when the position was opened. */
  sozlesmebuyuklugu: numeric(),
  /** Margin the position holds, in dollars. */
  teminat: numeric(),
  /** 1 open, 2 closed, 3 pending order. */
  status: numeric(),
  /** When the position or order was placed, as shown. */
  created_at: Type.String(),
  /** When it was closed, as shown; null while open. */
  close_at: Type.Union([Type.String(), Type.Null()]),
  /** Realised profit in dollars of a closed position; null while open. */
  profit: numericOrNull(),
  /** Closing price of a closed position; null while open. */
  last_price: numericOrNull(),
  /** Swap charged, in dollars, shown as it arrives. */
  swap: numberOrText(),
  /** Take-profit level; null when none is set. */
  karal: numericOrNull(),
  /** Stop-loss level; null when none is set. */
  zarardurdur: numericOrNull(),
  /** Limit price of a pending order; null when none is set. */
  marketlimit: numericOrNull(),
  /** "1" when a take-profit level is set. */
  karalbool: Type.String(),
  /** "1" when a stop-loss level is set. */
  zarardurdurbool: Type.String(),
  /** "1" when a limit price is set. */
  marketlimitbool: Type.String(),
  /** The position's record identifier. */
  id: numberOrText(),
  /** Instrument class: "forex", "indices" or "commodities". */
  type: Type.String(),
  /** Leverage the margin was taken at. */
  leverage: numeric(),
  /** When a pending order was filled or a position opened; null while pending. */
  opened_at: Type.Union([Type.String(), Type.Null()]),
  /** Why a position or order ended ("manual", "stop_loss", "take_profit", "stop_out", "cancelled", ...); null until then. */
  close_reason: Type.Union([Type.String(), Type.Null()]),
});
export type PositionRecord = Static<typeof PositionRecord>;

/** The customer's positions, pending orders and totals, as the event "initial_userdata:<id>" carries them. */
export const AccountSnapshot = Type.Object({
  /** Open positions (status 1). */
  result: Type.Array(PositionRecord),
  /** Pending orders (status 3). */
  result_status_3: Type.Array(PositionRecord),
  /** Symbols the market lists leave out. */
  istenmeyen_list: Type.Array(Type.String()),
  /** Margin held by the open positions, in dollars. */
  toplam_teminat: numeric(),
  /** Margin reserved by the pending orders, in dollars. */
  pending_margin: Type.Optional(numeric()),
  /** Account balance, in dollars. */
  bakiye: numeric(),
  /** The customer's full name. */
  full_name: Type.String(),
  /** The customer's e-mail address. */
  email: Type.String(),
  /** Verification state; "1" when the identity is verified. */
  confirmed: numberOrText(),
});
export type AccountSnapshot = Static<typeof AccountSnapshot>;
