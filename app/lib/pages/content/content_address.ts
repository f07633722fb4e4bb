import { backendBaseUrl } from '@core/env';

/**
 * The address of one operator content page: the id as one path segment (dots too are encoded, so
 * "." or ".." cannot climb out of the folder) and the language as one query value.
 */
export function contentPageUrl(id: string, language: string, base: string = backendBaseUrl()): string {
  const segment = encodeURIComponent(id).replace(/\./g, '%2E');
  return base.replace(/\/+$/, '') + '/content/' + segment + '?lang=' + encodeURIComponent(language);
}

/** The language part of a locale name: "tr" of "tr_TR". */
export function languageOf(localeName: string): string {
  return localeName.split('_')[0] ?? '';
}
