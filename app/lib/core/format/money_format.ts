/** Number texts of the trading pages, written by hand so they read the same on every engine. */

/** Fixed-point text with exactly `decimals` decimals, as requests carry numbers. */
export function fixed(n: number, decimals: number): string {
  const d = Math.min(Math.max(Math.trunc(decimals), 0), 20);
  return Number.isFinite(n) ? n.toFixed(d) : 'NaN';
}

const NBSP = '\u00A0';
const MINUS = '\u2212';

/**
 * |n| in whole units of 10^-decimals, halves away from zero on the number as it reads (1.905
 * gives 191 cents, which binary rounding would give as 190): the stand-in books cents this way.
 */
function scaledUnits(n: number, decimals: number): number {
  return Math.round(Number((Math.abs(n) * 10 ** decimals).toPrecision(12)));
}

/** Groups the whole part of |n| by thousands with `sep`, with `decimals` decimals after `mark`. */
export function groupDigits(n: number, decimals: number, sep: string, mark: string): string {
  const units = String(scaledUnits(n, decimals)).padStart(decimals + 1, '0');
  const whole = decimals ? units.slice(0, -decimals) : units;
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, sep);
  return decimals ? grouped + mark + units.slice(-decimals) : grouped;
}

function isNegativeAt(n: number, decimals: number): boolean {
  return n < 0 && scaledUnits(n, decimals) !== 0;
}

/**
 * Money on the positions pages: "." groups thousands, "," marks two decimals, a loss starts with
 * U+2212 and "$" follows after a no-break space ("12,50 $", "−12,50 $"). Unknown figures read "—".
 */
export function euMoney(n: number): string {
  if (!Number.isFinite(n)) return '—';
  return (isNegativeAt(n, 2) ? MINUS : '') + groupDigits(n, 2, '.', ',') + NBSP + '$';
}

/** The order ticket's amounts: "$1,234.50", a negative one "-$12.00". */
export function usd(n: number): string {
  if (!Number.isFinite(n)) return '—';
  return (isNegativeAt(n, 2) ? '-$' : '$') + groupDigits(n, 2, ',', '.');
}

/** Shortest decimal text that reads back as the same number, whole numbers with ".0" (150.0). */
export function numberText(n: number): string {
  if (!Number.isFinite(n)) return 'NaN';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * Keeps a number, amount or time in its own left-to-right run inside a sentence, so "$54.23" or
 * "2025-01-02 09:00" is not reordered inside Arabic text.
 */
export function ltr(text: string): string {
  return '\u2066' + text + '\u2069';
}
