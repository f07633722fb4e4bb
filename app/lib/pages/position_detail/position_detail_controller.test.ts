/*
 * Tests PositionDetailController against fake dependencies, with real decoding, instrument lookup
 * and profit calculation. setup builds a one-instrument table and a controller, and records what
 * the controller sends, shows, refreshes and leaves. The first group covers how levels are loaded,
 * typed, stepped and marked as changed; the second covers the edit, delete and close requests,
 * including refusals, failures and overlapping calls. Tests that work on loaded levels call
 * loadLevels first, since setup does not.
 */
import { decodeInstrument } from '@core/domain/price_record';
import { decodePosition } from '@core/domain/position_record';
import { findInstrument, livePositionProfit } from '@core/money/trading';
import { JsonMap, JsonValue } from '@core/util/json_value';
import { PositionDetailController, DetailDeps } from './position_detail_controller';

/**
 * The arguments of one buysellclose call, kept as given so that tests can compare the exact texts.
 */
type Sent = { code: string; editType: string; lastPrice: string; named: Record<string, string> };

/**
 * The base fixture: an open sell with stop loss and limit on and take profit off. The stop has
 * more decimals than the instrument's 5 digits, so rounding shows. Tests spread it and override
 * single fields.
 */
const openSell: JsonMap = {
  code: '1043',
  symbol: 'EUR/USD',
  action_type: '2',
  lot: 0.1,
  enter_price: 1.105,
  status: 1,
  sozlesmebuyuklugu: 100000,
  marketlimit: 1.2,
  marketlimitbool: '1',
  zarardurdur: 1.1234567,
  zarardurdurbool: '1',
  karal: null,
  karalbool: '0',
};

/**
 * An answer may be a value, an Error to throw, or a function returning a promise that the test
 * settles itself.
 */
function setup(
  position: JsonMap,
  opts: { answer?: JsonValue | Error | (() => Promise<JsonValue>); ask?: unknown; yes?: boolean } = {},
) {
  // The 'in' test lets a caller pass null as the ask; a ?? default would turn that null back into
  // 1.1012.
  const table = [
    decodeInstrument({
      p: 'EUR/USD',
      a: 'ask' in opts ? (opts.ask as JsonValue) : 1.1012,
      b: 1.101,
      digit: 5,
      type: 'forex',
      sozlesme_buyuklugu: 100000,
    })!,
  ];
  const sent: Sent[] = [];
  const dialogs: string[] = [];
  let refreshes = 0;
  let left = 0;
  // The store hands out the same table on each call, so prices stay fixed during a test.
  const deps: DetailDeps = {
    store: () => ({ instruments: table }),
    find: findInstrument,
    profit: livePositionProfit,
    showDialog: async (m) => {
      dialogs.push(m);
      return true;
    },
    ask: async () => opts.yes ?? true,
    // The call is recorded before the answer is worked out, so a request that throws or hangs
    // still counts as sent.
    buysellclose: async (code, editType, lastPrice, named) => {
      sent.push({ code, editType, lastPrice, named });
      const a = opts.answer ?? { status_code: 200, message: 'tamam' };
      if (a instanceof Error) throw a;
      return typeof a === 'function' ? a() : a;
    },
    refreshSnapshot: () => {
      refreshes++;
    },
    leave: () => {
      left++;
    },
    // The angle brackets mark text that went through translation, so a dialog shows which parts
    // were translated and which came straight from the server.
    t: (k) => `<${k}>`,
    log: () => {},
  };
  const c = new PositionDetailController(decodePosition(position), deps);
  // counts is a function because refreshes and left are numbers: read here directly, they would
  // stay at 0.
  return { c, sent, dialogs, table, counts: () => ({ refreshes, left }) };
}

