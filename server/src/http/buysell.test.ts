/*
 * Drives the order route over HTTP and checks what gets booked, at which price and margin, and
 * what is turned away. The first suite runs on one server with quotes fixed in `before`, so
 * expected prices and margins can be worked out from those bid/ask pairs. Customers `a` and `b`
 * are shared and keep their positions from test to test; tests that expect an exact snapshot use a
 * fresh customer, or `b` while it holds nothing. The second suite starts a server per test,
 * because demo mode and the clock are start options.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { AccountSnapshot, PositionRecord } from '../engine/records.ts';
import {
  connected,
  newCustomer,
  nextEvent,
  socketTo,
  startTestServer,
  tableCount,
  type Customer,
  type TestServer,
} from '../testing/harness.ts';

type Order = Record<string, string>;

/**
 * The body of a valid 0.10 lot buy, with limit, stop loss and take profit switched off by their
 * `bool` fields. `extra` is spread last, so a test can override any field, the session token
 * included.
 */
const order = (c: Customer, extra: Order = {}): Order => ({
  device_id: c.deviceId,
  access_token: c.token,
  type: 'forex',
  action_type: '1',
  lot: '0.10',
  symbol: 'EUR/USD',
  enter_price: '1.10020',
  teminat: '55.01000',
  kaldirac: '200.00000',
  sozlesmebuyuklugu: '100000.00000',
  marketlimit: '0.00000',
  marketlimitbool: '0',
  zarardurdur: '0.00000',
  zarardurdurbool: '0',
  karal: '0.00000',
  karalbool: '0',
  serbest_teminat: '10000.00000',
  ...extra,
});

