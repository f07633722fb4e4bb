/*
 * Pins the ticket's arithmetic with worked numbers: lot steps, typed and slider lots, level steps
 * and starting levels, margins, and the texts of an order request. The functions are called
 * directly, with no store or screen. One EUR/USD record, decoded once, feeds both the margin cases
 * and the request cases, and variants are spread copies, so the shared record is not changed.
 * Starting levels are also passed through the level check, which ties the two sets of rules
 * together.
 */
import { decodeInstrument } from '@core/domain/price_record';
import type { Instrument } from '@core/domain/instrument';
import { JsonMap } from '@core/util/json_value';
import {
  buysellFields,
  effectiveLot,
  levelMinus,
  levelProblem,
  levelStart,
  levelPlus,
  lotFromSlider,
  lotMinus,
  lotPlus,
  marginsFor,
  parseTyped,
  sliderPosition,
  stepFor,
  TicketOrder,
} from './ticket_math';

describe('lot stepper', () => {
  // The step changes size at 0.14: up to there a press moves 0.01, above it 0.05. So 0.14 goes up
  // to 0.15, but 0.15 goes up to 0.20 and down to 0.10. At 0.01 a further minus would reach zero,
  // so the lot is handed back unchanged.
  test.each([
    ['plus', 0.14, 0.15],
    ['plus', 0.15, 0.2],
    ['plus', 0.01, 0.02],
    ['plus', 0, 0.01],
    ['minus', 0.15, 0.1],
    ['minus', 0.05, 0.04],
    ['minus', 0.01, 0.01],
    ['minus', 0.02, 0.01],
    ['minus', 1, 0.95],
  ])('%s on %p gives %p', (op, lot, expected) => {
    expect(op === 'plus' ? lotPlus(lot) : lotMinus(lot)).toBe(expected);
  });

  // Going up, 14 presses of 0.01 reach 0.15 and the other 26 add 0.05 each, 1.30 in all, giving
  // 1.45. Going down, 27 presses reach 0.10 and 9 more reach 0.01, and the remaining 24 leave it
  // there. The exact comparison holds because every press rounds its result; unrounded sums would
  // gather binary fractions.
  test('repeated presses never drift off two decimals', () => {
    let lot = 0.01;
    for (let i = 0; i < 40; i++) lot = lotPlus(lot);
    expect(lot).toBe(1.45);
    for (let i = 0; i < 60; i++) lot = lotMinus(lot);
    expect(lot).toBe(0.01);
  });
});

describe('typed lot and slider', () => {
  test.each([
    ['0.25', 0.25],
    ['0,25', 0.25],
    [' 2 ', 2],
  ])('%p reads as %p', (text, n) => {
    expect(parseTyped(text)).toBe(n);
  });

  // Unreadable text must come back as NaN, not 0, because lotProblem tests for a finite number
  // before it compares ranges. 1e400 is too large for a double and would otherwise become
  // Infinity.
  test.each([['abc'], ['NaN'], ['Infinity'], [''], ['1,2,3'], ['1e400']])('%p is not a lot', (text) => {
    expect(parseTyped(text)).toBeNaN();
  });

  // Rounding alone does not make a lot bookable: 0.004 becomes 0 here, and NaN passes through for
  // the caller to handle.
  test('the checked lot is the sent lot, rounded to 2 decimals', () => {
    expect(effectiveLot(0.123)).toBe(0.12);
    expect(effectiveLot(0.005)).toBe(0.01);
    expect(effectiveLot(0.004)).toBe(0);
    expect(effectiveLot(NaN)).toBeNaN();
  });

  test.each([
    [0.1, 0.1],
    [-3, 0],
    [NaN, 0],
    [250, 100],
  ])('slider sits at %p for lot %p', (lot, pos) => {
    expect(sliderPosition(lot)).toBe(pos);
  });

  // The value is clamped to 0 to 100 first and then rounded to tenths: 12.34 becomes 123.4 tenths,
  // then 123, then 12.3.
  test('slider values snap to tenths of a lot', () => {
    expect(lotFromSlider(12.34)).toBe(12.3);
    expect(lotFromSlider(0.04)).toBe(0);
    expect(lotFromSlider(130)).toBe(100);
  });
});

