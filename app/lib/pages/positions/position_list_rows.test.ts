/*
 * Checks that positions decoded from raw records turn into the right live and history rows:
 * prices, digits, market state, profit and the texts shown for missing values. Raw maps pass
 * through the decoders, then through buildLiveRows or buildHistoryRows, and the assertions read
 * the finished rows. Row order matters in the live cases, because a row without an instrument
 * takes over the state left by the row before it.
 */
import { decodeInstrument } from '@core/domain/price_record';
import { decodePosition } from '@core/domain/position_record';
import type { Position } from '@core/domain/position';
import { findInstrument, livePositionProfit } from '@core/money/trading';
import type { JsonMap } from '@core/util/json_value';
import { buildHistoryRows, buildLiveRows, liveProfitRole, type RowProfit } from './position_list_rows';

/**
 * One open instrument with both prices, one closed with 3 digits, and one that has an ask but no
 * bid. The `!` only satisfies the type checker and checks nothing at run time.
 */
const table = [
  { p: 'EUR/USD', a: 1.1012, b: 1.101, digit: 5, buyable: 'open', type: 'forex', sozlesme_buyuklugu: 100000 },
  { p: 'USD/JPY', a: 150.12, b: 150.1, digit: 3, buyable: 'closed', type: 'forex', sozlesme_buyuklugu: 100000 },
  { p: 'I:US30', a: 39000, digit: 1, buyable: 'open', type: 'indices', sozlesme_buyuklugu: 1 },
].map((r) => decodeInstrument(r)!);
const find = (symbol: string) => findInstrument(symbol, table);
const profit: RowProfit = (position, instrument) => livePositionProfit(position, instrument, table);

/**
 * Builds a EUR/USD buy of 0.1 lot at 1.1. The overrides are spread last, so a test names only the
 * raw fields it changes, and those are decoded like the rest.
 */
function pos(over: JsonMap): Position {
  return decodePosition({
    code: 'c',
    symbol: 'EUR/USD',
    action_type: '1',
    lot: 0.1,
    enter_price: 1.1,
    teminat: 25,
    status: 1,
    ...over,
  });
}