describe('order booking', () => {
  let srv: TestServer;
  let a: Customer;
  let b: Customer;
  const balance = (c: Customer) =>
    (srv.db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(c.userId) as { balance_cents: number })
      .balance_cents;
  const book = (o: Order) => srv.post('/api/payments/buysell', o);

  before(async () => {
    srv = await startTestServer();
    srv.feed.setQuote('EUR/USD', 1.1, 1.1002);
    srv.feed.setQuote('USD/JPY', 151.18, 151.2);
    srv.feed.setQuote('EUR/GBP', 0.8498, 0.85);
    srv.feed.setQuote('GBP/USD', 1.2698, 1.27);
    a = await newCustomer(srv);
    b = await newCustomer(srv);
  });
  after(() => srv.stop());

  it('prices a market order itself, whatever price and margin the client sends', async () => {
    const res = await book(order(a, { enter_price: '0.50000', teminat: '0.01', serbest_teminat: '99999999' }));
    assert.equal(res.body.status_code, 200);
    const p = res.body.position as PositionRecord;
    assert.equal(res.body.code, p.code);
    // A buy fills at the ask: 0.10 lot x 100,000 x 1.1002 = 11,002 dollars, and divided by 200
    // that is 55.01. The price and margin sent above leave no trace.
    assert.deepEqual([p.status, p.enter_price, p.teminat, p.action_type, p.lot], [1, 1.1002, 55.01, '1', 0.1]);
    const sell = (await book(order(a, { action_type: '2' }))).body.position as PositionRecord;
    // A sell fills at the bid: 0.10 x 100,000 x 1.1 / 200 = 55.
    assert.deepEqual([sell.enter_price, sell.teminat], [1.1, 55]);
  });

  it('converts the margin of a yen pair and of a cross into dollars', async () => {
    const yen = (await book(order(a, { symbol: 'USD/JPY', lot: '1.00' }))).body.position as PositionRecord;
    // One lot is already 100,000 dollars, so 100,000 / 200 = 500. Pricing it in yen at the ask and
    // converting back at the bid would give 500.07.
    assert.equal(yen.teminat, 500);
    const cross = (await book(order(a, { symbol: 'EUR/GBP', lot: '1.00' }))).body.position as PositionRecord;
    // 100,000 x 0.85 = 85,000 pounds, times the GBP/USD ask of 1.27 = 107,950 dollars, divided by
    // 200. The bid of 1.2698 would come out lower.
    assert.equal(cross.teminat, 539.75);
  });

  it('books an index sent without its "I:" prefix on the index', async () => {
    const p = (await book(order(a, { symbol: 'US30', type: 'indices' }))).body.position as PositionRecord;
    assert.equal(p.symbol, 'I:US30');
  });

  it('books a limit order as a pending order (status 3) that holds no margin yet', async () => {
    const before = await srv.post('/api/payments/buysell_list', {
      device_id: b.deviceId,
      access_token: b.token,
      type: '3',
    });
    assert.deepEqual(before.body.data, []);
    const res = await book(
      order(b, { marketlimitbool: '1', marketlimit: '1.09000', zarardurdurbool: '1', zarardurdur: '1.08000' }),
    );
    const p = res.body.position as PositionRecord;
    // A pending order carries its limit of 1.09 as `enter_price`, not the market's 1.1002. Its
    // stop at 1.08 lies below that limit, as a buy needs.
    assert.deepEqual(
      [p.status, p.marketlimit, p.marketlimitbool, p.enter_price, p.zarardurdur],
      [3, 1.09, '1', 1.09, 1.08],
    );
    const snap = srv.engine.snapshot(b.userId) as AccountSnapshot;
    assert.deepEqual(snap.result, []);
    assert.deepEqual(
      snap.result_status_3.map((r) => r.code),
      [p.code],
    );
    assert.equal(snap.toplam_teminat, 0);
  });

  it('books two positions for two identical requests, each with its own code', async () => {
    const c = await newCustomer(srv);
    const one = await book(order(c));
    const two = await book(order(c));
    assert.notEqual(one.body.code, two.body.code);
    assert.equal(srv.engine.snapshot(c.userId)?.result.length, 2);
  });

  it('sends the owner a snapshot carrying the new position', async () => {
    const c = await newCustomer(srv);
    const s = socketTo(srv);
    await connected(s);
    const event = `initial_userdata:${c.userId}`;
    // Each listener is in place before the request that triggers its event. The first snapshot is
    // awaited before `pushed` starts to listen, or it could be taken for the one the booking
    // causes.
    const first = nextEvent(s, event);
    s.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: c.token });
    await first;
    const pushed = nextEvent<AccountSnapshot>(s, event);
    const res = await book(order(c, { lot: '0.25' }));
    const snap = await pushed;
    s.close();
    assert.deepEqual(
      snap?.result.map((r) => r.code),
      [res.body.code],
    );
    // 0.25 x 100,000 x 1.1002 / 200 = 137.525, rounded up to the cent. The balance checked next
    // stays whole, since margin is held and not deducted.
    assert.equal(snap?.toplam_teminat, 137.53);
    assert.equal(snap?.bakiye, 10000);
  });

  it('answers in the language the customer chose', async () => {
    const cases: [string, RegExp][] = [
      ['tr', /Minimum lot miktarı/],
      ['ar', /حجم اللوت/],
      ['en', /between 0.01 and 100/],
    ];
    for (const [language, refusal] of cases) {
      const c = await newCustomer(srv);
      const saved = await srv.post('/api/users/save_user_infos', {
        device_id: c.deviceId,
        access_token: c.token,
        language,
      });
      assert.equal(saved.body.status_code, 200, language);
      const refused = await book(order(c, { lot: '0.00' }));
      assert.match(String(refused.body.message), refusal, language);
      const booked = await book(order(c));
      assert.equal(booked.body.status_code, 200, language);
      // The other languages' patterns must not match, so a message that joined several
      // translations would fail too.
      const other = cases.filter(([l]) => l !== language).map(([, r]) => r);
      for (const r of other) assert.doesNotMatch(String(refused.body.message), r, language);
    }
  });

  describe('refusals book nothing', () => {
    // Each entry holds the test's name, a maker of the order and the expected message. The order
    // comes from a function because `a` and `b` are assigned in `before`, after this table has
    // been built.
    const cases: [string, () => Order, RegExp][] = [
      ['a wrong token', () => order(a, { access_token: 'x'.repeat(43) }), /session has ended/],
      ["another customer's token", () => ({ ...order(a), access_token: b.token }), /session has ended/],
      ['an unknown instrument', () => order(a, { symbol: 'FOO/BAR' }), /not available/],
      ['a lot of zero', () => order(a, { lot: '0.00' }), /between 0.01 and 100/],
      ['a lot below 0.01', () => order(a, { lot: '0.004' }), /between 0.01 and 100/],
      ['a lot that would round up to the minimum', () => order(a, { lot: '0.005' }), /between 0.01 and 100/],
      ['a lot finer than 0.01', () => order(a, { lot: '0.019' }), /whole number of 0.01/],
      ['a lot that is not a number', () => order(a, { lot: 'NaN' }), /between 0.01 and 100/],
      ['a negative lot', () => order(a, { lot: '-1' }), /between 0.01 and 100/],
      ['a lot above 100', () => order(a, { lot: '100.01' }), /between 0.01 and 100/],
      ['an order beyond the free margin', () => order(a, { lot: '100.00' }), /free margin is not enough/],
      ['a stop loss above a buy', () => order(a, { zarardurdurbool: '1', zarardurdur: '1.10100' }), /stop loss/],
      ['a take profit below a buy', () => order(a, { karalbool: '1', karal: '1.09000' }), /take profit/],
      [
        'a stop loss that is not a number',
        () => order(a, { zarardurdurbool: '1', zarardurdur: 'Infinity' }),
        /stop loss/,
      ],
      ['a limit that is not a number', () => order(a, { marketlimitbool: '1', marketlimit: 'abc' }), /limit price/],
    ];
    for (const [what, make, message] of cases) {
      it(`refuses ${what}`, async () => {
        // Counting the whole table, not one customer's rows, also catches a position booked on the
        // wrong customer, such as the owner of the token.
        const positions = tableCount(srv, 'positions');
        const money = balance(a);
        const res = await book(make());
        // A bad lot gives 401 just as a bad session does, so the message is what tells the cases
        // apart.
        assert.equal(res.status, 401);
        assert.equal(res.body.status_code, 401);
        assert.match(String(res.body.message), message);
        assert.equal(tableCount(srv, 'positions'), positions);
        assert.equal(balance(a), money);
      });
    }
  });
});

