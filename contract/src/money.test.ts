/*
 * Checks the money rules against hand-worked tables of positions and accounts, then against edge
 * cases written here. Three helpers turn a table row into the inputs of the margin and profit
 * functions, choosing the quote that applies at each moment, and return unrounded dollars. The
 * tests round those with `toCents` before comparing, since the tables hold whole cents. The later
 * groups cover unusable input, conversion names, and rounding and printing cents.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  accountFigures,
  centsText,
  closingPrice,
  conversionMethod,
  conversionSymbol,
  fitsFreeMargin,
  NO_CONVERSION,
  openingPrice,
  positionProfit,
  requiredMargin,
  toCents,
  toDollars,
  type Conversion,
  type Quote,
} from './money.ts';
import {
  accountCases,
  positionCases,
  type ConversionCase,
  type PendingCase,
  type PositionCase,
} from './money_cases.ts';

/** The conversion as it stands at a quote of the position's own instrument. */
function conversionAt(c: ConversionCase | null, own: Quote): Conversion {
  // A row without its own conversion quote converts through the position's instrument, so the
  // caller's choice of `own` matters: the USD/JPY buy divides its margin by the open ask 151.2 but
  // its profit by the close ask 151.812.
  return c ? { method: c.method, quote: c.quote ?? own } : NO_CONVERSION;
}

function margin(c: PositionCase): number {
  return requiredMargin({
    side: c.side,
    price: openingPrice(c.side, c.open),
    contractSize: c.contractSize,
    lots: c.lots,
    leverage: c.leverage,
    conversion: conversionAt(c.conversion, c.open),
  });
}

/**
 * Price and conversion both come from the close quote, but from opposite sides: the USD/JPY sell
 * closes at the ask 150.512 and its yen are divided by the bid 150.5.
 */
function profit(c: PositionCase): number {
  return positionProfit({
    side: c.side,
    lots: c.lots,
    openPrice: c.openPrice,
    closePrice: closingPrice(c.side, c.close),
    contractSize: c.contractSize,
    conversion: conversionAt(c.conversion, c.close),
  });
}

/**
 * Priced at the limit but converted at the quote of placing: the USD/JPY sell limit needs 38,250
 * yen at 153, divided by the bid 151.188, which is 252.996… dollars or 25,300 cents.
 */
function reserve(p: PendingCase): number {
  return requiredMargin({
    side: p.side,
    price: p.limit,
    contractSize: p.contractSize,
    lots: p.lots,
    leverage: p.leverage,
    conversion: conversionAt(p.conversion, p.quote),
  });
}

describe('the shared table of positions', () => {
  for (const c of positionCases) {
    it(`${c.name}: opens at ${c.openPrice}, holds ${centsText(c.marginCents)}, makes ${centsText(c.profitCents)}`, () => {
      // `margin` derives the opening price from the quote while `profit` reads it from the row, so
      // this equality keeps the two on the same price.
      assert.equal(openingPrice(c.side, c.open), c.openPrice);
      assert.equal(toCents(margin(c)), c.marginCents, 'margin');
      assert.equal(toCents(profit(c)), c.profitCents, 'profit');
    });
  }
});

