/*
 * Covers the path of an interface language: a stored code becomes a locale, the locale is resolved
 * against the supported list, and the resolved one picks the translation table and layout
 * direction. The current locale is module state shared by all tests here, so each test starts from
 * a reset to English with nothing stored. The phone and web direction switches are loaded by their
 * own paths and called directly, with the app reload replaced by a mock.
 */
import { I18nManager } from 'react-native';

import { DemoLocalization } from './demo_localization';
import {
  AppLocale,
  applyLocale,
  currentLocale,
  demoLocalizationsDelegate,
  getLocale,
  getTranslated,
  isRtl,
  localeForCode,
  requestedLocale,
  resolveLocale,
  setLocale,
} from './index';
import { applyLayoutDirection as applyWebDirection } from './layout_direction.web';

// The native direction switch chains `.catch` onto the result, so the mock has to return a
// promise; a bare jest.fn() would make that call throw.
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));

const platform = jest.requireMock('@core/platform') as {
  preferences: { setString(k: string, v: string): Promise<void>; remove(k: string): Promise<void> };
};
const { reloadAppAsync } = jest.requireMock('expo') as { reloadAppAsync: jest.Mock };

// The reload mock is cleared last, so a reload requested while switching back to English is not
// counted in the test. mockClear drops the recorded calls but keeps the promise-returning
// implementation.
beforeEach(async () => {
  await platform.preferences.remove('languageCode');
  applyLocale(localeForCode('en'));
  reloadAppAsync.mockClear();
});

