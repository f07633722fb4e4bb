import type { FakePlatform } from '@core/platform/fake';
import { defaultMarketStore } from '@core/stores/default_market_store';
import { Deferred, fakeBackend, NETWORK_DOWN, settle, until, type FakeBackend } from '../../../test/fake_backend';
import { MAX_STATUS_CHECKS, SessionStore } from './session_store';

const platform = jest.requireMock('@core/platform') as FakePlatform;
const prefs = platform.preferences;

const STATUS = '/api/users/checkUserAction';
const LOGIN = '/api/users/LoginAction';

let backend: FakeBackend;
let logs: string[];

function makeSession(): SessionStore {
  return new SessionStore({ api: backend.api, log: (line) => logs.push(line) });
}

async function clearPrefs() {
  for (const key of ['device_id', 'access_token', 'user_id', 'user_name', '1defa_giris', 'avatar'])
    await prefs.remove(key);
}

beforeEach(async () => {
  await clearPrefs();
  await prefs.setString('device_id', 'dev-1');
  backend = fakeBackend(prefs);
  logs = [];
});

describe('status check', () => {
  test('a valid token stores the session and says logged in', async () => {
    backend.on(STATUS, () => ({ login: true, access_token: 'tok-9', user: { id: 42 }, device: { dark_mode: '1' } }));
    const session = makeSession();
    expect(await session.checkStatus()).toEqual({ kind: 'loggedIn', outdated: false });
    expect(await prefs.getString('1defa_giris')).toBe('true');
    expect(await prefs.getString('user_id')).toBe('42');
    expect(await prefs.getString('access_token')).toBe('tok-9');
    // The token and the device id are the protected values; nothing else goes there.
    expect(platform.fake.secure.dump()).toEqual({ access_token: 'tok-9', device_id: 'dev-1' });
    expect(session.accessToken).toBe('tok-9');
    expect(session.userId).toBe('42');
    expect(session.serverDarkMode).toBe(true);
    expect(session.busy).toBe(false);
  });

  test.each([
    ['"login" as the text "true"', { login: 'true', access_token: 't', user: { id: 1 } }, 'loggedOut'],
    ['"login" false', { login: false }, 'loggedOut'],
    ['a JSON null answer', null, 'noAnswer'],
    ['an answer that is not an object', ['login', true], 'noAnswer'],
    ['logged in without a user record', { login: true, access_token: 't' }, 'failed'],
    ['logged in with a user without id', { login: true, access_token: 't', user: { full_name: 'A B' } }, 'failed'],
    ['no network', NETWORK_DOWN, 'failed'],
  ])('%s stores nothing (%s)', async (_name, answer, kind) => {
    backend.on(STATUS, () => answer);
    const session = makeSession();
    expect((await session.checkStatus()).kind).toBe(kind);
    expect(await prefs.getString('access_token')).toBeNull();
    expect(await prefs.getString('1defa_giris')).toBeNull();
    expect(session.accessToken).toBeNull();
    expect(session.busy).toBe(false);
  });

  test('an out-of-date version is reported with the logged-out outcome', async () => {
    backend.on(STATUS, () => ({ login: false, app_version: false }));
    expect(await makeSession().checkStatus()).toEqual({ kind: 'loggedOut', outdated: true });
  });

  test('"logged in" without a token is asked again a limited number of times, then counts as logged out', async () => {
    backend.on(STATUS, () => ({ login: true, access_token: null, user: { id: 5 } }));
    const session = makeSession();
    expect((await session.checkStatus()).kind).toBe('loggedOut');
    await settle();
    expect(backend.sent(STATUS)).toHaveLength(MAX_STATUS_CHECKS);
    expect(await prefs.getString('1defa_giris')).toBeNull();
    expect(session.busy).toBe(false);
  });
});

