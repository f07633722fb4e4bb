/*
 * Binds each page name to its screen and to the argument keys that screen may receive. A push by
 * name goes through generateRoute, which looks the name up in the table, picks the listed keys out
 * of the arguments and hands them to the screen as props. Listed keys arrive as strings, with an
 * empty string for a missing one, while those also named under raw keep their JSON structure and
 * become null when missing. A key left out of the list never reaches the screen, so a new page
 * argument has to be added here too.
 */
import React from 'react';

import { route, routeGenerator, type RouteEntry } from '@core/navigation/page_routes';
import { Route } from '@core/navigation/route_map';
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
import { ContentView } from '@pages/content/content_view';
import { FaqDetailView } from '@pages/faq/faq_detail_view';
import { FaqView } from '@pages/faq/faq_view';
import { NotificationDetailView } from '@pages/inbox/notification_detail_view';
import { NotificationView } from '@pages/inbox/notification_view';
import { ArticleScreen } from '@pages/news/article_screen';
import { NewsView } from '@pages/news/news_view';
import { HOME_TABS } from './home_tabs';
import { NoPathPage } from './no_path_page';

/**
 * Table screens get their props from the route's arguments, and the tab list is not one of them,
 * so this wrapper supplies it. HOME_TABS is a module constant, which means HomeView sees the same
 * array on every render.
 */
function HomeRoute() {
  return <HomeView tabs={HOME_TABS} />;
}

/** The route table, compared top to bottom; the first equal name wins. */
export const routeTable: readonly RouteEntry[] = [
  route(Route.splash, [], { screen: SplashView }),
  route(Route.onboard, [], { screen: OnBoardView }),
  route(Route.login, [], { screen: LoginView }),
  route(Route.loginEmail, [], { screen: LoginEmailView }),
  // "type" is pushed by the login form but not used by the sign-up page.
  route(Route.signup, [], { screen: SignupEmailView }),
  route(Route.forgotPassword, [], { screen: ForgetView }),
  route(Route.resetPassword, ['email', 'username', 'phone_number', 'type'], { screen: ForgetAcceptView }),
  route(Route.home, [], { screen: HomeRoute }),
  route(Route.fundingMethod, ['send_type'], { screen: SelectBankTypeView }),
  route(Route.fundingAccounts, ['type'], { screen: SelectBankView }),
  route(Route.fundingForm, ['type', 'data', 'send_type'], { screen: SelectBankDetailView }),
  route(Route.ticket, ['symbol'], { screen: TicketRoute }),
  route(Route.positionDetail, ['data'], { screen: PositionDetailRoute }),
  route(Route.contact, [], { screen: ContactView }),
  route(Route.search, [], { screen: SearchView }),
  route(Route.settings, [], { screen: SettingsView }),
  route(Route.inbox, [], { screen: NotificationView }),
  route(Route.inboxMessage, ['id', 'noti_id'], { screen: NotificationDetailView }),
  route(Route.content, ['id', 'text'], { screen: ContentView }),
  route(Route.faq, [], { screen: FaqView }),
  route(Route.language, [], { screen: LanguageView }),
  route(Route.faqList, ['store'], { screen: FaqDetailView }),
  route(Route.profile, [], { screen: ProfileView }),
  route(Route.identity, [], { screen: ProfileAcceptView }),
  route(Route.profileMenu, [], { screen: ProfileBeforeView }),
  route(Route.news, [], { screen: NewsView }),
  route(Route.article, ['datas'], { raw: ['datas'], screen: ArticleScreen }),
  // Opened by the order ticket's information icon with the symbol and the whole price record.
  route(Route.chart, ['symbol', 'data'], { raw: ['data'], screen: ChartRoute }),
];

/**
 * Joins the table with the page used for names that match no entry, so a lookup always gives
 * something to draw. For example '/ContentView' with id 5, text 'x' and an extra key yields the
 * props id '5' and text 'x'. A name such as '/homeview' differs in letter case, comes back with
 * known set to false and builds NoPathPage.
 */
export const generateRoute = routeGenerator(routeTable, NoPathPage);
