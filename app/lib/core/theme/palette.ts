/**
 * Colour values of the two themes. The six roles keep their names in both themes; accent, card,
 * buy and sell get a lighter value on dark surfaces so that text drawn in them stays readable
 * (WCAG AA, 4.5:1, checked by the theme's tests).
 */
export type ColorRoles = {
  accent: string;
  card: string;
  buy: string;
  sell: string;
  lightSurface: string;
  darkSurface: string;
};

export type Palette = ColorRoles & {
  /** Page background. */
  background: string;
  /** Top bars, tab bar, text-field boxes. */
  appBar: string;
  /** Body text. */
  text: string;
  /** Hints, captions, secondary lines. */
  secondaryText: string;
  divider: string;
  disabled: string;
  popupMenu: string;
  indicator: string;
  /** Text and icons drawn on the accent, buy and sell colours. */
  onAccent: string;
  onBuy: string;
  onSell: string;
  /** Text drawn on the card colour: plain, and the accent, buy, sell and loss tones. */
  onCard: string;
  cardAccent: string;
  cardBuy: string;
  cardSell: string;
  cardDanger: string;
  /** Losses and errors on page surfaces. */
  danger: string;
  /** Dimmed backdrop behind dialogs and sheets. */
  scrim: string;
};

const lightSurface = '#F4F6FA';
const darkSurface = '#151B2B';

export const lightPalette: Palette = {
  accent: '#2F5BD3',
  card: '#1B2740',
  buy: '#0F7B4F',
  sell: '#C62F3E',
  lightSurface,
  darkSurface,
  background: '#FFFFFF',
  appBar: '#FFFFFF',
  text: darkSurface,
  secondaryText: '#5B6475',
  divider: '#E3E7EE',
  disabled: '#FFFFFF',
  popupMenu: '#FFFFFF',
  indicator: '#2F5BD3',
  onAccent: '#FFFFFF',
  onBuy: '#FFFFFF',
  onSell: '#FFFFFF',
  onCard: '#FFFFFF',
  cardAccent: '#8FB2FF',
  cardBuy: '#5EE0A0',
  cardSell: '#FFA3A3',
  cardDanger: '#FF6B6B',
  danger: '#C62F3E',
  scrim: 'rgba(8, 11, 20, 0.55)',
};

export const darkPalette: Palette = {
  accent: '#7EA6FF',
  card: '#243049',
  buy: '#3DDC97',
  sell: '#FF6B6B',
  lightSurface,
  darkSurface,
  background: '#0B0F19',
  appBar: '#12161F',
  text: lightSurface,
  secondaryText: '#9AA5B8',
  divider: '#262E40',
  disabled: '#1C222E',
  popupMenu: '#12161F',
  indicator: '#FFFFFF',
  onAccent: '#0B0F19',
  onBuy: '#0B0F19',
  onSell: '#0B0F19',
  onCard: '#FFFFFF',
  cardAccent: '#9DBBFF',
  cardBuy: '#3DDC97',
  cardSell: '#FFA3A3',
  cardDanger: '#FF6B6B',
  danger: '#FF6B6B',
  scrim: 'rgba(0, 0, 0, 0.65)',
};
