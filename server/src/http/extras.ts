/*
 * Registers the POST routes for the inbox, the news, the questions and the contact form, then
 * passes the same app on to the funding routes. Inbox and contact handlers first turn the token
 * into a customer and refuse with 'session_invalid' when there is none; the content handlers use
 * the customer merely to pick a language. The news, question and contact statements are prepared
 * once at registration and shared by later requests, while inbox work goes through the engine's
 * notifications.
 */
import type { FastifyInstance } from 'fastify';
import type { NotificationRow } from '../db/notifications.ts';
import { nowText } from '../db/index.ts';
import { t } from '../i18n/messages.ts';
import { anonLang, authenticate, bodyOf, langFor, type Ctx } from './context.ts';
import { envelope, ok, refuse, textBody } from './frame.ts';
import { registerFundingRoutes } from './funding.ts';
import { baseUrl } from './status.ts';

/**
 * Names each field instead of spreading the row, so a column added to the table does not reach
 * clients until it is listed here. `noti_id` and `id` carry the same number, and callers can use
 * either.
 */
function notificationRecord(n: NotificationRow): Record<string, unknown> {
  return {
    noti_id: n.id,
    id: n.id,
    title: n.title,
    body: n.body,
    created_at: n.created_at,
    readed: n.readed,
    image: n.image,
  };
}

/**
 * One to twelve digits, with no sign, blank or decimal point. Twelve digits stay far below 2^53,
 * so `Number` converts them exactly.
 */
const idText = /^\d{1,12}$/;

