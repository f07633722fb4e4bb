import { isJsonMap, numOf, textOf } from '@core/util/json_value';

/** The operator's answer to an order, an edit or a close. */
export interface OrderAnswer {
  /** "status_code" 200. */
  readonly accepted: boolean;
  /** "message": a translation key or the operator's text; "" when none. */
  readonly message: string;
  /** "code": the booked position's identifier, in its text form. */
  readonly code: string;
  /** "position"."enter_price": the price the operator booked at; NaN when not given. */
  readonly bookedPrice: number;
}

/** Null when the answer is no object at all. */
export function decodeOrderAnswer(answer: unknown): OrderAnswer | null {
  if (!isJsonMap(answer)) return null;
  const position = isJsonMap(answer.position) ? answer.position : null;
  return {
    accepted: numOf(answer.status_code) === 200,
    message: typeof answer.message === 'string' ? answer.message : '',
    code: textOf(answer.code),
    bookedPrice: position ? numOf(position.enter_price) : NaN,
  };
}
