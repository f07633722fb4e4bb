/** Records from the network stay plain JSON maps end to end. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue | undefined };

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The text form of a value, as the backend's enumerated fields are compared: null and undefined
 * give "null", numbers their shortest decimal form.
 */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * Reads a number from a value's text form, so 1.0845 and "1.0845" read alike. Anything that is not
 * a plain finite decimal gives NaN ("NaN", "Infinity", "", null, lists, maps).
 */
export function numOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v !== 'string' || !DECIMAL.test(v)) return NaN;
  const n = Number(v);
  return Number.isFinite(n) ? n : NaN;
}

/** Like `numOf` but accepts "," as the decimal mark, as typed on a Turkish keyboard. */
export function numOfTyped(v: unknown): number {
  if (typeof v === 'string' && /^\s*[-+]?\d*,\d*\s*$/.test(v)) return numOf(v.replace(',', '.'));
  return numOf(v);
}
