import type { AppThemeData } from './app_theme';

/** How a position's EDIT or DELETE control is drawn. */
export type ActionLook = { background: string; label: string; border: string };

/**
 * EDIT and DELETE: filled in the accent or sell colour while they would send something; while
 * inactive, outlined on the surface with a secondary label instead of dimmed, so the label stays
 * readable in both themes (both looks are in the contrast table).
 */
export function editLook(t: AppThemeData, active: boolean): ActionLook {
  return active
    ? { background: t.accent, label: t.onAccent, border: t.accent }
    : { background: t.surface, label: t.secondaryText, border: t.accent };
}

export function deleteLook(t: AppThemeData, active: boolean): ActionLook {
  return active
    ? { background: t.sell, label: t.onSell, border: t.sell }
    : { background: t.surface, label: t.secondaryText, border: t.sell };
}

export type PillLook = ActionLook;

/** The confirm button of an order question, in the side's colour. */
export function confirmLook(t: AppThemeData, side: 'buy' | 'sell'): PillLook {
  return side === 'buy'
    ? { background: t.buy, label: t.onBuy, border: t.buy }
    : { background: t.sell, label: t.onSell, border: t.sell };
}

/** Its cancel button: outlined on the dialog surface, plainly secondary. */
export function cancelLook(t: AppThemeData): PillLook {
  return { background: t.surface, label: t.otherSurface, border: t.secondaryText };
}