describe('account information', () => {
  const answer = {
    login: true,
    user: { id: 3, language: 'ar', name: 'Ada', confirmed: 1 },
    sozlesme: '<p>agreement</p>',
    banks: [{ id: 1, name: 'bank' }],
    coins: [{ id: 2, name: 'wallet' }],
  };

  test('a logged-in answer gives the record, language, agreement and both account lists', async () => {
    backend.on(STATUS, () => answer);
    const session = makeSession();
    const loaded = await session.loadAccount();
    expect(loaded).toMatchObject({
      loggedIn: true,
      agreement: '<p>agreement</p>',
      banks: [{ id: '1', name: 'bank', asSent: JSON.stringify(answer.banks[0]) }],
      coins: [{ id: '2', name: 'wallet', asSent: JSON.stringify(answer.coins[0]) }],
    });
    expect(session.customer).toMatchObject({ id: '3', name: 'Ada', language: 'ar', confirmed: '1' });
    expect(session.language).toBe('ar');
    expect(session.verified).toBe(true);
  });

  test('a logged-out answer keeps the record and language but still gives agreement and accounts', async () => {
    backend.on(STATUS, () => answer);
    const session = makeSession();
    await session.loadAccount();
    backend.on(STATUS, () => ({ login: false, sozlesme: null, banks: null }));
    const loaded = await session.loadAccount();
    expect(session.customer).toMatchObject({ name: 'Ada' });
    expect(session.language).toBe('ar');
    expect(loaded?.agreement).toBeNull();
    expect(loaded?.banks).toBeNull();
  });

  test('logged in without a record leaves the language empty', async () => {
    backend.on(STATUS, () => ({ login: true }));
    const session = makeSession();
    await session.loadAccount();
    expect(session.customer).toBeNull();
    expect(session.language).toBe('');
  });

  test('no answer gives null, keeps the fields and clears busy', async () => {
    backend.on(STATUS, () => NETWORK_DOWN);
    const session = makeSession();
    expect(await session.loadAccount()).toBeNull();
    expect(session.customer).toBeNull();
    expect(session.language).toBeNull();
    expect(session.busy).toBe(false);
  });
});

describe('login', () => {
  test('success stores name, id and token before it says logged in', async () => {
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
      const session = makeSession();
      let settled = false;
      const done = session.login('ada@example.com', 'secret1').then((outcome) => {
        settled = true;
        return outcome;
      });
      await settle();
      expect(settled).toBe(false);
      write.resolve();
      expect(await done).toEqual({
        reply: { statusCode: 200, message: null, refused: false },
        loggedIn: true,
      });
      expect(await prefs.getString('user_name')).toBe('Ada Lovelace');
      expect(await prefs.getString('user_id')).toBe('42');
      expect(await prefs.getString('access_token')).toBe('tok-1');
      expect(session.userId).toBe('42');
      expect(session.customer?.fullName).toBe('Ada Lovelace');
      expect(backend.sent(LOGIN)).toEqual([{ device_id: 'dev-1', username: 'ada@example.com', password: 'secret1' }]);
    } finally {
      platform.fake.secure.setItem = realSet;
    }
  });

  test.each([
    ['a refusal', { status_code: 401, message: 'wrong', access_token: 'x', user: { id: 1 } }, 401, 'wrong', true],
    ['a server error', { status_code: 500, message: 'oops', access_token: 'x', user: { id: 1 } }, 500, 'oops', true],
    ['an answer without user', { status_code: 200, access_token: 'only-token' }, 200, null, false],
  ])('%s stores no preference and does not log in', async (_name, answer, statusCode, message, refused) => {
    backend.on(LOGIN, () => answer);
    const session = makeSession();
    expect(await session.login('ada@example.com', 'secret1')).toEqual({
      reply: { statusCode, message, refused },
      loggedIn: false,
    });
    expect(await prefs.getString('access_token')).toBeNull();
    expect(await prefs.getString('user_id')).toBeNull();
    expect(session.busy).toBe(false);
  });

  test('only the token of an answer without user reaches the session', async () => {
    backend.on(LOGIN, () => ({ status_code: 200, access_token: 'only-token' }));
    const session = makeSession();
    await session.login('ada@example.com', 'secret1');
    expect(session.accessToken).toBe('only-token');
    expect(session.userId).toBeNull();
  });

  test('a second call while the first is under way sends nothing', async () => {
    const held = new Deferred();
    backend.on(LOGIN, () => held);
    const session = makeSession();
    const first = session.login('ada@example.com', 'secret1');
    expect(await session.login('ada@example.com', 'secret1')).toBeNull();
    expect(session.busy).toBe(true);
    held.resolve({ status_code: 401, message: 'no' });
    await first;
    expect(backend.sent(LOGIN)).toHaveLength(1);
    expect(session.busy).toBe(false);
  });

  test('a failed request gives null, clears busy and logs no password', async () => {
    backend.on(LOGIN, () => NETWORK_DOWN);
    const session = makeSession();
    expect(await session.login('ada@example.com', 'secret1')).toBeNull();
    expect(session.busy).toBe(false);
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
    const store = defaultMarketStore(socket, { api: backend.api, preferences: prefs, log: () => {} });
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
    await makeSession().login('b@example.com', 'secret1');
    await until(() => (socket.handlers.get('initial_userdata:B')?.size ?? 0) > 0, "B's snapshot handler");

    expect(store.fullName).toBe('');
    expect(store.email).toBe('');
    expect(store.balance).toBe(0);
    expect(store.positions).toEqual([]);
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
