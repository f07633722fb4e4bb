import type { JsonValue } from '@core/util/json_value';

/**
 * Every page's route name. The names are the ones the browser history, push messages and stored
 * links know, so they stay as they are; code refers to them through these constants.
 */
export const Route = {
  splash: '/',
  onboard: '/OnboardView',
  login: '/LoginView',
  loginEmail: '/LoginEmailView',
  signup: '/SignupView',
  forgotPassword: '/ForgetView',
  resetPassword: '/ForgetAcceptView',
  home: '/HomeView',
  fundingMethod: '/SelectBankTypeView',
  fundingAccounts: '/SelectBankView',
  fundingForm: '/SelectBankDetailView',
  ticket: '/EmtiaDetailView',
  positionDetail: '/AssetDetailView',
  contact: '/ContactView',
  search: '/SearchView',
  settings: '/SettingsView',
  inbox: '/NotificationView',
  inboxMessage: '/NotificationDetailView',
  content: '/ContentView',
  faq: '/FaqView',
  language: '/LanguageView',
  faqList: '/FaqDetailView',
  profile: '/ProfileView',
  identity: '/ProfileAcceptView',
  profileMenu: '/ProfileBeforeView',
  news: '/NewsView',
  article: '/ArticleScreen',
  chart: '/BitcoinScreen',
} as const;

export type RouteName = (typeof Route)[keyof typeof Route];

/** "1" deposit, "2" withdrawal. */
type FundingDirection = { send_type: string };

/**
 * What each page is pushed with, under the route's own argument names. A page without an entry
 * takes no arguments.
 */
export interface RouteParamMap {
  '/SignupView': { type?: string };
  '/ForgetAcceptView': { email?: string; username?: string; phone_number?: string; type?: string };
  '/SelectBankTypeView': FundingDirection;
  '/SelectBankView': { type: string };
  /** `data`: the receiving account as JSON text (deposits only). */
  '/SelectBankDetailView': FundingDirection & { type: string; data?: string; id?: string };
  '/EmtiaDetailView': { symbol: string };
  /** The position record as JSON text. */
  '/AssetDetailView': { data: string };
  '/NotificationDetailView': { id: string; noti_id?: string; jsonencode?: string; user_type?: string };
  '/ContentView': { id: string; text?: string };
  '/FaqDetailView': { store: string };
  '/ArticleScreen': { datas: JsonValue };
  /** The symbol and the instrument's whole price record. */
  '/BitcoinScreen': { symbol: string; data: JsonValue };
}

/** The arguments a push of `N` takes: none, or its entry in the map. */
export type RouteArgsOf<N extends RouteName> = N extends keyof RouteParamMap ? [args: RouteParamMap[N]] : [];

/** A route with its arguments, for menus and tables that pick a page at run time. */
export type RouteTarget = {
  [N in RouteName]: N extends keyof RouteParamMap ? { name: N; args: RouteParamMap[N] } : { name: N; args?: undefined };
}[RouteName];
