import type { App } from './frame.ts';

/** Every body is one flat object of texts; one level more is left for the few extra fields apps add. */
export const MAX_JSON_DEPTH = 2;

/** A route without a body schema still takes a small body only. */
export const FALLBACK_BODY_LIMIT = 16 * 1024;

/** Room for field names, quotes and the extra fields the app sends beside those the schema names. */
const BODY_SLACK = 4 * 1024;
/** A character may arrive as a six-byte "\uXXXX" escape. */
const BYTES_PER_CHAR = 6;

interface FieldLike {
  maxLength?: number;
  /** A text that may also be null: the text's cap holds. */
  anyOf?: FieldLike[];
}

interface SchemaLike {
  properties?: Record<string, FieldLike>;
}

function longestText(field: FieldLike): number {
  if (field.maxLength !== undefined) return field.maxLength;
  const caps = (field.anyOf ?? []).map((f) => f.maxLength).filter((n): n is number => n !== undefined);
  return caps.length > 0 ? Math.max(...caps) : 256;
}

/** The largest body the route's schema can accept, written with every character escaped, plus room. */
export function bodyLimitFor(schema: unknown): number {
  const props = (schema as SchemaLike | undefined)?.properties;
  if (!props) return FALLBACK_BODY_LIMIT;
  let bytes = BODY_SLACK;
  for (const [name, p] of Object.entries(props)) bytes += name.length + 8 + longestText(p) * BYTES_PER_CHAR;
  return bytes;
}

/** True when arrays and objects nest deeper than `max` outside string literals; one linear pass. */
export function nestsDeeper(json: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (c === 0x22) {
      // A string: jump to its closing quote (one not preceded by an odd number of backslashes).
      let j = i;
      for (;;) {
        j = json.indexOf('"', j + 1);
        if (j === -1) return false; // unterminated: the parser refuses it
        let slashes = 0;
        while (json.charCodeAt(j - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
      }
      i = j;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

class TooDeepError extends Error {
  readonly statusCode = 400;
  readonly code = 'FST_ERR_CTP_INVALID_JSON_BODY';
}

/**
 * Gives each route a body limit that fits its schema (a route that sets its own keeps it) and refuses
 * JSON nested deeper than any schema needs before it is parsed. Call before the routes are added.
 */
export function installInputGuards(app: App): void {
  app.addHook('onRoute', (route) => {
    if (route.bodyLimit === undefined) {
      route.bodyLimit = bodyLimitFor((route.schema as { body?: unknown } | undefined)?.body);
    }
  });
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    if (nestsDeeper(text, MAX_JSON_DEPTH)) return done(new TooDeepError('JSON nested too deep'), undefined);
    parseJson(req, text, done);
  });
}
