/*
 * Checks how the account status answer is read into a login flag and device settings. Login must
 * be exactly true, whereas a device switch is compared in its text form, so 1 and "1" both turn it
 * on. The device part is read even when login is not true.
 */
import { decodeSettingsStatus } from './settings';

describe('settings status', () => {
  test.each([
    [
      'logged in with device settings',
      { login: true, device: { dark_mode: '1', notification: 1 } },
      { loggedIn: true, device: { darkMode: true, notification: true } },
    ],
    [
      'settings off or missing',
      { login: true, device: { dark_mode: 0 } },
      { loggedIn: true, device: { darkMode: false, notification: false } },
    ],
    ['no device', { login: true }, { loggedIn: true, device: null }],
    ['a device that is not an object', { login: true, device: '1' }, { loggedIn: true, device: null }],
    [
      '"login" as text is not logged in',
      { login: 'true', device: {} },
      { loggedIn: false, device: { darkMode: false, notification: false } },
    ],
    ['logged out', { login: false }, { loggedIn: false, device: null }],
    ['not an object', null, { loggedIn: false, device: null }],
  ])('%s', (_name, answer, expected) => {
    expect(decodeSettingsStatus(answer)).toEqual(expected);
  });
});
