import { decodeCustomer } from '@core/session/customer_record';
import { decodeReply } from '@core/session/reply';
import type { JsonMap, JsonValue } from '@core/util/json_value';
import { EMPTY_FIELDS, fillFromUser, saveOutcome, saveProblem, type ProfileFields } from './profile_form';

const record = { name: 'Ada', surname: 'Lovelace', phone_number: '+44 20 7946 0000', email: 'ada@example.com' };
const filled: ProfileFields = {
  ...EMPTY_FIELDS,
  name: 'Ada',
  surname: 'Lovelace',
  phone: '+44 20 7946 0000',
  email: 'ada@example.com',
};

describe('fill rule', () => {
  test.each<[string, ProfileFields, JsonMap | null, Partial<ProfileFields> | 'same']>([
    ['an empty first name takes the whole record', EMPTY_FIELDS, record, filled],
    ['missing keys give empty texts', EMPTY_FIELDS, { name: 'Ada' }, { ...EMPTY_FIELDS, name: 'Ada' }],
    [
      'a numeric phone number is taken as text',
      EMPTY_FIELDS,
      { ...record, phone_number: 5551234 },
      { ...filled, phone: '5551234' },
    ],
    [
      'a record without "name" fills the rest and leaves the first name empty',
      EMPTY_FIELDS,
      { email: 'x@example.com' },
      { ...EMPTY_FIELDS, email: 'x@example.com' },
    ],
    ['a filled first name is never overwritten', { ...filled, name: 'Grace' }, { ...record, surname: 'Other' }, 'same'],
    ['no record yet', EMPTY_FIELDS, null, 'same'],
    [
      'the password fields are kept',
      { ...EMPTY_FIELDS, password: 'abc12345' },
      record,
      { ...filled, password: 'abc12345' },
    ],
  ])('%s', (_name, fields, user, expected) => {
    const next = fillFromUser(fields, decodeCustomer(user));
    if (expected === 'same') expect(next).toBe(fields);
    else expect(next).toEqual({ ...EMPTY_FIELDS, ...expected });
  });

  test('filling twice from the same record returns the same object (no redraw loop)', () => {
    const record = decodeCustomer({ surname: 'Only' });
    const once = fillFromUser({ ...EMPTY_FIELDS }, record);
    expect(fillFromUser(once, record)).toBe(once);
  });
});

describe('SAVE checks on the device', () => {
  test.each<[string, Partial<ProfileFields>, ReturnType<typeof saveProblem>]>([
    ['an empty first name', { name: '' }, 'Fill_the_cells'],
    ['an empty e-mail', { email: '' }, 'Fill_the_cells'],
    ['an empty first name wins over a password mismatch', { name: '', password: 'a' }, 'Fill_the_cells'],
    ['both password fields empty keep the password', {}, null],
    ['only the first password field', { password: 'abc12345' }, 'password_mismatch'],
    ['only the repeated field', { passwordRepeat: 'abc12345' }, 'password_mismatch'],
    ['two different passwords', { password: 'abc12345', passwordRepeat: 'abc12346' }, 'password_mismatch'],
    ['two equal passwords', { password: 'abc12345', passwordRepeat: 'abc12345' }, null],
    ["an empty last name and phone are the backend's to judge", { surname: '', phone: '' }, null],
  ])('%s', (_name, patch, expected) => {
    expect(saveProblem({ ...filled, ...patch })).toBe(expected);
  });
});

describe('answer handling', () => {
  test.each<[string, JsonValue | null, ReturnType<typeof saveOutcome>]>([
    [
      '401 is a dialog',
      { status_code: 401, message: 'The e-mail is taken' },
      { show: 'dialog', message: 'The e-mail is taken' },
    ],
    ['a text "401" is a dialog too', { status_code: '401', message: 'no' }, { show: 'dialog', message: 'no' }],
    [
      'another error code is never shown as a success',
      { status_code: 500, message: 'Server error' },
      { show: 'dialog', message: 'Server error' },
    ],
    ['200 is a toast', { status_code: 200, message: 'Saved' }, { show: 'toast', message: 'Saved' }],
    ['an answer without a code is a toast', { message: 'Saved' }, { show: 'toast', message: 'Saved' }],
    ['a success without a message shows nothing', { status_code: 200 }, null],
    ['no answer shows nothing', null, null],
  ])('%s', (_name, answer, expected) => {
    expect(saveOutcome(decodeReply(answer))).toEqual(expected);
  });
});
