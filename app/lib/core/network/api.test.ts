/**
 * The request frame against the real operator stand-in, started on free ports with a fresh
 * database for this file.
 */
import { nodeFetch } from '../../../test/node_fetch';
import { type RunningServer, startServer } from '../../../test/server_harness';
import { fakeDeviceInfo } from '@core/platform/fake';
import { createPreferences, memoryTextStore } from '@core/platform/preferences_core';
import { captureLogs } from '@core/log/logger';
import { isJsonMap, type JsonMap } from '@core/util/json_value';
import { Api } from './api';
import { DeviceInfoService } from './device_info_service';

// The limit covers hooks as well as tests, and `beforeAll` has a whole server to start, which can
// outlast Jest's default of five seconds.
jest.setTimeout(90_000);

const PASSWORD = 'Deneme2024x';
const EMAIL = 'zeynep.kaya@example.com';

let server: RunningServer;
/**
 * Holds only what `api` and the device service pass to their `log` callback; lines of the shared
 * logger land in `logged`.
 */
const logs: string[] = [];
// Every line any part of the client wrote through the logger while this file ran.
const logged = captureLogs();
const plain = memoryTextStore();
const secure = memoryTextStore();
/**
 * One preferences object serves both `api` and the device service, and its contents carry over
 * from test to test, so the tests must run in the order written.
 */
const prefs = createPreferences(plain, secure);
let api: Api;

/**
 * Throwing with the answer's text makes a null or a list show up in the failure, instead of a bare
 * error on reading a field.
 */
function asMap(v: unknown): JsonMap {
  if (!isJsonMap(v)) throw new Error('answer is not an object: ' + JSON.stringify(v));
  return v;
}

beforeAll(async () => {
  server = await startServer();
  api = new Api({ fetchImpl: nodeFetch, baseUrl: () => server.baseUrl, preferences: prefs, log: (l) => logs.push(l) });
});

afterAll(async () => {
  logged.stop();
  // `server` is still undefined if the start failed, hence the `?.`. In a full run the last
  // `describe` has already stopped it, so `stop` has to accept a second call.
  await server?.stop();
});

