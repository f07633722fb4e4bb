/*
 * Exercises DeviceInfoService with in-memory preferences, a scripted HTTP answer and a fake
 * build-data reader, so no device or server is involved. setup() wires these into a service and
 * returns the recorders: requests sent, log lines, dialogs and the two text stores. A test chooses
 * the answer and the stored values, calls the service, then compares what was sent and kept. The
 * plain and secure stores can be dumped separately to prove where a value landed, while prefs is
 * the view the service itself uses.
 */
import { getTranslated } from '@core/generated/localization';
import { fakeDeviceInfo } from '@core/platform/fake';
import { createPreferences, memoryTextStore } from '@core/platform/preferences_core';
import { PlatformError } from '@core/platform/types';
import { DeviceInfoService, MAX_REGISTRATION_ATTEMPTS } from './device_info_service';
import type { FetchLike } from './http_client';

/**
 * product and id do not appear in the expected request body, and the numeric SDK level goes out as
 * the text '34'.
 */
const BUILD = {
  device_id: 'a1b2c3d4-0000-4000-8000-000000000001',
  os_version: '14',
  os_type: 'android',
  brand: 'Zeta',
  model: 'Z5',
  product: 'z5_eea',
  'version.sdkInt': 34,
  board: 'kona',
  device: 'z5',
  id: 'UP1A.231005.007',
};

type Answer = { status: number; body: unknown } | Error;

/**
 * A function as answer receives the number of the request, counted from 1 because the request is
 * recorded first.
 */