describe('position detail levels', () => {
  test('levels load once from the position, the stop loss rounded to the digit count', () => {
    const { c } = setup(openSell);
    c.loadLevels(5);
    expect(c.levels.stop).toEqual({ on: true, value: 1.12346, text: '1.12346' });
    expect(c.levels.limit).toEqual({ on: true, value: 1.2, text: '1.20000' });
    expect(c.levels.take.on).toBe(false);
    // After this the second loadLevels must leave the typed 1.2 alone; loading again would bring
    // back 1.12346.
    c.type('stop', '1.2');
    c.loadLevels(5);
    expect(c.levels.stop.value).toBe(1.2);
  });

  test('turning a level on starts it one percent from the closing price on its valid side; not yet a change', async () => {
    const { c, sent } = setup({ ...openSell, zarardurdurbool: '0' });
    c.loadLevels(5);
    // A sell closes at the ask (1.1012): its stop loss starts above it.
    c.toggle('stop', 1.1012, 5);
    // 1.1012 * 1.01 = 1.112212, rounded to 5 digits.
    expect(c.levels.stop).toEqual({ on: true, value: 1.11221, text: '1.11221' });
    await c.edit();
    expect(sent).toHaveLength(0);
    // Leaving the field marks the suggested value as the user's choice, so the same edit call now
    // sends.
    c.blurField('stop', 5);
    await c.edit();
    expect(sent).toHaveLength(1);
  });

  test('tapping the take-profit field is not a change, switching a level off is', () => {
    const { c } = setup(openSell);
    c.loadLevels(5);
    // Take profit is off in the fixture, so leaving its field changes nothing.
    c.blurField('take', 5);
    expect(c.changed).toBe(false);
    c.toggle('stop', 1.1012, 5);
    expect(c.changed).toBe(true);
  });

  test.each([
    ['plus from 0 with step 0.01', 0, 'plus', 0.01, 0.01, '0.01000'],
    ['minus at exactly 0.1 does nothing', 0.1, 'minus', 0.01, 0.1, ''],
    ['minus above 0.1 moves by the step', 0.5, 'minus', 0.001, 0.499, '0.49900'],
  ])('%s', (_n, start, op, step, value, text) => {
    const { c } = setup(openSell);
    // Sets the starting value directly with an empty text, so a step that does nothing is seen by
    // the text staying empty.
    c.levels = { ...c.levels, take: { on: true, value: start, text: '' } };
    if (op === 'plus') c.plus('take', step, 5);
    else c.minus('take', step, 5);
    expect(c.levels.take.value).toBe(value);
    expect(c.levels.take.text).toBe(text);
  });
});

