/*
 * Holds groupedNumber's two routes to the same result: numbers normally take fastFormat, while the
 * same figure as text goes through fixedHalfUp.
 */
import { groupedNumber } from './number_format';

/** The same figure given as text takes the text path; both paths must agree on every number. */
const viaText = (n: number, d: number) => groupedNumber(String(n), d);

describe('groupedNumber on numbers agrees with the text path', () => {
  // The last two rows leave fastFormat's range (1e15 by size, 20 digits by count), so both calls
  // end in the text path.
  it.each<[number, number, string]>([
    [1.005, 2, '1.01'],
    [1.0049999, 2, '1.00'],
    [2.675, 2, '2.68'],
    [1.08455, 4, '1.0846'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [-0.004, 2, '0.00'],
    [-0, 3, '0.000'],
    [999999.9995, 3, '1,000,000.000'],
    [123456789.125, 2, '123,456,789.13'],
    [0.000001, 6, '0.000001'],
    [0.0000009, 7, '0.0000009'],
    [1e15, 2, '1,000,000,000,000,000.00'],
    [12, 20, '12.00000000000000000000'],
  ])('%p with %i digits -> %s', (n, d, text) => {
    expect(groupedNumber(n, d)).toBe(text);
    expect(viaText(n, d)).toBe(text);
  });

  it('on halves, near-halves and random prices at every decimal count', () => {
    // The fixed seed repeats the same sequence on every run, so a mismatch can be reproduced.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const values: number[] = [];
    for (let i = 0; i < 4000; i++) {
      const d = i % 8;
      const k = Math.floor(random() * 10 ** (2 + (i % 7)));
      // exact halves of the last kept digit as decimals read them, and their neighbours
      const half = (k + 0.5) / 10 ** d;
      values.push(half, half + 1e-12, half - 1e-12, -half);
      values.push(random() * 10 ** (i % 10), -random() * 100);
    }
    const mismatches: string[] = [];
    values.forEach((n, i) => {
      // Digit counts cycle from 0 to 8 by list position, not by the d that built the value, so
      // figures are also cut above or below their half.
      const d = i % 9;
      const got = groupedNumber(n, d);
      if (got !== viaText(n, d)) mismatches.push(`${n} ${d}: ${got} vs ${viaText(n, d)}`);
    });
    expect(mismatches).toEqual([]);
  });
});
