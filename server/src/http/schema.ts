import {
  Type,
  type Static,
  type TOptional,
  type TProperties,
  type TSchema,
  type TString,
  type TUnsafe,
} from '@sinclair/typebox';
import type { FastifyTypeProvider } from 'fastify';

/**
 * Fastify's type provider for TypeBox schemas: a route's `req.body` gets the type of its body schema.
 * (The same two lines as @fastify/type-provider-typebox, held here so that they use this TypeBox.)
 */
export interface TypeBoxTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}

/**
 * Body schemas. Every value the app sends is a JSON string, so each field is a text with a length cap;
 * the type provider gives the handlers the matching types.
 */
const DEFAULT_MAX = 256;

/**
 * No text field takes control characters, line or paragraph separators, or the bidirectional
 * embeddings, overrides and isolates that make a text display differently from what it holds.
 */
export const SAFE_LINE = '^[^\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069]*$';
/** The same for a text of several lines: tabs and line breaks are allowed. */
export const SAFE_PARAGRAPH =
  '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069]*$';

export const text = (maxLength = DEFAULT_MAX) => Type.String({ maxLength, pattern: SAFE_LINE });

/** A text of several lines (a message body). */
export const paragraph = (maxLength = DEFAULT_MAX) => Type.String({ maxLength, pattern: SAFE_PARAGRAPH });

/** A text that may also be JSON null. */
export const textOrNull = (maxLength = DEFAULT_MAX): TUnsafe<string | null> =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength, pattern: SAFE_LINE });

/** One of a few fixed texts ("1" / "2", "edit" / "close"). */
export const oneOf = <const T extends readonly string[]>(values: T): TUnsafe<T[number]> =>
  Type.Unsafe<T[number]>({ type: 'string', enum: [...values], maxLength: DEFAULT_MAX });

export const optional = <T extends TSchema>(schema: T) => Type.Optional(schema);

/** Optional texts, one per name. */
export const optionalTexts = <const K extends readonly string[]>(names: K, maxLength = DEFAULT_MAX) =>
  Object.fromEntries(names.map((n) => [n, optional(text(maxLength))])) as { [N in K[number]]: TOptional<TString> };

/** A body object; fields not named are allowed and ignored, as the app sends a few extra ones. */
export const body = <P extends TProperties>(properties: P) => Type.Object(properties);

/** "0" or "1": a level's switch. */
export const switchText = () => oneOf(['0', '1'] as const);

/** The fields every request of a customer carries. */
export const credentials = {
  device_id: text(128),
  access_token: text(200),
};
