import type { JsonMap } from '@core/util/json_value';
import { registerIndexedList } from '@core/stores/symbol_index';
import { ana_hesap, computeAccountFigures, findInstrument, type AccountFigures, type FiguresDetail } from './trading';

const eurusd = (): JsonMap => ({
  p: 'EUR/USD',
  name: 'EURUSD',
  a: 1.101,
  b: 1.1008,
  type: 'forex',
  sozlesme_buyuklugu: 100000,
});
const usdjpy = (): JsonMap => ({
  p: 'USD/JPY',
  a: 149.52,
  b: 149.5,
  type: 'forex',
  sozlesme_buyuklugu: 100000,
  islem: 'BOLME',
  islemkur: 'USD-JPY',
});
const dax = (): JsonMap => ({
  p: 'I:DAX',
  a: 18000,
  b: 17990,
  type: 'indices',
  sozlesme_buyuklugu: 1,
  islem: 'CARPMA',
  islemkur: 'EUR-USD',
});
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

function table(...records: JsonMap[]): JsonMap[] {
  return records;
}

const pos = (symbol: string, action: string | number, lot: unknown, enter: unknown, extra: JsonMap = {}): JsonMap => ({
  symbol,
  action_type: action,
  lot: lot as JsonMap[string],
  enter_price: enter as JsonMap[string],
  sozlesmebuyuklugu: 100000,
  ...extra,
});

/** Calls ana_hesap as hesapla does: the instrument's own ask and bid, unless others are given. */
function profitOf(list: JsonMap[], position: JsonMap, given?: { ask: number; bid: number }): number {
  const instrument = findInstrument(position.symbol, list);
  if (!instrument)
    return ana_hesap(list, null, position, null, 1, Number(position.enter_price), Number(position.lot), 1);
  return ana_hesap(
    list,
    instrument,
    position,
    instrument.type,
    given ? given.ask : Number(instrument.a),
    Number(position.enter_price),
    Number(position.lot),
    given ? given.bid : instrument.b === undefined ? NaN : Number(instrument.b),
  );
}

describe('search_currencies', () => {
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
    const indexed = [...list];
    registerIndexedList(indexed);
    expect(findInstrument(symbol, indexed)).toBe(expected);
  });

  it('sees records appended to an indexed list after the index was made', () => {
    const indexed: JsonMap[] = [];
    registerIndexedList(indexed);
    expect(findInstrument('AUD/USD', indexed)).toBeNull();
    const aud = { p: 'AUD/USD' };
    indexed.push(aud);
    expect(findInstrument('AUD/USD', indexed)).toBe(aud);
  });

  it('finds nothing for a symbol that is not text', () => {
    expect(findInstrument(null, list)).toBeNull();
    expect(findInstrument(30, [{ p: 30 } as unknown as JsonMap])).toBeNull();
  });
});

describe('ana_hesap', () => {
  // Valued on the closing side: a buy at the bid, a sell at the ask. EUR/USD quotes 1.1008 / 1.1010.
  it.each<[string, () => JsonMap[], JsonMap, number]>([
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
    expect(profitOf(list(), position)).toBeCloseTo(expected, 6);
  });

  it('values an index at its stored prices whatever prices are passed in', () => {
    const list = table(dax(), eurusd());
    expect(profitOf(list, pos('I:DAX', '1', 2, 17900), { ask: 99999, bid: 99999 })).toBeCloseTo(198.18, 6);
  });

  it('uses the bid passed in for a buy and the ask passed in for a sell', () => {
    const list = table(eurusd());
    const prices = { ask: 1.2, bid: 1.05 };
    expect(profitOf(list, pos('EUR/USD', '1', 1, 1.1), prices)).toBeCloseTo(-5000, 6);
    expect(profitOf(list, pos('EUR/USD', '2', 1, 1.1), prices)).toBeCloseTo(-10000, 6);
  });

  // Missing, non-numeric or non-positive prices never become money.
  it.each<[string, () => JsonMap[], JsonMap]>([
    ['buy without a bid', () => table({ ...eurusd(), b: undefined }), pos('EUR/USD', '1', 1, 1.2)],
    ['buy at a bid of 0', () => table({ ...eurusd(), b: 0 }), pos('EUR/USD', '1', 1, 1.1)],
    ['sell at an ask of 0', () => table({ ...eurusd(), a: 0 }), pos('EUR/USD', '2', 1, 1.1)],
    ['conversion instrument missing', () => table(eurgbp()), pos('EUR/GBP', '1', 1, 0.85)],
    ['conversion bid of 0 (no division by zero)', () => table({ ...usdjpy(), b: 0 }), pos('USD/JPY', '2', 1, 150)],
    ['conversion ask not a number', () => table(eurgbp(), { ...gbpusd(), a: 'n/a' }), pos('EUR/GBP', '1', 1, 0.85)],
    [
      'index with a stored bid that is not a number',
      () => table({ ...dax(), b: 'x' }, eurusd()),
      pos('I:DAX', '1', 1, 1),
    ],
    ['lot that is not a number', () => table(eurusd()), pos('EUR/USD', '1', 'abc', 1.1)],
    ['missing entry price', () => table(eurusd()), pos('EUR/USD', '1', 1, undefined)],
    [
      'no contract size anywhere',
      () => table({ ...eurusd(), sozlesme_buyuklugu: 'x' }),
      pos('EUR/USD', '1', 1, 1.1, { sozlesmebuyuklugu: null }),
    ],
    ['overflowing figures', () => table({ ...eurusd(), b: 1e300 }), pos('EUR/USD', '1', 1e300, 1.1)],
  ])('is unavailable (NaN): %s', (_label, list, position) => {
    expect(profitOf(list(), position)).toBeNaN();
  });
});

