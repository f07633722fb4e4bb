import type { FakePlatform } from '@core/platform/fake';
import type { AccountFields } from '@core/util/field_checks';
import { Deferred, fakeBackend, NETWORK_DOWN, type FakeBackend } from '../../../test/fake_backend';
import { SessionStore } from './session_store';

const platform = jest.requireMock('@core/platform') as FakePlatform;
const prefs = platform.preferences;

const SIGNUP = '/api/users/SignupAction';
const SAVE = '/api/users/saveUserInfoAction';
const LANGUAGE = '/api/users/save_user_infos';
const LOGOUT = '/api/users/logoutAction';

let backend: FakeBackend;
let session: SessionStore;

const fields = (over: Partial<AccountFields> = {}): AccountFields => ({
  email: 'a@b.co',
  name: 'Ada',
  password: 'pw',
  passwordRepeat: 'pw',
  phone: '5',
  surname: 'L',
  ...over,
});

beforeEach(async () => {
  for (const key of ['access_token', 'user_id', 'user_name', '1defa_giris', 'avatar']) await prefs.remove(key);
  await prefs.setString('device_id', 'dev-1');
  backend = fakeBackend(prefs);
  session = new SessionStore({ api: backend.api, log: () => {} });
});

describe('sign-up', () => {
  test('sends the six values as typed, untrimmed, and no token', async () => {
    await prefs.setString('access_token', 'tok');
    backend.on(SIGNUP, () => ({ status_code: 200, message: 'ok' }));
    const reply = await session.signup(
      fields({ email: ' a@b.co', password: 'pw1234', passwordRepeat: 'pw1234 ', phone: '555', surname: 'Lovelace' }),
    );
    expect(reply).toEqual({ statusCode: 200, message: 'ok', refused: false });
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
  });

  test('a second press while the first is under way sends nothing', async () => {
    const held = new Deferred();
    backend.on(SIGNUP, () => held);
    const first = session.signup(fields());
    expect(await session.signup(fields())).toBeNull();
    held.resolve({ status_code: 200 });
    await first;
    expect(backend.sent(SIGNUP)).toHaveLength(1);
    expect(session.busy).toBe(false);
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
    expect(await session.logout()).toBe(true);
    expect(backend.sent(LOGOUT)).toEqual([{ device_id: 'dev-1', access_token: 'tok', remove: 'no' }]);
    for (const key of ['user_id', 'user_name', 'avatar', 'access_token']) expect(await prefs.getString(key)).toBe('');
    expect(await prefs.getString('1defa_giris')).toBe('false');
    expect(session.accessToken).toBe('');
    expect(session.userId).toBeNull();
  });

  test('without an answer the customer stays logged in', async () => {
    backend.on(LOGOUT, () => NETWORK_DOWN);
    expect(await session.logout()).toBe(false);
    expect(await prefs.getString('access_token')).toBe('tok');
    expect(session.busy).toBe(false);
  });
});

describe('profile save and language choice', () => {
  beforeEach(async () => {
    await prefs.setString('access_token', 'tok');
  });

  test('the profile goes out with its fields in place and its answer comes back decoded', async () => {
    backend.on(SAVE, () => ({ status_code: '401', message: 'no' }));
    expect(await session.saveProfile(fields({ phone: '555' }))).toEqual({
      statusCode: 401,
      message: 'no',
      refused: true,
    });
    expect(backend.sent(SAVE)).toEqual([
      {
        device_id: 'dev-1',
        access_token: 'tok',
        name: 'Ada',
        surname: 'L',
        email: 'a@b.co',
        phone_number: '555',
        password: 'pw',
        password_repeat: 'pw',
      },
    ]);
  });

  test('a failed save gives null and clears busy', async () => {
    backend.on(SAVE, () => NETWORK_DOWN);
    expect(await session.saveProfile(fields())).toBeNull();
    expect(session.busy).toBe(false);
  });

  test.each([
    ['an answer', { status_code: 200 }],
    ['no answer', NETWORK_DOWN],
  ])('the chosen language is kept and sent, with %s', async (_name, answer) => {
    backend.on(LANGUAGE, () => answer);
    await session.chooseLanguage('ar');
    expect(session.language).toBe('ar');
    expect(backend.sent(LANGUAGE)).toEqual([{ device_id: 'dev-1', access_token: 'tok', language: 'ar' }]);
  });
});