describe('Api against the stand-in', () => {
  test('a fresh installation checks its status with JSON null credentials and is not logged in', async () => {
    const answer = asMap(await api.checkUserAction());
    // Passes for a missing `login` as well as for false.
    expect(answer.login).not.toBe(true);
  });

  test('device registration keeps the device fields and the server knows the device afterwards', async () => {
    const reader = fakeDeviceInfo({
      device_id: 'f0e1d2c3-b4a5-4697-8899-aabbccddeeff',
      brand: 'Zeta',
      model: 'Z5',
      os_version: '14',
      os_type: 'android',
      'version.sdkInt': 34,
    });
    reader.locale = 'tr_TR';
    const service = new DeviceInfoService({
      reader: () => reader,
      preferences: prefs,
      fetchImpl: nodeFetch,
      baseUrl: () => server.baseUrl,
      log: (l) => logs.push(l),
    });
    const device = await service.initPlatformState();
    expect(device).not.toBeNull();
    expect(await prefs.getString('device_id')).toBe('f0e1d2c3-b4a5-4697-8899-aabbccddeeff');
    // The stand-in hands no session to a bare device id.
    expect(await prefs.getString('access_token')).toBeNull();
    await expect(service.updateDevicePushToken('push-token-for-test')).resolves.toBe(200);
  });

  test('save_user_infos without a stored token goes out with "" and is answered in the chosen language', async () => {
    const answer = asMap(await api.save_user_infos('tr'));
    expect(answer.status_code).toBe(200);
    // The answer is in Turkish: its letters arrive whole only when UTF-8 is read as UTF-8.
    const text = `${answer.title} ${answer.message}`;
    expect(text).toMatch(/[çğıöşüÇĞİÖŞÜ]/);
    // Each letter in the class above is two bytes in UTF-8, starting with C3, C4 or C5. Read as
    // Latin-1 those become Ã, Ä and Å: "ç" (C3 A7) would arrive as "Ã§".
    expect(text).not.toMatch(/Ã|Å|Ä/);
  });

  test('sign-up, login and the session: answers arrive decoded as UTF-8', async () => {
    // Creates the account that the login and wrong-password checks below rely on.
    const signup = asMap(await api.signup('Zeynep', 'Kaya', EMAIL, '+90 555 111 22 33', PASSWORD, PASSWORD));
    expect(signup.status_code).toBe(200);
    // Turkish letters survive decoding (a Latin-1 reading would turn "ş" into "ÅŸ").
    expect(JSON.stringify(signup)).not.toMatch(/Ã|Å|Ä/);

    const login = asMap(await api.login(EMAIL, PASSWORD));
    expect(login.status_code).toBe(200);
    expect(typeof login.access_token).toBe('string');
    // From here on the status check counts as logged in; the logout and log tests depend on this
    // same entry.
    await prefs.setString('access_token', login.access_token as string);

    const status = asMap(await api.checkUserAction());
    expect(status.login).toBe(true);
    expect(asMap(status.user).full_name).toBe('Zeynep Kaya');

    const history = asMap(await api.buysell_list('2'));
    expect(Array.isArray(history.data)).toBe(true);
  });

  test('a wrong password is an ordinary refusal answer, not an error', async () => {
    // The address is registered by now, so the 401 is about the password alone. The promise
    // resolves, unlike the transport failures further down.
    const refused = asMap(await api.login(EMAIL, 'Yanlis12345'));
    expect(refused.status_code).toBe(401);
    expect(typeof refused.message).toBe('string');
  });

  test('logout ends the session the token belonged to', async () => {
    // The next test still finds `access_token` in the preferences, so logging out leaves the
    // stored token there, and the status check is made with it in place.
    await api.logout();
    const status = asMap(await api.checkUserAction());
    expect(status.login).not.toBe(true);
  });

  test('no log line of the client or the stand-in holds the password or the token', async () => {
    const token = await prefs.getString('access_token');
    expect(token).toBeTruthy();
    // Has to run before the next `describe`, which empties `logs`.
    const all = [...logs, ...logged.lines].join('\n') + '\n' + server.output();
    expect(all).not.toContain(PASSWORD);
    expect(all).not.toContain(token as string);
  });
});

describe('with the stand-in stopped', () => {
  // Runs only after the tests above are done, so they keep their server. Emptying `logs` lets the
  // count and positions checked below start from zero.
  beforeAll(async () => {
    await server.stop();
    logs.length = 0;
  });

  test('guarded operations resolve to null with one log line; the others fail in their caller', async () => {
    await expect(api.get_faq('main', '1')).resolves.toBeNull();
    await expect(api.getAllNotifications()).resolves.toBeNull();
    await expect(
      api.buysell({
        type: 'forex',
        action_type: '1',
        lot: '0.10',
        symbol: 'EUR/USD',
        enter_price: '1.08450',
        teminat: '54.22500',
        kaldirac: '200.00000',
        sozlesmebuyuklugu: '100000.00000',
        marketlimit: '0.00000',
        marketlimitbool: '0',
        zarardurdur: '0.00000',
        zarardurdurbool: '0',
        karal: '0.00000',
        karalbool: '0',
        serbest_teminat: '9000.00000',
      }),
    ).rejects.toMatchObject({ name: 'TransportError' });
    await expect(api.checkUserAction()).rejects.toMatchObject({ name: 'TransportError' });
    // Four calls failed but only the two guarded ones logged here; the rejected ones left the
    // report to their caller. Each call is awaited in turn, which fixes the order of the lines.
    expect(logs).toHaveLength(2);
    expect(logs[0]).toMatch(/^Could Not Load Data get_faq: TransportError: /);
    expect(logs[1]).toMatch(/^Could Not Load Data getAllNotifications: TransportError: /);
  });
});
