import { Appearance } from 'react-native';

import { ValueNotifier } from './base/change_notifier';
import { applyLocale, type AppLocale } from './generated/localization';

/**
 * Process-wide theme flag: true selects the light theme. It starts from the device's colour
 * scheme and afterwards changes only through `MyApp.setCustomeTheme`; it is not stored.
 */
export const isLightTheme = new ValueNotifier<boolean>(Appearance.getColorScheme() !== 'dark');

export const THEME_LIGHT_CODE = 6;
export const THEME_DARK_CODE = 7;

/** The root view's operations that any screen may call. */
export const MyApp = {
  /** Switches the running interface to `locale`; every page redraws in the new language. */
  setLocale(locale: AppLocale): void {
    applyLocale(locale);
  },

  /** 6 selects the light theme, 7 the dark theme; any other code changes nothing. */
  setCustomeTheme(code: number): void {
    if (code === THEME_LIGHT_CODE) isLightTheme.value = true;
    else if (code === THEME_DARK_CODE) isLightTheme.value = false;
  },

  /** The theme switch of the tab bars and the settings page. */
  toggleTheme(): void {
    MyApp.setCustomeTheme(isLightTheme.value ? THEME_DARK_CODE : THEME_LIGHT_CODE);
  },
};
