import { numOf, textOf } from '../../util/json_value';

/** What a figure that cannot be computed shows. */
export const UNAVAILABLE = '—';

function increment(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0) {
    if (chars[i] === '9') {
      chars[i] = '0';
      i--;
    } else {
      chars[i] = String.fromCharCode(chars[i].charCodeAt(0) + 1);
      return chars.join('');
    }
  }
  return '1' + chars.join('');
}

/**
 * `abs` with exactly `d` decimals, rounded half up on the number as it reads (1.005 gives 1.01,
 * which binary rounding would give as 1.00).
 */
function fixedHalfUp(abs: number, d: number): string {
  if (abs >= 1e21) return BigInt(Math.round(abs)).toString() + (d ? '.' + '0'.repeat(d) : '');
  const plain = abs.toString();
  // Below 1e-6 the text form is exponential; binary rounding is exact enough there.
  if (plain.includes('e')) return abs.toFixed(d);
  const [int, frac = ''] = plain.split('.');
  if (frac.length <= d) return d ? int + '.' + frac.padEnd(d, '0') : int;
  let kept = int + frac.slice(0, d);
  if (frac.charCodeAt(d) >= 53) kept = increment(kept);
  const intLength = kept.length - d;
  const head = kept.slice(0, intLength) || '0';
  return d ? head + '.' + kept.slice(intLength) : head;
}

function group(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * A number with "," between thousands and "." before exactly `digits` decimals, whatever the
 * interface language. Text with "," groups is read back; anything that is not a number gives "—".
 */
export function changeNumberFormat(value: unknown, digits: number): string {
  const n = numOf(textOf(value).replace(/,/g, ''));
  if (!Number.isFinite(n)) return UNAVAILABLE;
  const d = Number.isFinite(digits) ? Math.min(Math.max(Math.trunc(digits), 0), 20) : 0;
  const fixed = fixedHalfUp(Math.abs(n), d);
  const [int, frac] = fixed.split('.');
  const negative = n < 0 && /[1-9]/.test(fixed);
  return (negative ? '-' : '') + group(int) + (frac !== undefined ? '.' + frac : '');
}

/** An instrument's decimals from its "digit" (a whole number from 0 to 10), else `fallback`. */
export function instrumentDigits(record: { digit?: unknown } | null | undefined, fallback = 5): number {
  const digit = record?.digit;
  if (digit === null || digit === undefined || digit === '') return fallback;
  const n = numOf(digit);
  return Number.isInteger(n) && n >= 0 && n <= 10 ? n : fallback;
}
