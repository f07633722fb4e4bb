import type { MessageKey } from '../i18n/messages.ts';

/** The app's own e-mail test (`isEmail`), character for character, so both sides accept the same addresses. */
export const EMAIL_SOURCE = String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`;
const EMAIL = new RegExp(EMAIL_SOURCE);
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/u;
/** Controls and invisible format characters (zero-width, direction marks), which no name or address needs. */
const INVISIBLE = /[\p{Cc}\p{Cf}]/u;

export function validEmail(email: string): boolean {
  const e = email.trim();
  return e.length <= 254 && EMAIL.test(e) && !INVISIBLE.test(e);
}

/** A name as stored: trimmed and in Unicode normal form C, so the same name is always the same text. */
export function cleanName(name: string): string {
  return name.trim().normalize('NFC');
}

/** Names: 1 to 50 characters with at least one letter and nothing invisible; the rest is kept as typed. */
export function validName(name: string): boolean {
  const n = cleanName(name);
  return [...n].length >= 1 && [...n].length <= 50 && /\p{L}/u.test(n) && !INVISIBLE.test(n);
}

/** Phone numbers: 7 to 15 digits, with an optional leading "+" and spaces, dashes or brackets between. */
export function validPhone(phone: string): boolean {
  const p = phone.trim();
  const digits = p.replace(/\D/g, '').length;
  return /^\+?[0-9 ()-]+$/.test(p) && digits >= 7 && digits <= 15;
}

/**
 * 8 to 13 characters with a letter and a digit. The top is the app's own login check (at most 13), so
 * every password accepted here can be typed into the login form.
 */
export function passwordProblem(password: string, repeat: string): MessageKey | null {
  const n = [...password].length;
  if (n < 8 || n > 13 || !/\p{L}/u.test(password) || !/\p{N}/u.test(password) || CONTROL.test(password)) {
    return 'password_rules';
  }
  if (password !== repeat) return 'password_mismatch';
  return null;
}

export interface ProfileFields {
  name: string;
  surname: string;
  email: string;
  phone_number: string;
}

export function profileProblem(p: ProfileFields): MessageKey | null {
  if (!validName(p.name)) return 'name_invalid';
  if (!validName(p.surname)) return 'surname_invalid';
  if (!validEmail(p.email)) return 'email_invalid';
  if (!validPhone(p.phone_number)) return 'phone_invalid';
  return null;
}

/** A decimal number as the app writes it ("1.08450", "-3", "0,5" from a Turkish keyboard); null otherwise. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const s = text.trim().replace(',', '.');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/**
 * A money amount in whole cents: positive, at most two decimals (further zeros are fine), at most `max`
 * cents; null otherwise, so "0.001" is refused instead of being booked as nothing.
 */
export function parseCents(text: string | null | undefined, maxCents: number): number | null {
  const n = parseDecimal(text);
  if (n === null) return null;
  const decimals = (text as string).trim().replace(',', '.').split('.')[1] ?? '';
  if (/[1-9]/.test(decimals.slice(2))) return null;
  const cents = Math.round(n * 100);
  return Number.isSafeInteger(cents) && cents >= 1 && cents <= maxCents ? cents : null;
}

/**
 * A price level (limit, stop loss, take profit) rounded to the instrument's digits; NaN when it is not
 * a positive finite number or rounds to zero, which the engine refuses as an invalid level.
 */
export function roundLevel(value: number, digits: number): number {
  if (!Number.isFinite(value) || value <= 0) return Number.NaN;
  const rounded = Number(value.toFixed(digits));
  return rounded > 0 ? rounded : Number.NaN;
}

// Also used by the device records, which may not import the request layer.
export { versionBelow } from '../rules/version.ts';
