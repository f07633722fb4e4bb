/*
 * Pins how position records are decoded when values are missing, of another type or unreadable.
 * One open position is the base, and the tests spread changes over it. It is decoded alone, taken
 * through `positionRecord` and JSON text back to a position, and placed in a positions answer and
 * in an account snapshot. The snapshot cases separate a field that was not sent from one that
 * could not be read.
 */
import { decodePosition, decodePositionList, parsePositionData, positionRecord } from './position_record';
import { decodeSnapshot } from './snapshot_record';

/**
 * "marketlimit" is unreadable while its switch is on, so the level must come out as on with a NaN
 * price, not null and not off.
 */
const open = {
  code: 'P-1',
  id: 7,
  symbol: 'EUR/USD',
  type: 'forex',
  action_type: 1,
  lot: '0.10',
  enter_price: 1.1,
  sozlesmebuyuklugu: 100000,
  teminat: 55,
  status: '1',
  created_at: '2025-01-02 09:00',
  close_at: null,
  profit: null,
  last_price: null,
  swap: 0,
  karal: 1.12,
  karalbool: '1',
  zarardurdur: null,
  zarardurdurbool: '0',
  marketlimit: 'x',
  marketlimitbool: '1',
};

describe('the position record', () => {
  test('reads every field on its own, a bad one spoiling only itself', () => {
    expect(decodePosition(open)).toEqual({
      code: 'P-1',
      id: '7',
      symbol: 'EUR/USD',
      kind: 'forex',
      side: 'buy',
      lots: 0.1,
      lotText: '0.10',
      openPrice: 1.1,
      contractSize: 100000,
      margin: 55,
      status: 'open',
      openedAt: '2025-01-02 09:00',
      closedAt: null,
      realisedProfit: null,
      closePrice: null,
      swap: '0',
      takeProfit: { on: true, price: 1.12 },
      stopLoss: { on: false, price: null },
      limit: { on: true, price: NaN },
    });
  });

  test('a code that is not text cannot be sent back, so it reads as none', () => {
    expect(decodePosition({ ...open, code: 1043 }).code).toBe('');
  });

  test('travels to the position detail and back unchanged', () => {
    // The limit is made readable first: `positionRecord` writes NaN as null, which would decode to
    // null, so the base record's 'x' would not survive the trip.
    const position = decodePosition({ ...open, marketlimit: 1.09 });
    expect(parsePositionData(JSON.stringify(positionRecord(position)))).toEqual(position);
  });

  test.each<[string, unknown, string]>([
    ['a list', { data: [open, {}, 'x'] }, 'list'],
    ['"data" null', { data: null }, 'empty'],
    ['"data" a map', { data: {} }, 'not a list'],
    ['no object', 'x', 'no answer'],
  ])('the positions answer with %s', (_name, answer, status) => {
    const list = decodePositionList(answer);
    expect(list.status).toBe(status);
    // An empty record stands for one still to come; what is no record is left out.
    if (list.status === 'list') expect(list.positions.map((p) => p?.code ?? null)).toEqual(['P-1', null]);
  });
});

describe('the account snapshot', () => {
  const snapshot = {
    result: [open],
    result_status_3: [],
    istenmeyen_list: ['I:VIX', 5],
    toplam_teminat: '55',
    bakiye: 10000,
    full_name: 'Ayşe Yılmaz',
    email: 'ayse@example.com',
    confirmed: 1,
  };

  // A missing reserve gives 0, but an unreadable one leaves the field undefined and puts its key
  // in `skipped`, so whoever merges the fields can tell "none" from "unknown".
  test.each<[string, object, number | undefined, string[]]>([
    ['without a reserve reserves nothing', {}, 0, []],
    ['with a reserve takes it', { pending_margin: '300.5' }, 300.5, []],
    ['with an unreadable reserve keeps the old one', { pending_margin: 'n/a' }, undefined, ['pending_margin']],
  ])('a snapshot %s', (_name, extra, reserve, skipped) => {
    const decoded = decodeSnapshot({ ...snapshot, ...extra })!;
    expect(decoded.fields.pendingMargin).toBe(reserve);
    expect(decoded.skipped).toEqual(skipped);
    // These hold in each row: an unreadable reserve does not disturb the other fields, and the
    // number 5 in the symbol list becomes '5'.
    expect(decoded.fields).toMatchObject({ usedMargin: 55, hiddenSymbols: ['I:VIX', '5'], confirmed: '1' });
  });
});
