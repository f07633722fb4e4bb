import { Type, type Static } from '@sinclair/typebox';
import { answerOf, success } from './envelope.ts';
import { body, optional, text, textOrNull } from './fields.ts';

/** "/api/content/get_news": the operator's news in the customer's language; the token only picks the language. */
export const NewsBody = body({
  /** The registered device identifier. */
  device_id: text(128),
  /** The session token, when there is one. */
  access_token: optional(textOrNull(200)),
  /** null: no particular article. */
  id: optional(textOrNull()),
});
export type NewsBody = Static<typeof NewsBody>;

/** One news article. */
export const NewsRecord = Type.Object({
  /** The article's identifier. */
  id: Type.Number(),
  /** Headline. */
  title: Type.String(),
  /** Full text. */
  content: Type.String(),
  /** Path of the picture on the backend host, relative to its root. */
  image: Type.String(),
  /** Absolute address of the picture. */
  image_url: Type.String(),
  /** Publication time in ISO 8601 form. */
  created_at: Type.String(),
  /** Category, shown as a tag. */
  category_name: Type.String(),
});
export type NewsRecord = Static<typeof NewsRecord>;

export const News = success({
  /** The articles, newest first. */
  data: Type.Array(NewsRecord),
});
export type News = Static<typeof News>;
export const NewsAnswer = answerOf(News);

/** "/api/content/get_faq": the operator's questions and answers in the customer's language. */
export const FaqBody = body({
  /** The registered device identifier. */
  device_id: text(128),
  /** The session token, when there is one. */
  access_token: optional(textOrNull(200)),
  /** The page's store value; not read. */
  store: optional(textOrNull()),
  /** "1" for the popular questions only, "0" for all. */
  popularity: optional(text()),
});
export type FaqBody = Static<typeof FaqBody>;

/** One question with its answer. */
export const FaqEntry = Type.Object({
  /** The question. */
  title: Type.String(),
  /** The answer as HTML. */
  content: Type.String(),
});
export type FaqEntry = Static<typeof FaqEntry>;

export const Faq = success({
  /** The questions in the operator's order. */
  data: Type.Array(FaqEntry),
});
export type Faq = Static<typeof Faq>;
export const FaqAnswer = answerOf(Faq);
