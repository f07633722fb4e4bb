/*
 * Builds the list of text and background colours that the theme tests measure, one list per theme.
 * Most colours are read straight from the theme passed in, while button pairs come from the same
 * look functions that style the buttons, so a change to a look is measured without editing this
 * list. The dialog pill uses fixed colours and is therefore the same pair in both themes. A new
 * text and background combination is checked only once it has an entry here.
 */
import type { AppThemeData } from './app_theme';
import { cancelLook, confirmLook, deleteLook, editLook } from './action_colors';
import { readableOn } from './contrast';
import { fixedColours } from './palette';

/**
 * `name` becomes part of the test title, so it should tell which control failed. `fg` and `bg`
 * must be hex colours: the contrast check parses them with `HexColor.fromHex`, which throws on an
 * "rgba(...)" string.
 */
export type TextPair = { name: string; fg: string; bg: string };

/**
 * The text/background pairs the shared controls and the page frame draw, per theme. Each must
 * reach WCAG AA (4.5:1).
 */
export function textPairs(t: AppThemeData): TextPair[] {
  // Foreground and background of a look are taken with the same `active` flag or side; mixing them
  // would measure a pair that is never drawn. The `readableOn` entries pick their label from the
  // background: white on the light theme's buy colour #0F7B4F, #0B0F19 on the dark theme's
  // #3DDC97.
  return [
    { name: 'body text on page', fg: t.text, bg: t.background },
    { name: 'body text on surface', fg: t.text, bg: t.surface },
    { name: 'body text on app bar', fg: t.text, bg: t.appBar },
    { name: 'secondary text on page', fg: t.secondaryText, bg: t.background },
    { name: 'secondary text on surface', fg: t.secondaryText, bg: t.surface },
    { name: 'hint in text field (app bar colour)', fg: t.secondaryText, bg: t.appBar },
    { name: 'accent text on page', fg: t.accent, bg: t.background },
    { name: 'accent text on surface', fg: t.accent, bg: t.surface },
    { name: 'accent text on app bar (active tab)', fg: t.accent, bg: t.appBar },
    { name: 'buy text on page', fg: t.buy, bg: t.background },
    { name: 'buy text on surface', fg: t.buy, bg: t.surface },
    { name: 'sell text on page', fg: t.sell, bg: t.background },
    { name: 'sell text on surface', fg: t.sell, bg: t.surface },
    { name: 'loss text on surface', fg: t.danger, bg: t.surface },
    { name: 'CustomButton label on card', fg: t.onCard, bg: t.card },
    { name: 'CustomButton label on buy', fg: readableOn(t.buy), bg: t.buy },
    { name: 'CustomButton label on sell', fg: readableOn(t.sell), bg: t.sell },
    { name: 'SmallButton label on accent', fg: t.onAccent, bg: t.accent },
    { name: 'label on buy colour', fg: t.onBuy, bg: t.buy },
    { name: 'label on sell colour', fg: t.onSell, bg: t.sell },
    { name: 'accent text on card', fg: t.cardAccent, bg: t.card },
    { name: 'buy text on card', fg: t.cardBuy, bg: t.card },
    { name: 'sell text on card', fg: t.cardSell, bg: t.card },
    { name: 'loss text on card', fg: t.cardDanger, bg: t.card },
    { name: 'dialog text on dialog card', fg: t.otherSurface, bg: t.surface },
    { name: 'dialog pill label', fg: fixedColours.onDialogPill, bg: fixedColours.dialogPill },
    { name: 'light surface text on dark surface', fg: t.lightSurface, bg: t.darkSurface },
    { name: 'field error text on page', fg: t.sell, bg: t.background },
    { name: 'EDIT label (active)', fg: editLook(t, true).label, bg: editLook(t, true).background },
    { name: 'EDIT label (inactive)', fg: editLook(t, false).label, bg: editLook(t, false).background },
    { name: 'DELETE label (active)', fg: deleteLook(t, true).label, bg: deleteLook(t, true).background },
    { name: 'DELETE label (inactive)', fg: deleteLook(t, false).label, bg: deleteLook(t, false).background },
    { name: 'order question: confirm a buy', fg: confirmLook(t, 'buy').label, bg: confirmLook(t, 'buy').background },
    { name: 'order question: confirm a sell', fg: confirmLook(t, 'sell').label, bg: confirmLook(t, 'sell').background },
    { name: 'order question: cancel', fg: cancelLook(t).label, bg: cancelLook(t).background },
  ];
}
