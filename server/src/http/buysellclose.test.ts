/*
 * Follows positions through listing, editing and closing over HTTP, and checks the money that is
 * booked on the way. `open`, `close`, `edit` and `list` fill in the request bodies, so a test
 * passes just the fields it is about. The server and its quotes are shared, and the quotes are put
 * back before each test; customers are made per test, so a balance starts from 1,000,000 cents.
 * Expected profits follow from the quote a test sets between opening and closing.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { PositionRecord } from '../engine/records.ts';
import { newCustomer, startTestServer, type Customer, type TestServer } from '../testing/harness.ts';

describe('positions: list, edit and close', () => {
  let srv: TestServer;
  const balanceCents = (c: Customer) =>
    (srv.db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(c.userId) as { balance_cents: number })
      .balance_cents;
  // `SUM` over no rows is NULL, which `COALESCE` turns into 0. For this sum to equal the balance,
  // the opening amount has to be in the ledger as well.
  const ledgerCents = (c: Customer) =>
    (
      srv.db.prepare('SELECT COALESCE(SUM(amount_cents), 0) AS s FROM ledger WHERE user_id = ?').get(c.userId) as {
        s: number;
      }
    ).s;

  // Buys one lot of EUR/USD unless `extra` says otherwise. A refused order fails right here with
  // the whole answer as the message, not later in the test. The position returned is pending when
  // `extra` sets a limit.
  const open = async (c: Customer, extra: Record<string, string> = {}) => {
    const res = await srv.post('/api/payments/buysell', {
      device_id: c.deviceId,
      access_token: c.token,
      action_type: '1',
      lot: '1.00',
      symbol: 'EUR/USD',
      ...extra,
    });
    assert.equal(res.body.status_code, 200, JSON.stringify(res.body));
    return res.body.position as PositionRecord;
  };
  // `last_price` and `profit` are invented values: the closing tests expect the result that
  // follows from the feed, so a server that booked 99999 would fail them.
  const close = (c: Customer, code: string, extra: Record<string, string> = {}) =>
    srv.post('/api/payments/buysellclose', {
      device_id: c.deviceId,
      access_token: c.token,
      code,
      last_price: '1.0',
      edit_type: 'close',
      profit: '99999.00000',
      zarardurdur: '',
      zarardurdurbool: '0',
      karal: '',
      karalbool: '0',
      marketlimit: '',
      marketlimitbool: '0',
      ...extra,
    });
  // An edit replaces the levels together. A flag left at '0' removes its level, so an empty
  // `levels` clears the stop loss and take profit of an open position and cancels a pending order.
  const edit = (c: Customer, code: string, levels: Record<string, string>) =>
    srv.post('/api/payments/buysellclose', {
      device_id: c.deviceId,
      access_token: c.token,
      code,
      last_price: '1.1002',
      edit_type: 'edit',
      profit: '',
      zarardurdur: '0.00000',
      zarardurdurbool: '0',
      karal: '0.00000',
      karalbool: '0',
      marketlimit: '0.00000',
      marketlimitbool: '0',
      ...levels,
    });
  // `type` picks the state: '1' open, '2' closed or cancelled, '3' pending.
  const list = async (c: Customer, type: string) =>
    (await srv.post('/api/payments/buysell_list', { device_id: c.deviceId, access_token: c.token, type })).body
      .data as PositionRecord[];

  before(async () => {
    srv = await startTestServer();
  });
  // Tests move these prices. Without the reset, a EUR/USD buy opened after the first closing case
  // would enter at 1.1053 instead of 1.1002.
  beforeEach(() => {
    srv.feed.setQuote('EUR/USD', 1.1, 1.1002);
    srv.feed.setQuote('USD/JPY', 151.18, 151.2);
    srv.feed.setQuote('EUR/GBP', 0.8498, 0.85);
    srv.feed.setQuote('GBP/USD', 1.2698, 1.27);
    srv.feed.setQuote('I:US500', 5200, 5200.5);
  });
  after(() => srv.stop());

  describe('closing', () => {
    // Each entry holds the name, the order's fields, the price move and the profit in cents. The
    // move is a function because `srv` is still unset when the table is built, and because it must
    // happen after the position was opened.
    const cases: [string, Record<string, string>, () => void, number][] = [
      // (1.10510 - 1.10020) x 0.37 lot x 100,000: a buy closes at the bid
      ['a EUR/USD buy at the bid', { lot: '0.37' }, () => srv.feed.setQuote('EUR/USD', 1.1051, 1.1053), 18130],
      // (151.180 - 150.712) x 0.5 x 100,000 yen at the ask that closes the sell, divided by the USD/JPY bid
      [
        'a USD/JPY sell converted by its bid',
        { symbol: 'USD/JPY', action_type: '2', lot: '0.50' },
        () => srv.feed.setQuote('USD/JPY', 150.7, 150.712),
        15528,
      ],
      // (0.85990 - 0.85000) x 100,000 pounds at the GBP/USD ask 1.2700, not at the cross's own price
      [
        'a EUR/GBP buy converted by GBP/USD',
        { symbol: 'EUR/GBP' },
        () => srv.feed.setQuote('EUR/GBP', 0.8599, 0.86),
        125730,
      ],
      // (5200.00 - 5210.75) x 1 lot x 1 per point: an index sell closes at its ask, as the app values it
      [
        'a losing index sell',
        { symbol: 'US500', action_type: '2' },
        () => srv.feed.setQuote('I:US500', 5210.25, 5210.75),
        -1075,
      ],
    ];
    for (const [what, extra, move, expected] of cases) {
      it(`books the realised profit of ${what} to the cent`, async () => {
        const c = await newCustomer(srv);
        const p = await open(c, extra);
        move();
        const before = balanceCents(c);
        const res = await close(c, p.code);
        assert.equal(res.body.status_code, 200);
        const closed = res.body.position as PositionRecord;
        // `profit` is a floating-point number of dollars; times 100 it can land a hair beside the
        // whole cent.
        const cents = Math.round((closed.profit as number) * 100);
        assert.equal(cents, expected);
        assert.equal(closed.status, 2);
        const q = srv.feed.quote(closed.symbol);
        // A buy leaves at the bid, a sell at the ask. The quote is looked up under the booked
        // symbol, since an index sent as `US500` is booked with its prefix.
        const closingSide = String(closed.action_type) === '1' ? q?.bid : q?.ask;
        assert.equal(closed.last_price, closingSide, 'closed at the price the close control shows');
        assert.equal(balanceCents(c), before + cents);
        assert.equal(ledgerCents(c), balanceCents(c), 'the ledger explains the balance');
        assert.equal(srv.engine.snapshot(c.userId)?.bakiye, balanceCents(c) / 100);
      });
    }

    it('never books a close twice', async () => {
      const c = await newCustomer(srv);
      const p = await open(c);
      srv.feed.setQuote('EUR/USD', 1.1011, 1.1013);
      // Both requests are under way together and either may win, so the status codes are sorted
      // before they are compared.
      const [first, second] = await Promise.all([close(c, p.code), close(c, p.code)]);
      assert.deepEqual([first.body.status_code, second.body.status_code].sort(), [200, 401]);
      const third = await close(c, p.code);
      assert.match(String(third.body.message), /already closed/);
      const lines = srv.db
        .prepare("SELECT COUNT(*) AS n FROM ledger WHERE position_id = ? AND kind = 'realised_profit'")
        .get(p.id);
      assert.deepEqual(lines, { n: 1 });
      // (1.1011 - 1.1002) x 100,000 at the bid
      assert.equal(balanceCents(c), 1_000_000 + 9000);
    });

    it("refuses another customer's position exactly like an unknown code, and leaves it open", async () => {
      const owner = await newCustomer(srv);
      const thief = await newCustomer(srv);
      const p = await open(owner);
      const stolen = await close(thief, p.code);
      const unknown = await close(thief, '999999');
      assert.equal(stolen.status, 401);
      // Comparing whole bodies makes sure that the answer doesn't reveal that the code exists.
      assert.deepEqual(stolen.body, unknown.body);
      // A stop at 1.05 would be valid for this buy, so ownership is the one reason left to refuse
      // it.
      const edited = await edit(thief, p.code, { zarardurdurbool: '1', zarardurdur: '1.05000' });
      assert.equal(edited.status, 401);
      assert.deepEqual(
        (await list(owner, '1')).map((r) => [r.code, r.zarardurdurbool]),
        [[p.code, '0']],
      );
      assert.equal(balanceCents(thief), 1_000_000);
    });
  });

  describe('editing', () => {
    it('sets, checks and removes the stop loss and take profit of an open position', async () => {
      const c = await newCustomer(srv);
      const p = await open(c);
      const set = await edit(c, p.code, {
        zarardurdurbool: '1',
        zarardurdur: '1.09000',
        karalbool: '1',
        karal: '1.12000',
      });
      assert.equal(set.body.status_code, 200);
      assert.deepEqual(pick((await list(c, '1'))[0]), ['1', 1.09, '1', 1.12]);
      // 1.11 lies above both the entry of 1.1002 and the bid of 1.1, where a buy can't have its
      // stop loss. The take profit is the one already accepted, so it can't cause the refusal.
      const wrong = await edit(c, p.code, {
        zarardurdurbool: '1',
        zarardurdur: '1.11000',
        karalbool: '1',
        karal: '1.12000',
      });
      assert.match(String(wrong.body.message), /stop loss/);
      assert.deepEqual(pick((await list(c, '1'))[0]), ['1', 1.09, '1', 1.12], 'a refused edit changes nothing');
      const removed = await edit(c, p.code, {});
      assert.equal(removed.body.status_code, 200);
      assert.deepEqual(pick((await list(c, '1'))[0]), ['0', null, '0', null]);
    });

    it('moves a pending order, and deleting its limit cancels it into the history', async () => {
      const c = await newCustomer(srv);
      const p = await open(c, { marketlimitbool: '1', marketlimit: '1.09000' });
      const moved = await edit(c, p.code, { marketlimitbool: '1', marketlimit: '1.08500' });
      assert.equal(moved.body.status_code, 200);
      assert.deepEqual(
        (await list(c, '3')).map((r) => [r.marketlimit, r.enter_price]),
        [[1.085, 1.085]],
      );
      // Without its limit the order has nothing to wait for. It was never filled, so it closes
      // with a profit of 0 and the balance stays as it was.
      const gone = await edit(c, p.code, {});
      assert.equal(gone.body.status_code, 200);
      assert.deepEqual(await list(c, '3'), []);
      const history = await list(c, '2');
      assert.deepEqual(
        history.map((r) => [r.code, r.status, r.profit, r.close_reason]),
        [[p.code, 2, 0, 'cancelled']],
      );
      assert.equal(balanceCents(c), 1_000_000);
    });
  });

  it('lists open positions, pending orders and the history with every key of a position record', async () => {
    const c = await newCustomer(srv);
    const kept = await open(c, { lot: '0.20' });
    const done = await open(c, { lot: '0.30' });
    // 1.05 lies well under the ask of 1.1002, so this order stays pending and each of the three
    // lists ends up with one row.
    await open(c, { marketlimitbool: '1', marketlimit: '1.05000' });
    await close(c, done.code);
    const keys = [
      'code',
      'symbol',
      'action_type',
      'lot',
      'enter_price',
      'sozlesmebuyuklugu',
      'teminat',
      'status',
      'created_at',
      'close_at',
      'profit',
      'last_price',
      'swap',
      'karal',
      'zarardurdur',
      'marketlimit',
      'karalbool',
      'zarardurdurbool',
      'marketlimitbool',
      'id',
      'type',
    ];
    const [opened, history, pending] = [await list(c, '1'), await list(c, '2'), await list(c, '3')];
    assert.deepEqual(
      [opened.map((r) => r.code), history.map((r) => r.code), pending.map((r) => r.status)],
      [[kept.code], [done.code], [3]],
    );
    // `in` asks for the key and not for a value, so a field that is null in some state still has
    // to be sent.
    for (const r of [...opened, ...history, ...pending]) for (const k of keys) assert.ok(k in r, `${k} in ${r.code}`);
    assert.equal(typeof history[0].close_at, 'string');
    const bad = await srv.post('/api/payments/buysell_list', {
      device_id: c.deviceId,
      access_token: c.token,
      type: '4',
    });
    assert.equal(bad.status, 400);
  });
});

/**
 * Puts the level fields in a fixed order, stop loss before take profit and flag before price, so
 * that one comparison covers them. A removed level reads '0' and null.
 */
function pick(r: PositionRecord): unknown[] {
  return [r.zarardurdurbool, r.zarardurdur, r.karalbool, r.karal];
}
