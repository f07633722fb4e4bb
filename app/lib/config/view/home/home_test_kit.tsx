/**
 * Test stand for the home shell's pages: the real data store on an in-memory socket, the real
 * dialog service, a recording navigation service and an Api stand-in answering what the pages ask.
 */
import { act } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { flushViewUpdates } from '../../../core/base/frame_scheduler';
import { locator } from '../../../core/locator';
import { StoresProvider } from '../../../core/providers/stores_context';
import { StoreDataProvider } from '../../../core/services/providers/data_store_provider';
import { FakePreferences, FakeSocket, FakeStatusApi } from '../../../core/services/providers/fake_socket';
import { DialogService } from '../../../core/services/view/dialog_service';
import { NavigationService } from '../../../core/services/view/navigation_service';
import type { JsonMap, JsonValue } from '../../../core/util/json_value';
import { LoginViewModel } from '../../../view/authenticate/login/viewModel/login_view_model';

/**
 * Used for the stored user_id and for the snapshot event's name; the two must agree for the store
 * to receive the snapshot.
 */
export const USER_ID = '42';

export type ApiStub = { logout: jest.Mock<Promise<JsonValue>, []>; checkUserAction: jest.Mock<Promise<JsonValue>, []> };

/**
 * Builds one independent stack per call. The locator is reset before this stack's services are
 * registered, and they are registered before the store and the login view model are created. Two
 * stacks cannot be used side by side, since the later one replaces the services of the earlier.
 */
export function makeHomeStack() {
  const socket = new FakeSocket();
  const prefs = new FakePreferences({ device_id: 'dev-1', access_token: 'tok-1', user_id: USER_ID });
  const status = new FakeStatusApi();
  locator.reset();
  const dialogs = new DialogService();
  const navigation = new NavigationService();
  const pushed: { name: string; args: unknown }[] = [];
  // Records the route and its arguments in pushed and resolves at once, so a press can be checked
  // without a navigator.
  jest.spyOn(navigation, 'navigateTo').mockImplementation(async (name, args) => {
    pushed.push({ name, args });
    return undefined;
  });
  const api: ApiStub = {
    logout: jest.fn(async () => ({ status_code: 200 })),
    checkUserAction: jest.fn(async () => null),
  };
  locator.registerInstance('DialogService', dialogs);
  locator.registerInstance('NavigationService', navigation);
  // The stub has just two methods, so the cast is needed to register it as the full Api.
  locator.registerInstance('Api', api as never);
  const store = new StoreDataProvider(socket, { api: status, preferences: prefs, log: () => {} });
  const loginViewModel = new LoginViewModel();

  // makeStore hands back the same store each time, so the store a test holds is the one the page
  // reads, even after a remount.
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <StoresProvider socket={socket} loginViewModel={loginViewModel} makeStore={() => store}>
        {children}
      </StoresProvider>
    );
  }

  /** Lets pending promises settle and paints the coalesced view updates. */
  async function settle(): Promise<void> {
    // One resolved promise may start another, so a single turn is not enough. Each round lets
    // microtasks run and then paints what they changed.
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        await Promise.resolve();
        flushViewUpdates();
      });
    }
  }

  return {
    socket,
    store,
    status,
    api,
    dialogs,
    pushed,
    Wrapper,
    settle,
    /** Sends price records as "posts" events and paints. */
    async prices(records: JsonMap[]) {
      // Records are copied, so a change to a delivered object cannot reach the shared RECORDS. All
      // of them go out before the one flush and are painted together.
      await act(async () => {
        for (const r of records) socket.deliver('posts', { ...r });
        flushViewUpdates();
      });
    },
    // Settles first so that start-up work is done before the event arrives. The event name ends in
    // the user id, here initial_userdata:42.
    async snapshot(s: JsonMap) {
      await settle();
      await act(async () => {
        socket.deliver('initial_userdata:' + USER_ID, s);
        flushViewUpdates();
      });
    },
    /** Answers the store's own status check. */
    async statusAnswer(answer: JsonMap) {
      await act(async () => {
        status.respond(answer);
        await Promise.resolve();
      });
      await settle();
    },
    async answerDialog(confirmed: boolean) {
      await act(async () => {
        dialogs.dialogComplete({ confirmed });
      });
      await settle();
    },
    // Counts only the requests that carry a non-empty access token.
    snapshotAsks: () =>
      socket.emitted.filter((e) => e.event === 'initial_userdata_emit' && !!(e.body as { access_token?: string }).access_token)
        .length,
  };
}

export type HomeStack = ReturnType<typeof makeHomeStack>;

/**
 * Fields shared by the currency pairs; spread into a record, they make it an open market with five
 * decimals.
 */
const forex = { type: 'forex', buyable: 'open', digit: 5, sozlesme_buyuklugu: 100000 };

/**
 * XAUUSD is the one closed market. USDJPY sets digit after the spread, so 3 replaces the shared 5;
 * the other way round it would stay 5. With satisfies, each field keeps its own type, so tests can
 * do arithmetic on a and b.
 */
export const RECORDS = {
  GBPUSD: { p: 'GBP/USD', name: 'GBPUSD', a: 1.2651, b: 1.2649, ...forex },
  EURUSD: { p: 'EUR/USD', name: 'EURUSD', a: 1.0851, b: 1.0849, ...forex },
  AUDUSD: { p: 'AUD/USD', name: 'AUDUSD', a: 0.6601, b: 0.6599, ...forex },
  XAUUSD: { p: 'XAU/USD', name: 'XAUUSD', a: 2350.12, b: 2349.88, type: 'commodities', buyable: 'closed', digit: 2 },
  US30: { p: 'I:US30', name: 'US30', a: 39000.5, b: 38999.5, type: 'indices', buyable: 'open', digit: 1 },
  USDJPY: { p: 'USD/JPY', name: 'USDJPY', a: 151.234, b: 151.23, ...forex, digit: 3 },
} satisfies Record<string, JsonMap>;
