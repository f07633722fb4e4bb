/*
 * Checks the pure row builders against a three-instrument price table, passing in the real lookup
 * and profit functions. The live tests feed records through buildLiveRows and read the finished
 * rows; record order matters there, because an instrument found for one row leaves its digits,
 * market state and type to a later row that has none. The history tests need no table, since those
 * rows come from the record alone.
 */
import { ana_hesap, search_currencies } from '../../../../core/functions/functions/trading';
import { JsonMap } from '../../../../core/util/json_value';
import { buildHistoryRows, buildLiveRows, historyProfitIsGain, liveProfitRole } from './assets_rows';

const table: JsonMap[] = [
  { p: 'EUR/USD', a: 1.1012, b: 1.101, digit: 5, buyable: 'open', type: 'forex', sozlesme_buyuklugu: 100000 },
  { p: 'USD/JPY', a: 150.12, b: 150.1, digit: 3, buyable: 'closed', type: 'forex', sozlesme_buyuklugu: 100000 },
  { p: 'I:US30', a: 39000, digit: 1, buyable: 'open', type: 'indices', sozlesme_buyuklugu: 1 },
];
const find = search_currencies;
const profit = ana_hesap;

function pos(over: JsonMap): JsonMap {
  return { code: 'c', symbol: 'EUR/USD', action_type: '1', lot: 0.1, enter_price: 1.1, teminat: 25, status: 1, ...over };
}

describe('live position rows', () => {
  test.each([
    ['a buy shows the ask', '1', 1.1012],
    ['a sell shows the bid', '2', 1.101],
  ])('%s as its last price', (_n, side, last) => {
    const { rows } = buildLiveRows([pos({ action_type: side })], table, find, profit);
    expect(rows[0].lastPrice).toBe(last);
    expect(rows[0].digits).toBe(5);
    expect(rows[0].teminatText).toBe('25.0');
  });

  test('a position without its instrument shows its enter price twice and no profit, with the previous row state', () => {
    const { rows } = buildLiveRows(
      [pos({ symbol: 'XXX/YYY', enter_price: 2 }), pos({ symbol: 'USD/JPY' }), pos({ symbol: 'XXX/YYY', enter_price: 3 })],
      table,
      find,
      profit,
    );
    // No row before this one found an instrument, so it draws from INITIAL_CARRY: 5 digits and an
    // empty market state.
    expect([rows[0].enterPrice, rows[0].lastPrice, rows[0].digits, rows[0].marketState]).toEqual([2, 2, 5, '']);
    expect(rows[0].profit).toBeNaN();
    // The USD/JPY row in between left 3 digits, "closed" and "forex". Only the state "open" makes
    // a row tappable, so the inherited "closed" also blocks taps here.
    expect([rows[2].lastPrice, rows[2].digits, rows[2].marketState, rows[2].flagType]).toEqual([3, 3, 'closed', 'forex']);
    expect(rows[2].tappable).toBe(false);
  });

  test('a closed market row is blurred and refuses taps; an open one opens', () => {
    const { rows } = buildLiveRows([pos({ symbol: 'USD/JPY' }), pos({})], table, find, profit);
    expect([rows[0].closed, rows[0].tappable]).toEqual([true, false]);
    expect([rows[1].closed, rows[1].tappable]).toEqual([false, true]);
  });

  test('a sell on an instrument without a bid has no profit instead of a loss against 0', () => {
    const { rows } = buildLiveRows([pos({ symbol: 'I:US30', action_type: '2' }), pos({ symbol: 'I:US30' })], table, find, profit);
    // The table gives this instrument no b, so the sell has no price above 0 and the profit
    // function is not called; the buy beside it uses the ask 39000.
    expect(rows[0].profit).toBeNaN();
    expect(Number.isFinite(rows[1].profit)).toBe(true);
  });

  test('unreadable numbers show as unknown and the next rows still draw', () => {
    const { rows } = buildLiveRows(['junk', pos({ lot: 'x', teminat: {} }), pos({ code: 'd' })], table, find, profit);
    // The string is not a map and yields no row, so rows[0] is the record with the unreadable lot.
    expect(rows).toHaveLength(2);
    expect([rows[0].lotText, rows[0].teminatText]).toEqual(['—', '—']);
    expect(rows[0].profit).toBeNaN();
    // Buy at the ask: 0.1 x 100000 x (1.1012 - 1.1) = 12, compared loosely because of
    // floating-point rounding.
    expect(rows[1].profit).toBeCloseTo(12, 9);
  });

  test.each([
    [0, 'sell'],
    [-3, 'sell'],
    [0.01, 'buy'],
    [NaN, 'muted'],
  ])('profit %p is drawn in the %s colour', (p, role) => {
    expect(liveProfitRole(p)).toBe(role);
  });
});

describe('history rows', () => {
  test('an empty record is a placeholder; a pending one has no closing data', () => {
    const rows = buildHistoryRows([{}, pos({ status: 3, profit: 5 })]);
    expect(rows[0].placeholder).toBe(true);
    const r = rows[1];
    // The check on placeholder narrows the union for the compiler and also fails the test on a
    // placeholder, since false does not equal the array.
    expect(r.placeholder === false && [r.closed, r.closeAt]).toEqual([false, null]);
  });

  test('a closed record without closing price or time shows 0 and "null"', () => {
    const [r] = buildHistoryRows([pos({ status: '2', last_price: null, lot: '0.10' })]);
    // The status is compared as text, so '2' closes the record just as the number 2 does. The lot
    // stays the text it arrived as, and an absent profit becomes null rather than 0.
    expect(r.placeholder === false && [r.lastPrice, r.closeAt, r.lotText, r.profit]).toEqual([0, 'null', '0.10', null]);
  });

  test.each([
    [1, false],
    [1.01, true],
    [null, false],
    [-4, false],
  ])('history profit %p is a gain: %p', (p, gain) => {
    expect(historyProfitIsGain(p)).toBe(gain);
  });
});
