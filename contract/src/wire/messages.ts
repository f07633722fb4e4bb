import { Type, type Static } from '@sinclair/typebox';
import { answerOf, Done, Refusal, success } from './envelope.ts';
import { body, credentials, numeric, numberOrText, optional, paragraph, text } from './fields.ts';

/** One message of the customer's inbox. */
export const NotificationRecord = Type.Object({
  /** The message's identifier for reading and deleting it. */
  noti_id: numberOrText(),
  /** The same identifier, as a push message names it. */
  id: numberOrText(),
  /** Title, shown in the list and on the detail page. */
  title: Type.String(),
  /** Body as HTML. */
  body: Type.String(),
  /** When the message was sent, as shown. */
  created_at: Type.String(),
  /** 1 once the customer has read the message. */
  readed: numberOrText(),
  /** Absolute address of a picture, "" for none. */
  image: Type.String(),
});
export type NotificationRecord = Static<typeof NotificationRecord>;

/** "/api/notifications/get_all_notification": the newest messages of the inbox. */
export const InboxBody = body({
  ...credentials,
  /** Pages of 20 to return; the whole inbox without it. */
  limit: optional(text()),
});
export type InboxBody = Static<typeof InboxBody>;

export const Inbox = success({
  /** The messages, newest first. */
  data: Type.Array(NotificationRecord),
  /** How many messages are unread. */
  new_count: numeric(),
});
export type Inbox = Static<typeof Inbox>;
export const InboxAnswer = answerOf(Inbox);

/** "/api/notifications/read_notification": one message, which is marked read. */
export const ReadNotificationBody = body({
  ...credentials,
  /** The message's "noti_id"; "" when a push message names it by "id". */
  noti_id: text(),
  /** The message's "id", read when "noti_id" is "". */
  id: optional(text()),
});
export type ReadNotificationBody = Static<typeof ReadNotificationBody>;

export const NotificationRead = success({
  /** The message, or no entry when the customer has no such message. */
  get_notification: Type.Array(NotificationRecord),
});
export type NotificationRead = Static<typeof NotificationRead>;
export const ReadNotificationAnswer = answerOf(NotificationRead);

/** "/api/notifications/deleteAction": removes one message from the inbox. */
export const DeleteNotificationBody = body({
  ...credentials,
  /** The message's "noti_id". */
  noti_id: text(),
});
export type DeleteNotificationBody = Static<typeof DeleteNotificationBody>;
export const DeleteNotificationAnswer = answerOf(Done);

/** "/api/forms/contactFormAction": a message from the customer to the operator. */
export const ContactBody = body({
  ...credentials,
  /** One-line subject. */
  subject: text(200),
  /** The message, of several lines. */
  message: paragraph(5000),
});
export type ContactBody = Static<typeof ContactBody>;

export const ContactReceived = success({
  /** 1: the message was accepted, the form is cleared. */
  message_status: Type.Literal(1),
});
export type ContactReceived = Static<typeof ContactReceived>;

/** A contact message refused for an empty subject or message. */
export const ContactRefused = Type.Object({
  ...Refusal.properties,
  /** 0: the message was not accepted, the form stays. */
  message_status: Type.Literal(0),
});
export type ContactRefused = Static<typeof ContactRefused>;
export const ContactAnswer = Type.Union([ContactReceived, ContactRefused, Refusal]);
