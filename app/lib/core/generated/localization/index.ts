import { ValueNotifier } from '@core/base/change_notifier';
import { useNotifier } from '@core/hooks/use_notifier';
import { preferences } from '@core/platform';
import { DemoLocalization, demoLocalizationsDelegate } from './demo_localization';
import { applyLayoutDirection } from './layout_direction';
import { AppLocale, deviceLocale, isRtlLanguage, localeForCode, resolveLocale } from './locale';
import { errorText, logger } from '@core/log/logger';

export { DemoLocalization, demoLocalizationsDelegate } from './demo_localization';
export {
  AppLocale,
  deviceLocale,
  isRtlLanguage,
  localeForCode,
  resolveLocale,
  supportedLanguageCodes,
  supportedLocales,
} from './locale';

export const LANGUAGE_CODE_KEY = 'languageCode';

type Current = { requested: AppLocale; resolved: AppLocale; table: DemoLocalization | null };

function loadTable(resolved: AppLocale): DemoLocalization | null {
  if (!demoLocalizationsDelegate.isSupported(resolved)) return null;
  try {
    return demoLocalizationsDelegate.load(resolved);
  } catch (e) {
    // Without a table every key shows itself; the interface stays usable.
    logger.warn('translation table not loaded: ' + errorText(e));
    return null;
  }
}

function makeCurrent(requested: AppLocale): Current {
  const resolved = resolveLocale(requested);
  return { requested, resolved, table: loadTable(resolved) };
}

/** Until the stored language has been read, the device locale (resolved) is shown. */
const current = new ValueNotifier<Current>(makeCurrent(deviceLocale()));

/** Reads the stored language code ("en" when none) and returns its locale. */
export async function getLocale(): Promise<AppLocale> {
  let code: string | null = null;
  try {
    code = await preferences.getString(LANGUAGE_CODE_KEY);
  } catch (e) {
    logger.warn('getLocale failed: ' + errorText(e));
  }
  return localeForCode(code ?? 'en');
}

/** Stores the language code and returns its locale; the running interface is not changed. */
export async function setLocale(code: string): Promise<AppLocale> {
  await preferences.setString(LANGUAGE_CODE_KEY, code);
  return localeForCode(code);
}

/** Makes `locale` the interface locale (the root view's setLocale). */
export function applyLocale(locale: AppLocale): void {
  const prev = current.value;
  const next = prev.requested.equals(locale) ? prev : makeCurrent(locale);
  if (next !== prev) {
    // A new table is loaded only for a new locale.
    const table = prev.resolved.equals(next.resolved) ? prev.table : next.table;
    current.value = { ...next, table };
  }
  const lang = current.value.resolved.languageCode;
  applyLayoutDirection(isRtlLanguage(lang), lang);
}

/** The text of `key` in the current language, or the key itself when there is none. */
export function getTranslated(key: string): string {
  const table = current.value.table;
  return table ? table.translate(key) : key;
}

/** The current table (the frame's DemoLocalization.of). */
export function currentLocalization(): DemoLocalization | null {
  return current.value.table;
}

/** The locale the interface shows (after resolution against the supported list). */
export function currentLocale(): AppLocale {
  return current.value.resolved;
}

/** The locale last given to the interface, before resolution (for example de_DE). */
export function requestedLocale(): AppLocale {
  return current.value.requested;
}

DemoLocalization.of = currentLocalization;

export function isRtl(): boolean {
  return isRtlLanguage(current.value.resolved.languageCode);
}

/** The shown locale; the calling component redraws when the language changes. */
export function useLocale(): AppLocale {
  useNotifier(current);
  return current.value.resolved;
}

/**
 * Marks a list of translation keys that a screen looks up one by one (tab labels, class names);
 * the translation check verifies each of them. Returns the list unchanged.
 */
export function translationKeys<const T extends readonly string[]>(keys: T): T {
  return keys;
}

/** Upper case under the rules of the language shown (Turkish "i" becomes "İ"); a style, after translation. */
export function upperCaseIn(text: string): string {
  try {
    return text.toLocaleUpperCase(current.value.resolved.languageCode);
  } catch {
    return text.toUpperCase();
  }
}
