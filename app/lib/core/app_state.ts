import { Appearance } from 'react-native';

import { ValueNotifier } from '@core/base/change_notifier';
import { applyLocale, type AppLocale } from '@core/generated/localization';
import { errorText, logger } from '@core/log/logger';
import { preferences } from '@core/platform';

/**
 * Process-wide theme flag: true selects the light theme. It starts from the device's colour
 * scheme, then takes the customer's stored choice (`restoreThemeChoice`), and afterwards changes
 * only through `MyApp.setThemeChoice`, which remembers the choice on the device.
 */
export const isLightTheme = new ValueNotifier<boolean>(Appearance.getColorScheme() !== 'dark');

export const THEME_LIGHT_CODE = 6;
export const THEME_DARK_CODE = 7;

/** Preference key of the customer's light/dark choice (the theme code 6 or 7). */
export const THEME_CHOICE_KEY = 'theme_choice';

function applyThemeCode(code: number): boolean {
  if (code === THEME_LIGHT_CODE) isLightTheme.value = true;
  else if (code === THEME_DARK_CODE) isLightTheme.value = false;
  else return false;
  return true;
}

/** Applies the stored light/dark choice, if any; a missing or unknown value keeps the device's scheme. */
export async function restoreThemeChoice(): Promise<void> {
  try {
    const code = await preferences.getInt(THEME_CHOICE_KEY);
    if (code !== null) applyThemeCode(code);
  } catch (e) {
    logger.warn('theme choice not read: ' + errorText(e));
  }
}

/** The root view's operations that any screen may call. */
export const MyApp = {
  /** Switches the running interface to `locale`; every page redraws in the new language. */
  setLocale(locale: AppLocale): void {
    applyLocale(locale);
  },

  /** 6 selects the light theme, 7 the dark theme, and the choice is remembered; any other code changes nothing. */
  setThemeChoice(code: number): void {
    if (!applyThemeCode(code)) return;
    preferences
      .setInt(THEME_CHOICE_KEY, code)
      .catch((e: unknown) => logger.warn('theme choice not stored: ' + errorText(e)));
  },

  /** The theme switch of the tab bars and the settings page. */
  toggleTheme(): void {
    MyApp.setThemeChoice(isLightTheme.value ? THEME_DARK_CODE : THEME_LIGHT_CODE);
  },
};
