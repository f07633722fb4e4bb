/**
 * A small stand of real client parts for page tests of the trading pages: the data store on an
 * in-memory socket, the real request frame on a recording fetch, the real dialog service.
 */
import { act } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { flushViewUpdates } from '../../../../core/base/frame_scheduler';
import { locator } from '../../../../core/locator';
import { StoresProvider } from '../../../../core/providers/stores_context';
import { StoreDataProvider } from '../../../../core/services/providers/data_store_provider';
import { FakePreferences, FakeSocket, FakeStatusApi } from '../../../../core/services/providers/fake_socket';
import { Api } from '../../../../core/services/view/api';
import { DialogService } from '../../../../core/services/view/dialog_service';
import type { FetchLike } from '../../../../core/services/view/http_client';
import { NavigationService } from '../../../../core/services/view/navigation_service';
import type { JsonMap } from '../../../../core/util/json_value';
import { LoginViewModel } from '../../../authenticate/login/viewModel/login_view_model';

/**
 * `keys` holds the body's field names in the order they were written, so a test can assert wire
 * order as well as values.
 */
export type SentRequest = { path: string; keys: string[]; body: Record<string, unknown> };
/**
 * Answers a request with a value that is turned into JSON; returning a promise that stays pending
 * keeps the request open.
 */
export type Reply = (path: string, body: Record<string, unknown>) => unknown | Promise<unknown>;

/**
 * Goes into the stored preferences and into the name of the snapshot channel; the two must agree
 * for a snapshot to be addressed to this user.
 */
export const USER_ID = '7';

export function makeTradingStack(reply: Reply = () => ({ status_code: 200, message: 'ok' })) {
  const socket = new FakeSocket();
  const prefs = new FakePreferences({ device_id: 'dev-1', access_token: 'tok-1', user_id: USER_ID });
  const sent: SentRequest[] = [];
  // The HTTP status is 200 for whatever `reply` returns, so a server refusal is expressed through
  // `status_code` in the body; a `reply` that throws rejects the fetch instead.
  const fetchImpl: FetchLike = async (url, init) => {
    const body = JSON.parse(init.body) as Record<string, unknown>;
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    // Recorded before the reply is awaited, so a test can see a request that is still unanswered.
    sent.push({ path, keys: Object.keys(body), body });
    const text = JSON.stringify(await reply(path, body));
    const bytes = new TextEncoder().encode(text);
    return {
      status: 200,
      headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null) },
      // A byte view may cover just part of its buffer, so the slice cuts out exactly the encoded
      // text.
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    };
  };
  // Clears what an earlier stack registered; it has to run before the registrations below, or it
  // would wipe them.
  locator.reset();
  const dialogs = new DialogService();
  const navigation = new NavigationService();
  const pushed: { name: string; args: unknown }[] = [];
  // Navigation is recorded and resolves at once with undefined, so no navigator has to be mounted.
  jest.spyOn(navigation, 'navigateTo').mockImplementation(async (name, args) => {
    pushed.push({ name, args });
    return undefined;
  });
  const goBackFrom = jest.spyOn(navigation, 'goBackFrom').mockReturnValue(true);
  locator.registerInstance('DialogService', dialogs);
  locator.registerInstance('NavigationService', navigation);
  locator.registerInstance(
    'Api',
    new Api({ fetchImpl, baseUrl: () => 'http://stand-in', preferences: prefs as never, log: () => {} }),
  );
  const store = new StoreDataProvider(socket, { api: new FakeStatusApi(), preferences: prefs, log: () => {} });
  const loginViewModel = new LoginViewModel();

  // `makeStore` hands back the store built above, so the pages under test and the test itself work
  // on the same instance.
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <StoresProvider socket={socket} loginViewModel={loginViewModel} makeStore={() => store}>
        {children}
      </StoresProvider>
    );
  }

  /** Lets pending promises settle and paints the coalesced view updates. */
  async function settle(): Promise<void> {
    // One round lets a promise step run and paints its result, which may start the next step; five
    // rounds cover short chains, and a longer one needs another `settle()`.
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
    sent,
    pushed,
    goBackFrom,
    dialogs,
    Wrapper,
    settle,
    // Each record is delivered as a copy, so a receiver that changes it cannot alter shared
    // constants such as `EURUSD`. The whole batch arrives before a single flush.
    async prices(records: JsonMap[]) {
      await act(async () => {
        for (const r of records) socket.deliver('posts', { ...r });
        flushViewUpdates();
      });
    },
    // Pending work is settled first, so the snapshot arrives after whatever mounting has started.
    async snapshot(s: JsonMap) {
      await settle();
      await act(async () => {
        socket.deliver('initial_userdata:' + USER_ID, s);
        flushViewUpdates();
      });
    },
    /** Presses a button of the dialog on top and lets its caller go on. */
    async answer(confirmed: boolean) {
      await act(async () => {
        dialogs.dialogComplete({ confirmed });
      });
      await settle();
    },
    // Reads the top dialog at the moment of the call, not when the stack was made.
    topDialog: () => dialogs.top,
  };
}

/**
 * The empty `islem` means no conversion: by `marginsFor`, 1 lot needs 1.1012 * 100000 / 200 =
 * 550.6 to buy and 550.5 to sell.
 */
export const EURUSD: JsonMap = {
  p: 'EUR/USD',
  name: 'EURUSD',
  a: 1.1012,
  b: 1.101,
  digit: 5,
  buyable: 'open',
  type: 'forex',
  sozlesme_buyuklugu: 100000,
  islem: '',
  islemkur: null,
};

/**
 * A closed instrument whose margin is divided by a conversion price. `islemkur` "USD-JPY" is
 * looked up as "USD/JPY", this same pair, so 1 lot comes to 150.12 * 100000 / 200 / 150.12 = 500.
 */
export const USDJPY: JsonMap = {
  p: 'USD/JPY',
  name: 'USDJPY',
  a: 150.12,
  b: 150.1,
  digit: 3,
  buyable: 'closed',
  type: 'forex',
  sozlesme_buyuklugu: 100000,
  islem: 'BOLME',
  islemkur: 'USD-JPY',
};
