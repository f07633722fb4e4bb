import { useCallback, useState } from 'react';

import { MyApp } from '@core/app_state';
import { delay } from '@core/base/answers';
import { currentLocale, setLocale, supportedLanguageCodes } from '@core/generated/localization';
import { useSinglePress } from '@core/hooks/use_single_press';
import { errorText, logger } from '@core/log/logger';
import type { LanguageViewModel } from './language_view_model';

/** How long the check mark shows before the language switches. */
export const LANGUAGE_CHECK_MS = 1000;

/**
 * The code the picker shows and SAVE sends: the account's language, or the interface's own when
 * the account has none the app offers (so a save never stores an empty or unknown code).
 */
export function pickerCode(language: string | null): string {
  return language !== null && supportedLanguageCodes.includes(language) ? language : currentLocale().languageCode;
}

/**
 * SAVE of the language page: the check mark for one second, then the interface switches and the
 * backend is told, side by side. Presses until both have finished do nothing.
 */
export function useLanguageSave(vm: LanguageViewModel): { saving: boolean; save: () => void } {
  const [saving, setSaving] = useState(false);
  const [press] = useSinglePress();
  const save = useCallback(
    () =>
      press(async () => {
        const code = pickerCode(vm.language);
        setSaving(true);
        await delay(LANGUAGE_CHECK_MS);
        setSaving(false);
        const switched = setLocale(code)
          .then((locale) => MyApp.setLocale(locale))
          .catch((e: unknown) => logger.warn('language not stored: ' + errorText(e)));
        await Promise.all([switched, vm.save(code)]);
      }),
    [press, vm],
  );
  return { saving, save };
}
