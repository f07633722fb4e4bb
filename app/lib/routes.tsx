import { usePreventRemove } from '@react-navigation/native';
import React, { createContext, useContext, type ComponentType, type ReactElement } from 'react';

import { NoPathPage } from './no_path_page';
import type { RouteArgs } from '@core/navigation/navigation_service';
import { isJsonMap, textOf, type JsonMap, type JsonValue } from '@core/util/json_value';
import { ForgetAcceptView } from '@pages/forgot_password/forget_accept_view';
import { ForgetView } from '@pages/forgot_password/forget_view';
import { LoginEmailView } from '@pages/login/login_email_view';
import { LoginView } from '@pages/login/login_view';
import { OnBoardView } from '@pages/onboard/onboard_view';
import { SignupEmailView } from '@pages/signup/signup_email_view';
import { SplashView } from '@pages/splash/splash_view';
import { HomeView } from '@pages/home/home_view';
import { PositionDetailRoute } from '@pages/position_detail/position_detail_view';
import { TicketRoute } from '@pages/ticket/ticket_view';
import { SearchView } from '@pages/search/search_view';
import { ChartRoute } from '@pages/chart/chart_screen';
import { ProfileAcceptView } from '@pages/identity';
import { SelectBankDetailView } from '@pages/funding/select_bank_detail_view';
import { SelectBankTypeView } from '@pages/funding/select_bank_type_view';
import { SelectBankView } from '@pages/funding/select_bank_view';
import { ProfileBeforeView } from '@pages/profile/profile_before_view';
import { ProfileView } from '@pages/profile/profile_view';
import { ContactView } from '@pages/contact/contact_view';
import { LanguageView } from '@pages/language/language_view';
import { SettingsView } from '@pages/settings/settings_view';
import { errorText, logger } from '@core/log/logger';
import { ContentView } from '@pages/content/content_view';
import { FaqDetailView } from '@pages/faq/faq_detail_view';
import { FaqView } from '@pages/faq/faq_view';
import { NotificationDetailView } from '@pages/inbox/notification_detail_view';
import { NotificationView } from '@pages/inbox/notification_view';
import { ArticleScreen } from '@pages/news/article_screen';
import { NewsView } from '@pages/news/news_view';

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
  route('/SelectBankTypeView', ['send_type'], { screen: SelectBankTypeView }),
  route('/SelectBankView', ['type'], { screen: SelectBankView }),
  route('/SelectBankDetailView', ['type', 'data', 'send_type'], { screen: SelectBankDetailView }),
  route('/EmtiaDetailView', ['symbol'], { screen: TicketRoute }),
  route('/AssetDetailView', ['data'], { screen: PositionDetailRoute }),
  route('/ContactView', [], { screen: ContactView }),
  route('/SearchView', [], { screen: SearchView }),
  route('/SettingsView', [], { screen: SettingsView }),
  route('/NotificationView', [], { screen: NotificationView }),
  route('/NotificationDetailView', ['id', 'noti_id'], { screen: NotificationDetailView }),
  route('/ContentView', ['id', 'text'], { screen: ContentView }),
  route('/FaqView', [], { screen: FaqView }),
  route('/LanguageView', [], { screen: LanguageView }),
  route('/FaqDetailView', ['store'], { screen: FaqDetailView }),
  route('/ProfileView', [], { screen: ProfileView }),
  route('/ProfileAcceptView', [], { screen: ProfileAcceptView }),
  route('/ProfileBeforeView', [], { screen: ProfileBeforeView }),
  route('/NewsView', [], { screen: NewsView }),
  route('/ArticleScreen', ['datas'], { raw: ['datas'], screen: ArticleScreen }),
  // Opened by the order ticket's information icon with the symbol and the whole price record.
  route('/BitcoinScreen', ['symbol', 'data'], { raw: ['data'], screen: ChartRoute }),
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
    logger.warn('route arguments are not JSON: ' + errorText(e));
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
  logger.debug('settings ' + name);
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
