/*
 * Checks sameShape on pairs of number texts, each in both orders, because the answer must not
 * depend on which text was shown first.
 */
import { sameShape } from './rolling_number.web';

describe('sameShape (the web number rolls digits in place only within one shape)', () => {
  it.each<[string, string, boolean]>([
    ['1.08450', '1.08462', true],
    ['9.9999', '0.0000', true],
    ['9.9999', '10.0000', false],
    ['1,234.50', '1.234,50', false],
    ['-1.5', '11.5', false],
    ['', '', true],
    ['', '1.0', false],
  ])('%j and %j -> %s', (a, b, same) => {
    expect(sameShape(a, b)).toBe(same);
    expect(sameShape(b, a)).toBe(same);
  });
});