function setup(answer: Answer | ((n: number) => Answer), stored: Record<string, string> = {}) {
  // The token is seeded in the secure store and the other stored values in the plain one. Without
  // a token the secure store starts with no such key.
  const plain = memoryTextStore(Object.fromEntries(Object.entries(stored).filter(([k]) => k !== 'access_token')));
  const secure = memoryTextStore(stored.access_token === undefined ? {} : { access_token: stored.access_token });
  const prefs = createPreferences(plain, secure);
  const sent: { url: string; raw: string }[] = [];
  const logs: string[] = [];
  const dialogs: [string | undefined, string | undefined][] = [];
  const reader = fakeDeviceInfo(BUILD);
  // fetchImpl reads this variable at call time, so onRequest() can still replace it after setup()
  // has built the service.
  let beforeAnswer: () => Promise<void> = async () => {};
  const fetchImpl: FetchLike = async (url, init) => {
    sent.push({ url, raw: init.body });
    await beforeAnswer();
    const a = typeof answer === 'function' ? answer(sent.length) : answer;
    if (a instanceof Error) throw a;
    // A string body goes out as it is, which allows an answer that is not JSON; other bodies are
    // serialised.
    const bytes = new TextEncoder().encode(typeof a.body === 'string' ? a.body : JSON.stringify(a.body));
    return {
      status: a.status,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => bytes.buffer as ArrayBuffer,
    };
  };
  const service = new DeviceInfoService({
    reader: () => reader,
    preferences: prefs,
    fetchImpl,
    baseUrl: () => 'https://backend.test',
    log: (l) => logs.push(l),
    dialogs: () => ({
      showDialog: async (d, b) => {
        dialogs.push([d, b]);
        return { confirmed: true };
      },
    }),
  });
  return {
    service,
    prefs,
    plain,
    secure,
    sent,
    logs,
    dialogs,
    reader,
    onRequest: (f: () => Promise<void>) => {
      beforeAnswer = f;
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('device registration', () => {
  test('posts the registration body in order, without the common fields, and keeps the device fields', async () => {
    const { service, sent, plain, secure } = setup({ status: 200, body: { message: 'ok' } });
    const device = await service.initPlatformState();
    expect(device?.toJson()).toEqual({ message: 'ok', access_token: null });
    expect(sent.map((s) => s.url)).toEqual(['https://backend.test/api/device/registerOrUpdateActionv2']);
    // Comparing the entries as a list checks the order of the fields too, which comparing objects
    // would not.
    expect(Object.entries(JSON.parse(sent[0].raw))).toEqual([
      ['device_id', BUILD.device_id],
      ['brand', 'Zeta'],
      ['model', 'Z5'],
      ['os_version', '14'],
      ['os_type', 'android'],
      ['app_version', '1.0.0'],
      ['local_language', 'en_US'],
      ['device', 'z5'],
      ['board', 'kona'],
      ['os_version_sdk', '34'],
    ]);
    // Gives any store write still pending after the result a chance to finish.
    await settle();
    expect(plain.dump()).toMatchObject({ brand: 'Zeta', os_version_sdk: '34', local_language: 'en_US' });
    // The device identifier is a secret of the installation, kept like the token.
    expect([plain.dump().device_id, secure.dump().device_id]).toEqual([undefined, BUILD.device_id]);
  });

  test.each([
    ['missing', {}],
    ['null', { device: null, board: null, os_version_sdk: null }],
  ])('device, board and SDK level %s are stored as "0"', async (_label, extra) => {
    const { service, plain, secure } = setup({ status: 200, body: {} });
    await service.storeDeviceId({ device_id: 'x', brand: 'b', ...extra });
    expect(plain.dump()).toMatchObject({ device: '0', board: '0', os_version_sdk: '0', brand: 'b' });
    expect(secure.dump().device_id).toBe('x');
  });

  // The columns are the title, the server answer, the stored values before and the token expected
  // after; undefined means that the secure store has no such key.
  test.each<[string, unknown, Record<string, string>, Record<string, string | undefined>]>([
    ['a token on a fresh device is stored', { access_token: 'T-new' }, {}, { access_token: 'T-new' }],
    ['an empty token stores nothing', { access_token: '' }, {}, { access_token: undefined }],
    [
      'a device that logged out takes no token',
      { access_token: 'T-new' },
      { access_token: '', '1defa_giris': 'false' },
      { access_token: '' },
    ],
    [
      'a stored token is never replaced',
      { access_token: 'T-new' },
      { access_token: 'T-login' },
      { access_token: 'T-login' },
    ],
  ])('%s', async (_label, answer, stored, expected) => {
    const { service, secure } = setup({ status: 200, body: answer }, stored);
    await service.initPlatformState();
    expect(secure.dump().access_token).toBe(expected.access_token);
  });

  test('a login that lands while the registration is out keeps its token', async () => {
    const { service, prefs, onRequest } = setup({ status: 200, body: { access_token: 'T-registration' } });
    // Runs after the request is recorded and before it is answered. A service that looked for a
    // stored token just before sending would find none and then overwrite T-login with
    // T-registration.
    onRequest(async () => {
      await prefs.setString('access_token', 'T-login');
    });
    await service.initPlatformState();
    expect(await prefs.getString('access_token')).toBe('T-login');
  });

  // Numbers and digit strings give the same integer: both 1 and '1' are read back as 1.
  test.each<[unknown, number | null]>([
    [1, 1],
    ['1', 1],
    ['0', 0],
    [0, 0],
  ])('dark_mode %j is stored as the integer %p', async (dark, expected) => {
    const { service, prefs } = setup({ status: 200, body: { dark_mode: dark } });
    await service.initPlatformState();
    expect(await prefs.getInt('theme_preference')).toBe(expected);
  });

  test('a dark_mode that is not a whole number fails the registration after the token is kept', async () => {
    const { service, prefs, logs } = setup({ status: 200, body: { access_token: 'T1', dark_mode: 'on' } });
    expect(await service.initPlatformState()).toBeNull();
    // The token is written before dark_mode is converted, so the failure leaves T1 in place while
    // the theme stays unset and the result is null.
    expect(await prefs.getString('access_token')).toBe('T1');
    expect(await prefs.getInt('theme_preference')).toBeNull();
    expect(logs).toEqual(['e : TypeError: dark_mode is not a whole number']);
  });

  test('a language from the server is stored for the next start', async () => {
    const { service, prefs } = setup({ status: 200, body: { language: 'ar' } });
    await service.initPlatformState();
    expect(await prefs.getString('languageCode')).toBe('ar');
  });

  test.each<[string, Answer, [string | undefined, string | undefined][]]>([
    [
      '401 shows the server message with "Tamam"',
      { status: 401, body: { title: 'Hata', message: 'Cihaz engellendi' } },
      [['Cihaz engellendi', getTranslated('Tamam')]],
    ],
    ['another status shows nothing', { status: 500, body: { message: 'boom' } }, []],
    ['no network shows nothing', new Error('Network request failed'), []],
  ])('%s and stores nothing from the answer', async (_label, answer, expectedDialogs) => {
    const { service, dialogs, secure, prefs } = setup(answer);
    expect(await service.initPlatformState()).toBeNull();
    expect(dialogs).toEqual(expectedDialogs);
    // The device id is there although the registration failed, so storing it does not depend on a
    // successful answer.
    expect(secure.dump()).toEqual({ device_id: BUILD.device_id });
    expect(await prefs.getString('languageCode')).toBeNull();
  });

  test(`an empty device id is read again, ${MAX_REGISTRATION_ATTEMPTS} reads in all, then registration is skipped`, async () => {
    const { service, reader, sent, logs } = setup({ status: 200, body: {} });
    reader.buildData = { ...BUILD, device_id: '' };
    expect(await service.initPlatformState()).toBeNull();
    // Lets further reads show themselves: if retries went on in the background after the null
    // result, the count below would exceed the limit.
    for (let i = 0; i < 5; i++) await settle();
    expect(reader.reads).toBe(MAX_REGISTRATION_ATTEMPTS);
    expect(sent).toHaveLength(0);
    expect(logs).toEqual(['device registration skipped: no device identifier']);
  });

  test('a platform error skips registration; any other read error reaches the caller', async () => {
    const { service, reader, sent } = setup({ status: 200, body: {} });
    reader.buildData = new PlatformError('no build info');
    await expect(service.initPlatformState()).resolves.toBeNull();
    reader.buildData = new RangeError('bug');
    // An unexpected error must stay visible, so it rejects instead of turning into the null that a
    // skipped registration gives.
    await expect(service.initPlatformState()).rejects.toThrow('bug');
    expect(sent).toHaveLength(0);
  });
});

describe('push token upload', () => {
  const PUSH = 'fcm:APA91bH-secret-push-token';

  test('sends the stored device id and the token, and logs only the status', async () => {
    // The answer echoes the token, so logging the body would put it in the log and break the exact
    // comparison below. setup() places D1 in the plain store, and the upload still finds it.
    const { service, sent, logs } = setup({ status: 200, body: { echo: PUSH } }, { device_id: 'D1' });
    await expect(service.updateDevicePushToken(PUSH)).resolves.toBe(200);
    expect(sent[0].url).toBe('https://backend.test/api/device/updateDevicePushToken');
    expect(sent[0].raw).toBe(JSON.stringify({ device_id: 'D1', push_token: PUSH }));
    expect(logs).toEqual(['updateDevicePushToken status 200']);
  });

  test('fails before sending without a stored device id', async () => {
    const { service, sent } = setup({ status: 200, body: {} });
    // setup() seeds no device id and no registration has run, so the upload has nothing to
    // identify the device by.
    await expect(service.updateDevicePushToken(PUSH)).rejects.toThrow('no stored device_id');
    expect(sent).toHaveLength(0);
  });
});
