import { useEffect } from 'react';

import { ValueNotifier } from '@core/base/change_notifier';
import { useNotifier } from '@core/hooks/use_notifier';
import { errorText, logger } from '@core/log/logger';
import { preferences } from '@core/platform';

/** Preference key of the balance eye: "1" while the card's money figures are hidden. */
export const BALANCE_HIDDEN_KEY = 'balance_hidden';

/** What a hidden money figure shows. */
export const HIDDEN_FIGURE = '••••••';

const hidden = new ValueNotifier<boolean>(false);
let restore: Promise<void> | null = null;
let chosen = false;

/** Reads the remembered choice once; a choice made meanwhile wins over the stored one. */
export function restoreBalanceHidden(): Promise<void> {
  restore ??= preferences
    .getString(BALANCE_HIDDEN_KEY)
    .then((v) => {
      if (!chosen && v !== null) hidden.value = v === '1';
    })
    .catch((e: unknown) => logger.warn('balance eye not read: ' + errorText(e)));
  return restore;
}

export function setBalanceHidden(value: boolean): void {
  chosen = true;
  hidden.value = value;
  preferences
    .setString(BALANCE_HIDDEN_KEY, value ? '1' : '0')
    .catch((e: unknown) => logger.warn('balance eye not stored: ' + errorText(e)));
}

/** Whether the card's money figures are hidden; the caller redraws when the eye is tapped. */
export function useBalanceHidden(): boolean {
  useNotifier(hidden);
  useEffect(() => void restoreBalanceHidden(), []);
  return hidden.value;
}

/** For tests: forget the choice and the restore, as after a new start. */
export function resetBalancePrivacyForTests(): void {
  restore = null;
  chosen = false;
  hidden.value = false;
}
