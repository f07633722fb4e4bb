import {
  Type,
  type TLiteral,
  type TNull,
  type TOptional,
  type TProperties,
  type TSchema,
  type TString,
  type TUnion,
} from '@sinclair/typebox';

/** Longest text a request field takes unless it names its own cap. */
const DEFAULT_MAX = 256;

/**
 * No text field takes control characters, line or paragraph separators, or the bidirectional
 * embeddings, overrides and isolates that make a text display differently from what it holds.
 */
export const SAFE_LINE = '^[^\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069]*$';
/** The same for a text of several lines: tabs and line breaks are allowed. */
export const SAFE_PARAGRAPH =
  '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069]*$';

/** A one-line request text with a length cap. */
export const text = (maxLength = DEFAULT_MAX): TString => Type.String({ maxLength, pattern: SAFE_LINE });

/** A request text of several lines (a message body). */
export const paragraph = (maxLength = DEFAULT_MAX): TString => Type.String({ maxLength, pattern: SAFE_PARAGRAPH });

/** A request text that may also be JSON null. */
export const textOrNull = (maxLength = DEFAULT_MAX): TUnion<[TString, TNull]> =>
  Type.Union([text(maxLength), Type.Null()]);

/** One of a few fixed texts ("1" / "2", "edit" / "close"). */
export const oneOf = <const T extends readonly string[]>(values: T): TUnion<TLiteral<T[number]>[]> =>
  Type.Union(values.map((v) => Type.Literal(v)));

export const optional = <T extends TSchema>(schema: T) => Type.Optional(schema);

/** Optional request texts, one per name. */
export const optionalTexts = <const K extends readonly string[]>(names: K, maxLength = DEFAULT_MAX) =>
  Object.fromEntries(names.map((n) => [n, optional(text(maxLength))])) as { [N in K[number]]: TOptional<TString> };

/** A request body; fields it does not name are allowed and ignored, as the app sends a few extra ones. */
export const body = <P extends TProperties>(properties: P) => Type.Object(properties);

/** "0" or "1": a level's switch. */
export const switchText = () => oneOf(['0', '1'] as const);

/** The fields every request of a logged-in customer starts with. */
export const credentials = {
  /** The device's identifier, as registered. */
  device_id: text(128),
  /** The session token the login answer gave. */
  access_token: text(200),
};

/** Decimal number text as a JSON string: "1.0845", "-3", "150.0". */
const NUMERIC_TEXT = '^\\s*[+-]?(\\d+(\\.\\d*)?|\\.\\d+)([eE][+-]?\\d+)?\\s*$';

/** A number that may arrive as a JSON number or as its decimal text; readers parse the text form. */
export const numeric = () => Type.Union([Type.Number(), Type.String({ pattern: NUMERIC_TEXT })]);

/** An identifier or flag that may arrive as a number or as text. */
export const numberOrText = () => Type.Union([Type.Number(), Type.String()]);
