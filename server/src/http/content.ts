/*
 * Serves two lists, news and questions, to anyone who asks. The customer hook has already run and
 * left a customer or null on the request, so a handler takes the language from there, else from
 * the device named in the body, and asks the content store for that language.
 */
import { FaqAnswer, FaqBody, NewsAnswer, NewsBody, type NewsRecord } from 'contract';
import { t } from '../i18n/messages.ts';
import { answering } from './answer_check.ts';
import { customerOptional } from './auth.ts';
import { anonLang } from './language.ts';
import { apiPlugin, Service } from './services.ts';
import { baseUrl } from './status.ts';

/** The operator's public pages: news and questions. A token is sent but not needed; it picks the language. */
export const contentRoutes = apiPlugin(
  'content-routes',
  [Service.settings, Service.customer, Service.content, Service.devices],
  async (app) => {
    app.post(
      '/api/content/get_news',
      { config: { ...customerOptional, ...answering(NewsAnswer) }, schema: { body: NewsBody } },
      async (req, reply) => {
        const lang = req.customer?.lang ?? anonLang(app, req.body);
        const base = baseUrl(req, app.config.host);
        // Built field by field, so a column added to the news rows does not slip into the answer.
        // An image of n1.png becomes the base, a slash and n1.png.
        const data = app.content.news(lang).map((n): NewsRecord => ({
          id: n.id,
          title: n.title,
          content: n.content,
          image: n.image,
          image_url: `${base}/${n.image}`,
          created_at: n.created_at,
          category_name: n.category_name,
        }));
        return reply.send({ status_code: 200, title: t('title_success', lang), message: '', data });
      },
    );

    app.post(
      '/api/content/get_faq',
      { config: { ...customerOptional, ...answering(FaqAnswer) }, schema: { body: FaqBody } },
      async (req, reply) => {
        const lang = req.customer?.lang ?? anonLang(app, req.body);
        // Just the exact text 1 passes true; a missing popularity or a 0 passes false.
        const data = app.content.faq(lang, req.body.popularity === '1');
        return reply.send({ status_code: 200, title: t('title_success', lang), message: '', data });
      },
    );
  },
);
