/** One interface language with its flag image (an asset path). */
export class Language {
  constructor(
    readonly name: string,
    readonly languageCode: string,
    readonly flag: string,
  ) {}

  /** The login page's language menu, in this order. */
  static languageList(): Language[] {
    return [
      new Language('English', 'en', 'asset/image/en.png'),
      new Language('Türkçe', 'tr', 'asset/image/tr.png'),
      new Language('Arabic', 'ar', 'asset/image/ar.png'),
    ];
  }
}
