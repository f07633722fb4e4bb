import type { PushMessage } from '@core/platform/types';
import { isJsonMap, textOf } from '@core/util/json_value';

/** What a push message asks the customer to open. */
export type PushNotice = {
  /** The notification part's body; null when there is no notification part or its body is empty. */
  body: string | null;
  /** The data part's "detail_id" in its text form; null when missing, null or blank. */
  detailId: string | null;
};

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A payload delivered by the web transport as a push message; anything that is not an object is dropped. */
export function pushMessageOf(payload: unknown): PushMessage | null {
  if (!isJsonMap(payload)) return null;
  const n = payload.notification;
  const notification = isJsonMap(n) ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null;
  const data = isJsonMap(payload.data) ? { ...payload.data } : null;
  return { notification, data };
}

export function pushNoticeOf(message: PushMessage): PushNotice {
  const body = message.notification?.body;
  const id = message.data?.detail_id;
  const idText = id === undefined || id === null ? '' : textOf(id).trim();
  return {
    body: message.notification && body ? body : null,
    detailId: idText === '' || idText === 'null' ? null : idText,
  };
}
