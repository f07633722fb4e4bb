import { isRefusal, mapsOf } from '@core/base/answers';
import { isJsonMap, textOf, type JsonMap, type JsonValue } from '@core/util/json_value';

/** One message of the customer's inbox. */
export type InboxMessage = {
  /** "noti_id" in its text form ("null" when missing): names the message for reading and deleting. */
  messageId: string;
  /** "id" in its text form: the second identifier the detail request carries. */
  detailId: string;
  /** "title" in its text form; "" when missing or null. */
  title: string;
  /** "body": HTML text; "" when missing or null, other values in their text form. */
  body: string;
  /** "image": the picture's address when it is text, otherwise "". */
  image: string;
  /** "readed" in its text form is "1": the title shows as read. */
  read: boolean;
  /** "readed" is the number 1: only then is the bell drawn as read. */
  readAsNumber: boolean;
  /** The record as it arrived; the list hands its JSON text on to the detail page. */
  received: JsonValue;
};

/** The inbox answer: "data", or null when the answer carries no list. */
export type InboxList = { messages: InboxMessage[] | null };

/** The read answer: "get_notification", empty when it carries no list. */
export type InboxDetail = { messages: InboxMessage[] };

/** The delete answer: only whether the backend refused ("status_code" 400 or more). */
export type InboxDeletion = { refused: boolean };

function textOrEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : textOf(v);
}

export function inboxMessageOf(record: JsonMap): InboxMessage {
  return {
    messageId: textOf(record.noti_id),
    detailId: textOf(record.id),
    title: textOrEmpty(record.title),
    body: textOrEmpty(record.body),
    image: typeof record.image === 'string' ? record.image : '',
    read: textOf(record.readed) === '1',
    readAsNumber: record.readed === 1,
    received: record as JsonValue,
  };
}

/** The objects of the list under `key`, as messages; null when there is no list. Other entries are left out. */
function messagesUnder(answer: unknown, key: string): InboxMessage[] | null {
  const list = isJsonMap(answer) ? answer[key] : undefined;
  return Array.isArray(list) ? mapsOf(list).map(inboxMessageOf) : null;
}

export function decodeInboxList(answer: unknown): InboxList {
  return { messages: messagesUnder(answer, 'data') };
}

export function decodeInboxDetail(answer: unknown): InboxDetail {
  return { messages: messagesUnder(answer, 'get_notification') ?? [] };
}

export function decodeInboxDeletion(answer: unknown): InboxDeletion {
  return { refused: isRefusal(answer) };
}
