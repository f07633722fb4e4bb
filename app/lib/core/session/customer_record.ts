import { isJsonMap, numOf, textOf, type JsonMap } from '@core/util/json_value';
import { userIdText } from '@core/base/answers';

/** The customer's record of the status check and the login answer, with the fields the pages use. */
export type CustomerRecord = {
  /** "id" as the text stored under "user_id"; null when it cannot be read. */
  id: string | null;
  fullName: string;
  name: string;
  surname: string;
  email: string;
  phone: string;
  /** "language" when it is text, else the empty text. */
  language: string;
  /** "confirmed" as text ("1" is verified); null when absent. */
  confirmed: string | null;
};

/** A personal text: text as it is, a number or flag in its text form, anything else empty. */
function personalText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** Null for anything but an object with at least one key (an empty record counts as none). */
export function decodeCustomer(v: unknown): CustomerRecord | null {
  if (!isJsonMap(v) || Object.keys(v).length === 0) return null;
  return {
    id: userIdText(v.id),
    fullName: personalText(v.full_name),
    name: personalText(v.name),
    surname: personalText(v.surname),
    email: personalText(v.email),
    phone: personalText(v.phone_number),
    language: typeof v.language === 'string' ? v.language : '',
    confirmed: v.confirmed === undefined || v.confirmed === null ? null : personalText(v.confirmed),
  };
}

/** What the account figures take from the status check's "user": each field read on its own. */
export type CustomerFigures = {
  /** "confirmed" in its text form; undefined when not sent. */
  confirmed?: string;
  /** "full_name" when it is text or null; undefined when not sent or of another kind. */
  fullName?: string | null;
  /** "balance" as a number; null when not sent or null, undefined when it is no number. */
  balance?: number | null;
  /** The fields sent with a value that cannot be read. */
  unreadable: ('full_name' | 'balance')[];
};

export function decodeCustomerFigures(v: JsonMap): CustomerFigures {
  const figures: CustomerFigures = { unreadable: [] };
  if (v.confirmed !== undefined) figures.confirmed = textOf(v.confirmed);
  if (typeof v.full_name === 'string' || v.full_name === null) figures.fullName = v.full_name;
  else if (v.full_name !== undefined) figures.unreadable.push('full_name');
  if (v.balance === null || v.balance === undefined) figures.balance = null;
  else {
    const balance = numOf(v.balance);
    if (Number.isFinite(balance)) figures.balance = balance;
    else figures.unreadable.push('balance');
  }
  return figures;
}
