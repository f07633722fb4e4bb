import { numOf, textOf } from '@core/util/json_value';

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

const POWERS = Array.from({ length: 16 }, (_, i) => 10 ** i);
/** Below this, `abs * 10 ** (d + 1)` keeps the number's spacing far finer than the digit rounded on. */
const FAST_LIMIT = 2 ** 50;

function groupDigits(int: number): string {
  let text = String(int);
  if (text.length <= 3) return text;
  let out = '';
  while (text.length > 3) {
    out = ',' + text.slice(-3) + out;
    text = text.slice(0, -3);
  }
  return text + out;
}

/**
 * The price path: `groupedNumber` of a finite number without text or patterns, or null when
 * the number is outside the range where that is exact. Half up on the shortest text that reads
 * back as `n` is decided on the number itself: that text is at or above k + 0.5 (in units of the
 * last kept digit) exactly when `abs` is at or above the nearest number to k + 0.5, because the
 * text and the number round to each other and rounding keeps order.
 */
function fastFormat(n: number, d: number): string | null {
  const abs = Math.abs(n);
  if (d >= POWERS.length - 1 || (abs !== 0 && abs < 1e-6)) return null;
  const scale = POWERS[d];
  if (abs * scale * 10 >= FAST_LIMIT) return null;
  const twice = 2 * scale;
  let k = Math.floor(abs * scale);
  while (k > 0 && abs < (2 * k - 1) / twice) k--;
  while (abs >= (2 * k + 1) / twice) k++;
  const int = Math.floor(k / scale);
  const sign = n < 0 && k > 0 ? '-' : '';
  if (d === 0) return sign + groupDigits(int);
  const frac = String(k - int * scale);
  return sign + groupDigits(int) + '.' + '0'.repeat(d - frac.length) + frac;
}

/**
 * A number with "," between thousands and "." before exactly `digits` decimals, whatever the
 * interface language. Text with "," groups is read back; anything that is not a number gives "—".
 */
export function groupedNumber(value: unknown, digits: number): string {
  const d = Number.isFinite(digits) ? Math.min(Math.max(Math.trunc(digits), 0), 20) : 0;
  if (typeof value === 'number' && Number.isFinite(value)) {
    const fast = fastFormat(value, d);
    if (fast !== null) return fast;
  }
  const n = numOf(textOf(value).replace(/,/g, ''));
  if (!Number.isFinite(n)) return UNAVAILABLE;
  const fixed = fixedHalfUp(Math.abs(n), d);
  const [int, frac] = fixed.split('.');
  const negative = n < 0 && /[1-9]/.test(fixed);
  return (negative ? '-' : '') + group(int) + (frac !== undefined ? '.' + frac : '');
}

/** An instrument's decimals when it has them and they are at most 10, else `fallback`. */
export function instrumentDigits(decimals: number | null | undefined, fallback = 5): number {
  return decimals !== null && decimals !== undefined && decimals <= 10 ? decimals : fallback;
}
