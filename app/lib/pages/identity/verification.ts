import type { PickedImage } from '@core/platform';
import { textOf } from '@core/util/json_value';

/** The largest document the operator takes (the decoded file, not its Base64 text). */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

/** The document kinds of the list, in order; the first is shown as it is, the others translated. */
export const DOCUMENT_KINDS = ['Nufus Cuzdani', 'Pasaport', 'ikametgah', 'Diger'] as const;

/** Verified only when the record's "confirmed" reads "1" (a number 1 or the text "1"). */
export function isVerified(confirmed: unknown): boolean {
  return confirmed !== undefined && textOf(confirmed) === '1';
}

/** Bytes of the file a standard Base64 text holds, without decoding it. */
export function base64ByteLength(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

/** A picked picture: its Base64 text for the upload and the preview's source, made once. */
export type Picture = { base64: string; preview: { uri: string }; bytes: number };

/** What a pick gives: nothing (cancelled), a refusal with its message key, or the picture. */
export type PickOutcome = null | { refused: 'picture_unreadable' | 'picture_too_large' } | { picture: Picture };

export function pictureOf(picked: PickedImage | null): PickOutcome {
  if (picked === null) return null;
  const base64 = picked.base64?.replace(/^data:[^,]*;base64,/, '') ?? '';
  if (base64 === '') return { refused: 'picture_unreadable' };
  const bytes = base64ByteLength(base64);
  if (bytes > MAX_DOCUMENT_BYTES) return { refused: 'picture_too_large' };
  // The preview shows the picked file itself; the Base64 text is never decoded again for drawing.
  return { picture: { base64, preview: { uri: picked.uri }, bytes } };
}
