/*
 * Drives a test server with HTTP orders and feed quotes to check how waiting orders hold margin,
 * release it and turn into positions. One server, started with a limit of three pending orders,
 * serves every test, while each test makes its own customers so that balances and order counts
 * stay apart. The expected amounts follow from price × 100,000 × lots ÷ 200 against a balance of
 * 10,000 dollars. Results are read from the answers, the engine, the database and the socket.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { AccountSnapshot, PositionRecord } from './records.ts';
import {
  connected,
  newCustomer,
  socketTo,
  startTestServer,
  tableCount,
  type Customer,
  type TestServer,
} from '../testing/harness.ts';

describe('pending orders reserve margin and are capped per account', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startTestServer({ maxPendingOrders: 3 });
  });
  // Two tests leave the price below 1.0900. Without this reset a later limit at 1.09 would no
  // longer lie under the market and would not wait as expected.
  beforeEach(() => srv.feed.setQuote('EUR/USD', 1.1, 1.1002));
  after(() => srv.stop());

  // A market buy of 1 lot unless told otherwise: the fields in `o` are spread last, so they
  // replace the defaults.
  const send = (c: Customer, o: Record<string, string>) =>
    srv.post('/api/payments/buysell', {
      device_id: c.deviceId,
      access_token: c.token,
      action_type: '1',
      lot: '1.00',
      symbol: 'EUR/USD',
      ...o,
    });
  const limit = (c: Customer, price: string, lot = '1.00') =>
    send(c, { marketlimitbool: '1', marketlimit: price, lot });
  const cancel = (c: Customer, code: string) =>
    srv.post('/api/payments/buysellclose', { device_id: c.deviceId, access_token: c.token, code, edit_type: 'close' });
  const free = (c: Customer) => srv.engine.freeCents(c.userId);

  it('holds the margin of a waiting order, refuses what no longer fits, and frees it on cancel', async () => {
    const c = await newCustomer(srv);
    // 15 lots at 1.09: 8,175 reserved of 10,000.
    const first = await limit(c, '1.09000', '15.00');
    assert.equal(first.body.status_code, 200);
    assert.equal(free(c), 1_000_000 - 817500);
    // 4 lots at 1.09 need 2,180.00, but only 1,825.00 is free.
    const refused = await limit(c, '1.09000', '4.00');
    assert.deepEqual(
      [refused.body.status_code, refused.body.message],
      [401, 'Your free margin is not enough for this order.'],
    );
    // At the ask of 1.1002 the 4 lots would cost 2,200.40, also more than the 1,825.00 left.
    assert.equal((await send(c, { lot: '4.00' })).body.status_code, 401, 'a market order cannot use it either');
    const code = (first.body.position as PositionRecord).code;
    assert.equal((await cancel(c, code)).body.status_code, 200);
    assert.equal(free(c), 1_000_000);
    // The very order refused above now fits, because the cancel gave back the 8,175.00.
    assert.equal((await limit(c, '1.09000', '4.00')).body.status_code, 200);
  });

  it('moves the reservation into the margin of the position it opens, at the fill price', async () => {
    const c = await newCustomer(srv);
    await limit(c, '1.09000', '2.00');
    assert.equal(free(c), 1_000_000 - 109000);
    // The ask of 1.0899 is under the limit of 1.09, so the order fills while the quote is being
    // set; the figures are read straight after with no wait.
    srv.feed.setQuote('EUR/USD', 1.0897, 1.0899);
    const f = srv.engine.figures(c.userId);
    // Opened at the ask 1.0899: 1,089.90 held, nothing reserved, the 2 lots worth -40 at the bid.
    assert.deepEqual([f?.marginCents, f?.reservedCents, free(c)], [108990, 0, 1_000_000 - 4000 - 108990]);
  });

  it('refuses an edit whose new limit needs more margin than is free, and leaves the order as it was', async () => {
    const c = await newCustomer(srv);
    const p = (await limit(c, '1.09000', '10.00')).body.position as PositionRecord;
    // With 5,450.00 reserved, this buy takes another 4,400.80 at the ask. What remains is less
    // than the extra 550.00 the edit needs, since 10 lots at 1.20 hold 6,000.00.
    await send(c, { lot: '8.00' });
    const edit = await srv.post('/api/payments/buysellclose', {
      device_id: c.deviceId,
      access_token: c.token,
      code: p.code,
      edit_type: 'edit',
      marketlimitbool: '1',
      marketlimit: '1.20000',
    });
    assert.deepEqual(
      [edit.body.status_code, edit.body.message],
      [401, 'Your free margin is not enough for this order.'],
    );
    // Read from the table and not from the answer, to prove that the refused edit wrote neither
    // the price nor the margin.
    const r = srv.db.prepare('SELECT limit_price, margin_cents FROM positions WHERE code = ?').get(p.code);
    assert.deepEqual(r, { limit_price: 1.09, margin_cents: 545000 });
  });

  it('holds at most the set number of pending orders per account, each account on its own', async () => {
    const c = await newCustomer(srv);
    const other = await newCustomer(srv);
    const codes: string[] = [];
    // Small lots keep the margin out of the way: three orders hold 54.50 each, so the next refusal
    // can only come from the count.
    for (let i = 0; i < 3; i++) codes.push(((await limit(c, '1.09000', '0.10')).body.position as PositionRecord).code);
    const rows = tableCount(srv, 'positions');
    const over = await limit(c, '1.09000', '0.10');
    assert.equal(over.body.status_code, 401);
    assert.match(String(over.body.message), /largest number of pending orders/);
    assert.equal(tableCount(srv, 'positions'), rows);
    assert.equal((await limit(other, '1.09000', '0.10')).body.status_code, 200);
    assert.equal((await send(c, { lot: '0.10' })).body.status_code, 200, 'market orders are not counted');
    // Cancelling one of the three gives its place back, so the next order is accepted.
    await cancel(c, codes[0]);
    assert.equal((await limit(c, '1.09000', '0.10')).body.status_code, 200);
  });

  it('fills every order one price crosses in one event and sends the owner one snapshot for it', async () => {
    const c = await newCustomer(srv);
    const s = socketTo(srv);
    await connected(s);
    const seen: AccountSnapshot[] = [];
    s.on(`initial_userdata:${c.userId}`, (snap: AccountSnapshot) => seen.push(snap));
    s.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: c.token });
    // Three different limits, all at or above the coming ask of 1.0898, so one quote crosses them
    // together; the last one is reached exactly.
    for (const price of ['1.09000', '1.08990', '1.08980']) await limit(c, price, '0.50');
    // Booking sends snapshots too. Counting starts once one of them shows all three orders
    // waiting, or a late one would be taken for the fill's.
    while (seen.length === 0 || seen[seen.length - 1].result_status_3.length < 3)
      await new Promise((r) => setTimeout(r, 20));
    const before = seen.length;
    srv.feed.setQuote('EUR/USD', 1.0896, 1.0898);
    // A fixed wait, so that a surplus snapshot has time to arrive and spoil the count of one.
    await new Promise((r) => setTimeout(r, 800));
    s.close();
    assert.equal(seen.length - before, 1, 'one snapshot for the event');
    const last = seen[seen.length - 1];
    assert.deepEqual([last.result.length, last.result_status_3.length], [3, 0]);
    // Each order opens at the ask of the event, not at its own limit.
    assert.deepEqual(
      last.result.map((r) => r.enter_price),
      [1.0898, 1.0898, 1.0898],
    );
  });
});
