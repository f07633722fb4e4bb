import { isJsonMap } from '@core/util/json_value';

/** One slide of the home carousel ("slayt"). */
export type Slide = {
  /** "image": the picture's address; "" when it is not text. */
  image: string;
  /** "text": the caption in the customer's language; "" when it is not text. */
  caption: string;
};

function textOrEmpty(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Every entry is a slide, so the dots match what was sent; one that is no object shows nothing. */
export function decodeSlide(v: unknown): Slide {
  if (!isJsonMap(v)) return { image: '', caption: '' };
  return { image: textOrEmpty(v.image), caption: textOrEmpty(v.text) };
}
