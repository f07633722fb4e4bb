import { isRefusal, messageOf, statusCode } from '@core/base/answers';
import { isJsonMap, type JsonValue } from '@core/util/json_value';

/** What the pages read of an answer envelope: its code, its message and whether it refuses. */
export type Reply = {
  /** The "status_code", read from numeric text as well; NaN when absent. */
  statusCode: number;
  /** The "message" as text, or null when it carries none. */
  message: string | null;
  /** Any code of 400 or more: a failed request is never taken for a success. */
  refused: boolean;
};

/** Null when no answer arrived or the answer is not an object (nothing to show). */
export function decodeReply(answer: JsonValue | null): Reply | null {
  if (!isJsonMap(answer)) return null;
  return { statusCode: statusCode(answer), message: messageOf(answer), refused: isRefusal(answer) };
}
