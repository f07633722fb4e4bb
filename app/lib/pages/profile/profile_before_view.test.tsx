/*
 * Runs ProfileBeforeView against a fake backend and checks its requests, dialogs and navigation.
 * Before each test the page is drawn for a stored session and flushed, so a test starts with the
 * record loaded and the phone filled in. Answers are registered per path, and a test replaces or
 * adds one before it presses a button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { getTranslated } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import { Deferred } from '../../../test/fake_backend';
import { setupPage, type PageSetup } from '../../../test/page_harness';
import { ProfileBeforeView } from './profile_before_view';

const platform = jest.requireMock('@core/platform') as FakePlatform;
const prefs = platform.preferences;
const STATUS = '/api/users/checkUserAction';
const SAVE = '/api/users/saveUserInfoAction';
const LIST = '/api/payments/buysell_list';
const LOGOUT = '/api/users/logoutAction';
const user = {
  id: 7,
  name: 'Ada',
  surname: 'Lovelace',
  full_name: 'Ada Lovelace',
  phone_number: '5551234567',
  email: 'ada@example.com',
};

let page: PageSetup;

beforeEach(async () => {
  // The stored device ID and token go in before the harness is built on these preferences, and the
  // answers are registered before drawing, because the page sends its first requests as soon as it
  // is ready.
  await prefs.setString('device_id', 'dev-1');
  await prefs.setString('access_token', 'tok-1');
  page = setupPage(prefs);
  page.backend.on(STATUS, () => ({ login: true, access_token: 'tok-1', user }));
  page.backend.on(LIST, () => ({ data: [] }));
  page.draw(<ProfileBeforeView />);
  await page.flush();
});

describe('ProfileBeforeView', () => {
  test('reads the record, fills the phone, shows the name, then asks for the open positions', async () => {
    expect(screen.getByTestId('profile-before-phone').props.value).toBe('5551234567');
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    const paths = page.backend.requests.map((r) => r.path);
    // The last status read has to come before the first list request, so the positions are not
    // asked for until the record is in.
    expect(paths.lastIndexOf(STATUS)).toBeLessThan(paths.indexOf(LIST));
    expect(page.backend.sent(LIST)[0]).toMatchObject({ type: '1' });
  });

  test('Save goes through the session store and reads the record again without waiting', async () => {
    // Holding the answer back keeps the save in flight, which is what lets the test see that the
    // second read does not wait for it.
    const held = new Deferred();
    page.backend.on(SAVE, () => held);
    const statusBefore = page.backend.sent(STATUS).length;
    fireEvent.changeText(screen.getByTestId('profile-before-password'), 'abc12345');
    fireEvent.changeText(screen.getByTestId('profile-before-password-repeat'), 'abc12345');
    fireEvent.press(screen.getByTestId('profile-before-save'));
    await page.flush();
    // Name, surname and email are not typed anywhere on this page; they come from the loaded
    // record.
    expect(page.backend.sent(SAVE)).toEqual([
      expect.objectContaining({
        name: 'Ada',
        surname: 'Lovelace',
        email: 'ada@example.com',
        phone_number: '5551234567',
        password: 'abc12345',
      }),
    ]);
    // Counted from a starting value, since loading the page has already read the status.
    expect(page.backend.sent(STATUS).length).toBe(statusBefore + 1);
    expect(page.session.busy).toBe(true);
    // A refusal sent in the body still has to reach the user as a dialog with the server's
    // message.
    held.resolve({ status_code: 401, message: 'refused' });
    await page.flush();
    expect(page.dialogs.top?.description).toBe('refused');
  });

  // Declining must leave everything alone: no request and no change of page.
  test.each([
    [false, []],
    [true, ['/LoginEmailView']],
  ])('Logout asks first; confirmed %s', async (confirmed, pushed) => {
    page.backend.on(LOGOUT, () => ({ status_code: 200 }));
    fireEvent.press(screen.getByTestId('profile-before-logout'));
    await page.flush();
    expect(page.dialogs.top?.description).toBe(getTranslated('Are_you_sure'));
    await page.answerDialog(confirmed);
    await page.flush();
    expect(page.backend.sent(LOGOUT)).toHaveLength(confirmed ? 1 : 0);
    expect(page.nav.names()).toEqual(pushed);
    if (confirmed) expect(await prefs.getString('access_token')).toBe('');
  });

  test('Settings opens the settings page', () => {
    fireEvent.press(screen.getByTestId('profile-before-settings'));
    expect(page.nav.names()).toEqual(['/SettingsView']);
  });
});