describe('code to locale, and resolution against tr_TR, en_US, ar_AR', () => {
  // Each row gives the code, its mapped locale and the locale shown. "de" is a known code that
  // maps to de_DE and falls back to tr_TR only on resolution, whereas "fr" is unknown and already
  // becomes tr_TR in the mapping.
  test.each([
    ['en', 'en_US', 'en_US'],
    ['tr', 'tr_TR', 'tr_TR'],
    ['ar', 'ar_AR', 'ar_AR'],
    ['de', 'de_DE', 'tr_TR'],
    ['es', 'es_ES', 'tr_TR'],
    ['hi', 'hi_IN', 'tr_TR'],
    ['fr', 'tr_TR', 'tr_TR'],
    ['', 'tr_TR', 'tr_TR'],
  ])('%j maps to %s and shows %s', (code, mapped, shown) => {
    const locale = localeForCode(code);
    expect(locale.toString()).toBe(mapped);
    expect(resolveLocale(locale).toString()).toBe(shown);
  });

  // Resolution compares language and country together, so en_GB does not match en_US and the first
  // supported locale is taken instead.
  test('a supported language with another country falls back to tr_TR', () => {
    expect(resolveLocale(new AppLocale('en', 'GB')).toString()).toBe('tr_TR');
  });

  test('the delegate supports only the languages with a file', () => {
    expect(['tr', 'en', 'ar', 'es'].map((c) => demoLocalizationsDelegate.isSupported(localeForCode(c)))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('stored language', () => {
  test('nothing stored reads back as "en"', async () => {
    expect((await getLocale()).toString()).toBe('en_US');
  });

  // The requested and the resolved locale are kept apart: es_ES stays readable as requested, while
  // the table and the shown locale follow tr_TR.
  test('a stored "es" gives es_ES, which the interface shows as Turkish', async () => {
    await setLocale('es');
    const locale = await getLocale();
    expect(locale.toString()).toBe('es_ES');
    applyLocale(locale);
    expect(requestedLocale().toString()).toBe('es_ES');
    expect(currentLocale().toString()).toBe('tr_TR');
    expect(getTranslated('Settings')).toBe('Ayarlar');
  });

  // setLocale only writes the preference; the interface changes when applyLocale is called, so the
  // shown locale is still the en_US from the reset.
  test('setLocale stores the code but leaves the running language alone', async () => {
    expect((await setLocale('ar')).toString()).toBe('ar_AR');
    expect(currentLocale().toString()).toBe('en_US');
    expect((await getLocale()).toString()).toBe('ar_AR');
  });
});

describe('translation lookup', () => {
  // Values that are not strings go through JSON.stringify, and null entries are never put in the
  // table, so looking up "gone" falls back to the key.
  test('values are texts: a number 5 reads "5", true reads "true"; null entries show the key', () => {
    const table = DemoLocalization.fromJson(localeForCode('en'), { five: 5, yes: true, gone: null, text: 'Hi' });
    expect([table.translate('five'), table.translate('yes'), table.translate('gone'), table.translate('text')]).toEqual(
      ['5', 'true', 'gone', 'Hi'],
    );
  });

  // An array also has typeof "object", so it needs its own check to be refused. When the interface
  // loads a table, this error is caught and the keys are shown instead.
  test('a file that is not a JSON object fails to load', () => {
    expect(() => DemoLocalization.fromJson(localeForCode('en'), [1, 2])).toThrow(TypeError);
    expect(() => DemoLocalization.fromJson(localeForCode('en'), 'x')).toThrow(TypeError);
  });

  test('a missing key shows itself, in every language', () => {
    for (const code of ['en', 'tr', 'ar']) {
      applyLocale(localeForCode(code));
      expect(getTranslated('no such key here')).toBe('no such key here');
    }
  });

  test.each([
    ['en', 'Change language'],
    ['tr', 'Dili değiştir'],
    ['ar', 'تغيير اللغة'],
  ])('%s table is used once applied', (code, text) => {
    // For "en" the locale equals the one already applied, so the present table is kept; the other
    // two rows load a new one.
    applyLocale(localeForCode(code));
    expect(getTranslated('change_language')).toBe(text);
  });
});

describe('right-to-left layout', () => {
  test('Arabic is right-to-left, the others left-to-right', () => {
    applyLocale(localeForCode('ar'));
    expect(isRtl()).toBe(true);
    applyLocale(localeForCode('tr'));
    expect(isRtl()).toBe(false);
  });

  test('on the phone the direction is forced and the app reloads once to apply it', () => {
    // The native module remembers in a module-level flag that it has asked for a reload; an
    // isolated copy starts with that flag unset, whatever ran before.
    jest.isolateModules(() => {
      const force = jest.spyOn(I18nManager, 'forceRTL');
      type Direction = typeof import('./layout_direction.native');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { applyLayoutDirection } = require('./layout_direction.native') as Direction;
      // The layout starts left-to-right here; Arabic needs the reload, a second request does not repeat it.
      applyLayoutDirection(true, 'ar');
      // The direction is forced again, but the flag set by the first call ends this one before
      // another reload. The flag is cleared only when a reload fails.
      applyLayoutDirection(true, 'ar');
      expect(force).toHaveBeenLastCalledWith(true);
      expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    });
  });

  test('on the phone a direction already in force needs no reload', () => {
    jest.isolateModules(() => {
      type Direction = typeof import('./layout_direction.native');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { applyLayoutDirection } = require('./layout_direction.native') as Direction;
      // Passing the direction already in force makes the function return before it sets the flag
      // or asks for a reload.
      applyLayoutDirection(I18nManager.isRTL, 'en');
      expect(reloadAppAsync).not.toHaveBeenCalled();
    });
  });

  test('on the web the root element carries dir and lang', () => {
    const root = { dir: '', lang: '' };
    (globalThis as { document?: unknown }).document = { documentElement: root };
    try {
      applyWebDirection(true, 'ar');
      expect(root).toEqual({ dir: 'rtl', lang: 'ar' });
      applyWebDirection(false, 'en');
      expect(root).toEqual({ dir: 'ltr', lang: 'en' });
    } finally {
      // Removed even when an expectation fails, because the global would otherwise stay defined
      // for whatever runs next and checks for `document`.
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
