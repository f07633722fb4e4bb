import { requestTimeoutMs } from '@core/env';
import type { JsonValue } from '@core/util/json_value';

/** The part of `fetch` the request frame needs; the platform's fetch satisfies it. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<ResponseLike>;

export interface ResponseLike {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The status and the parsed body; whatever `JSON.parse` returns is a JSON value. */
export type JsonAnswer = { status: number; body: JsonValue };

/** Sending or receiving failed (no network, refused connection, timeout). */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

/** The answer arrived but is not JSON. Carries no part of the body, which may hold credentials. */
export class AnswerFormatError extends Error {
  constructor(status: number, length: number) {
    super(`answer is not JSON (HTTP ${status}, ${length} bytes)`);
    this.name = 'AnswerFormatError';
  }
}

export type HttpClientOptions = { fetchImpl?: FetchLike; timeoutMs?: number };

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b = bytes[i];
    let cp = 0xfffd;
    let len = 1;
    if (b < 0x80) cp = b;
    else if (b >= 0xc2 && b < 0xe0 && i + 1 < n && (bytes[i + 1] & 0xc0) === 0x80) {
      cp = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      len = 2;
    } else if (b >= 0xe0 && b < 0xf0 && i + 2 < n && (bytes[i + 1] & 0xc0) === 0x80 && (bytes[i + 2] & 0xc0) === 0x80) {
      const c = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      if (c >= 0x800 && (c < 0xd800 || c > 0xdfff)) {
        cp = c;
        len = 3;
      }
    } else if (
      b >= 0xf0 &&
      b < 0xf5 &&
      i + 3 < n &&
      (bytes[i + 1] & 0xc0) === 0x80 &&
      (bytes[i + 2] & 0xc0) === 0x80 &&
      (bytes[i + 3] & 0xc0) === 0x80
    ) {
      const c =
        ((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
      if (c >= 0x10000 && c <= 0x10ffff) {
        cp = c;
        len = 4;
      }
    }
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}

function latin1Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * Decodes an answer body by the charset its content type names. JSON without a named charset is
 * UTF-8 (RFC 8259); reading it as Latin-1 would garble every non-ASCII letter of tr and ar texts.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = (contentType?.match(CHARSET)?.[1] ?? 'utf-8').toLowerCase();
  let text: string;
  if (label === 'utf-8' || label === 'utf8') text = utf8Decode(bytes);
  else if (label === 'iso-8859-1' || label === 'latin1' || label === 'l1' || label === 'us-ascii')
    text = latin1Decode(bytes);
  else {
    try {
      text = new TextDecoder(label).decode(bytes);
    } catch {
      // A charset this runtime cannot decode: UTF-8 is the one JSON is meant to use.
      text = utf8Decode(bytes);
    }
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * One HTTP client: JSON POST with the single "Content-Type" header, a timeout treated as a transport
 * failure, and the answer decoded and parsed. The HTTP status is handed back, not judged.
 */
export class HttpClient {
  private readonly fetchImpl: FetchLike;
  private readonly timeoutMs: number;

  constructor(options: HttpClientOptions = {}) {
    this.fetchImpl = options.fetchImpl ?? ((url, init) => fetch(url, init));
    this.timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  }

  async postJson(url: string, body: object): Promise<JsonAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let status: number;
    let bytes: Uint8Array;
    let contentType: string | null;
    try {
      const res = await this.fetchImpl(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      status = res.status;
      contentType = res.headers.get('content-type');
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      if (timedOut) throw new TransportError(`no answer within ${this.timeoutMs} ms`);
      throw new TransportError(e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
    const text = decodeBody(bytes, contentType);
    try {
      return { status, body: JSON.parse(text) as JsonValue };
    } catch {
      throw new AnswerFormatError(status, bytes.length);
    }
  }
}
