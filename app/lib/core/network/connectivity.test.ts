/*
 * Tests the watcher by emitting network changes on the shared platform fake, with dialog and
 * navigation services that record their calls. A 'none' event changes the flag and the counter
 * synchronously, while the dialog follows after awaited calls, so tests check the former at once
 * and the latter after settle(). The watcher is started before each test and stopped after it,
 * because a running one ignores a new start.
 */
import { getTranslated } from '@core/generated/localization';
import { locator } from '@core/locator';
import type { FakePlatform } from '@core/platform/fake';
import type { DialogService } from '@core/dialogs/dialog_service';
import type { NavigationService } from '@core/navigation/navigation_service';
import { appFlags, checkInternetConnection, stopInternetWatcher, connectivityNotifier } from './connectivity';

const platform = jest.requireMock('@core/platform') as FakePlatform;
const conn = platform.connectivity;

const TEXT = 'İnternete bağlı değilsiniz, lütfen bağlantınızı kontrol edip tekrar deneyiniz.';
/**
 * A zero timeout runs after the promise chain already queued, by which time the check, the dialog
 * and the chosen action are done.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let dialogs: [string, string, string][];
let answer: boolean;
let pushed: string[];

beforeEach(() => {
  dialogs = [];
  pushed = [];
  answer = true;
  // The platform fake is shared by the tests, so its exit count and network kind are put back
  // here.
  platform.fake.calls.exits = 0;
  conn.kind = 'wifi';
  locator.reset();
  locator.registerInstance('DialogService', {
    showConfirmationDialog: async (d: string, c: string, o: string) => {
      dialogs.push([d, c, o]);
      return { confirmed: answer };
    },
  } as unknown as DialogService);
  locator.registerInstance('NavigationService', {
    navigateTo: async (name: string) => void pushed.push(name),
  } as unknown as NavigationService);
  checkInternetConnection();
});

afterEach(() => stopInternetWatcher());

describe('connectivity watcher', () => {
  test('losing the network clears the flag, bumps the counter and asks; "Tamam" reopens the splash page', async () => {
    // The counter lives as long as the module and is not reset, so the test compares differences.
    const before = connectivityNotifier.valueNotifier.value;
    conn.emit('none');
    expect(appFlags.internet).toBe(false);
    expect(connectivityNotifier.valueNotifier.value).toBe(before + 1);
    await settle();
    expect(dialogs).toEqual([[getTranslated(TEXT), getTranslated('İptal'), getTranslated('Tamam')]]);
    expect(pushed).toEqual(['/']);
    expect(platform.fake.calls.exits).toBe(0);
  });

  test('"İptal" sets the flag back and closes the application', async () => {
    answer = false;
    conn.emit('none');
    await settle();
    expect(appFlags.internet).toBe(true);
    expect(platform.fake.calls.exits).toBe(1);
    expect(pushed).toEqual([]);
  });

  test('one dialog per change event; a connection coming back only sets the flag', async () => {
    const before = connectivityNotifier.valueNotifier.value;
    conn.emit('none');
    await settle();
    conn.emit('mobile');
    conn.emit('none');
    await settle();
    expect(dialogs).toHaveLength(2);
    // Three events, none, mobile and none, give three bumps, though just two of them open a
    // dialog.
    expect(connectivityNotifier.valueNotifier.value).toBe(before + 3);
  });

  test.each(['other', 'wifi', 'mobile'] as const)(
    'a connection of kind %s by the time of the check shows no dialog',
    async (kind) => {
      // The event says 'none' but the check made after it gets another answer, so isInternet()
      // returns before asking.
      const check = jest.spyOn(conn, 'current').mockResolvedValue(kind);
      conn.emit('none');
      await settle();
      check.mockRestore();
      expect(dialogs).toEqual([]);
    },
  );

  test('starting the watcher twice does not double the dialogs', async () => {
    checkInternetConnection();
    conn.emit('none');
    await settle();
    expect(dialogs).toHaveLength(1);
  });
});
