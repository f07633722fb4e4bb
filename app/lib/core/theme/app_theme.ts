import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { isLightTheme } from '@core/app_state';
import { useNotifier } from '@core/hooks/use_notifier';
import { darkPalette, lightPalette, type Palette } from './palette';

export type { ColorRoles, Palette } from './palette';

/** Everything a screen draws with: the colour roles plus the theme's own values. */
export type AppThemeData = Palette & {
  isLight: boolean;
  /** The theme's surface colour: light surface in the light theme, dark surface otherwise. */
  surface: string;
  /** The opposite surface colour: text on the theme's surface. */
  otherSurface: string;
  navigation: Theme;
};

function build(palette: Palette, isLight: boolean): AppThemeData {
  const base = isLight ? DefaultTheme : DarkTheme;
  return {
    ...palette,
    isLight,
    surface: isLight ? palette.lightSurface : palette.darkSurface,
    otherSurface: isLight ? palette.darkSurface : palette.lightSurface,
    navigation: {
      ...base,
      dark: !isLight,
      colors: {
        ...base.colors,
        primary: palette.accent,
        background: palette.background,
        card: palette.appBar,
        text: palette.text,
        border: palette.divider,
        notification: palette.sell,
      },
    },
  };
}

const light = build(lightPalette, true);
const dark = build(darkPalette, false);

export const AppTheme = {
  get lightTheme(): AppThemeData {
    return light;
  },
  get darkTheme(): AppThemeData {
    return dark;
  },
  /** The theme that follows `isLightTheme`. */
  getTheme(): AppThemeData {
    return isLightTheme.value ? light : dark;
  },
};

/** The current theme; the calling component redraws when the theme is switched. */
export function useAppTheme(): AppThemeData {
  useNotifier(isLightTheme);
  return AppTheme.getTheme();
}