describe('the shared table of accounts', () => {
  for (const a of accountCases) {
    it(a.name, () => {
      // Each position's margin is held in whole cents, as it was booked; profits are summed unrounded.
      const usedCents = a.positions.reduce((sum, c) => sum + toCents(margin(c)), 0);
      const reserveCents = a.pending.reduce((sum, p) => sum + toCents(reserve(p)), 0);
      // Checked order by order, so two wrong reserves cannot cancel out in the sum. With nothing
      // pending the loop is skipped and the sum stays 0.
      for (const p of a.pending) assert.equal(toCents(reserve(p)), p.reserveCents, p.name);
      // `accountFigures` works in dollars, so the booked cents are divided back. In the first
      // account the profits sum to −3.887…, giving an equity of 9,996.112… from a balance of
      // 10,000.
      const f = accountFigures({
        balance: a.balanceCents / 100,
        profit: a.positions.reduce((sum, c) => sum + profit(c), 0),
        usedMargin: usedCents / 100,
        pendingReserve: reserveCents / 100,
      });
      // The level is a percentage, rounded here to the table's two places: 724.167… becomes
      // 724.17.
      assert.deepEqual(
        [usedCents, reserveCents, toCents(f.equity), toCents(f.freeMargin), Math.round(f.marginLevel * 100) / 100],
        [a.usedMarginCents, a.pendingReserveCents, a.equityCents, a.freeMarginCents, a.marginLevel],
      );
    });
  }

  it('leaves the reserve out of the margin level but not out of the free margin', () => {
    // Equity is 1000 − 100 = 900 and the level 900 ÷ 200 = 450% in both cases; only free margin
    // drops, from 700 to 400.
    const base = { balance: 1000, profit: -100, usedMargin: 200 };
    const without = accountFigures({ ...base, pendingReserve: 0 });
    const withReserve = accountFigures({ ...base, pendingReserve: 300 });
    assert.deepEqual([without.equity, without.freeMargin, without.marginLevel], [900, 700, 450]);
    assert.deepEqual([withReserve.equity, withReserve.freeMargin, withReserve.marginLevel], [900, 400, 450]);
  });

  it('gives no margin level while no margin is held, and no figures without a balance', () => {
    // 50 ÷ 0 is Infinity in JavaScript, so an account holding nothing ranks above any finite
    // margin level.
    assert.equal(accountFigures({ balance: 50, profit: 0, usedMargin: 0, pendingReserve: 0 }).marginLevel, Infinity);
    const none = accountFigures({ balance: Number.NaN, profit: 10, usedMargin: 5, pendingReserve: 0 });
    assert.ok(Number.isNaN(none.equity) && Number.isNaN(none.freeMargin) && Number.isNaN(none.marginLevel));
  });
});

describe('figures that cannot be computed', () => {
  const quote = { bid: 151.188, ask: 151.2 };
  const position = {
    side: 'buy' as const,
    lots: 0.5,
    openPrice: 151.2,
    closePrice: 151.8,
    contractSize: 100000,
    conversion: { method: 'divide' as const, quote },
  };
  const order = {
    side: 'sell' as const,
    price: 151.188,
    contractSize: 100000,
    lots: 0.5,
    leverage: 200,
    conversion: { method: 'divide' as const, quote },
  };
  // Each entry is a function, so its call runs inside its own test. Those that spread `position`
  // or `order` spoil one field and leave the rest valid, so the NaN can only come from that field.
  // The zero bid fails despite a good ask because `order` is a sell.
  const unusable: [string, () => number][] = [
    ['a profit whose conversion has no quote', () => positionProfit({ ...position, conversion: { method: 'divide' } })],
    [
      'a profit whose conversion quote is null',
      () => positionProfit({ ...position, conversion: { method: 'multiply', quote: null } }),
    ],
    [
      'a margin whose conversion has no price on its side',
      () => requiredMargin({ ...order, conversion: { method: 'divide', quote: { bid: 0, ask: 151.2 } } }),
    ],
    ['a margin whose conversion has no quote', () => requiredMargin({ ...order, conversion: { method: 'multiply' } })],
    ['a zero closing price', () => positionProfit({ ...position, closePrice: 0 })],
    ['a negative open price', () => positionProfit({ ...position, openPrice: -151.2 })],
    ['a closing price that is not a number', () => positionProfit({ ...position, closePrice: Number.NaN })],
    ['an infinite open price', () => positionProfit({ ...position, openPrice: Number.POSITIVE_INFINITY })],
    ['no lots', () => positionProfit({ ...position, lots: 0 })],
    ['a zero order price', () => requiredMargin({ ...order, price: 0 })],
    ['a negative leverage', () => requiredMargin({ ...order, leverage: -200 })],
    ['a zero contract size', () => requiredMargin({ ...order, contractSize: 0 })],
    ['an amount that is not a number', () => toDollars(Number.NaN, 'buy', NO_CONVERSION)],
    [
      'an amount divided by a negative price',
      () => toDollars(100, 'sell', { method: 'divide', quote: { bid: -1, ask: 1 } }),
    ],
  ];
  for (const [what, value] of unusable) {
    it(`gives NaN for ${what}`, () => assert.ok(Number.isNaN(value()), `${value()}`));
  }

  it('converts with the ask for a buy and the bid for a sell, and leaves dollars as they are', () => {
    // Amounts, unlike prices, may be negative: −100 passes through, as a loss must.
    const conv: Conversion = { method: 'multiply', quote: { bid: 1.2698, ask: 1.27 } };
    assert.deepEqual(
      [toDollars(100, 'buy', conv), toDollars(100, 'sell', conv), toDollars(-100, 'sell', NO_CONVERSION)],
      [127, 126.98, -100],
    );
  });
});