/** The inbox, the operator's content pages and the contact form. */
export function registerExtraRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Newest first, at most 100. The `id` breaks ties between items with the same time, so their
  // order does not change from call to call.
  const news = ctx.db.prepare('SELECT * FROM news WHERE language = ? ORDER BY created_at DESC, id DESC LIMIT 100');
  // The second parameter is a switch: 0 makes the bracket true for every row, while 1 leaves only
  // rows with `popular = 1`.
  const faq = ctx.db.prepare('SELECT title, content FROM faq WHERE language = ? AND (? = 0 OR popular = 1) ORDER BY sort_order, id');
  const contact = ctx.db.prepare(
    'INSERT INTO contact_forms (user_id, device_id, subject, message, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  app.post(
    '/api/notifications/get_all_notification',
    { schema: { body: textBody(['device_id', 'access_token'], ['limit']) } },
    async (req, reply) => {
      const b = bodyOf(req);
      const who = authenticate(ctx, b);
      // Without a customer the language can come from the device alone, hence `anonLang`; later
      // answers use `who.lang`.
      if (!who) return refuse(reply, anonLang(ctx, b), 'session_invalid');
      const data = ctx.engine.notifications.of(who.user.id).map(notificationRecord);
      // Listing does not mark anything as read, so `new_count` stays the same until
      // `read_notification` is called.
      return reply.send({
        status_code: 200,
        title: t('title_success', who.lang),
        message: '',
        data,
        new_count: ctx.engine.notifications.unreadCount(who.user.id),
      });
    },
  );

  app.post(
    '/api/notifications/read_notification',
    { schema: { body: textBody(['device_id', 'access_token', 'noti_id'], ['id']) } },
    async (req, reply) => {
      const b = bodyOf(req);
      const who = authenticate(ctx, b);
      if (!who) return refuse(reply, anonLang(ctx, b), 'session_invalid');
      // Text such as 'abc' or '1.5' becomes -1 instead of NaN or a fraction, so the lookup is
      // given a whole number in every case.
      const id = idText.test(b.noti_id ?? '') ? Number(b.noti_id) : -1;
      // The customer's id is part of the lookup, which keeps one customer from opening another's
      // message by guessing its number.
      const n = ctx.engine.notifications.get(who.user.id, id);
      if (n) ctx.engine.notifications.markRead(who.user.id, id);
      // `n` was fetched before `markRead` and still holds the old flag, so the answer is built
      // from a copy with `readed` set to 1. When nothing was found, the answer is still a 200,
      // with an empty list.
      const row = n ? { ...n, readed: 1 } : undefined;
      return reply.send({
        status_code: 200,
        title: t('title_success', who.lang),
        message: '',
        get_notification: row ? [notificationRecord(row)] : [],
      });
    },
  );

  app.post(
    '/api/notifications/deleteAction',
    { schema: { body: textBody(['device_id', 'access_token', 'noti_id']) } },
    async (req, reply) => {
      const b = bodyOf(req);
      const who = authenticate(ctx, b);
      if (!who) return refuse(reply, anonLang(ctx, b), 'session_invalid');
      const id = idText.test(b.noti_id ?? '') ? Number(b.noti_id) : -1;
      // The result of `remove` decides the answer. An unknown number and another customer's
      // message get the same refusal, so the caller cannot tell them apart.
      if (!ctx.engine.notifications.remove(who.user.id, id)) return refuse(reply, who.lang, 'notification_not_found');
      return ok(reply, who.lang, 'notification_deleted');
    },
  );

  // News and questions are public pages of the operator: a token is sent but not needed.
  app.post(
    '/api/content/get_news',
    { schema: { body: textBody(['device_id'], ['access_token', 'id'], { nullable: ['access_token', 'id'] }) } },
    async (req, reply) => {
      const b = bodyOf(req);
      const who = authenticate(ctx, b);
      // A missing or expired token is no reason to refuse here; the page then comes in the
      // device's language.
      const lang = who?.lang ?? anonLang(ctx, b);
      const base = baseUrl(req, ctx.config.host);
      // The client gets the stored path in `image` and the full address in `image_url`, built on
      // the base worked out for this request.
      const data = (news.all(lang) as Record<string, unknown>[]).map((n) => ({
        id: n.id,
        title: n.title,
        content: n.content,
        image: n.image,
        image_url: `${base}/${String(n.image)}`,
        created_at: n.created_at,
        category_name: n.category_name,
      }));
      return reply.send({ status_code: 200, title: t('title_success', lang), message: '', data });
    },
  );

  app.post(
    '/api/content/get_faq',
    { schema: { body: textBody(['device_id'], ['access_token', 'store', 'popularity'], { nullable: ['access_token', 'store'] }) } },
    async (req, reply) => {
      const b = bodyOf(req);
      const who = authenticate(ctx, b);
      const lang = who?.lang ?? anonLang(ctx, b);
      // Exactly '1' asks for the popular questions; '0', any other text or no value gives them
      // all.
      const data = faq.all(lang, b.popularity === '1' ? 1 : 0);
      return reply.send({ status_code: 200, title: t('title_success', lang), message: '', data });
    },
  );

  app.post(
    '/api/forms/contactFormAction',
    {
      schema: {
        body: textBody(['device_id', 'access_token', 'subject', 'message'], [], {
          maxLength: { subject: 200, message: 5000 },
        }),
      },
    },
    async (req, reply) => {
      const b = bodyOf(req) as Record<string, string>;
      const who = authenticate(ctx, b);
      if (!who) return refuse(reply, langFor(ctx, ctx.devices.find(b.device_id)), 'session_invalid');
      // Trimming serves the test alone: a subject of ' ' is refused, but an accepted text is
      // stored with its outer blanks.
      if (b.subject.trim() === '' || b.message.trim() === '') {
        // Built by hand because `refuse` has no way to add `message_status`, which the client gets
        // on success and refusal alike.
        return reply.code(401).send({ ...envelope(401, who.lang, 'contact_invalid'), message_status: 0 });
      }
      // The values are bound by position and must stay in the order of the columns in the
      // statement above.
      contact.run(who.user.id, b.device_id, b.subject, b.message, nowText(ctx.config.now()));
      return ok(reply, who.lang, 'contact_received', { message_status: 1 });
    },
  );

  registerFundingRoutes(app, ctx);
}

