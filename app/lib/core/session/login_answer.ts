import { isJsonMap, type JsonValue } from '@core/util/json_value';
import { decodeCustomer, type CustomerRecord } from './customer_record';
import { decodeReply, type Reply } from './reply';

/** The answer of the login: its envelope, the token and the customer's record. */
export type LoginAnswer = {
  reply: Reply;
  /** "access_token" when it is text, the empty text included. */
  accessToken: string | null;
  customer: CustomerRecord | null;
};

/** Null when no answer arrived or the answer is not an object. */
export function decodeLoginAnswer(answer: JsonValue | null): LoginAnswer | null {
  const reply = decodeReply(answer);
  if (reply === null || !isJsonMap(answer)) return null;
  return {
    reply,
    accessToken: typeof answer.access_token === 'string' ? answer.access_token : null,
    customer: decodeCustomer(answer.user),
  };
}
