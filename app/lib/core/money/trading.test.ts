/*
 * Checks how open positions become money and account totals. Plain records pass through
 * `decodeInstrument` and `decodePosition`, so the sums start from decoded objects. The groups
 * build on each other: finding an instrument by symbol, valuing one position against the table,
 * then adding positions up into the account figures. Two outcomes are kept apart: 0 for a position
 * without an instrument or a known direction, and NaN for one whose value cannot be worked out.
 */
import { decodeInstrument } from '@core/domain/price_record';
import { decodePosition } from '@core/domain/position_record';
import type { Instrument } from '@core/domain/instrument';
import type { Position } from '@core/domain/position';
import type { JsonMap } from '@core/util/json_value';
import { registerIndexedList } from '@core/stores/symbol_index';
import {
  computeAccountFigures,
  findInstrument,
  livePositionProfit,
  type FigureTarget,
  type FiguresDetail,
} from './trading';

/**
 * No `islem` is set, so the profit is taken without conversion. One lot bought at 1.1 and closed
 * at the bid makes (1.1008 - 1.1) * 100000 = 80, the figure many cases below rest on.
 */
const eurusd = (): JsonMap => ({
  p: 'EUR/USD',
  name: 'EURUSD',
  a: 1.101,
  b: 1.1008,
  type: 'forex',
  sozlesme_buyuklugu: 100000,
});
/**
 * `BOLME` divides by the price of the pair in `islemkur`, here the record itself, with a hyphen
 * where `p` has a slash. Half a lot sold at 150 and closed at 149.52 makes 0.48 * 0.5 * 100000 =
 * 24000, and 24000 / 149.5 is about 160.54.
 */
const usdjpy = (): JsonMap => ({
  p: 'USD/JPY',
  a: 149.52,
  b: 149.5,
  type: 'forex',
  sozlesme_buyuklugu: 100000,
  islem: 'BOLME',
  islemkur: 'USD-JPY',
});
/**
 * `CARPMA` multiplies by the conversion price. The contract size of 1 differs from the 100000 that
 * `pos` puts on the position: 2 lots gaining 90 points make 180 before conversion, so the
 * instrument's size takes precedence.
 */
const dax = (): JsonMap => ({
  p: 'I:DAX',
  a: 18000,
  b: 17990,
  type: 'indices',
  sozlesme_buyuklugu: 1,
  islem: 'CARPMA',
  islemkur: 'EUR-USD',
});
/**
 * Can only be valued with `gbpusd` in the same table. Bought at 0.85 and closed at 0.8598 it makes
 * 980, times the ask 1.25 gives 1225.
 */
const eurgbp = (): JsonMap => ({
  p: 'EUR/GBP',
  a: 0.86,
  b: 0.8598,
  type: 'forex',
  sozlesme_buyuklugu: 100000,
  islem: 'CARPMA',
  islemkur: 'GBP-USD',
});
const gbpusd = (): JsonMap => ({ p: 'GBP/USD', a: 1.25, b: 1.2498, type: 'forex', sozlesme_buyuklugu: 100000 });

/** The instruments the price records make. */
function table(...records: JsonMap[]): Instrument[] {
  return records.map((r) => {
    const instrument = decodeInstrument(r);
    // A rejected fixture stops the test here; otherwise it could pass for an instrument that is
    // missing on purpose.
    if (!instrument) throw new Error('not a price record: ' + JSON.stringify(r));
    return instrument;
  });
}

/**
 * `lot` and `enter` are `unknown` so that cases can pass numeric text, junk or nothing at all.
 * `extra` is spread last and can override the contract size, whose key is spelled differently here
 * than on the price records.
 */
const pos = (symbol: string, action: string | number, lot: unknown, enter: unknown, extra: JsonMap = {}): Position =>
  decodePosition({
    symbol,
    action_type: action,
    lot: lot as JsonMap[string],
    enter_price: enter as JsonMap[string],
    sozlesmebuyuklugu: 100000,
    ...extra,
  });

function profitOf(list: Instrument[], position: Position): number {
  return livePositionProfit(position, findInstrument(position.symbol, list), list);
}

