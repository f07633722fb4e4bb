import ar from '../lang/ar.json';
import en from '../lang/en.json';
import tr from '../lang/tr.json';
import { type AppLocale, supportedLanguageCodes } from './locale';

const files: Record<string, unknown> = { tr, en, ar };

/** One language's translation table: every value held as text. */
export class DemoLocalization {
  private readonly table = new Map<string, string>();

  constructor(readonly locale: AppLocale) {}

  /** The table of the current locale; bound by the localization module. */
  static of: () => DemoLocalization | null = () => null;

  /** Fills the table from a parsed file; anything but a JSON object fails. */
  static fromJson(locale: AppLocale, json: unknown): DemoLocalization {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`translation file for ${locale.languageCode} is not a JSON object`);
    }
    const loc = new DemoLocalization(locale);
    for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
      if (value === null || value === undefined) continue;
      loc.table.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    return loc;
  }

  /** Loads the bundled file of the locale's language. */
  static load(locale: AppLocale): DemoLocalization {
    return DemoLocalization.fromJson(locale, files[locale.languageCode]);
  }

  /** The text for `key`, or the key itself when the table has none. */
  translate(key: string): string {
    return this.table.get(key) ?? key;
  }

  has(key: string): boolean {
    return this.table.has(key);
  }
}

/** Answers which locales have a table and loads them; tables never need reloading. */
export const demoLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return supportedLanguageCodes.includes(locale.languageCode);
  },
  load(locale: AppLocale): DemoLocalization {
    return DemoLocalization.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};
