import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { getTranslated } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import { Deferred } from '../../../test/fake_backend';
import { setupPage, type PageSetup } from '../../../test/page_harness';
import { ProfileView } from './profile_view';

const platform = jest.requireMock('@core/platform') as FakePlatform;
const prefs = platform.preferences;
const STATUS = '/api/users/checkUserAction';
const SAVE = '/api/users/saveUserInfoAction';
const user = { id: 7, name: 'Ada', surname: 'Lovelace', phone_number: '+44 20 7946 0000', email: 'ada@example.com' };

let page: PageSetup;

async function open(record: Record<string, unknown> | null = user) {
  page = setupPage(prefs);
  page.backend.on(STATUS, () => ({ login: true, access_token: 'tok-1', user: record }));
  page.draw(<ProfileView />);
  await page.flush();
  await page.flush();
}

async function editAndSave(password: string, repeat: string) {
  fireEvent.press(screen.getByTestId('profile-edit'));
  fireEvent.changeText(screen.getByTestId('profile-password'), password);
  fireEvent.changeText(screen.getByTestId('profile-password-repeat'), repeat);
  fireEvent.press(screen.getByTestId('profile-save'));
  await page.flush();
}

beforeEach(async () => {
  await prefs.setString('device_id', 'dev-1');
  await prefs.setString('access_token', 'tok-1');
  await prefs.setString('user_id', '7');
  platform.fake.calls.toasts.length = 0;
});

describe('personal information screen', () => {
  test('the rows fill from the store record; the password shows as stars until edit', async () => {
    await open();
    expect(within(screen.getByTestId('profile-row-name')).getByText('Ada Lovelace')).toBeTruthy();
    expect(within(screen.getByTestId('profile-row-email')).getByText('ada@example.com')).toBeTruthy();
    expect(within(screen.getByTestId('profile-row-phone')).getByText('+44 20 7946 0000')).toBeTruthy();
    expect(within(screen.getByTestId('profile-row-password')).getByText('******')).toBeTruthy();
    expect(screen.queryByTestId('profile-save')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(screen.queryByTestId('profile-row-password')).toBeNull();
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    expect(screen.getByTestId('profile-save')).toBeTruthy();
  });

  test('one eye flag shows or hides both password fields', async () => {
    await open();
    fireEvent.press(screen.getByTestId('profile-edit'));
    const hidden = () =>
      [screen.getByTestId('profile-password'), screen.getByTestId('profile-password-repeat')].map(
        (f) => f.props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('profile-eye-repeat'));
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('profile-eye'));
    expect(hidden()).toEqual([true, true]);
  });

  test('SAVE sends the six texts in the backend order; empty password fields keep the password', async () => {
    await open();
    page.backend.on(SAVE, () => ({ status_code: 200, message: 'profile saved' }));
    await editAndSave('', '');
    expect(page.backend.sent(SAVE)).toEqual([
      {
        device_id: 'dev-1',
        access_token: 'tok-1',
        name: 'Ada',
        surname: 'Lovelace',
        email: 'ada@example.com',
        phone_number: '+44 20 7946 0000',
        password: '',
        password_repeat: '',
      },
    ]);
    expect(Object.keys(page.backend.sent(SAVE)[0])).toEqual([
      'device_id',
      'access_token',
      'name',
      'surname',
      'email',
      'phone_number',
      'password',
      'password_repeat',
    ]);
    expect(platform.fake.calls.toasts).toEqual(['profile saved']);
    expect(page.dialogs.top).toBeNull();
    // Fields and edit mode stay as they were.
    expect(screen.getByTestId('profile-save')).toBeTruthy();
  });

  // The sign-up rules: 8 to 13 characters with a letter and a digit, then the two must match.
  test.each([
    ['in one field only', 'abc12345', '', null, 'password_mismatch'],
    ['in two different texts', 'abc12345', 'abc12399', null, 'password_mismatch'],
    ['of 7 characters', 'abc1234', 'abc1234', 'password_rules', null],
    ['of 14 characters', 'abcdefghij1234', 'abcdefghij1234', 'password_rules', null],
    ['without a digit', 'abcdefgh', 'abcdefgh', 'password_rules', null],
    ['only in the repeat field', '', 'abc12345', 'password_rules', null],
  ])('a password %s is refused under its field and nothing is sent', async (_name, password, repeat, first, second) => {
    await open();
    await editAndSave(password, repeat);
    const shown = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
    expect(shown('profile-password-check')).toBe(first && getTranslated(first));
    expect(shown('profile-password-repeat-check')).toBe(second && getTranslated(second));
    expect(page.dialogs.top).toBeNull();
    expect(page.backend.sent(SAVE)).toEqual([]);
  });

  test('a refused password clears its message once corrected, and the next SAVE is sent', async () => {
    await open();
    page.backend.on(SAVE, () => ({ status_code: 200, message: 'profile saved' }));
    await editAndSave('abc1234', 'abc1234');
    expect(screen.getByTestId('profile-password-check')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('profile-password'), 'abc12345');
    fireEvent.changeText(screen.getByTestId('profile-password-repeat'), 'abc12345');
    fireEvent.press(screen.getByTestId('profile-save'));
    await page.flush();
    expect(screen.queryByTestId('profile-password-check')).toBeNull();
    expect(page.backend.sent(SAVE)).toHaveLength(1);
  });

  test('without a first name in the record, SAVE asks to fill the cells and sends nothing', async () => {
    await open({ id: 7, email: 'ada@example.com' });
    await editAndSave('', '');
    expect(page.dialogs.top?.description).toBe(getTranslated('Fill_the_cells'));
    expect(page.backend.sent(SAVE)).toEqual([]);
  });

  test.each([
    [
      'a 401 refusal is a dialog with the translated message',
      { status_code: 401, message: 'Fill_the_cells' },
      'dialog',
    ],
    ['a success is a toast with the translated message', { status_code: 200, message: 'SAVE' }, 'toast'],
  ])('%s', async (_name, answer, shown) => {
    await open();
    page.backend.on(SAVE, () => answer);
    await editAndSave('abc12345', 'abc12345');
    const text = getTranslated(answer.message);
    expect(text).not.toBe(answer.message);
    if (shown === 'dialog') {
      expect(page.dialogs.top?.description).toBe(text);
      expect(platform.fake.calls.toasts).toEqual([]);
    } else {
      expect(platform.fake.calls.toasts).toEqual([text]);
      expect(page.dialogs.top).toBeNull();
    }
  });

  test('presses while the save is under way send nothing more', async () => {
    await open();
    const held = new Deferred();
    page.backend.on(SAVE, () => held);
    await editAndSave('abc12345', 'abc12345');
    fireEvent.press(screen.getByTestId('profile-save'));
    fireEvent.press(screen.getByTestId('profile-save'));
    await page.flush();
    expect(page.backend.sent(SAVE)).toHaveLength(1);
    held.resolve({ status_code: 200, message: 'ok' });
    await page.flush();
    fireEvent.press(screen.getByTestId('profile-save'));
    await page.flush();
    expect(page.backend.sent(SAVE)).toHaveLength(2);
  });

  test('the bell opens the inbox', async () => {
    await open();
    fireEvent.press(screen.getByTestId('notifications-button'));
    expect(page.nav.names()).toEqual(['/NotificationView']);
  });
});
