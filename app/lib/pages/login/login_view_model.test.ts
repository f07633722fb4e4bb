import { getTranslated } from '@core/generated/localization';
import { DialogService } from '@core/dialogs/dialog_service';
import type { NavigationService } from '@core/navigation/navigation_service';
import type { FakePlatform } from '@core/platform/fake';
import { StoreDataProvider } from '@core/stores/data_store_provider';
import {
  Deferred,
  fakeBackend,
  fakeNavigation,
  NETWORK_DOWN,
  settle,
  until,
  type FakeBackend,
} from '../../../test/fake_backend';
import { NEW_VERSION_MESSAGE } from './new_version_dialog';
import { LoginViewModel, MAX_STATUS_CHECKS } from './login_view_model';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@core/platform', () => require('@core/platform/fake').createFakePlatform());

const platform = jest.requireMock('@core/platform') as FakePlatform;
const prefs = platform.preferences;

const STATUS = '/api/users/checkUserAction';
const LOGIN = '/api/users/LoginAction';

let backend: FakeBackend;
let nav: ReturnType<typeof fakeNavigation>;
let dialogs: DialogService;
let logs: string[];

function makeVm(splashDelayMs = 0): LoginViewModel {
  return new LoginViewModel({
    api: backend.api,
    navigation: nav as unknown as NavigationService,
    dialogs,
    log: (line) => logs.push(line),
    splashDelayMs,
  });
}

async function clearPrefs() {
  for (const key of ['device_id', 'access_token', 'user_id', 'user_name', '1defa_giris', 'avatar'])
    await prefs.remove(key);
}

beforeEach(async () => {
  await clearPrefs();
  await prefs.setString('device_id', 'dev-1');
  backend = fakeBackend(prefs);
  nav = fakeNavigation();
  dialogs = new DialogService();
  logs = [];
});

