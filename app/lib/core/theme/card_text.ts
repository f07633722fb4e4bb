import type { AppThemeData } from './app_theme';

/**
 * Text "in the card colour" on a page surface: the card colour itself on the light theme; on the
 * dark theme it would vanish into the background, so the readable secondary text colour is used.
 */
export function cardText(theme: AppThemeData): string {
  return theme.isLight ? theme.card : theme.secondaryText;
}
