import { mapOrNull, nonEmptyText } from '@core/base/answers';
import { isJsonMap, textOf, type JsonValue } from '@core/util/json_value';
import { decodeCustomer, type CustomerRecord } from './customer_record';

/** One of the operator's receiving accounts (a bank account or a crypto wallet). */
export type FundingAccount = {
  /** "id" in its text form; null when absent. */
  id: string | null;
  /** "name" in its text form; null when absent. */
  name: string | null;
  /** The entry as the backend sent it, handed on unchanged to the request form. */
  asSent: string;
};

/** The answer of the account status check, as its callers read it. */
export type StatusAnswer = {
  /** Only the JSON value true counts. */
  loggedIn: boolean;
  accessToken: string | null;
  customer: CustomerRecord | null;
  /** The server's dark-mode setting of this device ("device"."dark_mode" is "1"). */
  darkMode: boolean;
  /** The backend finds the installed version out of date; only the JSON value false counts. */
  outdated: boolean;
  /** The user agreement as HTML text. */
  agreement: string | null;
  banks: FundingAccount[] | null;
  coins: FundingAccount[] | null;
};

function textOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : textOf(v);
}

function accountsOf(v: unknown): FundingAccount[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter(isJsonMap).map((entry) => ({
    id: textOrNull(entry.id),
    name: textOrNull(entry.name),
    asSent: JSON.stringify(entry),
  }));
}

/** Null when the answer is not an object. */
export function decodeStatusAnswer(answer: JsonValue | null): StatusAnswer | null {
  if (!isJsonMap(answer)) return null;
  return {
    loggedIn: answer.login === true,
    accessToken: nonEmptyText(answer.access_token),
    customer: decodeCustomer(answer.user),
    darkMode: textOf(mapOrNull(answer.device)?.dark_mode) === '1',
    outdated: answer.app_version === false,
    agreement: typeof answer.sozlesme === 'string' ? answer.sozlesme : null,
    banks: accountsOf(answer.banks),
    coins: accountsOf(answer.coins),
  };
}
