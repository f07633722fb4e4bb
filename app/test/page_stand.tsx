/**
 * What every page test stand shares: the real data store on an in-memory socket, the real dialog
 * service, a navigation service that records the pages it was asked to open, and the helpers that
 * let answers arrive and paint.
 */
import { act } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { flushViewUpdates } from '@core/base/frame_scheduler';
import { locator } from '@core/locator';
import { StoresProvider } from '@core/stores/stores_context';
import { defaultMarketStore } from '@core/stores/default_market_store';
import { FakePreferences, FakeSocket, FakeStatusApi } from '@core/stores/fake_socket';
import { DialogService } from '@core/dialogs/dialog_service';
import { NavigationService } from '@core/navigation/navigation_service';
import type { JsonMap } from '@core/util/json_value';
import { SessionStore } from '@core/session/session_store';

export type PageStandOptions = {
  /** The customer the stored login names. */
  userId: string;
  /** The registry's Api, made from the stand's stored login. */
  api: (prefs: FakePreferences) => unknown;
  /** What answers the store's own status check. */
  status?: FakeStatusApi;
};

/** Lets zero-delay timers, which stand for animation frames under jest, run inside act. */
export async function nextFrame(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    flushViewUpdates();
  });
}

export function makePageStand({ userId, api, status = new FakeStatusApi() }: PageStandOptions) {
  const socket = new FakeSocket();
  const prefs = new FakePreferences({ device_id: 'dev-1', access_token: 'tok-1', user_id: userId });
  locator.reset();
  const dialogs = new DialogService();
  const navigation = new NavigationService();
  const pushed: { name: string; args: unknown }[] = [];
  jest.spyOn(navigation, 'navigateTo').mockImplementation((async (name: string, args?: unknown) => {
    pushed.push({ name, args });
    return undefined;
  }) as NavigationService['navigateTo']);
  locator.registerInstance('DialogService', dialogs);
  locator.registerInstance('NavigationService', navigation);
  locator.registerInstance('Api', api(prefs) as never);
  const store = defaultMarketStore(socket, { api: status, preferences: prefs, log: () => {} });
  const session = new SessionStore();

  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <StoresProvider socket={socket} session={session} makeStore={() => store}>
        {children}
      </StoresProvider>
    );
  }

  /**
   * Lets pending promises settle and paints the coalesced view updates; the last round also lets
   * the frame callbacks the page asked for (a list reporting it has loaded) run.
   */
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        await Promise.resolve();
        flushViewUpdates();
      });
    }
    await nextFrame();
  }

  return {
    socket,
    prefs,
    store,
    dialogs,
    navigation,
    pushed,
    Wrapper,
    settle,
    /** Sends price records as "posts" events and paints. */
    async prices(records: JsonMap[]) {
      await act(async () => {
        for (const r of records) socket.deliver('posts', { ...r });
        flushViewUpdates();
      });
      await nextFrame();
    },
    /** Delivers the customer's snapshot once the store has settled, and paints. */
    async snapshot(s: JsonMap) {
      await settle();
      await act(async () => {
        socket.deliver('initial_userdata:' + userId, s);
        flushViewUpdates();
      });
      await nextFrame();
    },
    /** Presses a button of the dialog on top and lets its caller go on. */
    async answerDialog(confirmed: boolean) {
      await act(async () => {
        dialogs.dialogComplete({ confirmed });
      });
      await settle();
    },
  };
}

export type PageStand = ReturnType<typeof makePageStand>;
