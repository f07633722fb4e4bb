/*
 * Checks profit, margin and cent rounding against figures worked out by hand, with no server or
 * database. Three small conversions feed the cases: none, one that multiplies and one that
 * divides. Their bid and ask differ, so using the wrong side of the quote gives a wrong amount.
 * Sides are passed as plain numbers, 1 for a buy and 2 for a sell.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { centsText, marginUsd, profitUsd, toCents, type Conversion } from './pricing.ts';

/**
 * With `needed` false the code and the quote are not looked at.
 */
const none: Conversion = { code: '', needed: false, quote: undefined };
const multiplying = (bid: number, ask: number): Conversion => ({ code: 'CARPMA', needed: true, quote: { bid, ask } });
const dividing = (bid: number, ask: number): Conversion => ({ code: 'BOLME', needed: true, quote: { bid, ask } });

/**
 * Floating-point results are compared within a millionth of a dollar; null fails before the
 * subtraction.
 */
const near = (actual: number | null, expected: number) =>
  assert.ok(actual !== null && Math.abs(actual - expected) < 1e-6, `${actual} is not ${expected}`);

describe('profit in dollars', () => {
  it('values a EUR/USD buy of 1 lot from 1.1000 to 1.1010 at 100', () => {
    near(profitUsd(1, 1, 1.1, 1.101, 100000, none), 100);
  });

  it('divides a USD/JPY sell by its own conversion bid (25,000 yen at 149.50)', () => {
    near(profitUsd(2, 0.5, 150, 149.5, 100000, dividing(149.5, 149.52)), 25000 / 149.5);
    // 0.5 lots × 100,000 × 0.50 yen is 25,000 yen; divided by 149.5 that is 167.224 dollars, so
    // 16722 cents.
    assert.equal(toCents(profitUsd(2, 0.5, 150, 149.5, 100000, dividing(149.5, 149.52)) as number), 16722);
  });

  it('converts a cross with the conversion instrument, not with its own price', () => {
    // 1,000 pounds gained on EUR/GBP are worth 1,270 dollars at GBP/USD 1.2700, not 860.
    near(profitUsd(1, 1, 0.85, 0.86, 100000, multiplying(1.2698, 1.27)), 1270);
    // The same 1,000 pounds gained by a sell convert at the bid of 1.2698 and not at the ask of
    // 1.27.
    near(profitUsd(2, 1, 0.86, 0.85, 100000, multiplying(1.2698, 1.27)), 1269.8);
  });

  it('converts an index with the conversion ask for a buy and its bid for a sell', () => {
    near(profitUsd(1, 1, 18000, 18100, 1, multiplying(1.085, 1.0852)), 108.52);
    near(profitUsd(2, 1, 18100, 18000, 1, multiplying(1.085, 1.0852)), 108.5);
  });

  // Each value is a function, so it is computed inside its own test and not while the table is
  // built.
  const unusable: [string, () => number | null][] = [
    ['no conversion price', () => profitUsd(1, 1, 1, 1.1, 100000, { code: 'BOLME', needed: true, quote: undefined })],
    ['a zero conversion price', () => profitUsd(2, 1, 1, 1.1, 100000, dividing(0, 0))],
    ['a zero price', () => profitUsd(1, 1, 1.1, 0, 100000, none)],
    ['a price that is not a number', () => profitUsd(1, 1, 1.1, Number.NaN, 100000, none)],
    ['an infinite entry price', () => profitUsd(1, 1, Number.POSITIVE_INFINITY, 1.1, 100000, none)],
  ];
  for (const [what, value] of unusable) {
    it(`gives no money for ${what}`, () => assert.equal(value(), null));
  }
});

describe('margin in dollars', () => {
  it('asks 550 for a EUR/USD buy of 1 lot at 1.1000 and leverage 200', () => {
    near(marginUsd(1.1, 100000, 1, 200, 1, none), 550);
  });

  it('divides a yen margin by the conversion price', () => {
    // 151.2 × 100,000 ÷ 200 is 75,600 yen, and a buy divides by the ask of 151.2. The bid of
    // 151.18 would give about 500.07 and fail.
    near(marginUsd(151.2, 100000, 1, 200, 1, dividing(151.18, 151.2)), 500);
  });

  it('never leaves a margin unconverted when the conversion has no price', () => {
    assert.equal(marginUsd(151.2, 100000, 1, 200, 1, { code: 'BOLME', needed: true, quote: undefined }), null);
  });
});

describe('cents', () => {
  // 1.005 × 100 is 100.49999999999999 in floating point, so plain rounding would lose a cent.
  // Negative halves round away from zero, and -0.004 must give 0, not -0, which the strict
  // comparison tells apart.
  const cases: [number, number][] = [
    [2.675, 268],
    [-2.675, -268],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [100.49999999999, 10050],
    [-0.004, 0],
    [1234567.891, 123456789],
  ];
  for (const [usd, cents] of cases) {
    it(`rounds ${usd} dollars to ${cents} cents`, () => assert.equal(toCents(usd), cents));
  }

  it('writes cents as dollar text', () => {
    assert.deepEqual(
      [centsText(16722), centsText(-5), centsText(0), centsText(-123456)],
      ['167.22', '-0.05', '0.00', '-1234.56'],
    );
  });
});
