/*
 * Tests the login call of the view model against a fake backend, fake navigation and mocked
 * preferences. Each test scripts the answer to the login address, builds a view model and then
 * checks the returned reply, the visited routes and the busy flag. The backend and navigation
 * fakes are replaced before each test, while the preferences object is shared and has to be
 * emptied by hand.
 */
import { DialogService } from '@core/dialogs/dialog_service';
import type { NavigationService } from '@core/navigation/navigation_service';
import type { FakePlatform } from '@core/platform/fake';
import { SessionStore } from '@core/session/session_store';
import { Deferred, fakeBackend, fakeNavigation, NETWORK_DOWN, type FakeBackend } from '../../../test/fake_backend';
import { LoginViewModel } from './login_view_model';

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;
const LOGIN = '/api/users/LoginAction';

let backend: FakeBackend;
let nav: ReturnType<typeof fakeNavigation>;

/**
 * Call this inside a test, after beforeEach has set backend and nav. The view model and its
 * session store get the same api, navigation and dialogs, so nav records what either of them
 * opens.
 */
function makeVm(): LoginViewModel {
  const services = { api: backend.api, navigation: nav as unknown as NavigationService, dialogs: new DialogService() };
  return new LoginViewModel({ ...services, session: new SessionStore({ ...services, log: () => {} }) });
}

beforeEach(async () => {
  // Removes what an earlier successful login stored, so that no test starts with a session left by
  // another.
  for (const key of ['access_token', 'user_id', 'user_name']) await prefs.remove(key);
  await prefs.setString('device_id', 'dev-1');
  backend = fakeBackend(prefs);
  nav = fakeNavigation();
});

describe('login form', () => {
  test('a stored login opens the home shell once the preferences are written', async () => {
    backend.on(LOGIN, () => ({ status_code: 200, access_token: 'tok-1', user: { id: 42, full_name: 'Ada' } }));
    const vm = makeVm();
    expect(await vm.login('ada@example.com', 'secret1')).toMatchObject({ statusCode: 200, refused: false });
    expect(nav.names()).toEqual(['/HomeView']);
    // The answer carries the id as the number 42; it is read back from the preferences as text.
    expect(await prefs.getString('user_id')).toBe('42');
    expect(vm.busy).toBe(false);
  });

  test.each([
    ['a refusal', { status_code: 401, message: 'wrong', access_token: 'x', user: { id: 1 } }],
    ['an answer without user', { status_code: 200, access_token: 'only-token' }],
  ])('%s stays on the form', async (_name, answer) => {
    // The refusal also carries a token and a user, so the status alone has to keep the form open;
    // the other answer has status 200 but no user.
    backend.on(LOGIN, () => answer);
    const vm = makeVm();
    await vm.login('ada@example.com', 'secret1');
    expect(nav.names()).toEqual([]);
  });

  test('a second press while the first is under way sends nothing and keeps the form busy', async () => {
    // Keeps the first request unanswered, so the second call surely arrives while the first is
    // running.
    const held = new Deferred();
    backend.on(LOGIN, () => held);
    const vm = makeVm();
    const first = vm.login('ada@example.com', 'secret1');
    expect(await vm.login('ada@example.com', 'secret1')).toBeNull();
    expect(vm.busy).toBe(true);
    // Answered only after the busy check above; resolving earlier could let the first login finish
    // before it.
    held.resolve({ status_code: 401, message: 'no' });
    expect(await first).toEqual({ statusCode: 401, message: 'no', refused: true });
    expect(backend.sent(LOGIN)).toHaveLength(1);
    expect(vm.busy).toBe(false);
  });

  test('a failed request gives null and clears busy', async () => {
    backend.on(LOGIN, () => NETWORK_DOWN);
    const vm = makeVm();
    expect(await vm.login('ada@example.com', 'secret1')).toBeNull();
    expect(vm.busy).toBe(false);
  });
});
