import { mapOrNull, nonEmptyText } from '@core/base/answers';
import { isJsonMap, textOf } from '@core/util/json_value';
import { decodeCustomer, decodeCustomerFigures, type CustomerFigures, type CustomerRecord } from './customer_record';
import { decodeFundingAccounts, type FundingAccount } from './funding_account_record';
import { decodeSlide, type Slide } from './slide_record';

export type { FundingAccount } from './funding_account_record';

/** A field read on its own: its value, null when not sent (or null), or unreadable. */
export type StatusField<T> = T | null | 'unreadable';

/** The answer of the account status check, as its callers read it. */
export type StatusAnswer = {
  /** Only the JSON value true counts. */
  loggedIn: boolean;
  accessToken: string | null;
  customer: CustomerRecord | null;
  /** "user" read for the account figures; unreadable when it is no object. */
  customerFigures: StatusField<CustomerFigures>;
  /** The server's dark-mode setting of this device ("device"."dark_mode" is "1"). */
  darkMode: boolean;
  /** The backend finds the installed version out of date; only the JSON value false counts. */
  outdated: boolean;
  /** The user agreement as HTML text. */
  agreement: string | null;
  banks: FundingAccount[] | null;
  coins: FundingAccount[] | null;
  /** The home carousel ("slayt"); unreadable when it is no list. */
  slides: StatusField<Slide[]>;
  /** Swap rates by weekday code ("pzt", "sal", ...) in their text form; null when "swap" is no object. */
  swap: Readonly<Record<string, string>> | null;
};

function figuresOf(v: unknown): StatusField<CustomerFigures> {
  if (v === null || v === undefined) return null;
  return isJsonMap(v) ? decodeCustomerFigures(v) : 'unreadable';
}

function slidesOf(v: unknown): StatusField<Slide[]> {
  if (v === null || v === undefined) return null;
  return Array.isArray(v) ? v.map(decodeSlide) : 'unreadable';
}

function swapOf(v: unknown): Record<string, string> | null {
  if (!isJsonMap(v)) return null;
  const out: Record<string, string> = {};
  for (const key in v) if (v[key] !== undefined) out[key] = textOf(v[key]);
  return out;
}

/** Null when the answer is not an object. */
export function decodeStatusAnswer(answer: unknown): StatusAnswer | null {
  if (!isJsonMap(answer)) return null;
  return {
    loggedIn: answer.login === true,
    accessToken: nonEmptyText(answer.access_token),
    customer: decodeCustomer(answer.user),
    customerFigures: figuresOf(answer.user),
    darkMode: textOf(mapOrNull(answer.device)?.dark_mode) === '1',
    outdated: answer.app_version === false,
    agreement: typeof answer.sozlesme === 'string' ? answer.sozlesme : null,
    banks: decodeFundingAccounts(answer.banks),
    coins: decodeFundingAccounts(answer.coins),
    slides: slidesOf(answer.slayt),
    swap: swapOf(answer.swap),
  };
}
