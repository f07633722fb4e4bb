import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppTheme } from '@core/theme/app_theme';
import { isLightTheme, MyApp as AppState, restoreThemeChoice } from '@core/app_state';
import { ValueNotifier } from '@core/base/change_notifier';
import { useNotifier } from '@core/hooks/use_notifier';
import { checkInternetConnection } from '@core/network/connectivity';
import { getLocale, localeForCode, useLocale } from '@core/generated/localization';
import { locator, setupLocator } from '@core/locator';
import { DialogManager } from '@core/dialogs/dialog_manager';
import { PageStack } from './page_stack';
import { connectivity, orientation, push, systemBars, ToastHost } from '@core/platform';
import { appActivity } from '@core/platform/app_activity';
import { onWeb } from '@core/platform/platform_value';
import { StoresProvider } from '@core/stores/stores_context';
import { GALLERY_ROUTE, galleryEnabled } from '@core/navigation/page_routes';
import { ConnectionProvider } from '@core/network/connection_context';
import { ConnectionManager } from '@core/network/connection_manager';
import type { MarketStore, SocketLike } from '@core/stores/market_store';
import { defaultMarketStore } from '@core/stores/default_market_store';
import { createFeedSocket } from '@core/network/feed_socket';
import { StreamSocket } from '@core/network/socket_service';
import { TapCatcher } from '@core/tap_catcher';
import { SessionStore } from '@core/session/session_store';
import { _backgroundHandler, FirebaseNotifications } from '@core/push';
import { errorText, logger } from '@core/log/logger';

type StreamOfTexts = StreamSocket['getResponse'];

type MyAppProps = {
  socket: SocketLike;
  store: MarketStore;
  connection: ConnectionManager;
  stream: StreamOfTexts;
};

const PUSH_START_LIMIT_MS = 5_000;

/** Where the first page is: "/" for customers; the component gallery when a gallery build asks. */
function initialRouteName(): string {
  if (galleryEnabled() && onWeb && typeof window !== 'undefined') {
    if (window.location.pathname === GALLERY_ROUTE || window.location.hash === '#' + GALLERY_ROUTE) {
      return GALLERY_ROUTE;
    }
  }
  return '/';
}

/** The root view: data stores, the page stack, the dialog layer and toasts, in the theme and language. */
export function MyApp({ socket, store, connection }: MyAppProps) {
  const [session] = useState(() => new SessionStore());
  const theme = useAppTheme();
  useLocale();

  const [firebase] = useState(() => new FirebaseNotifications({ socket }));

  useEffect(() => {
    // Device registration runs once per start and nobody waits for it; push is set up after the first frame.
    firebase.sendDeviceInfo();
    const frame = requestAnimationFrame(() => void firebase.setupFirebase());
    getLocale()
      .then((locale) => AppState.setLocale(locale))
      .catch((e: unknown) => logger.warn('getLocale failed: ' + errorText(e)));
    return () => cancelAnimationFrame(frame);
  }, [firebase]);

  useEffect(() => {
    // Bar icons follow the theme so they stay visible on the app-bar colour.
    systemBars.set({
      statusBar: theme.isLight ? 'dark' : 'light',
      navigationBar: theme.isLight ? 'dark' : 'light',
      backgroundColor: theme.appBar,
    });
  }, [theme]);

  const navigation = locator.navigationService;
  const [initialPage] = useState(() => navigation.initialPage(initialRouteName()));

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StoresProvider socket={socket} store={store} session={session}>
          <ConnectionProvider status={connection}>
            <TapCatcher>
              <PageStack navigation={navigation} dialogs={locator.dialogService} initialPage={initialPage} />
              <DialogManager />
              <ToastHost colors={{ background: theme.accent, text: theme.onAccent }} />
            </TapCatcher>
          </ConnectionProvider>
        </StoresProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

MyApp.setLocale = AppState.setLocale;
MyApp.setThemeChoice = AppState.setThemeChoice;

const started = new ValueNotifier<MyAppProps | null>(null);

/** Registered at once (the platform asks for it when the bundle has run); draws MyApp once started. */
function Root() {
  useNotifier(started);
  const props = started.value;
  return props ? <MyApp {...props} /> : null;
}

function withLimit(p: Promise<void>, ms: number, what: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      logger.warn(what + ' did not finish; starting without it');
      resolve();
    }, ms);
    p.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clearTimeout(timer);
        logger.warn(what + ' failed: ' + errorText(e));
        resolve();
      },
    );
  });
}

/** Start-up: services, push client, connectivity watcher, system bars, socket and store, portrait, root view. */
export async function main(): Promise<void> {
  registerRootComponent(Root);
  setupLocator();
  await withLimit(push.initialise(), PUSH_START_LIMIT_MS, 'push initialisation');
  push.setBackgroundMessageHandler(_backgroundHandler);
  checkInternetConnection();
  systemBars.set({ statusBar: isLightTheme.value ? 'dark' : 'light', backgroundColor: 'transparent' });
  // Nothing writes to this stream; the root view is given it beside the socket.
  const streamSocket = new StreamSocket();
  // The market store listens before the socket connects, so the server's connect burst (every
  // instrument's price) reaches it; its first snapshot request waits in the socket until then.
  const socket = createFeedSocket();
  const store = defaultMarketStore(socket);
  const connection = new ConnectionManager({ socket, connectivity, activity: appActivity });
  connection.start();
  await withLimit(orientation.lockPortrait(), PUSH_START_LIMIT_MS, 'orientation lock');
  // The remembered light/dark choice is in place before the first page is drawn.
  await withLimit(restoreThemeChoice(), PUSH_START_LIMIT_MS, 'theme choice');
  // Written out rather than through galleryEnabled(): the bundler folds this test, so a customer
  // build holds neither the developer tools nor the gallery's chunk.
  if (__DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1') await exposeDevTools();
  started.value = { socket, store, connection, stream: streamSocket.getResponse };
}

/** Development and gallery builds only: hooks the screenshot tools drive. */
async function exposeDevTools(): Promise<void> {
  // The gallery page registers its route when loaded.
  await import('@core/components/gallery/component_gallery');
  if (!onWeb || typeof window === 'undefined') return;
  (window as unknown as { __zentaroDev?: unknown }).__zentaroDev = {
    navigate: (name: string, args?: Record<string, string>) => locator.navigationService.openByName(name, args),
    setTheme: (code: number) => AppState.setThemeChoice(code),
    setLocale: (code: string) => AppState.setLocale(localeForCode(code)),
    showDialog: (text: string) => locator.dialogService.showDialog(text),
    showQuestion: (text: string) => locator.dialogService.showConfirmationDialog(text),
  };
}