describe('status check on the splash page', () => {
  test('a valid token opens the home shell after the splash delay and stores the session', async () => {
    jest.useFakeTimers();
    try {
      backend.on(STATUS, () => ({ login: true, access_token: 'tok-9', user: { id: 42 }, device: { dark_mode: '1' } }));
      const vm = makeVm(2000);
      const done = vm.checkUserAction();
      await jest.advanceTimersByTimeAsync(1900);
      expect(nav.names()).toEqual([]);
      await jest.advanceTimersByTimeAsync(200);
      await done;
      expect(nav.names()).toEqual(['/HomeView']);
      expect(await prefs.getString('1defa_giris')).toBe('true');
      expect(await prefs.getString('user_id')).toBe('42');
      expect(await prefs.getString('access_token')).toBe('tok-9');
      // The token and the device id are the protected values; nothing else goes there.
      expect(platform.fake.secure.dump()).toEqual({ access_token: 'tok-9', device_id: 'dev-1' });
      expect(vm.accessToken).toBe('tok-9');
      expect(vm.darkMode).toBe(true);
      expect(vm.busy).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['"login" as the text "true"', { login: 'true', access_token: 't', user: { id: 1 } }],
    ['"login" false', { login: false }],
    ['a JSON null answer', null],
    ['an answer that is not an object', ['login', true]],
    ['logged in without a user record', { login: true, access_token: 't' }],
    ['logged in with a user without id', { login: true, access_token: 't', user: { full_name: 'A B' } }],
    ['no network', NETWORK_DOWN],
  ])('%s opens the login form and stores nothing', async (_name, answer) => {
    backend.on(STATUS, () => answer);
    const vm = makeVm();
    await vm.checkUserAction();
    expect(nav.names()).toEqual(['/LoginEmailView']);
    expect(await prefs.getString('access_token')).toBeNull();
    expect(await prefs.getString('1defa_giris')).toBeNull();
    expect(vm.busy).toBe(false);
  });

  test('an out-of-date version shows the new-version message over the login form', async () => {
    backend.on(STATUS, () => ({ login: false, app_version: false }));
    const vm = makeVm();
    const done = vm.checkUserAction();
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

  test('"logged in" without a token is asked again a limited number of times, then counts as logged out', async () => {
    backend.on(STATUS, () => ({ login: true, access_token: null, user: { id: 5 } }));
    const vm = makeVm();
    await vm.checkUserAction();
    await until(() => nav.pushes.length > 0, 'the login form');
    await settle();
    expect(backend.sent(STATUS)).toHaveLength(MAX_STATUS_CHECKS);
    expect(nav.names()).toEqual(['/LoginEmailView']);
    expect(vm.busy).toBe(false);
  });
});

describe('account information', () => {
  const answer = {
    login: true,
    user: { id: 3, language: 'ar', name: 'Ada' },
    sozlesme: '<p>agreement</p>',
    banks: [{ id: 1, name: 'bank' }],
    coins: [{ id: 2, name: 'wallet' }],
  };

  test.each([
    ['coin', [{ id: 2, name: 'wallet' }]],
    ['bank', [{ id: 1, name: 'bank' }]],
    [null, [{ id: 1, name: 'bank' }]],
  ])('banktype %s picks its accounts list', async (banktype, expected) => {
    backend.on(STATUS, () => answer);
    const vm = makeVm();
    const user = await vm.getUserInfoAction(banktype);
    expect(user).toEqual(answer.user);
    expect(vm.bankList).toEqual(expected);
    expect(vm.language).toBe('ar');
    expect(vm.sozlesme).toBe('<p>agreement</p>');
  });

  test('a logged-out answer keeps the record and language but still replaces agreement and accounts', async () => {
    backend.on(STATUS, () => answer);
    const vm = makeVm();
    await vm.getUserInfoAction();
    backend.on(STATUS, () => ({ login: false, sozlesme: null, banks: null }));
    await vm.getUserInfoAction();
    expect(vm.user).toEqual(answer.user);
    expect(vm.language).toBe('ar');
    expect(vm.sozlesme).toBeNull();
    expect(vm.bankList).toBeNull();
  });

  test('no answer gives null, keeps the fields and clears busy', async () => {
    backend.on(STATUS, () => NETWORK_DOWN);
    const vm = makeVm();
    expect(await vm.getUserInfoAction()).toBeNull();
    expect(vm.user).toEqual({});
    expect(vm.language).toBe('tr');
    expect(vm.busy).toBe(false);
  });
});

describe('login', () => {
  test('success stores name, id and token before the home shell opens', async () => {
    const write = new Deferred<void>();
    const realSet = platform.fake.secure.setItem;
    platform.fake.secure.setItem = async (k, v) => {
      await write.promise;
      return realSet(k, v);
    };
    try {
      backend.on(LOGIN, () => ({
        status_code: 200,
        access_token: 'tok-1',
        user: { id: 42, full_name: 'Ada Lovelace' },
      }));
      const vm = makeVm();
      const done = vm.login('secret1', 'ada@example.com');
      await settle();
      expect(nav.names()).toEqual([]);
      write.resolve();
      const answer = await done;
      expect(answer).toMatchObject({ status_code: 200 });
      expect(nav.names()).toEqual(['/HomeView']);
      expect(await prefs.getString('user_name')).toBe('Ada Lovelace');
      expect(await prefs.getString('user_id')).toBe('42');
      expect(await prefs.getString('access_token')).toBe('tok-1');
      expect(backend.sent(LOGIN)).toEqual([{ device_id: 'dev-1', username: 'ada@example.com', password: 'secret1' }]);
    } finally {
      platform.fake.secure.setItem = realSet;
    }
  });

  test.each([
    ['a refusal', { status_code: 401, message: 'wrong', access_token: 'x', user: { id: 1 } }],
    ['a server error', { status_code: 500, message: 'oops', access_token: 'x', user: { id: 1 } }],
    ['an answer without user', { status_code: 200, access_token: 'only-token' }],
  ])('%s stores no preference and stays on the form', async (_name, answer) => {
    backend.on(LOGIN, () => answer);
    const vm = makeVm();
    expect(await vm.login('secret1', 'ada@example.com')).toEqual(answer);
    expect(nav.names()).toEqual([]);
    expect(await prefs.getString('access_token')).toBeNull();
    expect(await prefs.getString('user_id')).toBeNull();
    expect(vm.busy).toBe(false);
  });

  test('only the token of an answer without user reaches the view model', async () => {
    backend.on(LOGIN, () => ({ status_code: 200, access_token: 'only-token' }));
    const vm = makeVm();
    await vm.login('secret1', 'ada@example.com');
    expect(vm.accessToken).toBe('only-token');
  });

  test('a second press while the first is under way sends nothing', async () => {
    const held = new Deferred();
    backend.on(LOGIN, () => held);
    const vm = makeVm();
    const first = vm.login('secret1', 'ada@example.com');
    const second = await vm.login('secret1', 'ada@example.com');
    expect(second).toBeNull();
    held.resolve({ status_code: 401, message: 'no' });
    await first;
    expect(backend.sent(LOGIN)).toHaveLength(1);
  });

  test('a failed request gives null and clears busy', async () => {
    backend.on(LOGIN, () => NETWORK_DOWN);
    const vm = makeVm();
    expect(await vm.login('secret1', 'ada@example.com')).toBeNull();
    expect(vm.busy).toBe(false);
    expect(logs.join('\n')).not.toContain('secret1');
  });
});

describe('the data store follows the logged-in customer', () => {
  function fakeSocket() {
    const handlers = new Map<string, Set<(...a: unknown[]) => void>>();
    const emits: { event: string; body: unknown }[] = [];
    return {
      connected: true,
      emits,
      handlers,
      on(event: string, h: (...a: unknown[]) => void) {
        if (!handlers.has(event)) handlers.set(event, new Set());
        handlers.get(event)!.add(h);
      },
      off(event: string, h: (...a: unknown[]) => void) {
        handlers.get(event)?.delete(h);
      },
      emit(event: string, body: unknown) {
        emits.push({ event, body });
      },
      deliver(event: string, body: unknown) {
        for (const h of Array.from(handlers.get(event) ?? [])) h(body);
      },
    };
  }

  test("after customer B logs in, A's snapshots no longer reach the store and A's fields are gone", async () => {
    await prefs.setString('user_id', 'A');
    await prefs.setString('access_token', 'tok-A');
    backend.on(STATUS, () => ({ login: false }));
    const socket = fakeSocket();
    const store = new StoreDataProvider(socket, { api: backend.api, preferences: prefs, log: () => {} });
    await until(() => (socket.handlers.get('initial_userdata:A')?.size ?? 0) > 0, "A's snapshot handler");
    socket.deliver('initial_userdata:A', {
      result: [{ symbol: 'EURUSD' }],
      result_status_3: [],
      istenmeyen_list: [],
      toplam_teminat: 5,
      bakiye: 900,
      full_name: 'Customer A',
      email: 'a@x.io',
      confirmed: '1',
    });
    expect(store.fullName).toBe('Customer A');

    backend.on(LOGIN, () => ({ status_code: 200, access_token: 'tok-B', user: { id: 'B', full_name: 'Customer B' } }));
    await makeVm().login('secret1', 'b@example.com');
    await until(() => (socket.handlers.get('initial_userdata:B')?.size ?? 0) > 0, "B's snapshot handler");

    expect(store.fullName).toBe('');
    expect(store.email).toBe('');
    expect(store.balance).toBe(0);
    expect(store.result).toEqual([]);
    socket.deliver('initial_userdata:A', {
      result: [{ symbol: 'GBPUSD' }],
      bakiye: 1,
      full_name: 'Customer A',
      email: 'a@x.io',
    });
    expect(store.fullName).toBe('');
    await until(
      () =>
        socket.emits.some((e) => JSON.stringify(e.body) === JSON.stringify({ user_id: 'B', access_token: 'tok-B' })),
      'a snapshot request for B',
    );
    store.dispose();
  });
});
