/**
 * Whether two "days" lists (trading hours: a list of objects of texts) hold the same. Anything else
 * in them, a nested object for one, counts as different, so it is never taken for a repeat.
 */
export function sameDays(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x: unknown = a[i];
    const y: unknown = b[i];
    if (x === y) continue;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    if (Array.isArray(x) || Array.isArray(y)) return false;
    const xs = x as Record<string, unknown>;
    const ys = y as Record<string, unknown>;
    for (const k in xs) if (!(k in ys) || xs[k] !== ys[k] || typeof xs[k] === 'object') return false;
    for (const k in ys) if (!(k in xs)) return false;
  }
  return true;
}
