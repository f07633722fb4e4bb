import { MessagesContent } from '../db/messages.ts';
import { isLang } from '../i18n/messages.ts';
import { apiPlugin, Service } from './services.ts';

const PAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** No scripts, no plugins, no forms, no frames of its own; pictures and inline styles only. */
export const CONTENT_PAGE_CSP =
  "default-src 'none'; img-src https: http: data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The operator's HTML inside a small page of its own, in the page's language and direction. */
export function contentDocument(title: string, html: string, lang: string): string {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  return (
    `<!doctype html><html lang="${escapeText(lang)}" dir="${dir}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeText(title)}</title><style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#151B2B;background:#fff}` +
    'img{max-width:100%;height:auto}a{color:#2F5BD3}</style></head><body>' +
    html +
    '</body></html>'
  );
}

/** Operator content pages: GET /content/:id?lang=xx, served under a Content-Security-Policy without scripts. */
export const contentPageRoutes = apiPlugin('content-page-routes', [Service.database], async (app) => {
  const pages = new MessagesContent(app.db);
  app.get<{ Params: { id: string }; Querystring: { lang?: string } }>('/content/:id', async (req, reply) => {
    const requested = typeof req.query.lang === 'string' ? req.query.lang : '';
    const lang = isLang(requested) ? requested : 'en';
    const page = PAGE_ID.test(req.params.id) ? pages.page(req.params.id, lang) : undefined;
    reply
      .header('content-security-policy', CONTENT_PAGE_CSP)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8');
    if (!page) return reply.code(404).send(contentDocument('404', '<p>404</p>', lang));
    return reply.send(contentDocument(page.title, page.html, page.language));
  });
});