describe('conversion names', () => {
  it('maps "islem" to the method and "islemkur" to the instrument', () => {
    // The match is exact and case-sensitive, so "carpma" converts nothing.
    assert.deepEqual(['CARPMA', 'BOLME', '', null, undefined, 'carpma'].map(conversionMethod), [
      'multiply',
      'divide',
      'none',
      'none',
      'none',
      'none',
    ]);
    assert.deepEqual(['USD-JPY', 'GBP-USD', 'EUR/USD'].map(conversionSymbol), ['USD/JPY', 'GBP/USD', 'EUR/USD']);
  });
});

describe('cents', () => {
  // 2.675 × 100 falls just under 267.5 in binary; cutting to 12 digits restores the half, which
  // rounds to 268. 12345678901.235 needs 15 digits, as 12 would lose its last cents. −0.004 must
  // give plain 0, because strict `equal` tells −0 from 0.
  const cases: [number, number][] = [
    [2.675, 268],
    [-2.675, -268],
    [1.005, 101],
    [0.125, 13],
    [-0.125, -13],
    [(1.0845 * 100000 * 0.5) / 200, 27113],
    [0.1 + 0.2, 30],
    [0.0049996, 0],
    [-0.004, 0],
    [1234567.891, 123456789],
    [12345678901.235, 1234567890124],
    [123456789012.34, 12345678901234],
  ];
  for (const [dollars, cents] of cases) {
    it(`rounds ${dollars} dollars to ${cents} cents`, () => assert.equal(toCents(dollars), cents));
  }

  it('keeps a figure that cannot be computed unknown', () => {
    assert.ok(Number.isNaN(toCents(Number.NaN)));
    assert.equal(toCents(Number.NEGATIVE_INFINITY), Number.NEGATIVE_INFINITY);
  });

  it('writes cents as dollar text', () => {
    // The sign is written apart from the digits and the remainder padded to two places; otherwise
    // −5 would lose its minus or its zero.
    assert.deepEqual(
      [centsText(16722), centsText(-5), centsText(0), centsText(-123456)],
      ['167.22', '-0.05', '0.00', '-1234.56'],
    );
  });

  it('fits an order in the free margin in whole cents, as the stand-in books both', () => {
    // Both sides round to 10,000 cents, so the order fits although its raw margin is larger.
    // Below, 100.005 is a half and rounds up to 10,001.
    assert.equal(fitsFreeMargin(100.004, 100.001), true, 'both are 100.00');
    assert.equal(fitsFreeMargin(100.005, 100.004), false, '100.01 does not fit in 100.00');
    assert.equal(fitsFreeMargin(550, 550), true);
    assert.equal(fitsFreeMargin(Number.NaN, 1000), false);
    assert.equal(fitsFreeMargin(10, Number.NaN), false);
  });
});
