const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;
const ZONED = /(Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * The moment of a "created_at" text: with an explicit "Z" or offset it is that instant; without
 * one it is read as local time. Null when the text is not a date and time.
 */
export function createdAtMillis(createdAt: unknown): number | null {
  if (typeof createdAt !== 'string') return null;
  const text = createdAt.trim();
  if (ZONED.test(text) && /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) {
    // "+03", "+0300" and "+03:00" all mean the same offset; the parser wants the last form.
    const iso = text
      .replace(' ', 'T')
      .replace(/([+-]\d{2})(?::?(\d{2}))?$/, (_m, h: string, mm?: string) => `${h}:${mm ?? '00'}`);
    const t = Date.parse(iso);
    return Number.isFinite(t) ? t : null;
  }
  const m = LOCAL.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(ms.padEnd(3, '0')),
  );
  // Rejects 2024-02-31 and the like, which Date would roll over.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
  return date.getTime();
}

/** Whole hours from "created_at" to now, cut toward zero (negative for a future time); null when unreadable. */
export function ageInHours(createdAt: unknown, now: number = Date.now()): number | null {
  const t = createdAtMillis(createdAt);
  if (t === null) return null;
  const hours = Math.trunc((now - t) / 3_600_000);
  return hours === 0 ? 0 : hours;
}
