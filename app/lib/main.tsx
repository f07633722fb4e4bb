import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Socket } from 'socket.io-client';

import { useAppTheme } from './config/theme/app_theme';
import { isLightTheme, MyApp as AppState } from './core/app_state';
import { ValueNotifier } from './core/base/change_notifier';
import { useNotifier } from './core/hooks/use_notifier';
import { checkInternetConnection } from './core/functions/functions/connectivity';
import { getLocale, localeForCode, useLocale } from './core/generated/localization';
import { locator, setupLocator } from './core/locator';
import { DialogManager } from './core/managers/dialog_manager';
import { PageStack } from './core/page_stack';
import { orientation, push, systemBars, ToastHost } from './core/platform';
import { StoresProvider } from './core/providers/stores_context';
import { GALLERY_ROUTE, galleryEnabled } from './core/router';
import { connectAndListen, StreamSocket } from './core/services/view/socket_service';
import { TapCatcher } from './core/tap_catcher';
import { LoginViewModel } from './view/authenticate/login/viewModel/login_view_model';

type StreamOfTexts = StreamSocket['getResponse'];

type MyAppProps = { socket: Socket; stream: StreamOfTexts };

const PUSH_START_LIMIT_MS = 5_000;

/** Where the first page is: "/" for customers; the component gallery when a gallery build asks. */
function initialRouteName(): string {
  if (galleryEnabled() && Platform.OS === 'web' && typeof window !== 'undefined') {
    if (window.location.pathname === GALLERY_ROUTE || window.location.hash === '#' + GALLERY_ROUTE) {
      return GALLERY_ROUTE;
    }
  }
  return '/';
}

/** The root view: data stores, the page stack, the dialog layer and toasts, in the theme and language. */
export function MyApp({ socket }: MyAppProps) {
  const [loginViewModel] = useState(() => new LoginViewModel());
  const theme = useAppTheme();
  useLocale();

  useEffect(() => {
    // Device registration runs once per start and nobody waits for it.
    locator.deviceInfoService
      .initPlatformState()
      .catch((e: unknown) => console.log('device registration failed: ' + String(e)));
    getLocale()
      .then((locale) => AppState.setLocale(locale))
      .catch((e: unknown) => console.log('getLocale failed: ' + String(e)));
  }, []);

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
        <StoresProvider socket={socket} loginViewModel={loginViewModel}>
          <TapCatcher>
            <PageStack navigation={navigation} dialogs={locator.dialogService} initialPage={initialPage} />
            <DialogManager />
            <ToastHost />
          </TapCatcher>
        </StoresProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

MyApp.setLocale = AppState.setLocale;
MyApp.setCustomeTheme = AppState.setCustomeTheme;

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
      console.log(what + ' did not finish; starting without it');
      resolve();
    }, ms);
    p.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clearTimeout(timer);
        console.log(what + ' failed: ' + String(e));
        resolve();
      },
    );
  });
}

/** Messages that arrive while the application is in the background are only noted. */
async function backgroundHandler(message: unknown): Promise<void> {
  await push.initialise();
  console.log('Handle background service ' + (message && typeof message === 'object' ? 'message' : String(message)));
}

/** Start-up: services, push client, connectivity watcher, system bars, socket, portrait, root view. */
export async function main(): Promise<void> {
  registerRootComponent(Root);
  setupLocator();
  await withLimit(push.initialise(), PUSH_START_LIMIT_MS, 'push initialisation');
  push.setBackgroundMessageHandler(backgroundHandler);
  checkInternetConnection();
  systemBars.set({ statusBar: isLightTheme.value ? 'dark' : 'light', backgroundColor: 'transparent' });
  // Nothing writes to this stream; the root view is given it beside the socket.
  const streamSocket = new StreamSocket();
  const socket = connectAndListen();
  await withLimit(orientation.lockPortrait(), PUSH_START_LIMIT_MS, 'orientation lock');
  if (galleryEnabled()) await exposeDevTools();
  started.value = { socket, stream: streamSocket.getResponse };
}

/** Development and gallery builds only: hooks the screenshot tools drive. */
async function exposeDevTools(): Promise<void> {
  // The gallery page registers its route when loaded.
  await import('./config/components/gallery/component_gallery');
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  (window as unknown as { __zentaroDev?: unknown }).__zentaroDev = {
    navigate: (name: string, args?: Record<string, string>) => locator.navigationService.navigateTo(name, args),
    setTheme: (code: number) => AppState.setCustomeTheme(code),
    setLocale: (code: string) => AppState.setLocale(localeForCode(code)),
    showDialog: (text: string) => locator.dialogService.showDialog(text),
    showQuestion: (text: string) => locator.dialogService.showConfirmationDialog(text),
  };
}
