import { Type, type Static } from '@sinclair/typebox';
import { answerOf, Done, success } from './envelope.ts';
import { body, credentials, numeric, oneOf, optional, switchText, text } from './fields.ts';
import { PositionRecord } from './records.ts';

/** Room for a price or a lot written as text. */
const NUMBER_TEXT = 32;

/** "/api/payments/buysell": opens a position at the market, or places a pending order with a limit price. */
export const OrderBody = body({
  ...credentials,
  /** The instrument's class ("forex"); the server reads it from its own table. */
  type: optional(text()),
  /** Direction: "1" buy, "2" sell. */
  action_type: oneOf(['1', '2'] as const),
  /** Size in lots, two decimals ("0.10"). */
  lot: text(NUMBER_TEXT),
  /** The instrument, without the "I:" prefix. */
  symbol: text(32),
  /** The price the client showed; the server prices the order itself. */
  enter_price: optional(text()),
  /** The margin the client computed; not read. */
  teminat: optional(text()),
  /** The leverage the client assumed ("200.00000"); not read. */
  kaldirac: optional(text()),
  /** The contract size the client showed; not read. */
  sozlesmebuyuklugu: optional(text()),
  /** Limit price of a pending order, used when "marketlimitbool" is "1". */
  marketlimit: optional(text(NUMBER_TEXT)),
  /** "1" for a pending order at "marketlimit". */
  marketlimitbool: optional(switchText()),
  /** Stop-loss level, used when "zarardurdurbool" is "1". */
  zarardurdur: optional(text(NUMBER_TEXT)),
  /** "1" to set the stop loss. */
  zarardurdurbool: optional(switchText()),
  /** Take-profit level, used when "karalbool" is "1". */
  karal: optional(text(NUMBER_TEXT)),
  /** "1" to set the take profit. */
  karalbool: optional(switchText()),
  /** The free margin the client computed; not read. */
  serbest_teminat: optional(text()),
});
export type OrderBody = Static<typeof OrderBody>;

export const OrderPlaced = success({
  /** The new position's or order's identifier. */
  code: Type.String(),
  /** The position or pending order as booked. */
  position: PositionRecord,
});
export type OrderPlaced = Static<typeof OrderPlaced>;
export const OrderAnswer = answerOf(OrderPlaced);

/** "/api/payments/buysell_list": the customer's positions of one kind. */
export const PositionListBody = body({
  ...credentials,
  /** "1" open positions, "2" closed ones (history), "3" pending orders. */
  type: oneOf(['1', '2', '3'] as const),
});
export type PositionListBody = Static<typeof PositionListBody>;

export const PositionList = success({
  /** The positions, newest first for the history. */
  data: Type.Array(PositionRecord),
});
export type PositionList = Static<typeof PositionList>;
export const PositionListAnswer = answerOf(PositionList);

/** "/api/payments/buysellclose": changes a position's or order's levels, or closes or cancels it. */
export const PositionChangeBody = body({
  ...credentials,
  /** The position's "code". */
  code: text(32),
  /** The price the client showed; the server values the close itself. */
  last_price: optional(text()),
  /** "edit" to change the levels, "close" to close the position or cancel the order. */
  edit_type: oneOf(['edit', 'close'] as const),
  /** The profit the client showed; not read. */
  profit: optional(text()),
  /** Stop-loss level, used when "zarardurdurbool" is "1". */
  zarardurdur: optional(text(NUMBER_TEXT)),
  /** "1" to keep or set the stop loss, "0" to remove it. */
  zarardurdurbool: optional(switchText()),
  /** Take-profit level, used when "karalbool" is "1". */
  karal: optional(text(NUMBER_TEXT)),
  /** "1" to keep or set the take profit, "0" to remove it. */
  karalbool: optional(switchText()),
  /** Limit price of a pending order, used when "marketlimitbool" is "1". */
  marketlimit: optional(text(NUMBER_TEXT)),
  /** "1" to keep or set the limit price; "0" on a pending order cancels it. */
  marketlimitbool: optional(switchText()),
});
export type PositionChangeBody = Static<typeof PositionChangeBody>;

export const PositionChanged = success({
  /** The position's identifier. */
  code: Type.String(),
  /** Realised profit in dollars; only when a position was closed. */
  profit: Type.Optional(numeric()),
  /** The closing price; only when a position was closed. */
  last_price: Type.Optional(Type.Union([numeric(), Type.Null()])),
  /** The position or order after the change. */
  position: PositionRecord,
});
export type PositionChanged = Static<typeof PositionChanged>;
export const PositionChangeAnswer = answerOf(PositionChanged);

/** "/api/payments/yatirim_talebi": asks the operator to book a deposit or a withdrawal. */
export const FundingBody = body({
  ...credentials,
  /** The receiving account's "id" for a deposit; "0" for a withdrawal. */
  bank_id: optional(text(16)),
  /** "bank" for a bank transfer, "coin" for crypto. */
  type: oneOf(['bank', 'coin'] as const),
  /** "1" deposit, "2" withdrawal. */
  send_type: oneOf(['1', '2'] as const),
  /** The IBAN or wallet address to pay a withdrawal to; "" for a deposit. */
  iban: optional(text(128)),
  /** The holder of that account; the customer's name for a deposit. */
  receiver: optional(text(120)),
  /** The amount as typed, in "money_type". */
  amount: text(32),
  /** "USD" or "TL". */
  money_type: optional(oneOf(['USD', 'TL'] as const)),
});
export type FundingBody = Static<typeof FundingBody>;
export const FundingAnswer = answerOf(Done);
