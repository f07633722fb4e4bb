import { messageOf } from '@core/base/answers';
import { isJsonMap } from '@core/util/json_value';

/** The backend's reply to a contact form. */
export type ContactReply = {
  /** "message" as text (numbers and booleans in their text form); null when there is none. */
  message: string | null;
  /** "message_status" is the number 1: the message was taken and the form may be cleared. */
  accepted: boolean;
};

export function decodeContactReply(answer: unknown): ContactReply {
  return { message: messageOf(answer), accepted: isJsonMap(answer) && answer.message_status === 1 };
}
