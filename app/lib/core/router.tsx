import { usePreventRemove } from '@react-navigation/native';
import React, { createContext, useContext, type ComponentType, type ReactElement } from 'react';

import { NoPathPage } from './route_pages';
import type { RouteArgs } from './services/view/navigation_service';
import { isJsonMap, textOf, type JsonMap, type JsonValue } from './util/json_value';
import { ForgetAcceptView } from '../view/authenticate/forget/view/forget_accept_view';
import { ForgetView } from '../view/authenticate/forget/view/forget_view';
import { LoginEmailView } from '../view/authenticate/login/view/login_email_view';
import { LoginView } from '../view/authenticate/login/view/login_view';
import { OnBoardView } from '../view/authenticate/onboard/view/onboard_view';
import { SignupEmailView } from '../view/authenticate/signup/view/signup_email_view';
import { SplashView } from '../view/authenticate/splash/view/splash_view';
import { HomeView } from '../view/basic/home/view/home_view';
import { AssetDetailRoute } from '../view/custom/emtia_detail/asset_detail_view/asset_detail_view';
import { EmtiaDetailRoute } from '../view/custom/emtia_detail/emtia_detail_view/emtia_detail_view';

/** What a screen is given: the route's values, each a text except where the table says. */
export type RouteProps = Record<string, string | JsonValue>;

type RouteEntry = {
  name: string;
  /** Argument keys handed to the screen; other keys of the push are ignored. */
  gives: readonly string[];
  /** Keys passed on as the JSON value they are, not as text. */
  raw?: readonly string[];
  /** The screen; absent while its page is not part of the build yet. */
  screen?: ComponentType<RouteProps>;
};

const route = (name: string, gives: readonly string[] = [], extra: Partial<RouteEntry> = {}): RouteEntry => ({
  name,
  gives,
  ...extra,
});

/** The route table, compared top to bottom; the first equal name wins. */
export const routeTable: readonly RouteEntry[] = [
  route('/', [], { screen: SplashView }),
  route('/OnboardView', [], { screen: OnBoardView }),
  route('/LoginView', [], { screen: LoginView }),
  route('/LoginEmailView', [], { screen: LoginEmailView }),
  // "type" is pushed by the login form but not used by the sign-up page.
  route('/SignupView', [], { screen: SignupEmailView }),
  route('/ForgetView', [], { screen: ForgetView }),
  route('/ForgetAcceptView', ['email', 'username', 'phone_number', 'type'], { screen: ForgetAcceptView }),
  route('/HomeView', [], { screen: HomeView }),
  route('/SelectBankTypeView', ['send_type']),
  route('/SelectBankView', ['type']),
  route('/SelectBankDetailView', ['type', 'data', 'send_type']),
  route('/EmtiaDetailView', ['symbol'], { screen: EmtiaDetailRoute }),
  route('/AssetDetailView', ['data'], { screen: AssetDetailRoute }),
  route('/ContactView'),
  route('/SearchView'),
  route('/SettingsView'),
  route('/NotificationView'),
  route('/NotificationDetailView', ['id', 'noti_id']),
  route('/ContentView', ['id', 'text']),
  route('/FaqView'),
  route('/LanguageView'),
  route('/FaqDetailView', ['store']),
  route('/ProfileView'),
  route('/ProfileAcceptView'),
  route('/ProfileBeforeView'),
  route('/NewsView'),
  route('/ArticleScreen', ['datas'], { raw: ['datas'] }),
];

/** The component gallery route, present only in development builds and gallery builds. */
export const GALLERY_ROUTE = '/__gallery';

export function galleryEnabled(): boolean {
  return (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_GALLERY === '1';
}

let galleryScreen: ComponentType<RouteProps> | null = null;
/** The gallery registers itself here so customer builds never reach it through the table. */
export function registerGallery(screen: ComponentType<RouteProps>): void {
  galleryScreen = screen;
}

/**
 * The value a screen is given for one key: "" when missing or null, else its text form (so a
 * numeric "id" 42 arrives as "42").
 */
function textArg(map: JsonMap, key: string): string {
  const v = map[key];
  return v === undefined || v === null ? '' : textOf(v);
}

/** Arguments as plain JSON: a JSON text round trip, so the screen gets nothing but JSON values. */
function roundTrip(args: RouteArgs): JsonMap {
  if (args == null) return {};
  try {
    const parsed: unknown = JSON.parse(JSON.stringify(args));
    return isJsonMap(parsed) ? parsed : {};
  } catch (e) {
    console.log('route arguments are not JSON: ' + String(e));
    return {};
  }
}

export type GeneratedRoute = {
  name: string;
  /** True when the name is in the table (even if its page is not built yet). */
  known: boolean;
  props: RouteProps;
  /** Builds the page's content; called on every draw of the page. */
  build(): ReactElement;
};

/** Turns a route name and its arguments into a page. Names not in the table give "No path for ". */
export function generateRoute(name: string, args?: RouteArgs): GeneratedRoute {
  // The arguments can hold e-mail addresses, bank accounts and positions: only the name is logged.
  console.log('settings ' + name);
  if (name === GALLERY_ROUTE && galleryEnabled() && galleryScreen) {
    const Gallery = galleryScreen;
    return { name, known: false, props: {}, build: () => <Gallery /> };
  }
  const entry = routeTable.find((r) => r.name === name);
  if (!entry) return { name, known: false, props: {}, build: () => <NoPathPage name={name} /> };
  const map = roundTrip(args);
  const props: RouteProps = {};
  for (const key of entry.gives) {
    props[key] = entry.raw?.includes(key) ? (map[key] ?? null) : textArg(map, key);
  }
  const Screen = entry.screen;
  return {
    name,
    known: true,
    props,
    build: () => (Screen ? <Screen {...props} /> : <NoPathPage name={name} />),
  };
}

/** The page key of the page being drawn (for `NavigationService.isCurrent` / `goBackFrom`). */
export const PageKeyContext = createContext<string>('root');

export function usePageKey(): string {
  return useContext(PageKeyContext);
}

/**
 * Refuses the system back key, the back gesture and the browser's back button while `refuse` is
 * true (splash, home shell, login form).
 */
export function useRefuseBack(refuse = true): void {
  usePreventRemove(refuse, () => {});
}
