/**
 * The decoders of the feed's records take every record the contract's schemas describe: records
 * made by TypeBox from the schemas, with numbers sent as their text and optional fields left out.
 */
import path from 'path';
import { AccountSnapshot, PositionRecord, PriceRecord } from 'contract';

import { decodePosition } from './position_record';
import { decodeInstrument } from './price_record';
import { decodeSnapshot } from './snapshot_record';

/**
 * The type argument to requireActual is taken on trust, not checked against the module, so another
 * TypeBox function needs its signature added here before use.
 */
type ValueTools = {
  Create(schema: unknown): Record<string, unknown>;
  Check(schema: unknown, value: unknown): boolean;
};
// The contract's own TypeBox: the copy the client's folder would find is an older one of the tools.
const { Value } = jest.requireActual<{ Value: ValueTools }>(
  require.resolve('@sinclair/typebox/value', { paths: [path.resolve(__dirname, '../../../../contract')] }),
);

type Json = Record<string, unknown>;

/** A record of the schema: TypeBox's default one with `over` written on it, `without` left out. */
function recordOf(schema: unknown, over: Json, without: string[] = []): Json {
  // `over` is spread last, so it wins over TypeBox's defaults. The spread also makes a new object,
  // so the deletions below never reach `full` or `snapshot`, which several rows share.
  const record: Json = { ...Value.Create(schema), ...over };
  for (const key of without) delete record[key];
  // Checked after the keys are deleted: a row that drops a required field or gives a value the
  // schema forbids fails here, before a decoder sees it. That keeps the rows to records the
  // contract really describes.
  expect(Value.Check(schema, record)).toBe(true);
  return record;
}

describe('price records of the contract', () => {
  // Two days only: PAZAR becomes `sunday` and PAZARTESI `monday`, and the days not listed get no
  // key in the decoded hours.
  const days = [{ PAZAR: 'Kapalı', PAZARTESI: '00:00-24:00' }];
  const full = {
    p: 'USD/JPY',
    name: 'USDJPY',
    a: 150.12,
    b: 150.1,
    buyable: 'open',
    type: 'forex',
    digit: 3,
    sozlesme_buyuklugu: 100000,
    islem: 'BOLME',
    islemkur: 'USD-JPY',
    days,
    ts: 1700000000000,
    seq: 7,
  };
  // `ts` and `seq` are not among the keys the decoder reads, so they land in `extra`. `lastMove`
  // is 'none' because the record carries no "size".
  const mapped = {
    symbol: 'USD/JPY',
    name: 'USDJPY',
    ask: 150.12,
    bid: 150.1,
    marketState: 'open',
    kind: 'forex',
    decimals: 3,
    contractSize: 100000,
    conversionMethod: 'divide',
    conversionSymbol: 'USD/JPY',
    tradingDays: [{ sunday: 'Kapalı', monday: '00:00-24:00' }],
    lastMove: 'none',
    extra: { ts: 1700000000000, seq: 7 },
  };

  // Each row gives the fields to write, the keys to leave out and the expected instrument. A
  // missing price reads as NaN, which Jest's matchers count as equal to NaN. In the default record
  // the empty "buyable" gives 'unset' where any other text but "open" gives 'closed', the empty
  // name gives null, and a "digit" of 0 stays 0 because it lies within 0 to 20.
  test.each<[string, Json, string[], Json]>([
    ['every field as a number', full, [], mapped],
    [
      'numbers as numeric text',
      { ...full, a: '150.12', b: '150.10', digit: '3', sozlesme_buyuklugu: '100000' },
      [],
      mapped,
    ],
    [
      'the optional fields missing',
      { ...full, buyable: 'closed' },
      ['a', 'b', 'islem', 'islemkur', 'ts', 'seq'],
      {
        ...mapped,
        ask: NaN,
        bid: NaN,
        marketState: 'closed',
        conversionMethod: 'none',
        conversionSymbol: null,
        extra: {},
      },
    ],
    [
      // Its optional fields are left out, its texts empty.
      "TypeBox's default record with a symbol",
      { p: 'I:US30' },
      [],
      {
        symbol: 'I:US30',
        name: null,
        ask: NaN,
        bid: NaN,
        marketState: 'unset',
        kind: null,
        decimals: 0,
        contractSize: 0,
        conversionMethod: 'none',
        conversionSymbol: null,
        tradingDays: [],
      },
    ],
  ])('%s', (_name, over, without, expected) => {
    // `decodeInstrument` gives null for a record it refuses, and `toMatchObject` fails on null, so
    // each row also proves that the record is accepted.
    expect(decodeInstrument(recordOf(PriceRecord, over, without))).toMatchObject(expected);
  });
});

