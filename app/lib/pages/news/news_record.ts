import { backendBaseUrl } from '@core/env';
import { getTranslated } from '@core/generated/localization';
import { textOf, type JsonMap } from '@core/util/json_value';
import { ageInHours } from './news_age';

/** The picture of a news record: its path appended to the backend's root; null when it has none. */
export function newsImageUrl(record: JsonMap, base: string = backendBaseUrl()): string | null {
  const image = record.image;
  if (typeof image !== 'string' || image.trim() === '') return null;
  return base.replace(/\/+$/, '') + '/' + image.trim().replace(/^\/+/, '');
}

/** "N hours ago" in the interface language; empty when "created_at" is not a date and time. */
export function ageText(record: JsonMap, now: number = Date.now()): string {
  const hours = ageInHours(record.created_at, now);
  return hours === null ? '' : getTranslated('hours_ago').replace('{n}', String(hours));
}

export function fieldText(record: JsonMap, key: string): string {
  const v = record[key];
  return v === undefined || v === null ? '' : textOf(v);
}
