/*
 * Answers requests for news and questions with rows from `ctx.content`, in one language per
 * request. The customer hook runs before either handler and sets `req.customer` or leaves it null;
 * the handler then settles the language, fetches the rows and wraps them in the answer.
 */
import { t } from '../i18n/messages.ts';
import { customerOptional } from './auth.ts';
import { anonLang, type Ctx } from './context.ts';
import type { App } from './frame.ts';
import { body, optional, text, textOrNull } from './schema.ts';
import { baseUrl } from './status.ts';

const newsBody = body({ device_id: text(128), access_token: optional(textOrNull(200)), id: optional(textOrNull()) });
const faqBody = body({
  device_id: text(128),
  access_token: optional(textOrNull(200)),
  store: optional(textOrNull()),
  popularity: optional(text()),
});

/** The operator's public pages: news and questions. A token is sent but not needed; it picks the language. */
export function registerContentRoutes(app: App, ctx: Ctx): void {
  app.post('/api/content/get_news', { config: customerOptional, schema: { body: newsBody } }, async (req, reply) => {
    const lang = req.customer?.lang ?? anonLang(ctx, req.body);
    const base = baseUrl(req, ctx.config.host);
    // The fields are named one by one, so one added to the stored news isn't sent until it is
    // listed here.
    const data = ctx.content.news(lang).map((n) => ({
      id: n.id,
      title: n.title,
      content: n.content,
      image: n.image,
      image_url: `${base}/${n.image}`,
      created_at: n.created_at,
      category_name: n.category_name,
    }));
    return reply.send({ status_code: 200, title: t('title_success', lang), message: '', data });
  });

  app.post('/api/content/get_faq', { config: customerOptional, schema: { body: faqBody } }, async (req, reply) => {
    const lang = req.customer?.lang ?? anonLang(ctx, req.body);
    // Just the exact string '1' asks for popular questions; '0', other text or a missing value
    // does not.
    const data = ctx.content.faq(lang, req.body.popularity === '1');
    return reply.send({ status_code: 200, title: t('title_success', lang), message: '', data });
  });
}