describe('live position rows', () => {
  test.each([
    ['a buy shows the bid that closes it', '1', 1.101],
    ['a sell shows the ask that closes it', '2', 1.1012],
  ])('%s as its last price', (_n, side, last) => {
    const { rows } = buildLiveRows([pos({ action_type: side })], find, profit);
    expect(rows[0].lastPrice).toBe(last);
    expect(rows[0].digits).toBe(5);
    expect(rows[0].marginText).toBe('25.0');
  });

  test('a position without its instrument shows its enter price twice and no profit, with the previous row state', () => {
    const { rows } = buildLiveRows(
      [
        pos({ symbol: 'XXX/YYY', enter_price: 2 }),
        pos({ symbol: 'USD/JPY' }),
        pos({ symbol: 'XXX/YYY', enter_price: 3 }),
      ],
      find,
      profit,
    );
    // Nothing came before the first row, so it shows INITIAL_CARRY: 5 digits and 'unset'.
    expect([rows[0].enterPrice, rows[0].lastPrice, rows[0].digits, rows[0].marketState]).toEqual([2, 2, 5, 'unset']);
    expect(rows[0].profit).toBeNaN();
    // USD/JPY sits in between and leaves 3 digits, 'closed' and 'forex' behind. The first 3 is
    // this row's own enter price, the second the inherited digit count.
    expect([rows[2].lastPrice, rows[2].digits, rows[2].marketState, rows[2].flagKind]).toEqual([
      3,
      3,
      'closed',
      'forex',
    ]);
    expect(rows[2].tappable).toBe(false);
  });

  test('a closed market row is blurred and refuses taps; an open one opens', () => {
    const { rows } = buildLiveRows([pos({ symbol: 'USD/JPY' }), pos({})], find, profit);
    expect([rows[0].closed, rows[0].tappable]).toEqual([true, false]);
    expect([rows[1].closed, rows[1].tappable]).toEqual([false, true]);
  });

  test('a buy on an instrument without a bid has no profit instead of a loss against 0', () => {
    const { rows } = buildLiveRows(
      [pos({ symbol: 'I:US30' }), pos({ symbol: 'I:US30', action_type: '2' })],
      find,
      profit,
    );
    expect(rows[0].profit).toBeNaN();
    expect(Number.isFinite(rows[1].profit)).toBe(true);
  });

  test('open rows show stop loss and take profit only when switched on', () => {
    // In the first row the take profit of 1.2 is dropped because its switch is 0. In the second
    // the switch is on but 'x' is no number, which gives NaN rather than null.
    const { rows } = buildLiveRows(
      [pos({ zarardurdurbool: '1', zarardurdur: '1.09', karalbool: 0, karal: 1.2 }), pos({ karalbool: 1, karal: 'x' })],
      find,
      profit,
    );
    expect([rows[0].stopLoss, rows[0].takeProfit, rows[0].pending]).toEqual([1.09, null, null]);
    expect(rows[1].stopLoss).toBeNull();
    expect(rows[1].takeProfit).toBeNaN();
  });

  test.each([
    ['a buy limit waits for the ask', '1', 'Buy limit', 1.1012],
    ['a sell limit waits for the bid', '2', 'Sell limit', 1.101],
  ])('pending orders have no profit; %s', (_n, side, kind, current) => {
    // The null in place of a profit function is what makes these rows pending; buildLiveRows does
    // not decide that from status 3.
    const { rows } = buildLiveRows([pos({ action_type: side, status: 3, marketlimit: '1.09000' })], find, null);
    expect(rows[0].pending).toEqual({ kind, limit: 1.09, current });
    expect(rows[0].profit).toBeNaN();
  });

  test('unreadable numbers show as unknown and the next rows still draw', () => {
    const { rows } = buildLiveRows([pos({ lot: 'x', teminat: {} }), pos({ code: 'd' })], find, profit);
    expect(rows).toHaveLength(2);
    expect([rows[0].lotText, rows[0].marginText]).toEqual(['—', '—']);
    expect(rows[0].profit).toBeNaN();
    // 0.1 lot x 100000 x (1.1010 - 1.1000), closed at the bid.
    expect(rows[1].profit).toBeCloseTo(10, 9);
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
    const rows = buildHistoryRows([null, pos({ status: 3, profit: 5 })]);
    expect(rows[0].placeholder).toBe(true);
    const r = rows[1];
    // The placeholder check narrows the union type; for a placeholder the expression would be
    // false and the comparison would fail.
    expect(r.placeholder === false && [r.closed, r.closeAt]).toEqual([false, null]);
  });

  test('a closed record without closing price or time shows 0 and "null"', () => {
    const [r] = buildHistoryRows([pos({ status: '2', last_price: null, lot: '0.10' })]);
    // A closed record's time goes through String(), so a missing one becomes the text 'null',
    // while the missing price falls back to 0 through `??`.
    expect(r.placeholder === false && [r.lastPrice, r.closeAt, r.lotText, r.profit]).toEqual([0, 'null', '0.10', null]);
  });

  test.each<[unknown, string, string]>([
    [1, '1', '1.00'],
    ['0.10', '0.10', '0.10'],
    [0.5, '0.5', '0.50'],
    ['2', '2', '2.00'],
  ])('a lot of %p reads %p in the history, as it arrives, and %p on the live rows', (lot, history, live) => {
    // History keeps the decoder's lotText, while the live row formats the numeric lots to two
    // decimals, so 0.5 gives '0.5' and '0.50'.
    const position = pos({ lot: lot as JsonMap[string], status: 2 });
    const [h] = buildHistoryRows([position]);
    expect(h.placeholder === false && h.lotText).toBe(history);
    expect(buildLiveRows([position], find, profit).rows[0].lotText).toBe(live);
  });

  test("each row takes its own instrument's digits, 5 for an unknown one", () => {
    const rows = buildHistoryRows(
      [pos({ symbol: 'I:US30', status: 2 }), pos({ status: 2 }), pos({ symbol: 'ZZZ', status: 2 })],
      find,
    );
    // EUR/USD has 5 digits of its own; ZZZ gets its 5 from the default, not from the row above it.
    expect(rows.map((r) => (r.placeholder ? null : r.digits))).toEqual([1, 5, 5]);
    const jpy = buildHistoryRows([pos({ symbol: 'USD/JPY' })], find)[0];
    expect(jpy.placeholder === false && jpy.digits).toBe(3);
  });
});
