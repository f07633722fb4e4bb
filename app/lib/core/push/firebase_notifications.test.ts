/*
 * Exercises push handling from both ends: the handler that turns a message into a question and a
 * page change, and the socket transport that stands in for a device messaging client. `setup`
 * wires a handler to in-memory preferences, a real dialog service and recorders for navigation,
 * uploads and log lines. Tests then feed in a message, answer the dialog and compare what was
 * recorded. The device tests share one messaging fake, so it is reset before each; the transport
 * tests build their own socket and notification display.
 */
import { firebaseFake } from '../../../test/firebase_mock';
import { Deferred, settle } from '../../../test/fake_backend';
import { getTranslated } from '@core/generated/localization';
import { push, type PushClient, type PushMessage } from '@core/platform';
import { createPreferences, memoryTextStore } from '@core/platform/preferences_core';
import type { SystemNotifications } from '@core/platform/web_notifications';
import { DialogService } from '@core/dialogs/dialog_service';
import type { NavigationService } from '@core/navigation/navigation_service';
import { FirebaseNotifications, PUSH_TOPIC } from './firebase_notifications';
import {
  PUSH_MESSAGE_EVENT,
  PUSH_REGISTER_EVENT,
  WEB_PUSH_TOKEN,
  WEB_PUSH_TOKEN_KEY,
  WebPushClient,
} from './web_push_client';

// The real push seam, over the messaging package's fake, is what these tests drive.
jest.unmock('@core/platform');

type Posted = { url: string; body: Record<string, unknown> };

/**
 * Builds a handler with its collaborators replaced. Without `client` the handler can still take
 * messages through `handleMessage`, which never touches the messaging client; tests that call
 * `setupFirebase` pass one.
 */
function setup(client?: () => PushClient | null) {
  // `device_id` is stored from the start, because the token upload throws when that key is empty
  // or absent.
  const prefs = createPreferences(memoryTextStore({ device_id: 'dev-1' }), memoryTextStore());
  const dialogs = new DialogService();
  const pushes: { name: string; args: unknown }[] = [];
  const navigation = {
    navigateTo: jest.fn(async (name: string, args?: unknown) => {
      pushes.push({ name, args });
      return undefined;
    }),
  } as unknown as NavigationService;
  const posted: Posted[] = [];
  const logs: string[] = [];
  // Left pending so a test decides when registration finishes. It matters only after
  // `sendDeviceInfo`; before that call the handler waits on an already resolved promise.
  const registration = new Deferred<null>();
  const handler = new FirebaseNotifications({
    client,
    dialogs,
    navigation,
    preferences: prefs,
    deviceInfo: { initPlatformState: () => registration.promise },
    baseUrl: () => 'http://backend.test',
    // Records the request before answering, so an upload counts as soon as it is sent. The body is
    // parsed back from JSON to let assertions compare fields instead of text.
    fetchImpl: async (url, init) => {
      posted.push({ url, body: JSON.parse(init.body) as Record<string, unknown> });
      const bytes = new TextEncoder().encode('{"status_code":200}');
      return {
        status: 200,
        headers: { get: () => 'application/json' },
        arrayBuffer: async () => bytes.buffer as ArrayBuffer,
      };
    },
    log: (l) => logs.push(l),
  });
  return { handler, dialogs, pushes, posted, logs, registration, prefs };
}

/**
 * The id is a number here on purpose: the route arguments must carry it as text, so 17 is expected
 * as '17'.
 */
const withDetail: PushMessage = { notification: { title: 'T', body: 'Your order opened' }, data: { detail_id: 17 } };

