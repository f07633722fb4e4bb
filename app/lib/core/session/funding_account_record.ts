import { isJsonMap, textOf } from '@core/util/json_value';

/** One of the operator's receiving accounts (a bank account or a crypto wallet), as listed. */
export type FundingAccount = {
  /** "id" in its text form; null when absent. */
  id: string | null;
  /** "name" in its text form; null when absent. */
  name: string | null;
  /** The entry as the backend sent it, handed on unchanged to the request form. */
  asSent: string;
};

/** The account the request form shows: each value in its text form, null when absent. */
export type FundingAccountDetails = {
  id: string | null;
  /** Bank name, or coin name. */
  name: string | null;
  currency: string | null;
  /** Account holder, or the wallet's network. */
  receiverName: string | null;
  /** IBAN, or wallet address. */
  iban: string | null;
};

export const NO_FUNDING_ACCOUNT: FundingAccountDetails = Object.freeze({
  id: null,
  name: null,
  currency: null,
  receiverName: null,
  iban: null,
});

function textOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : textOf(v);
}

/** The object entries of "banks" or "coins"; null when it is no list. */
export function decodeFundingAccounts(v: unknown): FundingAccount[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter(isJsonMap).map((entry) => ({
    id: textOrNull(entry.id),
    name: textOrNull(entry.name),
    asSent: JSON.stringify(entry),
  }));
}

/** A listed account's `asSent` text; no account when it is absent, "" or no JSON object. */
export function decodeFundingAccountText(text: unknown): FundingAccountDetails {
  if (typeof text !== 'string' || text === '') return NO_FUNDING_ACCOUNT;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return NO_FUNDING_ACCOUNT;
  }
  if (!isJsonMap(v)) return NO_FUNDING_ACCOUNT;
  return {
    id: textOrNull(v.id),
    name: textOrNull(v.name),
    currency: textOrNull(v.currency),
    receiverName: textOrNull(v.receiver_name),
    iban: textOrNull(v.iban),
  };
}
