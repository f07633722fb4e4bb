/*
 * Plays scripted EUR/USD falls against real market buys on a test server and checks the warnings,
 * forced closes and write-offs that follow. The margin level is equity over used margin, in
 * percent. Most checks read the engine or the database straight after a quote, so they rely on the
 * engine having finished its work when setQuote returns. The server is shared, and each test has
 * its own customers.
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

/** EUR/USD bid; the ask is 0.0002 above it. */
type Bid = number;

describe('margin call, stop-out and negative balance protection on a scripted fall', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startTestServer();
  });
  // Every test ends at a lower price, so the quote is lifted again; buys then open at the ask,
  // 1.0502.
  beforeEach(() => srv.feed.setQuote('EUR/USD', 1.05, 1.0502));
  after(() => srv.stop());

  // Rounding to five decimals keeps binary noise from the addition out of the ask.
  const quote = (bid: Bid) => srv.feed.setQuote('EUR/USD', bid, Number((bid + 0.0002).toFixed(5)));
  const buy = async (c: Customer, lot: string) => {
    const res = await srv.post('/api/payments/buysell', {
      device_id: c.deviceId,
      access_token: c.token,
      action_type: '1',
      lot,
      symbol: 'EUR/USD',
    });
    // Stops at once if the order is refused, since all later figures assume the position exists.
    assert.equal(res.body.status_code, 200, JSON.stringify(res.body));
    return res.body.position as PositionRecord;
  };
  const row = (code: string) =>
    srv.db.prepare('SELECT status, last_price, profit_cents, close_reason FROM positions WHERE code = ?').get(code) as {
      status: number;
      last_price: number | null;
      profit_cents: number | null;
      close_reason: string | null;
    };
  const balance = (c: Customer) =>
    (srv.db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(c.userId) as { balance_cents: number })
      .balance_cents;
  // Sorted by id, so entries come in the order they were written and each balance follows from the
  // one before.
  const ledger = (c: Customer) =>
    srv.db
      .prepare('SELECT kind, amount_cents, balance_after_cents FROM ledger WHERE user_id = ? ORDER BY id')
      .all(c.userId) as {
      kind: string;
      amount_cents: number;
      balance_after_cents: number;
    }[];
  /** Inbox titles other than the welcome, oldest first. */
  const inbox = (c: Customer) =>
    srv.engine.notifications
      .of(c.userId)
      .map((n) => n.title)
      .filter((t) => t !== 'Welcome')
      .reverse();
  // NaN stands for an account without a margin level, as after its last position closes; the
  // strict deepEqual below treats NaN as equal to NaN.
  const level = (c: Customer) => Math.round(srv.engine.figures(c.userId)?.levelPct ?? Number.NaN);

  it('warns at 100 %, closes the largest loss first at 50 %, warns again on the next crossing', async () => {
    const c = await newCustomer(srv);
    // Margin 6,301.20 + 3,150.60 at 1.0502; the spread costs 360 at once: level 102 %.
    const big = await buy(c, '12.00');
    const small = await buy(c, '6.00');
    // Equity of 9,640 over 9,451.80 is 101.99 %.
    assert.equal(level(c), 102);
    // [bid, margin level after the event, inbox after the event]
    const path: [Bid, number, string[]][] = [
      [1.0498, 98, ['Margin call']],
      [1.049, 83, ['Margin call']],
      [1.0475, 54, ['Margin call']],
      // 4,600 equity over 9,451.80: the 12 lots (-3,600) go; 6,400 - 1,800 over 3,150.60 is 146 %.
      [1.0472, 146, ['Margin call', 'Position closed by stop-out']],
      [1.045, 104, ['Margin call', 'Position closed by stop-out']],
      // A new crossing: warned again, and on the same event closed, as 280 over 3,150.60 is 9 %.
      [1.04, Number.NaN, ['Margin call', 'Position closed by stop-out', 'Margin call', 'Position closed by stop-out']],
    ];
    // The steps build on each other. Between 98 % and 54 % no second warning comes, because the
    // level has not been back above 100 %; the close lifts it to 146 %, so the last fall counts as
    // a new crossing.
    for (const [bid, pct, titles] of path) {
      quote(bid);
      assert.deepEqual([level(c), inbox(c)], [pct, titles], `after bid ${bid}`);
    }
    // 12 lots from 1.0502 to 1.0472 lose 3,600; the 6 lots held down to 1.04 lose 6,120.
    assert.deepEqual(row(big.code), { status: 2, last_price: 1.0472, profit_cents: -360000, close_reason: 'stop_out' });
    assert.deepEqual(row(small.code), { status: 2, last_price: 1.04, profit_cents: -612000, close_reason: 'stop_out' });
    // The rest of the 650-pip fall finds nothing open.
    for (let bid = 1.035; bid >= 0.985; bid -= 0.005) quote(Number(bid.toFixed(4)));
    assert.equal(balance(c), 1_000_000 - 360000 - 612000);
    assert.deepEqual(
      ledger(c).map((l) => [l.kind, l.amount_cents]),
      [
        ['demo_credit', 1_000_000],
        ['realised_profit', -360000],
        ['realised_profit', -612000],
      ],
    );
    const texts = srv.engine.notifications.of(c.userId).map((n) => n.body);
    assert.ok(texts.some((t) => t.includes(`#${big.code}`) && t.includes('1.04720') && t.includes('-3600.00 $')));
    // The text carries the level at the moment of the warning, not a later one.
    assert.ok(texts.some((t) => t.startsWith('Your margin level is 98 %')));
  });

  it('on a gap through the stop-out level closes everything and writes off the loss beyond the balance', async () => {
    const c = await newCustomer(srv);
    const first = await buy(c, '9.00');
    const second = await buy(c, '9.00');
    const s = socketTo(srv);
    await connected(s);
    const event = `initial_userdata:${c.userId}`;
    const hello = nextEvent(s, event);
    s.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: c.token });
    // The snapshot that answers the sign-in has to be consumed first, or the next wait could
    // resolve with it instead of the one the fall causes.
    await hello;
    const pushed = nextEvent<AccountSnapshot>(s, event);
    // 202 pips at once: each 9 lots lose 18,180 against a balance of 10,000.
    quote(1.03);
    const snap = await pushed;
    s.close();
    for (const p of [first, second]) assert.equal(row(p.code).close_reason, 'stop_out');
    assert.equal(balance(c), 0);
    // Each close is settled separately: the first takes 10,000 to -8,180 and is topped up to zero,
    // then the second starts from zero and its whole 18,180 is written off.
    assert.deepEqual(
      ledger(c).map((l) => [l.kind, l.amount_cents, l.balance_after_cents]),
      [
        ['demo_credit', 1_000_000, 1_000_000],
        ['realised_profit', -1_818_000, -818_000],
        ['loss_written_off', 818_000, 0],
        ['realised_profit', -1_818_000, -1_818_000],
        ['loss_written_off', 1_818_000, 0],
      ],
    );
    assert.deepEqual(inbox(c), ['Margin call', 'Position closed by stop-out', 'Position closed by stop-out']);
    assert.ok(
      srv.engine.notifications.of(c.userId).some((n) => n.body.includes('loss of 8180.00 $ has been written off')),
    );
    // The first snapshot after the quote already shows both closes and the zero balance, not a
    // state in between.
    assert.deepEqual([snap?.result, snap?.bakiye], [[], 0]);
  });

  it('stops out only the weak account of two on the same instrument', async () => {
    const weak = await newCustomer(srv);
    const strong = await newCustomer(srv);
    const w = await buy(weak, '18.00');
    const s = await buy(strong, '1.00');
    // At 1.0472 the weak account has 4,600 equity over 9,451.80, about 49 %, while the strong one
    // has lost just 300.
    for (const bid of [1.049, 1.048, 1.0472]) quote(bid);
    assert.equal(row(w.code).close_reason, 'stop_out');
    assert.deepEqual([row(s.code).status, inbox(strong)], [1, []]);
    assert.equal(balance(weak), 1_000_000 - 540000);
    // 10,000 - 300 over 525.10
    assert.equal(level(strong), 1847);
  });

  it('answers a customer in their own language', async () => {
    const c = await newCustomer(srv);
    // The language is saved before the fall, so that it is known when the warning is made.
    await srv.post('/api/users/save_user_infos', { device_id: c.deviceId, access_token: c.token, language: 'tr' });
    await buy(c, '18.00');
    // 18 lots at this bid give 98 %: enough for the warning but far from a stop-out, so the newest
    // message is the margin call.
    quote(1.0498);
    const [n] = srv.engine.notifications.of(c.userId);
    assert.deepEqual([n.title, n.body.slice(0, 26)], ['Teminat uyarısı', 'Teminat seviyeniz %98 oldu']);
  });
});
