/*
 * Pins the exact texts of the money formatters, down to lookalike characters: euMoney uses U+00A0
 * and U+2212, while usd keeps a plain hyphen before "$".
 */
import { euMoney, numberText, usd } from './money_format';

describe('money texts', () => {
  // -0.001 scales to 0 cents, so isNegativeAt drops the sign and no "−0,00" appears.
  test.each([
    [12.5, '12,50\u00A0$'],
    [-12.5, '\u221212,50\u00A0$'],
    [1234567.891, '1.234.567,89\u00A0$'],
    [0, '0,00\u00A0$'],
    [-0.001, '0,00\u00A0$'],
    // Halves round away from zero as the stand-in books them, not as binary rounding gives them.
    [1.5 * 1.27, '1,91\u00A0$'],
    [-2.675, '\u22122,68\u00A0$'],
    [0.005, '0,01\u00A0$'],
    [NaN, '—'],
    [Infinity, '—'],
  ])('positions money of %p is %p', (n, text) => {
    expect(euMoney(n)).toBe(text);
  });

  test.each([
    [550, '$550.00'],
    [1234.5, '$1,234.50'],
    [-20, '-$20.00'],
    [NaN, '—'],
  ])('ticket amount of %p is %p', (n, text) => {
    expect(usd(n)).toBe(text);
  });

  test.each([
    [1.0845, '1.0845'],
    [150, '150.0'],
    [0, '0.0'],
  ])('number text of %p is %p', (n, text) => {
    expect(numberText(n)).toBe(text);
  });
});