describe('level step and moves', () => {
  // The second argument, 0.1, is the step already in use. It is what comes back for a price of 100
  // or more and for an unreadable one, while 45.2 gets 0.1 from its own price band.
  test.each([
    [0.6523, 0.001],
    [1.1012, 0.01],
    [45.2, 0.1],
    [300, 0.1],
    [NaN, 0.1],
  ])('ask %p gives step %p', (ask, step) => {
    expect(stepFor(ask, 0.1)).toBe(step);
  });

  test('plus and minus move by the step and stop at zero', () => {
    expect(levelPlus(0, 0.01)).toBe(0.01);
    expect(levelPlus(1.1, 0.01)).toBe(1.11);
    expect(levelMinus(1.1, 0.01)).toBe(1.09);
    expect(levelMinus(0, 0.01)).toBe(0);
    expect(levelPlus(NaN, 0.01)).toBeNaN();
  });
});

/**
 * The bid is text on purpose while the ask is a number: the sell margin below comes out right only
 * if decoding reads both forms.
 */
const eurusdRecord: JsonMap = {
  p: 'EUR/USD',
  a: 1.1,
  b: '1.0998',
  sozlesme_buyuklugu: 100000,
  digit: 5,
  type: 'forex',
};
const instrument = (r: JsonMap): Instrument => decodeInstrument(r)!;
const eurusd = instrument(eurusdRecord);

describe('margins', () => {
  test('EUR/USD 1 lot at 1.1000 needs 550 for a buy, the bid-based figure for a sell', () => {
    // Contract size times price over the leverage of 200: 100000 × 1.1 / 200 = 550 at the ask, and
    // 100000 × 1.0998 / 200 = 549.9 at the bid.
    const m = marginsFor(eurusd, 1, []);
    expect(m.buy).toBeCloseTo(550, 9);
    expect(m.sell).toBeCloseTo(549.9, 9);
  });

  // CARPMA multiplies the dollar figure by the conversion price and BOLME divides by it. The ask
  // and bid differ in each row, so using the wrong side of the conversion instrument would fail.
  test.each([
    ['CARPMA', 1.25, 1.2, 550 * 1.25, 549.9 * 1.2],
    ['BOLME', 150, 149, 550 / 150, 549.9 / 149],
  ])('%s converts with the conversion instrument ask (buy) and bid (sell)', (islem, ca, cb, buy, sell) => {
    // The record names its conversion as GBP-USD while the listed instrument is GBP/USD, so the
    // lookup has to match across the two separators.
    const rec = instrument({ ...eurusdRecord, islem, islemkur: 'GBP-USD' });
    const conv = instrument({ p: 'GBP/USD', a: ca, b: cb });
    const m = marginsFor(rec, 1, [rec, conv]);
    expect(m.buy).toBeCloseTo(buy, 9);
    expect(m.sell).toBeCloseTo(sell, 9);
  });

  // The list passed in holds only ZERO, so the USD-JPY row finds no conversion and the ZERO row
  // finds one without a usable price. Both sides must be NaN, since a plain number could be taken
  // for a real margin and compared with the free margin.
  test.each([
    ['BOLME without its conversion instrument', { ...eurusdRecord, islem: 'BOLME', islemkur: 'USD-JPY' }],
    ['a conversion priced at zero', { ...eurusdRecord, islem: 'CARPMA', islemkur: 'ZERO' }],
    ['a missing ask', { ...eurusdRecord, a: undefined, b: undefined }],
    ['no contract size', { ...eurusdRecord, sozlesme_buyuklugu: null }],
    ['a negative price', { ...eurusdRecord, a: -1, b: -1 }],
  ])('%s gives no margin rather than a wrong one', (_name, rec) => {
    const m = marginsFor(instrument(rec as JsonMap), 1, [instrument({ p: 'ZERO', a: 0, b: 0 })]);
    expect(m.buy).toBeNaN();
    expect(m.sell).toBeNaN();
  });

  test('an islem other than the two conversions leaves the margin as it is', () => {
    expect(marginsFor(instrument({ ...eurusdRecord, islem: 'YOK', islemkur: 'X-Y' }), 1, []).buy).toBeCloseTo(550, 9);
  });

  // A limit replaces both market prices, so the spread drops out and the two sides agree: 1.09 ×
  // 100000 / 200 = 545.
  test('a pending order needs the margin of its limit price', () => {
    const m = marginsFor(eurusd, 1, [], 1.09);
    expect(m.buy).toBeCloseTo(545, 9);
    expect(m.sell).toBeCloseTo(545, 9);
  });
});

