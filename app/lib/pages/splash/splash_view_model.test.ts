import { getTranslated } from '@core/generated/localization';
import { DialogService } from '@core/dialogs/dialog_service';
import type { NavigationService } from '@core/navigation/navigation_service';
import type { FakePlatform } from '@core/platform/fake';
import { MAX_STATUS_CHECKS, SessionStore } from '@core/session/session_store';
import { fakeBackend, fakeNavigation, NETWORK_DOWN, settle, until, type FakeBackend } from '../../../test/fake_backend';
import { NEW_VERSION_MESSAGE } from './new_version_dialog';
import { SplashViewModel } from './splash_view_model';

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;
const STATUS = '/api/users/checkUserAction';

let backend: FakeBackend;
let nav: ReturnType<typeof fakeNavigation>;
let dialogs: DialogService;

function makeVm(splashDelayMs = 0): SplashViewModel {
  const services = { api: backend.api, navigation: nav as unknown as NavigationService, dialogs, log: () => {} };
  return new SplashViewModel({ ...services, session: new SessionStore(services), splashDelayMs });
}

beforeEach(async () => {
  for (const key of ['access_token', 'user_id', '1defa_giris']) await prefs.remove(key);
  await prefs.setString('device_id', 'dev-1');
  backend = fakeBackend(prefs);
  nav = fakeNavigation();
  dialogs = new DialogService();
});

describe('the first page after the splash', () => {
  test('a valid token opens the home shell after the splash delay', async () => {
    jest.useFakeTimers();
    try {
      backend.on(STATUS, () => ({ login: true, access_token: 'tok-9', user: { id: 42 } }));
      const vm = makeVm(2000);
      const done = vm.start();
      await jest.advanceTimersByTimeAsync(1900);
      expect(nav.names()).toEqual([]);
      expect(await prefs.getString('access_token')).toBe('tok-9');
      await jest.advanceTimersByTimeAsync(200);
      await done;
      expect(nav.names()).toEqual(['/HomeView']);
      expect(vm.busy).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['"login" false', { login: false }],
    ['a JSON null answer', null],
    ['logged in with a user without id', { login: true, access_token: 't', user: { full_name: 'A B' } }],
    ['no network', NETWORK_DOWN],
  ])('%s opens the login form', async (_name, answer) => {
    backend.on(STATUS, () => answer);
    const vm = makeVm();
    await vm.start();
    expect(nav.names()).toEqual(['/LoginEmailView']);
    expect(dialogs.top).toBeNull();
    expect(vm.busy).toBe(false);
  });

  test('an out-of-date version shows the new-version message over the login form', async () => {
    backend.on(STATUS, () => ({ login: false, app_version: false }));
    const vm = makeVm();
    const done = vm.start();
    await until(() => dialogs.top !== null, 'the version dialog');
    expect(nav.names()).toEqual(['/LoginEmailView']);
    expect(dialogs.top?.description).toBe(getTranslated(NEW_VERSION_MESSAGE));
    expect(dialogs.top?.buttonTitle).toBe(getTranslated('Tamam'));
    expect(dialogs.top?.cancelTitle ?? null).toBeNull();
    expect(vm.busy).toBe(true);
    dialogs.dialogComplete({ confirmed: true });
    await done;
    expect(vm.busy).toBe(false);
  });

  test('"logged in" without a token ends on the login form after the last check', async () => {
    backend.on(STATUS, () => ({ login: true, access_token: null, user: { id: 5 } }));
    const vm = makeVm();
    await vm.start();
    await settle();
    expect(backend.sent(STATUS)).toHaveLength(MAX_STATUS_CHECKS);
    expect(nav.names()).toEqual(['/LoginEmailView']);
  });
});
