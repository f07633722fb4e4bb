import { mapsOf } from '@core/base/answers';
import { isJsonMap, textOf, type JsonMap, type JsonValue } from '@core/util/json_value';

/** One of the operator's news articles. */
export type NewsArticle = {
  /** "id" in its text form; "" when missing. */
  id: string;
  /** "title" in its text form; "" when missing or null. */
  title: string;
  /** "content" in its text form; "" when missing or null. */
  content: string;
  /** "category_name" in its text form; "" when missing or null. */
  category: string;
  /** "image": the picture's path on the backend host, trimmed; null when it is not a non-blank text. */
  imagePath: string | null;
  /** "created_at" when it is text (a date and time, read by the page); otherwise null. */
  createdAt: string | null;
  /** The record as it arrived: the article page is opened with it. */
  received: JsonValue;
};

/** The news answer: "data", empty when the answer carries no list. */
export type NewsList = { articles: NewsArticle[] };

function textOrEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : textOf(v);
}

/** An article from a record; anything that is not an object gives an article with nothing in it. */
export function newsArticleOf(value: unknown): NewsArticle {
  const record: JsonMap = isJsonMap(value) ? value : {};
  const image = record.image;
  return {
    id: textOrEmpty(record.id),
    title: textOrEmpty(record.title),
    content: textOrEmpty(record.content),
    category: textOrEmpty(record.category_name),
    imagePath: typeof image === 'string' && image.trim() !== '' ? image.trim() : null,
    createdAt: typeof record.created_at === 'string' ? record.created_at : null,
    received: record as JsonValue,
  };
}

export function decodeNewsList(answer: unknown): NewsList {
  const data = isJsonMap(answer) ? answer.data : undefined;
  return { articles: Array.isArray(data) ? mapsOf(data).map(newsArticleOf) : [] };
}