describe('position records of the contract', () => {
  // The nulls matter as much as the values: a null price or profit has to stay null, while NaN is
  // kept for a value that is there but cannot be read.
  const open = {
    code: 'P-1',
    symbol: 'EUR/USD',
    action_type: '1',
    lot: 0.1,
    enter_price: 1.1,
    sozlesmebuyuklugu: 100000,
    teminat: 55,
    status: 1,
    created_at: '2027-01-04 10:00:00',
    close_at: null,
    profit: null,
    last_price: null,
    swap: 0,
    karal: 1.12,
    zarardurdur: null,
    marketlimit: null,
    karalbool: '1',
    zarardurdurbool: '0',
    marketlimitbool: '0',
    id: 7,
    type: 'forex',
  };
  // `lots` and `lotText` both come from "lot": the number 0.1 gives 0.1 and '0.1'. The numbers in
  // "id" and "swap" come out as text.
  const mapped = {
    code: 'P-1',
    id: '7',
    symbol: 'EUR/USD',
    kind: 'forex',
    side: 'buy',
    lots: 0.1,
    lotText: '0.1',
    openPrice: 1.1,
    contractSize: 100000,
    margin: 55,
    status: 'open',
    openedAt: '2027-01-04 10:00:00',
    closedAt: null,
    realisedProfit: null,
    closePrice: null,
    swap: '0',
    takeProfit: { on: true, price: 1.12 },
    stopLoss: { on: false, price: null },
    limit: { on: false, price: null },
  };
  // "action_type" and "status" are numbers here, though the open record sends the direction as
  // text; both are compared in text form, so 2 and '2' read alike. The stop-loss is on and the
  // take-profit off, the reverse of the open record, so mixing up the two levels would show.
  const closed = {
    ...open,
    action_type: 2,
    status: 2,
    close_at: '2027-01-05 09:30:00',
    profit: -12.5,
    last_price: 1.105,
    karal: null,
    karalbool: '0',
    zarardurdur: 1.09,
    zarardurdurbool: '1',
    swap: '-0.35',
  };
  const closedMapped = {
    ...mapped,
    side: 'sell',
    status: 'closed',
    closedAt: '2027-01-05 09:30:00',
    realisedProfit: -12.5,
    closePrice: 1.105,
    swap: '-0.35',
    takeProfit: { on: false, price: null },
    stopLoss: { on: true, price: 1.09 },
  };

  // Only the open row with numeric text changes `lotText`: '0.10' still gives 0.1 lots, but the
  // text keeps its trailing zero. In the pending row, status 3 gives 'pending' and '1.095' with
  // its switch at '1' gives a limit that is on at 1.095.
  test.each<[string, Json, Json]>([
    ['an open position with its numbers as numbers', open, mapped],
    [
      'an open position with its numbers as numeric text',
      { ...open, lot: '0.10', enter_price: '1.1', sozlesmebuyuklugu: '100000', teminat: '55', status: '1', id: '7' },
      { ...mapped, lotText: '0.10' },
    ],
    ['a closed position', closed, closedMapped],
    [
      'a closed position with its numbers as numeric text',
      { ...closed, status: '2', profit: '-12.5', last_price: '1.105', zarardurdur: '1.09', action_type: '2' },
      closedMapped,
    ],
    [
      'a pending order',
      { ...open, status: 3, marketlimit: '1.095', marketlimitbool: '1' },
      { ...mapped, status: 'pending', limit: { on: true, price: 1.095 } },
    ],
  ])('%s', (_name, over, expected) => {
    // `toEqual` is stricter than the match used for prices: a field the decoder adds has to be
    // added to `mapped` too. The cast is for the compiler only, as `Json` holds unknown values.
    expect(decodePosition(recordOf(PositionRecord, over) as never)).toEqual(expected);
  });
});

describe('account snapshots of the contract', () => {
  // Built while the tests are being collected, not inside one, so a failed schema check here stops
  // the whole file. Fields not named take TypeBox's defaults.
  const position = recordOf(PositionRecord, { code: 'P-1', symbol: 'EUR/USD', action_type: '1', lot: 0.1, status: 1 });
  const pending = { ...position, code: 'P-2', status: 3 };
  const snapshot = {
    result: [position],
    result_status_3: [pending],
    istenmeyen_list: ['I:VIX'],
    toplam_teminat: 55,
    pending_margin: 300.5,
    bakiye: 10000,
    full_name: 'Ayşe Yılmaz',
    email: 'ayse@example.com',
    confirmed: 1,
  };
  // The two position lists are absent on purpose: the rows match only the fields named, and the
  // last test compares the lists.
  const fields = {
    hiddenSymbols: ['I:VIX'],
    usedMargin: 55,
    pendingMargin: 300.5,
    balance: 10000,
    fullName: 'Ayşe Yılmaz',
    email: 'ayse@example.com',
    confirmed: '1',
  };

  test.each<[string, Json, string[], Json]>([
    ['with its numbers as numbers', snapshot, [], fields],
    [
      'with its numbers as numeric text',
      { ...snapshot, toplam_teminat: '55.00', pending_margin: '300.5', bakiye: '10000', confirmed: '1' },
      [],
      fields,
    ],
    ['without the pending reserve', snapshot, ['pending_margin'], { ...fields, pendingMargin: 0 }],
    [
      "TypeBox's default snapshot",
      {},
      [],
      { positions: [], pendingOrders: [], hiddenSymbols: [], usedMargin: 0, balance: 0, fullName: '', confirmed: '0' },
    ],
  ])('%s: every field is read', (_name, over, without, expected) => {
    const decoded = decodeSnapshot(recordOf(AccountSnapshot, over, without));
    // `skipped` names the fields whose values could not be read, so an empty list means nothing
    // was passed over. If the snapshot were refused, `decoded` would be null and this line would
    // fail on undefined.
    expect(decoded?.skipped).toEqual([]);
    expect(decoded?.fields).toMatchObject(expected);
  });

  test('its positions and pending orders are the position records, decoded', () => {
    const decoded = decodeSnapshot(recordOf(AccountSnapshot, snapshot));
    // The expected value comes from the same decoder, so this shows that the snapshot hands its
    // records to `decodePosition`; the fields themselves are proved by the position rows above.
    expect(decoded?.fields.positions).toEqual([decodePosition(position as never)]);
    expect(decoded?.fields.pendingOrders?.map((p) => [p.code, p.status])).toEqual([['P-2', 'pending']]);
  });
});
