/**
 * Test support for the account pages: the registry filled with a fake backend, a recording
 * navigation stand-in and the real dialog service, and the page drawn inside the data stores.
 * The platform is the in-memory fake the jest set-up installs.
 */
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { flushViewUpdates } from '@core/base/frame_scheduler';
import { locator } from '@core/locator';
import type { Preferences } from '@core/platform';
import { StoresProvider } from '@core/stores/stores_context';
import type { SocketLike } from '@core/stores/market_store';
import { DialogService } from '@core/dialogs/dialog_service';
import type { NavigationService } from '@core/navigation/navigation_service';
import { SessionStore } from '@core/session/session_store';
import { fakeBackend, fakeNavigation, settle } from './fake_backend';

const idleSocket: SocketLike = { connected: false, on: () => undefined, off: () => undefined, emit: () => undefined };

export function setupPage(preferences: Preferences) {
  const backend = fakeBackend(preferences);
  const nav = fakeNavigation();
  const dialogs = new DialogService();
  locator.reset();
  locator.registerInstance('Api', backend.api);
  locator.registerInstance('NavigationService', nav as unknown as NavigationService);
  locator.registerInstance('DialogService', dialogs);
  const session = new SessionStore({ log: () => {} });

  return {
    backend,
    nav,
    dialogs,
    session,
    /** Draws the page inside the shared data stores. */
    draw(page: ReactElement) {
      return render(
        <StoresProvider socket={idleSocket} session={session}>
          {page}
        </StoresProvider>,
      );
    },
    /** Lets requests answer and repaints what they changed. */
    async flush() {
      await act(async () => {
        await settle();
        flushViewUpdates();
      });
    },
    /** Answers the top dialog. */
    async answerDialog(confirmed = true) {
      await act(async () => {
        dialogs.dialogComplete({ confirmed });
        await settle();
        flushViewUpdates();
      });
    },
  };
}

export type PageSetup = ReturnType<typeof setupPage>;
