import { Type, type Static } from '@sinclair/typebox';
import { numeric, numberOrText } from './fields.ts';

/** One instrument's quote and trading attributes, as the event "posts" carries it. */
export const PriceRecord = Type.Object({
  /** The instrument's symbol ("EUR/USD", "I:US30"), the key of the instrument table. */
  p: Type.String(),
  /** A second identifier of the instrument; look-ups by symbol accept it too. */
  name: Type.String(),
  /** Ask: the price the customer buys at; missing reads as 0. */
  a: Type.Optional(numeric()),
  /** Bid: the price the customer sells at; missing reads as 0. */
  b: Type.Optional(numeric()),
  /** "open" when the instrument can be traded now, "closed" when not. */
  buyable: Type.Optional(Type.String()),
  /** Instrument class: "forex", "indices" or "commodities". */
  type: Type.String(),
  /** Decimals of the instrument's prices and levels. */
  digit: numeric(),
  /** Units of the underlying per lot. */
  sozlesme_buyuklugu: numeric(),
  /** How a profit in the quote currency becomes dollars: "CARPMA" multiplies, "BOLME" divides, anything else neither. */
  islem: Type.Optional(Type.String()),
  /** Symbol of the conversion instrument with "-" for "/" ("USD-JPY"); null for none. */
  islemkur: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  /** Trading hours: one map from the day names "PAZAR" to "CUMARTESI" to that day's hours text. */
  days: Type.Array(Type.Record(Type.String(), Type.String())),
  /** Sender's clock in ms when the record was written; only on a feed run for load measurements. */
  ts: Type.Optional(Type.Number()),
  /** Sequence number of the record; only on a feed run for load measurements. */
  seq: Type.Optional(Type.Number()),
});
export type PriceRecord = Static<typeof PriceRecord>;

/** Event names of the socket feed. */
export const FeedEvent = {
  /** Server to client: one price record. */
  price: 'posts',
  /** Client to server: asks for the customer's account snapshot. */
  snapshotRequest: 'initial_userdata_emit',
  /** Server to client, followed directly by the user identifier: the account snapshot. */
  snapshotPrefix: 'initial_userdata:',
} as const;

/** The event an account snapshot arrives on: "initial_userdata:" and the user identifier's text ("null" for none). */
export function snapshotEvent(userId: string | number | null): string {
  return `${FeedEvent.snapshotPrefix}${String(userId)}`;
}

/** The first request, sent when the store subscribes: the stored user identifier, null when nobody logged in. */
export const SnapshotHello = Type.Object({
  /** The stored user identifier. */
  user_id: Type.Union([Type.String(), Type.Number(), Type.Null()]),
});
export type SnapshotHello = Static<typeof SnapshotHello>;

/** The request the server answers with a snapshot: a user identifier with that customer's session token. */
export const SnapshotRequest = Type.Object({
  /** The stored user identifier. */
  user_id: numberOrText(),
  /** The stored session token. */
  access_token: Type.String(),
});
export type SnapshotRequest = Static<typeof SnapshotRequest>;
