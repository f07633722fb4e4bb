import type { MessageKey } from '../i18n/messages.ts';

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[^\s@.]{2,}$/u;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/u;

export function validEmail(email: string): boolean {
  const e = email.trim();
  return e.length <= 254 && EMAIL.test(e);
}

/** Names: 1 to 50 characters with at least one letter; any other character is kept as typed. */
export function validName(name: string): boolean {
  const n = name.trim();
  return [...n].length >= 1 && [...n].length <= 50 && /\p{L}/u.test(n) && !CONTROL.test(n);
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

/** Semantic version comparison on numbers: "1.10.0" is above "1.9.2". */
export function versionBelow(version: string, minimum: string): boolean {
  const a = version.split('.').map((x) => Number.parseInt(x, 10));
  const b = minimum.split('.').map((x) => Number.parseInt(x, 10));
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number.isFinite(a[i]) ? a[i] : 0;
    const y = Number.isFinite(b[i]) ? b[i] : 0;
    if (x !== y) return x < y;
  }
  return false;
}
