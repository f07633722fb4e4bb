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
  /** The page dots of the home carousel that are not on show. */
  pageDotIdle: string;
  /** Edge of the plain black dialog button; a faint one keeps it distinct on the dark card. */
  dialogPillEdge: string;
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
  pageDotIdle: 'rgba(21, 27, 43, 0.25)',
  dialogPillEdge: '#000000',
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
  pageDotIdle: 'rgba(244, 246, 250, 0.3)',
  dialogPillEdge: '#3A4560',
};

/**
 * Colours that stay the same in both themes: brand marks, the operator's own light pages, pictures'
 * overlays and a few controls with a fixed look. Static style sheets may use them directly.
 */
export const fixedColours = {
  /** The "Continue with" buttons of the start page: brand gradients and their label. */
  facebookStart: '#1877F2',
  facebookEnd: '#3B5998',
  googleStart: '#1E8E3E',
  googleEnd: '#34A853',
  emailStart: '#F57C00',
  emailEnd: '#FB8C00',
  onBrandButton: '#FFFFFF',

  /** A top bar given no colour of its own. */
  appBarDefault: '#FFFFFF',
  /** The ring turning around the logo while a page loads. */
  loadingRing: '#FFD700',
  dropdownMenu: 'rgb(74, 62, 246)',
  dropdownEntryActive: 'rgba(255, 255, 255, 0.14)',
  onDropdownMenu: '#FFFFFF',
  /** Loading placeholders: the grey blocks and the white band sweeping across them. */
  shimmerBlock: '#BDBDBD',
  shimmerBandEdge: 'rgba(255,255,255,0)',
  shimmerBandMiddle: 'rgba(255,255,255,0.75)',
  marketShimmerRow: 'rgba(189, 189, 189, 0.25)',
  /** The bin behind a message row swiped aside. */
  swipeDelete: 'rgb(128, 128, 128)',
  successCheck: '#1E9E55',
  onSuccessCheck: '#FFFFFF',
  /** The teal of the theme switch and the rate-the-app icon. */
  highlightIcon: '#2DD4BF',
  /** The plain dialog button (a dialog without a side colour). */
  dialogPill: '#000000',
  onDialogPill: '#FFFFFF',
  /** The "closed" overlay on an instrument whose market is shut. */
  closedBadge: 'rgba(255, 255, 255, 0.5)',
  onClosedBadge: '#000000',

  profileButton: '#344756',
  /** "More" and the forward arrows of the search page. */
  searchLink: '#26B13C',
  /** The chart's period buttons that are not chosen. */
  chartPeriod: '#C62F3E',
  onChartPeriod: '#FFFFFF',
  /** The green fill under the line of the home cards' small charts, top and bottom. */
  cardChartFillTop: '#22C55E',
  cardChartFillBottom: '#BBF7D0',
  /** A faint lightening of the funding form's input boxes. */
  fundingInput: 'rgba(255, 255, 255, 0.08)',
  /** The user agreement sheet is drawn in the dark theme's colours whatever the theme. */
  agreementSheet: darkPalette.background,
  agreementSheetDivider: darkPalette.divider,
  onAgreementSheet: '#FFFFFF',

  /** A news article: text and tags over its picture, and the tags of its panel. */
  articleOnPicture: '#FFFFFF',
  articleCategoryTag: 'rgba(158, 158, 158, 0.59)',
  articleBrandTag: '#000000',
  articleAgeTag: '#EEEEEE',
  articleAgeText: '#212121',
  articleAgeIcon: '#757575',

  /** The operator's pages (FAQ, content pages, message detail) keep their light look. */
  operatorTopBar: '#E6E6E6',
  operatorArrow: '#000000',
  operatorSurface: '#FFFFFF',
  operatorShadow: '#9E9E9E',
  operatorMuted: '#808080',
  operatorTitle: '#212121',
  operatorText: '#333333',
  /** The FAQ's "more" text and the content pages' progress circle. */
  operatorAccent: '#1565C0',
  operatorMoreButton: 'rgba(255,255,255,0.9)',
  messageTitle: 'rgb(102, 102, 102)',
  messageTable: 'rgba(238, 238, 238, 0.314)',
  messageTableRule: 'grey',
} as const;
