import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Refusal } from './envelope.ts';
import { body, numeric, numberOrText, textOrNull } from './fields.ts';

/** "/api/users/checkUserAction": who is on this device and in what state the account is. */
export const StatusBody = body({
  /** The stored device identifier, null before registration stored one. */
  device_id: textOrNull(128),
  /** The stored session token, null when none is stored. */
  access_token: textOrNull(200),
});
export type StatusBody = Static<typeof StatusBody>;

/** The customer's record in the login and status answers. */
export const UserRecord = Type.Object({
  /** The customer's identifier; the socket's snapshot event carries it. */
  id: numberOrText(),
  /** Customer type ("2" is one value). */
  type: Type.String(),
  /** Verification state; "1" when the identity is verified. */
  confirmed: numberOrText(),
  /** The customer's language code, "" when none was chosen. */
  language: Type.String(),
  /** Name and surname. */
  full_name: Type.String(),
  /** First name. */
  name: Type.String(),
  /** Last name. */
  surname: Type.String(),
  /** Phone number as saved. */
  phone_number: Type.String(),
  /** E-mail address. */
  email: Type.String(),
  /** Account balance in dollars. */
  balance: numeric(),
  /** Equity in dollars, as the server computes it. */
  varlik: numberOrText(),
  /** Free margin in dollars, as the server computes it. */
  serbest_teminat: numberOrText(),
  /** Margin level in percent, as the server computes it. */
  teminat_seviyesi: numberOrText(),
  /** Margin in use in dollars, as the server computes it. */
  teminat: numberOrText(),
  /** Open profit in dollars, as the server computes it. */
  profit: numberOrText(),
});
export type UserRecord = Static<typeof UserRecord>;

/** One of the operator's receiving accounts for deposits: a bank account or a crypto wallet. */
export const ReceivingAccount = Type.Object({
  /** The account's identifier, sent back as "bank_id". */
  id: numberOrText(),
  /** Bank name, or coin name. */
  name: Type.String(),
  /** Currency of a bank account. */
  currency: Type.String(),
  /** Account holder, or the wallet's network. */
  receiver_name: Type.String(),
  /** IBAN, or wallet address. */
  iban: Type.String(),
});
export type ReceivingAccount = Static<typeof ReceivingAccount>;

/** One slide of the home carousel. */
export const Slide = Type.Object({
  /** Absolute address of the slide's picture. */
  image: Type.String(),
  /** The slide's caption in the customer's language. */
  text: Type.String(),
});

/** Overnight swap rates by weekday, Monday to Friday. */
export const SwapRates = Type.Object({
  /** Monday. */
  pzt: Type.Optional(numberOrText()),
  /** Tuesday. */
  sal: Type.Optional(numberOrText()),
  /** Wednesday. */
  car: Type.Optional(numberOrText()),
  /** Thursday. */
  per: Type.Optional(numberOrText()),
  /** Friday. */
  cum: Type.Optional(numberOrText()),
});

const orNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** The status answer; any key may be absent, so readers check each. */
export const Status = Type.Object({
  /** 200. */
  status_code: Type.Optional(Type.Literal(200)),
  /** true when the token is valid; only the JSON value true counts. */
  login: Type.Optional(Type.Boolean()),
  /** false when the registered app version is out of date; only the JSON value false counts. */
  app_version: Type.Optional(Type.Boolean()),
  /** This device's server-side settings. */
  device: Type.Optional(
    Type.Object({
      /** "1" for the dark theme. */
      dark_mode: numberOrText(),
      /** "1" when push messages are on. */
      notification: numberOrText(),
    }),
  ),
  /** Home carousel slides. */
  slayt: Type.Optional(Type.Array(Slide)),
  /** Swap rates by weekday. */
  swap: Type.Optional(SwapRates),
  /** Trading hours by instrument class, each a map from day name to hours text. */
  oturums: Type.Optional(Type.Record(Type.String(), Type.Record(Type.String(), Type.String()))),
  /** The user agreement as HTML; null when the operator has none. */
  sozlesme: Type.Optional(orNull(Type.String())),
  /** Second agreement text as HTML. */
  sozlesme2: Type.Optional(orNull(Type.String())),
  /** Third agreement text as HTML. */
  sozlesme3: Type.Optional(orNull(Type.String())),
  /** The operator's bank accounts; empty unless logged in. */
  banks: Type.Optional(orNull(Type.Array(ReceivingAccount))),
  /** The operator's crypto wallets; empty unless logged in. */
  coins: Type.Optional(orNull(Type.Array(ReceivingAccount))),
  /** The current session token; only when logged in. */
  access_token: Type.Optional(Type.String()),
  /** The customer's record; only when logged in. */
  user: Type.Optional(UserRecord),
});
export type Status = Static<typeof Status>;
export const StatusAnswer = Type.Union([Status, Refusal]);
