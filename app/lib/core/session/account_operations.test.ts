import { DialogService } from '@core/dialogs/dialog_service';
import type { NavigationService } from '@core/navigation/navigation_service';
import type { FakePlatform } from '@core/platform/fake';
import { Deferred, fakeBackend, fakeNavigation, NETWORK_DOWN, type FakeBackend } from '../../../test/fake_backend';
import { LoginViewModel } from './login_view_model';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@core/platform', () => require('@core/platform/fake').createFakePlatform());

const platform = jest.requireMock('@core/platform') as FakePlatform;
const prefs = platform.preferences;

const SIGNUP = '/api/users/SignupAction';
const FORGET = '/api/users/forgetAction';
const FORGET_ACCEPT = '/api/users/forgetAcceptAction';
const LOGOUT = '/api/users/logoutAction';
const LIST = '/api/payments/buysell_list';

let backend: FakeBackend;
let nav: ReturnType<typeof fakeNavigation>;
let vm: LoginViewModel;

beforeEach(async () => {
  for (const key of ['access_token', 'user_id', 'user_name', '1defa_giris', 'avatar']) await prefs.remove(key);
  await prefs.setString('device_id', 'dev-1');
  backend = fakeBackend(prefs);
  nav = fakeNavigation();
  vm = new LoginViewModel({
    api: backend.api,
    navigation: nav as unknown as NavigationService,
    dialogs: new DialogService(),
    log: () => {},
  });
});

describe('sign-up', () => {
  test('sends the six values as typed, untrimmed, and no token', async () => {
    await prefs.setString('access_token', 'tok');
    backend.on(SIGNUP, () => ({ status_code: 200, message: 'ok' }));
    await vm.signup(' a@b.co', 'Ada', 'pw1234', 'pw1234 ', '555', 'Lovelace');
    expect(backend.sent(SIGNUP)).toEqual([
      {
        device_id: 'dev-1',
        name: 'Ada',
        surname: 'Lovelace',
        email: ' a@b.co',
        phone_number: '555',
        password: 'pw1234',
        password_repeat: 'pw1234 ',
      },
    ]);
    expect(nav.pushes).toEqual([]);
  });

  test('a second press while the first is under way sends nothing', async () => {
    const held = new Deferred();
    backend.on(SIGNUP, () => held);
    const first = vm.signup('a@b.co', 'Ada', 'pw', 'pw', '5', 'L');
    expect(await vm.signup('a@b.co', 'Ada', 'pw', 'pw', '5', 'L')).toBeNull();
    held.resolve({ status_code: 200 });
    await first;
    expect(backend.sent(SIGNUP)).toHaveLength(1);
    expect(vm.busy).toBe(false);
  });
});

describe('password recovery', () => {
  test('the code request carries the address as "username" and opens the code page', async () => {
    backend.on(FORGET, () => ({ status_code: 200, message: 'sent' }));
    await vm.forget('ada@example.com');
    expect(backend.sent(FORGET)).toEqual([{ device_id: 'dev-1', username: 'ada@example.com' }]);
    expect(nav.pushes).toEqual([
      { name: '/ForgetAcceptView', args: { username: 'ada@example.com', type: 'username' } },
    ]);
  });

  test.each([401, 422, 500])('status %s is a refusal: the page stays', async (code) => {
    backend.on(FORGET, () => ({ status_code: code, message: 'no' }));
    expect(await vm.forget('ada@example.com')).toEqual({ status_code: code, message: 'no' });
    backend.on(FORGET_ACCEPT, () => ({ status_code: code, message: 'no' }));
    await vm.forgetAccept('123456', '', 'newpass1', 'newpass1', '', 'username', 'ada@example.com');
    expect(nav.pushes).toEqual([]);
  });

  test('the new password request carries the route values and returns to the login form', async () => {
    backend.on(FORGET_ACCEPT, () => ({ status_code: 200, message: 'changed' }));
    await vm.forgetAccept('123456', '', 'newpass1', 'newpass2', '', 'username', 'ada@example.com');
    expect(backend.sent(FORGET_ACCEPT)).toEqual([
      {
        device_id: 'dev-1',
        code: '123456',
        password: 'newpass1',
        password_repeat: 'newpass2',
        type: 'username',
        email: '',
        username: 'ada@example.com',
        phone_number: '',
      },
    ]);
    expect(nav.pushes).toEqual([{ name: '/LoginEmailView', args: null }]);
  });

  test('no answer moves nowhere and clears busy', async () => {
    backend.on(FORGET, () => NETWORK_DOWN);
    expect(await vm.forget('ada@example.com')).toBeNull();
    expect(nav.pushes).toEqual([]);
    expect(vm.busy).toBe(false);
  });

  test('a second press while the code request is under way sends nothing', async () => {
    const held = new Deferred();
    backend.on(FORGET, () => held);
    const first = vm.forget('ada@example.com');
    expect(await vm.forget('ada@example.com')).toBeNull();
    held.resolve({ status_code: 200 });
    await first;
    expect(backend.sent(FORGET)).toHaveLength(1);
    expect(nav.pushes).toHaveLength(1);
  });
});

