import { isEmail } from '@core/text';
import { getTranslated } from '@core/generated/localization';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 13;

/** "Please enter : <field>" in the current language. */
function pleaseEnter(fieldKey: string): string {
  return getTranslated('Please enter') + ' : ' + getTranslated(fieldKey);
}

/** The login and recovery e-mail check: the empty text when valid, otherwise its message. */
export function emailMessage(text: string): string {
  if (text === '') return pleaseEnter('email');
  return isEmail(text) ? '' : getTranslated('email_invalid');
}

/** The login password check: 6 to 13 characters (counted as the customer sees them). */
export function passwordMessage(text: string): string {
  const length = Array.from(text).length;
  if (length === 0) return pleaseEnter('password');
  if (length < PASSWORD_MIN) return getTranslated('at least enter 6 characters');
  if (length > PASSWORD_MAX) return getTranslated('maximum character is 13');
  return '';
}

// The account rules below are the ones the operator applies to a sign-up or a profile save; the
// device checks them first so that every failing field is shown at once, and the operator's
// answer still decides.

const CONTROL = /[\u0000-\u001f\u007f]/u;
/** Controls and invisible format characters (zero-width, direction marks), which no name or address needs. */
const INVISIBLE = /[\p{Cc}\p{Cf}]/u;

export const ACCOUNT_PASSWORD_MIN = 8;
export const ACCOUNT_PASSWORD_MAX = 13;
const NAME_MAX = 50;

/** The e-mail test of the forms (`isEmail`) on the trimmed text, at most 254 characters, nothing invisible. */
export function validAccountEmail(email: string): boolean {
  const e = email.trim();
  return e.length <= 254 && isEmail(e) && !INVISIBLE.test(e);
}

/** 1 to 50 characters (trimmed, normal form C) with at least one letter of any script, nothing invisible. */
export function validAccountName(name: string): boolean {
  const n = name.trim().normalize('NFC');
  const length = Array.from(n).length;
  return length >= 1 && length <= NAME_MAX && /\p{L}/u.test(n) && !INVISIBLE.test(n);
}

/** 7 to 15 digits, an optional leading "+", spaces, dashes or brackets between. */
export function validAccountPhone(phone: string): boolean {
  const p = phone.trim();
  const digits = p.replace(/\D/g, '').length;
  return /^\+?[0-9 ()-]+$/.test(p) && digits >= 7 && digits <= 15;
}

/** 8 to 13 characters with a letter and a digit. */
export function validAccountPassword(password: string): boolean {
  const n = Array.from(password).length;
  return (
    n >= ACCOUNT_PASSWORD_MIN &&
    n <= ACCOUNT_PASSWORD_MAX &&
    /\p{L}/u.test(password) &&
    /\p{N}/u.test(password) &&
    !CONTROL.test(password)
  );
}

export type AccountField = 'name' | 'surname' | 'email' | 'phone' | 'password' | 'passwordRepeat';
export type AccountFields = Record<AccountField, string>;

/** Translation keys of the account checks; the same texts the operator answers with. */
export type AccountProblem =
  'name_invalid' | 'surname_invalid' | 'email_invalid' | 'phone_invalid' | 'password_rules' | 'password_mismatch';

/** In the order the operator checks them, so the first problem is the one it would answer. */
export const ACCOUNT_FIELD_ORDER: readonly AccountField[] = [
  'name',
  'surname',
  'email',
  'phone',
  'password',
  'passwordRepeat',
];

/**
 * Every failing field of a sign-up, each with its problem. The repeat field is marked only when
 * the password itself passes and the two differ.
 */
export function signupProblems(f: AccountFields): Partial<Record<AccountField, AccountProblem>> {
  const out: Partial<Record<AccountField, AccountProblem>> = {};
  if (!validAccountName(f.name)) out.name = 'name_invalid';
  if (!validAccountName(f.surname)) out.surname = 'surname_invalid';
  if (!validAccountEmail(f.email)) out.email = 'email_invalid';
  if (!validAccountPhone(f.phone)) out.phone = 'phone_invalid';
  Object.assign(out, passwordProblems(f.password, f.passwordRepeat));
  return out;
}

/** The password pair: the rules on the first field, the mismatch on the second. */
export function passwordProblems(
  password: string,
  repeat: string,
): Partial<Record<'password' | 'passwordRepeat', AccountProblem>> {
  if (!validAccountPassword(password)) return { password: 'password_rules' };
  if (password !== repeat) return { passwordRepeat: 'password_mismatch' };
  return {};
}

/**
 * A profile save's password pair: both empty keep the password; otherwise the sign-up rules.
 */
export function passwordChangeProblems(
  password: string,
  repeat: string,
): Partial<Record<'password' | 'passwordRepeat', AccountProblem>> {
  if (password === '' && repeat === '') return {};
  return passwordProblems(password, repeat);
}

/** The first problem in the operator's order, or null when the fields would be accepted. */
export function firstProblem(problems: Partial<Record<AccountField, AccountProblem>>): AccountProblem | null {
  for (const f of ACCOUNT_FIELD_ORDER) {
    const p = problems[f];
    if (p) return p;
  }
  return null;
}