describe('order booking outside demo mode and market hours', () => {
  it('refuses an unverified customer', async () => {
    const srv = await startTestServer({ demoMode: false });
    try {
      const c = await newCustomer(srv);
      const status = await srv.post('/api/users/checkUserAction', { device_id: c.deviceId, access_token: c.token });
      // Outside demo mode a new customer starts unconfirmed and without money. The empty balance
      // could stop the order as well, so the message checked below has to name the verification.
      assert.deepEqual(
        [(status.body.user as { confirmed: string }).confirmed, (status.body.user as { balance: number }).balance],
        ['0', 0],
      );
      const res = await srv.post('/api/payments/buysell', order(c));
      assert.match(String(res.body.message), /verify your account/);
    } finally {
      await srv.stop();
    }
  });

  it('refuses an order while the market is closed', async () => {
    // The instant falls on a Saturday and is handed to the server as its clock, so the refusal
    // doesn't depend on the day the test runs.
    const saturday = Date.parse('2024-05-18T12:00:00Z');
    const srv = await startTestServer({ marketHours: 'real', now: () => saturday });
    try {
      const c = await newCustomer(srv);
      const res = await srv.post('/api/payments/buysell', order(c));
      assert.equal(res.body.status_code, 401);
      assert.match(String(res.body.message), /market is closed/);
      assert.equal(tableCount(srv, 'positions'), 0);
    } finally {
      await srv.stop();
    }
  });
});
