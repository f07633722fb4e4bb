/** An interface locale: a language code and a country code, written "tr_TR". */
export class AppLocale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  equals(other: AppLocale | null | undefined): boolean {
    return !!other && other.languageCode === this.languageCode && other.countryCode === this.countryCode;
  }

  /** Parses "tr_TR", "en-US" or a bare "ar". */
  static parse(text: string): AppLocale {
    const [lang, country] = text.replace('-', '_').split('_');
    return new AppLocale((lang ?? '').toLowerCase(), (country ?? '').toUpperCase());
  }
}

const codeToLocale: Record<string, AppLocale> = {
  en: new AppLocale('en', 'US'),
  tr: new AppLocale('tr', 'TR'),
  ar: new AppLocale('ar', 'AR'),
  de: new AppLocale('de', 'DE'),
  es: new AppLocale('es', 'ES'),
  hi: new AppLocale('hi', 'IN'),
};

/** The locale of a stored language code; unknown codes give tr_TR. */
export function localeForCode(code: string | null | undefined): AppLocale {
  return (
    (code != null && Object.prototype.hasOwnProperty.call(codeToLocale, code) && codeToLocale[code]) || codeToLocale.tr
  );
}

/** The locales the frame offers, in this order. */
export const supportedLocales: readonly AppLocale[] = [
  new AppLocale('tr', 'TR'),
  new AppLocale('en', 'US'),
  new AppLocale('ar', 'AR'),
];

/** Languages with a translation file. */
export const supportedLanguageCodes: readonly string[] = ['tr', 'en', 'ar'];

/**
 * The first supported locale whose language and country both equal the requested one's;
 * otherwise the first supported locale (tr_TR).
 */
export function resolveLocale(requested: AppLocale | null | undefined): AppLocale {
  if (requested) {
    const match = supportedLocales.find((l) => l.equals(requested));
    if (match) return match;
  }
  return supportedLocales[0];
}

/** Right-to-left languages among the supported ones. */
export function isRtlLanguage(languageCode: string): boolean {
  return languageCode === 'ar';
}

/** The device's locale as the JavaScript runtime reports it (no platform module needed). */
export function deviceLocale(): AppLocale {
  try {
    return AppLocale.parse(Intl.DateTimeFormat().resolvedOptions().locale || 'tr_TR');
  } catch {
    return supportedLocales[0];
  }
}
