/*
 * Runs the settings view model's status check without a page, against a fake backend, and checks
 * the two server values and the busy flag afterwards.
 */
import type { FakePlatform } from '@core/platform/fake';
import { fakeBackend, NETWORK_DOWN } from '../../../test/fake_backend';
import { SettingsViewModel } from './settings_view_model';

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;

describe('settings status check', () => {
  // The first row shows the decoding: the string '1' becomes true and the number 0 becomes false.
  // The logged-out row also carries a device, yet both values must stay null.
  test.each([
    ['logged in', { login: true, device: { dark_mode: '1', notification: 0 } }, true, false],
    ['logged out', { login: false, device: { dark_mode: '1' } }, null, null],
    ['no network', NETWORK_DOWN, null, null],
  ])('%s', async (_n, answer, dark, notification) => {
    await prefs.setString('device_id', 'dev-1');
    const backend = fakeBackend(prefs);
    backend.on('/api/users/checkUserAction', () => answer);
    const settings = new SettingsViewModel({ api: backend.api, log: () => {} });
    await settings.checkUserAction();
    expect(settings.serverDarkMode).toBe(dark);
    expect(settings.serverNotification).toBe(notification);
    // Holds for all three rows, including the failed request, because the flag is cleared in a
    // finally block.
    expect(settings.busy).toBe(false);
  });
});