function figures(): AccountFigures {
  return { equity: 9, freeMargin: 9, marginLevel: 9, totalProfit: 9, positionProfit: 9, profitSum: 9 };
}

describe('hesaplaFigures', () => {
  const buy = pos('EUR/USD', '1', 1, 1.1); // +100

  it('gives all zeros for an empty table, whatever balance and margin', () => {
    const f = figures();
    computeAccountFigures(f, [], [buy], 1000, 50);
    expect(f).toEqual({ equity: 0, freeMargin: 0, marginLevel: 0, totalProfit: 0, positionProfit: 0, profitSum: 0 });
  });

  it('derives equity, free margin and margin level from the live profit', () => {
    const f = figures();
    const skipped = computeAccountFigures(f, table(eurusd()), [buy, buy], 1000, 400);
    expect(skipped).toBe(0);
    expect(f.totalProfit).toBeCloseTo(160, 6);
    expect(f.equity).toBeCloseTo(1160, 6);
    expect(f.freeMargin).toBeCloseTo(760, 6);
    expect(f.marginLevel).toBeCloseTo(290, 6);
  });

  it('leaves a position it cannot value out of the sums and counts it', () => {
    const f = figures();
    const list = table(eurusd(), { ...usdjpy(), b: null });
    const skipped = computeAccountFigures(
      f,
      list,
      [buy, pos('USD/JPY', '2', 1, 150), { symbol: 7 }, 'junk'],
      1000,
      100,
    );
    expect(skipped).toBe(3);
    expect(f.profitSum).toBeCloseTo(80, 6);
    expect(f.equity).toBeCloseTo(1080, 6);
  });

  it.each<[string, number | null, number, Partial<AccountFigures>]>([
    ['margin 0 gives an infinite level', 1000, 0, { equity: 1000, freeMargin: 1000, marginLevel: Infinity }],
    ['a null balance gives equity 0', null, 50, { equity: 0, freeMargin: -50, marginLevel: 0 }],
    ['margin 0 and equity 0 give not-a-number', null, 0, { equity: 0, freeMargin: 0, marginLevel: NaN }],
  ])('%s', (_label, balance, margin, expected) => {
    const f = figures();
    computeAccountFigures(f, table(gbpusd()), [], balance, margin);
    expect(f).toMatchObject(expected);
  });

  it('counts a position whose instrument is not in the table as 0', () => {
    const f = figures();
    expect(computeAccountFigures(f, table(gbpusd()), [pos('AUD/USD', '1', 1, 0.6)], 500, 10)).toBe(0);
    expect(f.equity).toBe(500);
  });

  it('values no positions from an empty table, but an account without positions is its balance', () => {
    const f = figures();
    expect(computeAccountFigures(f, [], [buy, buy], 1000, 50)).toBe(2);
    expect(f.equity).toBe(0);
    computeAccountFigures(f, [], [], 1000, 0);
    expect([f.equity, f.freeMargin, f.marginLevel]).toEqual([1000, 1000, Infinity]);
  });

  it('reports each profit, the records it read and the positions not yet priced', () => {
    const detail: FiguresDetail = { profits: [9], held: new Set(), unresolved: 9 };
    const eur = eurusd();
    const gbp = gbpusd();
    const cross = eurgbp();
    const noBid = { ...dax(), b: null };
    const list = table(eur, gbp, cross, noBid);
    const positions = [
      buy,
      pos('EUR/GBP', '1', 1, 0.85),
      pos('AUD/USD', '1', 1, 0.6),
      pos('I:DAX', '1', 1, 1),
      pos('I:DAX', '2', 1, 18100),
    ];
    computeAccountFigures(figures(), list, positions, 1000, 10, detail);
    expect(detail.profits[0]).toBeCloseTo(80, 6);
    expect(detail.profits[1]).toBeCloseTo(1225, 6);
    expect(detail.profits[2]).toBe(0);
    expect(detail.profits[3]).toBeNaN();
    expect(detail.profits).toHaveLength(5);
    // The cross is held through its conversion pair; the missing AUD/USD and the DAX buy without a bid are not priced.
    expect(Array.from(detail.held)).toEqual([eur, cross, gbp, noBid]);
    expect(detail.unresolved).toBe(2);
  });
});
