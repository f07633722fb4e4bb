/*
 * Serves the signed-in customer's inbox: listing messages, marking one as read and deleting one.
 * Each route takes the customer from customerOf and passes that user id to the inbox along with
 * the message id, so a message is looked up by both. Ids arrive as text, and one that is malformed
 * becomes -1, which stands for no message. Reading an unknown message still answers 200 with an
 * empty list, whereas deleting one is refused.
 */
import {
  DeleteNotificationAnswer,
  DeleteNotificationBody,
  InboxAnswer,
  InboxBody,
  ReadNotificationAnswer,
  ReadNotificationBody,
  type NotificationRecord,
} from 'contract';
import type { NotificationRow } from '../db/notifications.ts';
import { t } from '../i18n/messages.ts';
import { answering } from './answer_check.ts';
import { customerOf, customerRequired } from './auth.ts';
import { ok, refuse } from './frame.ts';
import { apiPlugin, Service } from './services.ts';

/**
 * The id goes out under two names, noti_id and id, and "readed" carries is_read as stored.
 */
function notificationRecord(n: NotificationRow): NotificationRecord {
  return {
    noti_id: n.id,
    id: n.id,
    title: n.title,
    body: n.body,
    created_at: n.created_at,
    readed: n.is_read,
    image: n.image,
  };
}

/**
 * Digits only, so signs, spaces and empty text fail. Twelve digits stay well inside the range
 * where Number is exact.
 */
const idText = /^\d{1,12}$/;

/** Messages per page of the inbox. */
export const INBOX_PAGE = 20;
const WHOLE_INBOX = 200;

/** "limit" pages of the newest messages; without a (sensible) limit the whole inbox. */
function pageLimit(limit: string | undefined): number {
  // "3" gives 60 messages, and "10" or more gives the full 200. Zero, non-numeric text and five or
  // more digits also fall back to 200.
  if (limit === undefined || !/^\d{1,4}$/.test(limit.trim()) || Number(limit) < 1) return WHOLE_INBOX;
  return Math.min(Number(limit) * INBOX_PAGE, WHOLE_INBOX);
}

/** The customer's inbox. */
export const notificationRoutes = apiPlugin('notification-routes', [Service.customer, Service.engine], async (app) => {
  const inbox = app.engine.notifications;

  app.post(
    '/api/notifications/get_all_notification',
    { config: { ...customerRequired, ...answering(InboxAnswer) }, schema: { body: InboxBody } },
    async (req, reply) => {
      const who = customerOf(req);
      return reply.send({
        status_code: 200,
        title: t('title_success', who.lang),
        message: '',
        data: inbox.of(who.user.id, pageLimit(req.body.limit)).map(notificationRecord),
        new_count: inbox.unreadCount(who.user.id),
      });
    },
  );

  app.post(
    '/api/notifications/read_notification',
    { config: { ...customerRequired, ...answering(ReadNotificationAnswer) }, schema: { body: ReadNotificationBody } },
    async (req, reply) => {
      const who = customerOf(req);
      // A push message names its message by "id" alone; "noti_id" then arrives empty.
      const key = req.body.noti_id === '' ? (req.body.id ?? '') : req.body.noti_id;
      const id = idText.test(key) ? Number(key) : -1;
      const n = inbox.get(who.user.id, id);
      if (n) inbox.markRead(who.user.id, id);
      // n was fetched before markRead ran, so the answer sets is_read on a copy to show the new
      // state.
      const row = n ? { ...n, is_read: 1 } : undefined;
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
    {
      config: { ...customerRequired, ...answering(DeleteNotificationAnswer) },
      schema: { body: DeleteNotificationBody },
    },
    async (req, reply) => {
      const who = customerOf(req);
      const id = idText.test(req.body.noti_id) ? Number(req.body.noti_id) : -1;
      if (!inbox.remove(who.user.id, id)) return refuse(reply, who.lang, 'notification_not_found');
      return ok(reply, who.lang, 'notification_deleted');
    },
  );
});