describe('messages reaching the running application', () => {
  test('a confirmed message with "detail_id" 17 shows its body and opens the detail with the id "17"', async () => {
    const { handler, dialogs, pushes } = setup();
    // Not awaited yet: `handleMessage` stays pending until the dialog is answered, so awaiting it
    // here would hang the test.
    const done = handler.handleMessage(withDetail);
    await settle();
    expect(dialogs.top).toMatchObject({
      description: 'Your order opened',
      cancelTitle: getTranslated('Çık'),
      buttonTitle: getTranslated('Git'),
    });
    dialogs.dialogComplete({ confirmed: true });
    await done;
    expect(pushes).toEqual([{ name: '/NotificationDetailView', args: { id: '17', user_type: '1' } }]);
  });

  test('"Çık" changes nothing', async () => {
    const { handler, dialogs, pushes } = setup();
    const done = handler.handleMessage(withDetail);
    await settle();
    dialogs.dialogComplete({ confirmed: false });
    await done;
    expect(pushes).toEqual([]);
    expect(dialogs.top).toBeNull();
  });

  // The first two rows stop at the missing body, the last two at the missing id. An id of null
  // counts the same as no id at all.
  test.each<[string, PushMessage]>([
    ['a data-only message', { data: { detail_id: 3 } }],
    ['a notification without a body', { notification: { title: 'T' }, data: { detail_id: 3 } }],
    ['a message without "detail_id"', { notification: { body: 'Hello' }, data: {} }],
    ['a "detail_id" of null', { notification: { body: 'Hello' }, data: { detail_id: null } }],
  ])('%s asks nothing and opens nothing', async (_name, message) => {
    const { handler, dialogs, pushes } = setup();
    // Awaiting directly works because no question is asked; if a dialog did open, nobody would
    // answer it and the test would time out.
    await handler.handleMessage(message);
    expect(dialogs.top).toBeNull();
    expect(pushes).toEqual([]);
  });
});

describe('set-up over the device messaging client', () => {
  beforeEach(() => firebaseFake.reset());

  test('asks permission, uploads the token after registration, subscribes the topic and listens', async () => {
    await push.initialise();
    const { handler, dialogs, pushes, posted, logs, registration } = setup(() => push.client());
    // Has to come before `setupFirebase`: the upload waits on whichever registration promise is
    // held when it starts.
    handler.sendDeviceInfo();
    await handler.setupFirebase();
    await settle();
    expect(firebaseFake.permissionAsks).toBe(1);
    expect(firebaseFake.topics).toEqual([PUSH_TOPIC]);
    // The upload waits for the device registration that stores "device_id".
    expect(posted).toEqual([]);
    registration.resolve(null);
    await settle();
    expect(posted).toEqual([
      {
        url: 'http://backend.test/api/device/updateDevicePushToken',
        body: { device_id: 'dev-1', push_token: 'fcm-token-1' },
      },
    ]);
    // The handler notes that a token arrived but must keep its value out of the log.
    expect(logs.join('\n')).not.toContain('fcm-token-1');

    // Plays a tap on a notification. It goes through the same `handleMessage` as a foreground
    // message, so it asks before opening the page.
    for (const listener of firebaseFake.opened) listener(withDetail);
    await settle();
    dialogs.dialogComplete({ confirmed: true });
    await settle();
    expect(pushes).toEqual([{ name: '/NotificationDetailView', args: { id: '17', user_type: '1' } }]);
    // A second set-up must return at once. Were the listeners added again, the size would be 2 and
    // one message would be handled twice.
    await handler.setupFirebase();
    expect(firebaseFake.foreground.size).toBe(1);
  });

  test('a notification that started the application from closed asks as a tapped one does', async () => {
    await push.initialise();
    // Set before `setupFirebase`, which reads the starting message once while it attaches the
    // listeners.
    firebaseFake.initial = { notification: { body: 'Closed app' }, data: { detail_id: '8' } };
    const { handler, dialogs } = setup(() => push.client());
    await handler.setupFirebase();
    await settle();
    expect(dialogs.top?.description).toBe('Closed app');
  });

  test('a permission prompt left unanswered does not hold back the token or the topic', async () => {
    // Never resolved, like a browser prompt the customer ignores.
    const answer = new Deferred<string>();
    // Leaves out the optional `initialNotification`, so this also covers a client that keeps no
    // starting message.
    const client: PushClient = {
      requestPermission: () => answer.promise,
      getToken: async () => 'fcm-token-2',
      subscribeToTopic: jest.fn(async () => undefined),
      onMessage: () => () => undefined,
      onNotificationOpenedApp: () => () => undefined,
    };
    const { handler, posted, registration } = setup(() => client);
    registration.resolve(null);
    await handler.setupFirebase();
    await settle();
    expect(posted.map((p) => p.body.push_token)).toEqual(['fcm-token-2']);
    expect(client.subscribeToTopic).toHaveBeenCalledWith(PUSH_TOPIC);
  });

  test('a refused permission still uploads the token', async () => {
    await push.initialise();
    firebaseFake.permission = 0;
    const { handler, posted } = setup(() => push.client());
    // The permission answer is only logged, so a refusal does not stop the upload. With no
    // `sendDeviceInfo` call there is no registration to wait for either.
    await handler.setupFirebase();
    await settle();
    expect(posted).toHaveLength(1);
  });
});