describe('buysell request fields', () => {
  const base: TicketOrder = {
    instrument: eurusd,
    symbol: 'EUR/USD',
    side: 1,
    lot: 0.1,
    decimals: 5,
    requiredMargin: 55,
    freeMargin: 9945.5,
    limit: { on: false, value: 0 },
    stop: { on: true, value: 1.09 },
    take: { on: false, value: 0 },
  };

  // The lot keeps two decimals whatever the instrument has, while prices, margin, leverage and
  // contract size use its five. A level that is off still sends its value, with the flag beside it
  // set to '0'.
  test('one record of texts, numbers fixed-point with the decimals', () => {
    expect(buysellFields(base)).toEqual({
      type: 'forex',
      action_type: '1',
      lot: '0.10',
      symbol: 'EUR/USD',
      enter_price: '1.10000',
      teminat: '55.00000',
      kaldirac: '200.00000',
      sozlesmebuyuklugu: '100000.00000',
      marketlimit: '0.00000',
      marketlimitbool: '0',
      zarardurdur: '1.09000',
      zarardurdurbool: '1',
      karal: '0.00000',
      karalbool: '0',
      serbest_teminat: '9945.50000',
    });
  });

  test('a sell opens at the bid; an index symbol is sent without its prefix', () => {
    const f = buysellFields({ ...base, side: 2, symbol: 'I:US30', decimals: 2 });
    expect(f.enter_price).toBe('1.10');
    expect(f.action_type).toBe('2');
    expect(f.symbol).toBe('US30');
  });
});

describe('a stop loss or take profit switched on starts one percent from its trigger price', () => {
  // Each expected level is the reference moved by one percent and rounded: 151.234 × 0.99 =
  // 149.72166, so 149.722 at three digits. In the last row 0.05 × 0.99 = 0.0495 would round back
  // to 0.05, the price itself, which the level check rejects, so 0.04 is expected.
  test.each([
    ['a buy stop loss under the bid', 'stop', 1, 1.0998, 5, 1.0888],
    ['a buy take profit over the bid', 'take', 1, 1.0998, 5, 1.1108],
    ['a sell stop loss over the ask', 'stop', 2, 1.1, 5, 1.111],
    ['a sell take profit under the ask', 'take', 2, 1.1, 5, 1.089],
    ['rounded to the instrument digits (USD/JPY, 3)', 'stop', 1, 151.234, 3, 149.722],
    ['an index with 1 digit', 'take', 1, 18250.5, 1, 18433],
    ['never on the price itself (a tiny price at 2 digits)', 'stop', 1, 0.05, 2, 0.04],
  ] as const)('%s', (_n, name, side, reference, digits, expected) => {
    const v = levelStart(name, side, reference, digits);
    expect(v).toBeCloseTo(expected, 10);
    // Always accepted by the level rules it will be checked with.
    const levels = { limit: { on: false, value: 0 }, stop: { on: false, value: 0 }, take: { on: false, value: 0 } };
    expect(levelProblem(side, reference, { ...levels, [name]: { on: true, value: v } })).toBeNull();
  });

  test('no price, no level', () => {
    expect(levelStart('stop', 1, NaN, 5)).toBeNaN();
    expect(levelStart('take', 2, 0, 5)).toBeNaN();
  });

  // A stop of 1.06 is under the market at 1.1 but over the limit of 1.05, so a buy must refuse it.
  // In the last line the stop is wrong as well, yet the limit is reported, because it is checked
  // first and the others depend on it.
  test('with a limit on, levels are checked against the limit rather than the market', () => {
    const off = { on: false, value: 0 };
    const levels = { limit: { on: true, value: 1.05 }, stop: { on: true, value: 1.06 }, take: off };
    expect(levelProblem(1, 1.1, levels)).toBe('order_invalid_stop');
    expect(levelProblem(1, 1.1, { ...levels, stop: { on: true, value: 1.04 } })).toBeNull();
    expect(levelProblem(1, 1.1, { ...levels, limit: { on: true, value: NaN } })).toBe('order_invalid_limit');
  });
});
