/*
 * Drives scripted bid and ask quotes through a running test server and checks at which quote stop
 * losses, take profits and pending orders fire, and what they book. Each test books orders over
 * HTTP for a new customer, moves the quote, then compares the stored row, balance, notification
 * titles or pushed snapshot with exact figures. The server and its feed are shared, so quotes are
 * set back before each test, while new customers keep balances and positions apart.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { AccountSnapshot, PositionRecord } from './records.ts';
import {
  connected,
  newCustomer,
  nextEvent,
  socketTo,
  startTestServer,
  type Customer,
  type TestServer,
} from '../testing/harness.ts';

type Step = [bid: number, ask: number];

describe('level triggers on a scripted price path', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startTestServer();
  });
  // The expected entry prices rest on these quotes: a market buy of EUR/USD opens at the ask,
  // 1.1002, and a sell of GBP/USD at the bid, 1.27.
  beforeEach(() => {
    srv.feed.setQuote('EUR/USD', 1.1, 1.1002);
    srv.feed.setQuote('GBP/USD', 1.27, 1.2702);
  });
  after(() => srv.stop());

  // `o` is spread last, so its fields replace the defaults of a one-lot market buy. A refusal
  // shows in the body's `status_code`, hence the check there.
  const book = async (c: Customer, o: Record<string, string>) => {
    const res = await srv.post('/api/payments/buysell', {
      device_id: c.deviceId,
      access_token: c.token,
      action_type: '1',
      lot: '1.00',
      symbol: 'EUR/USD',
      ...o,
    });
    assert.equal(res.body.status_code, 200, JSON.stringify(res.body));
    return res.body.position as PositionRecord;
  };
  // Reads the stored row, not the engine's memory. Status 3 is a pending order, 1 an open
  // position, 2 one that is closed or cancelled.
  const row = (code: string) =>
    srv.db
      .prepare('SELECT status, open_price, last_price, profit_cents, close_reason FROM positions WHERE code = ?')
      .get(code) as {
      status: number;
      open_price: number;
      last_price: number | null;
      profit_cents: number | null;
      close_reason: string | null;
    };
  const balance = (c: Customer) =>
    (srv.db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(c.userId) as { balance_cents: number })
      .balance_cents;
  const inbox = (c: Customer) => srv.engine.notifications.of(c.userId).map((n) => n.title);

  /** Walks the path and reports the step at which the position left the state it started in. */
  const walk = (symbol: string, code: string, path: Step[]) => {
    const start = row(code).status;
    // The row is read right after the quote with no await between, which relies on `setQuote`
    // finishing the trigger pass before it returns. Steps after the first change are not quoted,
    // so the feed stays at the step reported; -1 means the status held to the end.
    for (let i = 0; i < path.length; i++) {
      srv.feed.setQuote(symbol, ...path[i]);
      if (row(code).status !== start) return i;
    }
    return -1;
  };

  it('closes a buy at its take profit once the bid reaches it, and books the profit', async () => {
    const c = await newCustomer(srv);
    const p = await book(c, { zarardurdurbool: '1', zarardurdur: '1.09500', karalbool: '1', karal: '1.10500' });
    const hit = walk('EUR/USD', p.code, [
      [1.1028, 1.103],
      [1.1046, 1.1048],
      [1.1049, 1.10499],
      // The ask passes the level, the bid that would close the buy does not yet.
      [1.10485, 1.10505],
      [1.10505, 1.10525],
      [1.11, 1.1102],
    ]);
    assert.equal(hit, 4);
    // The close takes the bid of the step that fired, not the level: (1.10505 - 1.1002) x 100,000
    // = 485.00, or 48500 cents.
    assert.deepEqual(row(p.code), {
      status: 2,
      open_price: 1.1002,
      last_price: 1.10505,
      profit_cents: 48500,
      close_reason: 'take_profit',
    });
    assert.equal(balance(c), 1_000_000 + 48500);
    assert.equal(inbox(c)[0], 'Take profit reached');
  });

  it('closes a sell at its stop loss once the ask reaches it, and books the loss', async () => {
    const c = await newCustomer(srv);
    const p = await book(c, {
      symbol: 'GBP/USD',
      action_type: '2',
      lot: '0.50',
      zarardurdurbool: '1',
      zarardurdur: '1.27500',
    });
    const hit = walk('GBP/USD', p.code, [
      [1.273, 1.2732],
      [1.2748, 1.27495],
      // The bid is still below the level; the ask that would close the sell is above it.
      [1.27499, 1.2752],
      [1.2752, 1.2754],
    ]);
    assert.equal(hit, 2);
    // Half a lot is 50,000 units: (1.27 - 1.2752) x 50,000 = -260.00.
    assert.deepEqual(row(p.code), {
      status: 2,
      open_price: 1.27,
      last_price: 1.2752,
      profit_cents: -26000,
      close_reason: 'stop_loss',
    });
    assert.equal(balance(c), 1_000_000 - 26000);
    assert.equal(inbox(c)[0], 'Stop loss reached');
  });

  // [what, side, limit, price path, step at which it opens, price it opens at]
  const pendings: [string, string, string, Step[], number, number][] = [
    [
      'a buy limit below the market opens when the ask falls to it, not when the bid does',
      '1',
      '1.09000',
      [
        [1.0948, 1.095],
        [1.0905, 1.0907],
        [1.0899, 1.0901],
        [1.0898, 1.09],
      ],
      3,
      1.09,
    ],
    [
      'a buy above the market opens when the ask rises to it',
      '1',
      '1.11000',
      [
        [1.1097, 1.1099],
        [1.1099, 1.1101],
      ],
      1,
      1.1101,
    ],
    [
      'a sell limit above the market opens when the bid rises to it, not when the ask does',
      '2',
      '1.11000',
      [
        [1.1097, 1.1099],
        [1.1099, 1.1101],
        [1.11, 1.1102],
      ],
      2,
      1.11,
    ],
    [
      'a sell below the market opens when the bid falls to it',
      '2',
      '1.09000',
      [
        [1.0905, 1.0907],
        [1.09, 1.0902],
      ],
      1,
      1.09,
    ],
  ];
  for (const [what, side, limit, path, at, price] of pendings) {
    it(what, async () => {
      const c = await newCustomer(srv);
      const p = await book(c, { action_type: side, marketlimitbool: '1', marketlimit: limit });
      assert.equal(p.status, 3);
      // In the first case step 2 has its bid at 1.0899, under the limit, but its ask at 1.0901, so
      // a fill judged on the bid would give 2 instead of 3.
      assert.equal(walk('EUR/USD', p.code, path), at);
      const r = row(p.code);
      assert.deepEqual([r.status, r.open_price], [1, price]);
      assert.equal(inbox(c)[0], 'Pending order filled');
      assert.ok(Number(srv.engine.snapshot(c.userId)?.toplam_teminat ?? 0) > 0, 'the open position now holds margin');
    });
  }

  it('keeps the levels of a pending order once it opens, and they trigger later', async () => {
    const c = await newCustomer(srv);
    const p = await book(c, { marketlimitbool: '1', marketlimit: '1.09000', karalbool: '1', karal: '1.09500' });
    walk('EUR/USD', p.code, [[1.0898, 1.09]]);
    // This walk starts from status 1, as the one before it filled the order, so it reports the
    // close. At step 2 the bid equals the level, and equality is enough.
    assert.equal(
      walk('EUR/USD', p.code, [
        [1.093, 1.0932],
        [1.0949, 1.0951],
        [1.095, 1.0952],
      ]),
      2,
    );
    // (1.0950 bid - 1.0900 entry) x 100,000
    assert.deepEqual([row(p.code).close_reason, row(p.code).profit_cents], ['take_profit', 50000]);
  });

  it('cancels a pending order that reaches its price without the free margin to open', async () => {
    const c = await newCustomer(srv);
    // The order's 7,630 reserved at booking fit; the fall to it costs the open buy 3,120, so that
    // 6,880 equity less 1,650.30 held leaves less than the 7,630 the order needs when it opens.
    await book(c, { lot: '3.00' });
    // Booking fits because the open buy is only 60 down at the starting quote: 10,000 - 60 -
    // 1,650.30 leaves 8,289.70.
    const p = await book(c, { marketlimitbool: '1', marketlimit: '1.09000', lot: '14.00' });
    walk('EUR/USD', p.code, [[1.0898, 1.09]]);
    assert.deepEqual([row(p.code).status, row(p.code).close_reason, row(p.code).profit_cents], [2, 'no_margin', 0]);
    assert.equal(inbox(c)[0], 'Order cancelled');
  });

  it('tells the owner with a fresh snapshot when a level closes a position', async () => {
    const c = await newCustomer(srv);
    const p = await book(c, { zarardurdurbool: '1', zarardurdur: '1.09800' });
    const s = socketTo(srv);
    await connected(s);
    const event = `initial_userdata:${c.userId}`;
    // This first answer is awaited before the next listener is set, or it could be taken for the
    // push under test.
    const first = nextEvent(s, event);
    s.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: c.token });
    await first;
    // Listening starts before the quote moves, since the push follows from `setQuote` itself.
    const pushed = nextEvent<AccountSnapshot>(s, event);
    srv.feed.setQuote('EUR/USD', 1.0976, 1.0978);
    const snap = await pushed;
    s.close();
    assert.deepEqual(snap?.result, []);
    // (1.0976 bid - 1.1002 entry) x 100,000
    assert.equal(snap?.bakiye, (1_000_000 - 26000) / 100);
    assert.equal(row(p.code).profit_cents, -26000);
  });
});
