import { errorText, type Log } from '@core/log/logger';
import { isJsonMap, numOf, type JsonMap, type JsonValue } from '@core/util/json_value';

/**
 * Runs one backend request; a thrown error is logged and counts as no answer (null), so the
 * caller's page never stays on a spinner.
 */
export async function answerOrNull<T = JsonValue>(
  name: string,
  request: () => Promise<T | null>,
  log: Log,
): Promise<T | null> {
  try {
    return await request();
  } catch (e) {
    log('Could Not Load Data ' + name + ': ' + errorText(e));
    return null;
  }
}

/** The envelope's "status_code" as a number, NaN when absent or not numeric. */
export function statusCode(answer: unknown): number {
  return isJsonMap(answer) ? numOf(answer.status_code) : NaN;
}

/**
 * A refusal: any "status_code" of 400 or more. A failed request must never be taken as success just
 * because its code is not exactly 401.
 */
export function isRefusal(answer: unknown): boolean {
  const code = statusCode(answer);
  return Number.isFinite(code) && code >= 400;
}

/** The answer's "message" as text, or null when it carries none. */
export function messageOf(answer: unknown): string | null {
  if (!isJsonMap(answer)) return null;
  const m = answer.message;
  if (typeof m === 'string') return m;
  if (typeof m === 'number' || typeof m === 'boolean') return String(m);
  return null;
}

export function mapOrNull(v: unknown): JsonMap | null {
  return isJsonMap(v) ? v : null;
}

/** A customer identifier usable as the stored "user_id": a non-empty text or a finite number. */
export function userIdText(v: unknown): string | null {
  if (typeof v === 'string' && v.trim() !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

export function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * One request per action at a time: while `key` is under way, further calls return null without
 * sending anything (a double tap must not book or send twice).
 */
export class SingleFlight {
  private readonly running = new Set<string>();

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  async run<T>(key: string, job: () => Promise<T>): Promise<T | null> {
    if (this.running.has(key)) return null;
    this.running.add(key);
    try {
      return await job();
    } finally {
      this.running.delete(key);
    }
  }
}

/** The object entries of a list; anything else in it is left out. */
export function mapsOf(list: readonly unknown[]): JsonMap[] {
  const out: JsonMap[] = [];
  for (const v of list) if (isJsonMap(v)) out.push(v);
  return out;
}