/**
 * A socket with its two directions kept apart: `emit` only records what the client sends, while
 * `serverSends` runs the client's handlers.
 */
class FakeSocket {
  /**
   * The client skips registering while this is false.
   */
  connected = true;
  emitted: [string, unknown][] = [];
  private handlers = new Map<string, Set<(v: unknown) => void>>();
  on(event: string, h: (v: unknown) => void) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(h);
  }
  off(event: string, h: (v: unknown) => void) {
    this.handlers.get(event)?.delete(h);
  }
  emit(event: string, payload?: unknown) {
    this.emitted.push([event, payload]);
  }
  serverSends(event: string, payload?: unknown) {
    // Iterates over a copy, so a handler may add or remove handlers while it runs.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(payload);
  }
}

/**
 * Holds visibility and permission fixed and keeps each notification's click callback, so a test
 * can click it later.
 */
function fakeSystem(hidden: boolean, permission = 'granted') {
  const shown: { title: string; body: string; click: () => void }[] = [];
  const system: SystemNotifications = {
    permission: () => permission,
    requestPermission: async () => permission,
    isHidden: () => hidden,
    show: (title, body, onClick) => void shown.push({ title, body, click: onClick }),
  };
  return { system, shown };
}

describe('the web transport', () => {
  test('makes one token per installation and names it and the topic to the socket on every connection', async () => {
    const socket = new FakeSocket();
    const prefs = createPreferences(memoryTextStore(), memoryTextStore());
    const client = new WebPushClient({ socket, preferences: prefs, notifications: fakeSystem(false).system });
    const token = await client.getToken();
    expect(token).toMatch(WEB_PUSH_TOKEN);
    await client.subscribeToTopic(PUSH_TOPIC);
    // Drops the registrations already sent by `getToken` and `subscribeToTopic`, leaving just the
    // one caused by the connection.
    socket.emitted = [];
    socket.serverSends('connect');
    expect(socket.emitted).toEqual([[PUSH_REGISTER_EVENT, { push_token: token, topics: [PUSH_TOPIC] }]]);
    // A new client over the same preferences stands for a page reload: it must find the stored
    // token instead of making another.
    const again = new WebPushClient({ socket: new FakeSocket(), preferences: prefs });
    expect(await again.getToken()).toBe(token);
    expect(await prefs.getString(WEB_PUSH_TOKEN_KEY)).toBe(token);
  });

  // Only a hidden tab with permission granted takes the system notification path; the other two
  // rows fall through to the foreground listeners.
  test.each([
    ['a visible tab hands the message to the foreground listener', false, 'granted', 'foreground'],
    ['a hidden tab with permission shows a system notification; its click opens', true, 'granted', 'opened'],
    ['a hidden tab without permission still asks in the page', true, 'denied', 'foreground'],
  ])('%s', async (_name, hidden, permission, expected) => {
    const socket = new FakeSocket();
    const { system, shown } = fakeSystem(hidden, permission);
    const client = new WebPushClient({
      socket,
      preferences: createPreferences(memoryTextStore(), memoryTextStore()),
      notifications: system,
    });
    const got: [string, PushMessage][] = [];
    client.onMessage((m) => got.push(['foreground', m]));
    client.onNotificationOpenedApp((m) => got.push(['opened', m]));
    socket.serverSends(PUSH_MESSAGE_EVENT, { notification: { title: 'T', body: 'B' }, data: { detail_id: '9' } });
    // Does nothing in the foreground rows, where no notification was shown.
    for (const s of shown) s.click();
    // Comparing the whole list also proves that a message is delivered once, never to both kinds
    // of listener.
    expect(got).toEqual([[expected, { notification: { title: 'T', body: 'B' }, data: { detail_id: '9' } }]]);
    expect(shown.length).toBe(expected === 'opened' ? 1 : 0);
  });
});
