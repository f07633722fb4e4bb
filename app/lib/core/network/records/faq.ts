import { mapsOf } from '@core/base/answers';
import { isJsonMap, textOf, type JsonMap } from '@core/util/json_value';

/** One frequently asked question. */
export type FaqEntry = {
  /** "title" in its text form; "" when missing or null. */
  question: string;
  /** "content": the answer's HTML when it is text, otherwise "". */
  answerHtml: string;
};

/** The FAQ answer: "data", or null when it is not a list (the page then keeps what it shows). */
export type FaqList = { entries: FaqEntry[] | null };

export function faqEntryOf(record: JsonMap): FaqEntry {
  const { title, content } = record;
  return {
    question: title === undefined || title === null ? '' : textOf(title),
    answerHtml: typeof content === 'string' ? content : '',
  };
}

export function decodeFaqList(answer: unknown): FaqList {
  const data = isJsonMap(answer) ? answer.data : undefined;
  return { entries: Array.isArray(data) ? mapsOf(data).map(faqEntryOf) : null };
}
