import { storePageUrl } from '@core/env';
import { isLightTheme, MyApp, THEME_DARK_CODE, THEME_LIGHT_CODE } from '@core/app_state';
import { logger } from '@core/log/logger';
import { urlLauncher, type UrlLauncher } from '@core/platform';
import type { NavigationService } from '@core/navigation/navigation_service';
import { fixedColours } from '@core/theme/palette';
import { Route } from '@core/navigation/route_map';

/** One entry of the settings menu: its icon, the translation key of its label and what a tap does. */
export type SettingsItem = {
  icon: string;
  /** Icon tint; the theme's text colour when absent. */
  tint?: string;
  label: string;
  run: (navigation: NavigationService) => void | Promise<void>;
};

/** Opens the application's store page; where it cannot be opened, only the debug log says so. */
export async function rateApp(launcher: UrlLauncher = urlLauncher, address: string = storePageUrl()): Promise<void> {
  const opened = await launcher.open(address);
  if (!opened) logger.debug('Could not launch ' + address);
}

/** Night mode: dark while the light theme is on, light otherwise; not stored. */
export function toggleNightMode(): void {
  MyApp.setThemeChoice(isLightTheme.value ? THEME_DARK_CODE : THEME_LIGHT_CODE);
}

/** The settings menu in order. New entries are added to this list. */
export const SETTINGS_ITEMS: SettingsItem[] = [
  { icon: 'asset/image/m26.svg', label: 'change_language', run: (nav) => void nav.navigateTo(Route.language) },
  { icon: 'asset/image/p2.svg', tint: fixedColours.highlightIcon, label: 'Rate_App', run: () => rateApp() },
  { icon: 'asset/image/p4.svg', label: 'Night mode', run: toggleNightMode },
  { icon: 'asset/image/p3.svg', label: 'contact_us', run: (nav) => void nav.navigateTo(Route.contact) },
  { icon: 'asset/image/news.svg', label: 'News', run: (nav) => void nav.navigateTo(Route.news) },
  { icon: 'asset/image/faq.svg', label: 'FAQ', run: (nav) => void nav.navigateTo(Route.faqList, { store: '' }) },
];