describe('position detail requests', () => {
  test('EDIT sends every level with the digit count and the ask as number text', async () => {
    const { c, sent, dialogs, counts } = setup(openSell);
    c.loadLevels(5);
    c.toggle('take', 1.1012, 5);
    // A decimal comma is accepted; the request carries 1.09000 with a point.
    c.type('take', '1,09');
    await c.edit();
    expect(sent).toEqual([
      {
        code: '1043',
        editType: 'edit',
        lastPrice: '1.1012',
        named: {
          zarardurdur: '1.12346',
          zarardurdurbool: '1',
          karal: '1.09000',
          karalbool: '1',
          marketlimit: '1.20000',
          marketlimitbool: '1',
        },
      },
    ]);
    // On success the server's message is translated and prefixed with the position code, then the
    // page is left.
    expect(dialogs).toEqual(['#1043 <tamam>']);
    expect(counts()).toEqual({ refreshes: 1, left: 1 });
  });

  test('an unreadable level sends nothing', async () => {
    const { c, sent, dialogs } = setup(openSell);
    c.loadLevels(5);
    // JavaScript's Number would accept this text as a number, so the controller has to reject
    // values that are not finite.
    c.type('stop', 'Infinity');
    await c.edit();
    expect(sent).toHaveLength(0);
    expect(dialogs).toEqual(['<gecersiz seviye degeri>']);
  });

  test('DELETE on an open position zeroes stop and take and keeps the loaded limit', async () => {
    const { c, sent } = setup(openSell);
    c.loadLevels(5);
    await c.removeLevels();
    expect(sent[0].named).toEqual({
      zarardurdur: '0.00000',
      zarardurdurbool: '0',
      karal: '0.00000',
      karalbool: '0',
      marketlimit: '1.20000',
      marketlimitbool: '1',
    });
  });

  test('DELETE on a pending order clears all three; with none on it does nothing', async () => {
    // The status decides what DELETE clears: here the limit goes too, while the open position
    // above keeps it.
    const pending = { ...openSell, status: '3' };
    const { c, sent } = setup(pending);
    c.loadLevels(5);
    await c.removeLevels();
    expect(sent[0].named.marketlimitbool).toBe('0');
    expect(sent[0].named.marketlimit).toBe('0.00000');
    // Take profit is already off in the fixture, so switching off these two leaves no level on.
    const idle = setup({ ...pending, marketlimitbool: '0', zarardurdurbool: '0' });
    idle.c.loadLevels(5);
    await idle.c.removeLevels();
    expect(idle.sent).toHaveLength(0);
  });

  test('a refused DELETE shows the server message and puts the levels back', async () => {
    const { c, dialogs, counts } = setup(openSell, { answer: { status_code: 401, message: 'Pozisyon bulunamadi' } });
    c.loadLevels(5);
    await c.removeLevels();
    // A refusal is shown as the server wrote it, without the brackets of a translation. The
    // snapshot is still refreshed, but the page stays open.
    expect(dialogs).toEqual(['Pozisyon bulunamadi']);
    expect(c.levels.stop.on).toBe(true);
    expect(counts()).toEqual({ refreshes: 1, left: 0 });
  });

  // Closed where the market would take it back: a sell at the ask 1.1012, a buy at the bid 1.1010.
  test.each<[string, JsonMap, number, string]>([
    ['a sell at the ask', openSell, (1.105 - 1.1012) * 0.1 * 100000, '1.1012'],
    ['a buy at the bid', { ...openSell, action_type: '1', enter_price: 1.1 }, (1.101 - 1.1) * 0.1 * 100000, '1.101'],
  ])('close values %s and sends that price and the profit with the digit count', async (_n, position, kar, price) => {
    const { c, sent } = setup(position);
    expect(c.figures()?.close).toBe(Number(price));
    await c.close();
    // The sell gives (1.105 - 1.1012) * 0.1 * 100000 = 38 and the buy 10. Floating point makes
    // these inexact, hence the close comparison here and the text with 5 decimals below.
    expect(c.figures()?.profit).toBeCloseTo(kar, 9);
    expect(sent).toEqual([{ code: '1043', editType: 'close', lastPrice: price, named: { profit: kar.toFixed(5) } }]);
  });

  test.each([
    ['an instrument missing from the table', { ...openSell, symbol: 'XXX/YYY' }, 1.1012],
    ['an ask of zero', openSell, 0],
    ['a missing ask', openSell, null],
  ])('%s offers no edit, delete or close', async (_n, position, ask) => {
    const { c, sent } = setup(position, { ask });
    c.loadLevels(5);
    // Types a level first, so that edit is not held back merely because nothing changed.
    c.type('stop', '1.1');
    expect(c.figures()?.tradable).toBe(false);
    await c.edit();
    await c.removeLevels();
    await c.close();
    expect(sent).toHaveLength(0);
  });

  test('a failed request still refreshes the snapshot and frees the page', async () => {
    const { c, dialogs, counts } = setup(openSell, { answer: new Error('network') });
    await c.close();
    expect(counts().refreshes).toBe(1);
    // A thrown error opens no dialog, unlike a refusal that carries a message.
    expect(dialogs).toEqual([]);
    expect(c.inFlight).toBe(false);
  });

  test('a second confirmation while a close is under way sends nothing', async () => {
    let release: ((v: JsonValue) => void) | null = null;
    const { c, sent } = setup(openSell, {
      answer: () => new Promise<JsonValue>((r) => (release = r)),
    });
    c.loadLevels(5);
    const first = c.close();
    // Lets the first close get past its awaited confirmation to the pending request; by then
    // release is set and the later calls meet a request in flight.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await c.close();
    await c.removeLevels();
    c.type('take', '1.2');
    await c.edit();
    expect(sent).toHaveLength(1);
    // Only now does the first request finish, after which inFlight must be false again.
    release!({ status_code: 200, message: 'ok' });
    await first;
    expect(c.inFlight).toBe(false);
  });

  test('a position whose code is not text sends nothing', async () => {
    // The same digits as in the fixture, but as a number. The fixture closes normally in the tests
    // above, so the type of the code alone stops this one.
    const { c, sent } = setup({ ...openSell, code: 1043 });
    await c.close();
    expect(sent).toHaveLength(0);
  });
});