describe('findInstrument', () => {
  const list = table(
    { p: 'EUR/USD', name: 'EURUSD' },
    { p: 'I:US30', name: 'US30' },
    { p: 'X1', name: 'GBP/USD' },
    { p: 'GBP/USD', name: 'GBPUSD' },
  );

  it.each([
    ['EUR/USD', 0],
    ['EURUSD', 0],
    ['I:US30', 1],
    ['US30', 1],
    ['GBP/USD', 2], // the earlier record's "name" wins over the later record's "p"
    ['NOPE', -1],
    ['', -1],
  ])('finds %s at %i in a plain list and through the index', (symbol, at) => {
    const expected = at < 0 ? null : list[at];
    expect(findInstrument(symbol, list)).toBe(expected);
    // A copy is registered, which leaves `list` plain for the next case. It holds the same
    // instrument objects, so the identity check still works.
    const indexed = [...list];
    registerIndexedList(indexed);
    expect(findInstrument(symbol, indexed)).toBe(expected);
  });

  it('sees instruments appended to an indexed list after the index was made', () => {
    const indexed: Instrument[] = [];
    registerIndexedList(indexed);
    // The miss comes first on purpose: an index that remembered it, or did not notice the later
    // push, would fail the second lookup.
    expect(findInstrument('AUD/USD', indexed)).toBeNull();
    const [aud] = table({ p: 'AUD/USD' });
    indexed.push(aud);
    expect(findInstrument('AUD/USD', indexed)).toBe(aud);
  });
});

describe('livePositionProfit', () => {
  // Valued on the closing side: a buy at the bid, a sell at the ask. EUR/USD quotes 1.1008 / 1.1010.
  it.each<[string, () => Instrument[], Position, number]>([
    ['EUR/USD buy, 1 lot, 1.1000, closed at the bid 1.1008', () => table(eurusd()), pos('EUR/USD', '1', 1, 1.1), 80],
    ['the same buy with numeric text fields', () => table(eurusd()), pos('EUR/USD', 1, '1', '1.1000'), 80],
    [
      'EUR/USD sell, 1 lot, 1.1020, closed at the ask 1.1010',
      () => table(eurusd()),
      pos('EUR/USD', '2', 1, 1.102),
      100,
    ],
    // Closed at the ask 149.52 and converted at the pair's own bid.
    ['USD/JPY sell 0.5 lot BOLME by itself', () => table(usdjpy()), pos('USD/JPY', '2', 0.5, 150), 24000 / 149.5],
    // A cross is converted with the conversion pair's price, not its own: its ask for a buy, its bid for a sell.
    ['EUR/GBP buy converted at GBP/USD ask', () => table(eurgbp(), gbpusd()), pos('EUR/GBP', '1', 1, 0.85), 980 * 1.25],
    [
      'EUR/GBP sell converted at GBP/USD bid',
      () => table(eurgbp(), gbpusd()),
      pos('EUR/GBP', '2', 1, 0.87),
      1000 * 1.2498,
    ],
    [
      'index buy at its stored bid, times EUR/USD ask',
      () => table(dax(), eurusd()),
      pos('I:DAX', '1', 2, 17900),
      180 * 1.101,
    ],
    [
      'index sell at its stored ask, times EUR/USD bid',
      () => table(dax(), eurusd()),
      pos('I:DAX', '2', 1, 18100),
      100 * 1.1008,
    ],
    ['instrument missing from the table', () => table(eurusd()), pos('AUD/USD', '1', 1, 0.65), 0],
    ['direction neither buy nor sell', () => table(eurusd()), pos('EUR/USD', '3', 1, 1.1), 0],
    [
      'no conversion asked ("islem" other) although "islemkur" is unknown',
      () => table({ ...eurusd(), islem: 'NONE', islemkur: 'ZZZ-USD' }),
      pos('EUR/USD', '1', 1, 1.1),
      80,
    ],
    [
      "instrument without contract size uses the position's",
      () => table({ ...eurusd(), sozlesme_buyuklugu: null }),
      pos('EUR/USD', '1', 1, 1.1),
      80,
    ],
  ])('%s', (_label, list, position, expected) => {
    // Compared to within 0.0000005, since differences such as 1.1008 - 1.1 are not exact in
    // floating point.
    expect(profitOf(list(), position)).toBeCloseTo(expected, 6);
  });

  // Missing, non-numeric or non-positive prices never become money.
  it.each<[string, () => Instrument[], Position]>([
    ['buy without a bid', () => table({ ...eurusd(), b: undefined }), pos('EUR/USD', '1', 1, 1.2)],
    ['buy at a bid of 0', () => table({ ...eurusd(), b: 0 }), pos('EUR/USD', '1', 1, 1.1)],
    ['sell at an ask of 0', () => table({ ...eurusd(), a: 0 }), pos('EUR/USD', '2', 1, 1.1)],
    ['conversion instrument missing', () => table(eurgbp()), pos('EUR/GBP', '1', 1, 0.85)],
    ['conversion bid of 0 (no division by zero)', () => table({ ...usdjpy(), b: 0 }), pos('USD/JPY', '2', 1, 150)],
    ['conversion without an ask', () => table(eurgbp(), { ...gbpusd(), a: null }), pos('EUR/GBP', '1', 1, 0.85)],
    ['index without a stored bid', () => table({ ...dax(), b: null }, eurusd()), pos('I:DAX', '1', 1, 1)],
    ['lot that is not a number', () => table(eurusd()), pos('EUR/USD', '1', 'abc', 1.1)],
    ['missing entry price', () => table(eurusd()), pos('EUR/USD', '1', 1, undefined)],
    [
      'no contract size anywhere',
      () => table({ ...eurusd(), sozlesme_buyuklugu: null }),
      pos('EUR/USD', '1', 1, 1.1, { sozlesmebuyuklugu: null }),
    ],
    ['overflowing figures', () => table({ ...eurusd(), b: 1e300 }), pos('EUR/USD', '1', 1e300, 1.1)],
  ])('is unavailable (NaN): %s', (_label, list, position) => {
    // NaN keeps an unknown value distinct from a real profit of 0. The overflow case multiplies
    // 1e300 by 1e300, which exceeds the number range and must not come out as Infinity.
    expect(profitOf(list(), position)).toBeNaN();
  });
});

