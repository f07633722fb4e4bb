/*
 * Holds a table of sign-up forms, each with the exact set of problems expected for it, so that
 * tests can run the same cases wherever sign-up fields are judged. A case stores only how it
 * departs from one accepted form, and `caseFields` lays that patch over the accepted form to get
 * the whole form to submit. An empty `problems` does double duty: it is the expected verdict, and
 * it also tells `caseFields` to give the form its own address.
 */
import type { AccountField, AccountFields, AccountProblem } from '@core/util/field_checks';

/**
 * A field carries at most one problem, so a case whose field breaks several rules names just the
 * one expected to be reported.
 */
export type SignupCase = {
  name: string;
  /** Changes to a valid form. */
  patch: Partial<AccountFields>;
  /** Every failing field with its problem; empty when the operator would accept the form. */
  problems: Partial<Record<AccountField, AccountProblem>>;
};

/** A form the operator accepts; each accepted case gets its own address (see `uniqueEmail`). */
export const VALID: AccountFields = {
  name: 'Ada',
  surname: 'Lovelace',
  email: 'ada@example.com',
  phone: '5551234567',
  password: 'abc12345',
  passwordRepeat: 'abc12345',
};

/**
 * Limits are tested from both sides where they matter: a name passes at 50 letters and fails at
 * 51, a password passes at 13 characters and fails at 14. Password cases patch the repeat as well,
 * because the default repeat `abc12345` would otherwise add a mismatch to a case meant to pass.
 * The empty form lists no problem for the repeat, since two empty passwords are equal.
 */
export const SIGNUP_CASES: SignupCase[] = [
  { name: 'a complete form', patch: {}, problems: {} },
  {
    name: 'an empty form',
    patch: { name: '', surname: '', email: '', phone: '', password: '', passwordRepeat: '' },
    problems: {
      name: 'name_invalid',
      surname: 'surname_invalid',
      email: 'email_invalid',
      phone: 'phone_invalid',
      password: 'password_rules',
    },
  },
  { name: 'names in Turkish and Arabic letters', patch: { name: 'Şükrü', surname: 'الحسن' }, problems: {} },
  { name: 'a name of spaces', patch: { name: '   ' }, problems: { name: 'name_invalid' } },
  { name: 'a surname without a letter', patch: { surname: '1234' }, problems: { surname: 'surname_invalid' } },
  { name: 'a name of 50 letters', patch: { name: 'a'.repeat(50) }, problems: {} },
  { name: 'a name of 51 letters', patch: { name: 'a'.repeat(51) }, problems: { name: 'name_invalid' } },
  {
    name: 'an address without a dot in the domain',
    patch: { email: 'ada@example' },
    problems: { email: 'email_invalid' },
  },
  { name: 'an address without "@"', patch: { email: 'ada.example.com' }, problems: { email: 'email_invalid' } },
  {
    name: 'an address with two dots in a row',
    patch: { email: 'ada..l@example.com' },
    problems: { email: 'email_invalid' },
  },
  { name: 'an address with a bracketed number domain', patch: { email: 'ada@[127.0.0.1]' }, problems: {} },
  {
    name: 'an address with a zero-width space',
    patch: { email: 'ada@exam\u200Bple.com' },
    problems: { email: 'email_invalid' },
  },
  { name: 'a name with a zero-width space', patch: { name: 'Ada\u200B' }, problems: { name: 'name_invalid' } },
  { name: 'an address with spaces around it', patch: { email: '  ada@example.com ' }, problems: {} },
  { name: 'a phone with 6 digits', patch: { phone: '123456' }, problems: { phone: 'phone_invalid' } },
  { name: 'a phone with 16 digits', patch: { phone: '1234567890123456' }, problems: { phone: 'phone_invalid' } },
  { name: 'a phone with "+", spaces, brackets and dashes', patch: { phone: '+90 (532) 123-45-67' }, problems: {} },
  { name: 'a phone with letters', patch: { phone: '555-CALL-NOW' }, problems: { phone: 'phone_invalid' } },
  {
    name: 'a password of 7 characters',
    patch: { password: 'abc1234', passwordRepeat: 'abc1234' },
    problems: { password: 'password_rules' },
  },
  {
    name: 'a password of 13 characters',
    patch: { password: 'abcdefghij123', passwordRepeat: 'abcdefghij123' },
    problems: {},
  },
  {
    name: 'a password of 14 characters',
    patch: { password: 'abcdefghij1234', passwordRepeat: 'abcdefghij1234' },
    problems: { password: 'password_rules' },
  },
  {
    name: 'a password without a digit',
    patch: { password: 'abcdefgh', passwordRepeat: 'abcdefgh' },
    problems: { password: 'password_rules' },
  },
  {
    name: 'a password without a letter',
    patch: { password: '12345678', passwordRepeat: '12345678' },
    problems: { password: 'password_rules' },
  },
  {
    name: 'a password with Turkish letters',
    patch: { password: 'şifre123', passwordRepeat: 'şifre123' },
    problems: {},
  },
  {
    name: 'a repeat that differs',
    patch: { passwordRepeat: 'abc12346' },
    problems: { passwordRepeat: 'password_mismatch' },
  },
  {
    name: 'a short password whose repeat also differs (the rule comes first)',
    patch: { password: 'abc1', passwordRepeat: 'xyz9' },
    problems: { password: 'password_rules' },
  },
  {
    name: 'a bad address, phone and password at once',
    patch: { email: 'ada@', phone: '12', password: 'short1', passwordRepeat: 'short1' },
    problems: { email: 'email_invalid', phone: 'phone_invalid', password: 'password_rules' },
  },
];

/** The case's form, with an address of its own when it would be accepted (each address registers once). */
export function caseFields(c: SignupCase, index: number): AccountFields {
  // The patch is spread last so that its values win. The result is a new object, so changing the
  // address below leaves `VALID` as it was for the next case.
  const fields = { ...VALID, ...c.patch };
  // A refused form keeps its address untouched, because the address may be the very thing under
  // test, as with `ada@example`.
  if (Object.keys(c.problems).length === 0) {
    fields.email = fields.email.replace('ada@', `ada${index}@`);
  }
  return fields;
}