describe('logout', () => {
  beforeEach(async () => {
    await prefs.setString('access_token', 'tok');
    await prefs.setString('user_id', '7');
    await prefs.setString('user_name', 'Ada');
  });

  test('any answer, even an error code, logs out on the device', async () => {
    backend.on(LOGOUT, () => ({ status_code: 500 }));
    await vm.logout();
    expect(backend.sent(LOGOUT)).toEqual([{ device_id: 'dev-1', access_token: 'tok', remove: 'no' }]);
    for (const key of ['user_id', 'user_name', 'avatar', 'access_token']) expect(await prefs.getString(key)).toBe('');
    expect(await prefs.getString('1defa_giris')).toBe('false');
    expect(vm.accessToken).toBe('');
    expect(nav.pushes.map((p) => p.name)).toEqual(['/LoginEmailView']);
  });

  test('without an answer the customer stays logged in', async () => {
    backend.on(LOGOUT, () => NETWORK_DOWN);
    await vm.logout();
    expect(await prefs.getString('access_token')).toBe('tok');
    expect(nav.pushes).toEqual([]);
    expect(vm.busy).toBe(false);
  });
});

describe('open positions list', () => {
  test('keeps the list, a reduced copy and the total margin of the numeric margins', async () => {
    await prefs.setString('access_token', 'tok');
    const data = [
      { id: 1, symbol: 'EURUSD', enter_price: '1.1', action_type: 1, teminat: '25.5', lot: '0.1', code: 'c1' },
      { id: 2, symbol: 'GBPUSD', enter_price: '1.3', action_type: '2', teminat: 'n/a', lot: '0.2', code: 'c2' },
      { id: 3, symbol: 'XAUUSD', enter_price: '2300', action_type: '1', teminat: 10, lot: '1' },
    ];
    backend.on(LIST, () => ({ data }));
    expect(await vm.buysell_list()).toEqual(data);
    expect(backend.sent(LIST)).toEqual([{ device_id: 'dev-1', access_token: 'tok', type: '1' }]);
    expect(vm.rows[0]).toEqual({
      id: 1,
      symbol: 'EURUSD',
      enter_price: '1.1',
      action_type: '1',
      teminat: '25.5',
      lot: '0.1',
    });
    expect(vm.marginSum).toBeCloseTo(35.5);
    expect(vm.positions).toHaveLength(3);
  });

  test('without a stored token nothing is sent and busy is cleared', async () => {
    expect(await vm.buysell_list()).toBeNull();
    expect(backend.requests).toEqual([]);
    expect(vm.busy).toBe(false);
  });
});

describe('profile, identity and funding requests', () => {
  beforeEach(async () => {
    await prefs.setString('access_token', 'tok');
  });

  const operations: [string, string, (m: LoginViewModel) => Promise<unknown>][] = [
    [
      'saveUserInfoAction',
      '/api/users/saveUserInfoAction',
      (m) => m.saveUserInfoAction('a@b.co', 'Ada', 'pw', 'pw', '555', 'L'),
    ],
    ['sendUserPasaport', '/api/users/sendUserPasaport', (m) => m.sendUserPasaport('aGVsbG8=')],
    [
      'yatirim_talebi',
      '/api/payments/yatirim_talebi',
      (m) => m.yatirim_talebi('100', '3', '', 'USD', 'Ada L', '1', 'bank'),
    ],
  ];

  test.each(operations)('%s: a failed request gives null and clears busy', async (_name, path, run) => {
    backend.on(path, () => NETWORK_DOWN);
    expect(await run(vm)).toBeNull();
    expect(vm.busy).toBe(false);
  });

  test.each(operations)('%s: an answer comes back unchanged', async (_name, path, run) => {
    backend.on(path, () => ({ status_code: 401, message: 'no' }));
    expect(await run(vm)).toEqual({ status_code: 401, message: 'no' });
    expect(backend.sent(path)).toHaveLength(1);
  });

  test('the funding request goes out with its fields in place', async () => {
    backend.on('/api/payments/yatirim_talebi', () => ({ status_code: 200 }));
    await vm.yatirim_talebi('100', '3', 'TR12', 'USD', 'Ada L', '2', 'bank');
    expect(backend.sent('/api/payments/yatirim_talebi')).toEqual([
      {
        device_id: 'dev-1',
        access_token: 'tok',
        bank_id: '3',
        type: 'bank',
        send_type: '2',
        iban: 'TR12',
        receiver: 'Ada L',
        amount: '100',
        money_type: 'USD',
      },
    ]);
  });
});