function figures(): FigureTarget {
  // Filled with 9, a value no test expects, so a figure the calculation failed to write would
  // stand out.
  return { equity: 9, freeMargin: 9, marginLevel: 9, totalProfit: 9 };
}

const inputs = (balance: number, usedMargin: number, pendingReserve = 0) => ({ balance, usedMargin, pendingReserve });

describe('computeAccountFigures', () => {
  const buy = pos('EUR/USD', '1', 1, 1.1); // +80 at the bid

  it('gives all zeros for an empty table, whatever balance and margin', () => {
    const f = figures();
    // With positions open but no prices yet, even the known balance of 1000 is not shown as
    // equity.
    computeAccountFigures(f, [], [buy], inputs(1000, 50));
    expect(f).toEqual({ equity: 0, freeMargin: 0, marginLevel: 0, totalProfit: 0 });
  });

  it('derives equity, free margin and margin level from the live profit', () => {
    const f = figures();
    // Two buys make 160, so equity is 1000 + 160 = 1160, free margin 1160 - 400 = 760 and the
    // level 1160 / 400 * 100 = 290.
    const skipped = computeAccountFigures(f, table(eurusd()), [buy, buy], inputs(1000, 400));
    expect(skipped).toBe(0);
    expect(f.totalProfit).toBeCloseTo(160, 6);
    expect(f.equity).toBeCloseTo(1160, 6);
    expect(f.freeMargin).toBeCloseTo(760, 6);
    expect(f.marginLevel).toBeCloseTo(290, 6);
  });

  it('takes what pending orders reserve off the free margin only', () => {
    const f = figures();
    // The reserve of 300 lowers free margin from 760 to 460; the level still divides by the used
    // margin of 400 alone.
    computeAccountFigures(f, table(eurusd()), [buy, buy], inputs(1000, 400, 300));
    expect(f.equity).toBeCloseTo(1160, 6);
    expect(f.freeMargin).toBeCloseTo(460, 6);
    expect(f.marginLevel).toBeCloseTo(290, 6);
  });

  it('leaves a position it cannot value out of the sums and counts it', () => {
    const f = figures();
    // The sell could close at its ask, but its conversion divides by the pair's own bid, which is
    // gone. Its profit is therefore NaN and only the 80 of the buy is added.
    const list = table(eurusd(), { ...usdjpy(), b: null });
    const skipped = computeAccountFigures(f, list, [buy, pos('USD/JPY', '2', 1, 150)], inputs(1000, 100));
    expect(skipped).toBe(1);
    expect(f.totalProfit).toBeCloseTo(80, 6);
    expect(f.equity).toBeCloseTo(1080, 6);
  });

  it.each<[string, number, number, Partial<FigureTarget>]>([
    ['margin 0 gives an infinite level', 1000, 0, { equity: 1000, freeMargin: 1000, marginLevel: Infinity }],
    ['an unknown balance gives no equity', NaN, 50, { equity: NaN, freeMargin: NaN, marginLevel: NaN }],
    ['margin 0 and equity 0 give not-a-number', 0, 0, { equity: 0, freeMargin: 0, marginLevel: NaN }],
  ])('%s', (_label, balance, margin, expected) => {
    const f = figures();
    // The table has a row but there are no positions, so profit is 0 and the results come from the
    // balance and margin alone: 1000 / 0 is Infinity, 0 / 0 is NaN.
    computeAccountFigures(f, table(gbpusd()), [], inputs(balance, margin));
    expect(f).toMatchObject(expected);
  });

  it('counts a position whose instrument is not in the table as 0', () => {
    const f = figures();
    // A missing instrument gives a profit of 0, not NaN, so the position is not counted as skipped
    // and equity stays at the balance.
    expect(computeAccountFigures(f, table(gbpusd()), [pos('AUD/USD', '1', 1, 0.6)], inputs(500, 10))).toBe(0);
    expect(f.equity).toBe(500);
  });

  it('values no positions from an empty table, but an account without positions is its balance', () => {
    const f = figures();
    // Both positions count as skipped when the table is empty, unlike a symbol missing from a
    // table that has rows.
    expect(computeAccountFigures(f, [], [buy, buy], inputs(1000, 50))).toBe(2);
    expect(f.equity).toBe(0);
    computeAccountFigures(f, [], [], inputs(1000, 0));
    expect([f.equity, f.freeMargin, f.marginLevel]).toEqual([1000, 1000, Infinity]);
  });

  it('reports each profit, the instruments it read and the positions not yet priced', () => {
    // Starts with stale contents: `profits` has to be replaced and `unresolved` counted afresh, or
    // the checks below would see leftovers of 9.
    const detail: FiguresDetail = { profits: [9], held: new Set(), unresolved: 9 };
    const list = table(eurusd(), gbpusd(), eurgbp(), { ...dax(), b: null });
    const [eur, gbp, cross, noBid] = list;
    // The two DAX positions differ by side: the buy needs the missing bid, while the sell closes
    // at the ask of 18000 and converts at the EUR/USD bid.
    const positions = [
      buy,
      pos('EUR/GBP', '1', 1, 0.85),
      pos('AUD/USD', '1', 1, 0.6),
      pos('I:DAX', '1', 1, 1),
      pos('I:DAX', '2', 1, 18100),
    ];
    computeAccountFigures(figures(), list, positions, inputs(1000, 10), detail);
    expect(detail.profits[0]).toBeCloseTo(80, 6);
    expect(detail.profits[1]).toBeCloseTo(1225, 6);
    expect(detail.profits[2]).toBe(0);
    expect(detail.profits[3]).toBeNaN();
    expect(detail.profits).toHaveLength(5);
    // The cross is held through its conversion pair; the missing AUD/USD and the DAX buy without a bid are not priced.
    expect(Array.from(detail.held)).toEqual([eur, cross, gbp, noBid]);
    // Counts the missing AUD/USD, although its profit is 0, together with the DAX buy, whose
    // profit is NaN.
    expect(detail.unresolved).toBe(2);
  });
});
