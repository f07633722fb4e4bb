import { backendBaseUrl } from '@core/env';
import { getTranslated } from '@core/generated/localization';
import type { NewsArticle } from '@core/network/records/news';
import { ageInHours } from './news_age';

/** The article's picture: its path appended to the backend's root; null when it has none. */
export function newsImageUrl(article: NewsArticle, base: string = backendBaseUrl()): string | null {
  if (article.imagePath === null) return null;
  return base.replace(/\/+$/, '') + '/' + article.imagePath.replace(/^\/+/, '');
}

/** "N hours ago" in the interface language; empty when the creation time is not a date and time. */
export function ageText(article: NewsArticle, now: number = Date.now()): string {
  const hours = ageInHours(article.createdAt, now);
  return hours === null ? '' : getTranslated('hours_ago').replace('{n}', String(hours));
}
