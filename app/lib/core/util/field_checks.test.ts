import { getTranslated } from '@core/generated/localization';
import { SIGNUP_CASES, caseFields } from '../../../test/signup_field_cases';
import { emailMessage, firstProblem, passwordChangeProblems, passwordMessage, signupProblems } from './field_checks';

describe('sign-up checks follow the operator rules and report every failing field', () => {
  test.each(SIGNUP_CASES.map((c, i) => [c.name, c, i] as const))('%s', (_name, c, i) => {
    expect(signupProblems(caseFields(c, i))).toEqual(c.problems);
  });

  test('the first problem is the one the operator answers with (its own order)', () => {
    // The name comes first in ACCOUNT_FIELD_ORDER, so it wins although the phone is written first
    // in the map.
    expect(firstProblem({ phone: 'phone_invalid', name: 'name_invalid' })).toBe('name_invalid');
    expect(firstProblem({ passwordRepeat: 'password_mismatch', email: 'email_invalid' })).toBe('email_invalid');
    expect(firstProblem({})).toBeNull();
  });
});

describe('password change', () => {
  test.each([
    ['both empty keep the password', '', '', {}],
    ['a valid pair', 'abc12345', 'abc12345', {}],
    ['only the repeat filled', '', 'abc12345', { password: 'password_rules' }],
    ['only the password filled', 'abc12345', '', { passwordRepeat: 'password_mismatch' }],
    ['too short', 'abc123', 'abc123', { password: 'password_rules' }],
  ])('%s', (_name, password, repeat, expected) => {
    // An empty password beside a filled repeat fails the rules before the two are compared, so the
    // mark falls on the password.
    expect(passwordChangeProblems(password, repeat)).toEqual(expected);
  });
});

describe('login checks keep their own 6 to 13 rule', () => {
  test.each([
    ['', getTranslated('Please enter') + ' : ' + getTranslated('password')],
    ['abc12', getTranslated('at least enter 6 characters')],
    ['abcdef', ''],
    ['abcdefghij123', ''],
    ['abcdefghij1234', getTranslated('maximum character is 13')],
  ])('password %j', (text, message) => {
    // "abcdef" passes here without a digit, while the account rules would refuse it for both its
    // length and its missing digit.
    expect(passwordMessage(text)).toBe(message);
  });

  test.each([
    ['', getTranslated('Please enter') + ' : ' + getTranslated('email')],
    ['ada@example', getTranslated('email_invalid')],
    ['ada@example.com', ''],
  ])('e-mail %j', (text, message) => {
    expect(emailMessage(text)).toBe(message);
  });

  test('a malformed address says it is not valid, not that it is missing', () => {
    expect(getTranslated('email_invalid')).not.toBe('email_invalid');
    expect(emailMessage('not-an-address')).toBe(getTranslated('email_invalid'));
    expect(emailMessage('not-an-address')).not.toBe(emailMessage(''));
  });
});
