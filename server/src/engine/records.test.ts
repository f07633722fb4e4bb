/*
 * Validates price records and a live account snapshot against the contract's schemas, where an
 * empty list of problems means that the record fits. The first test takes every instrument's
 * record straight from the feed; the second books orders over HTTP and then listens on a socket.
 * Both share one server and one customer, and the expected counts hold only while nothing else
 * here books for that customer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { AccountSnapshot, FeedEvent, PriceRecord, snapshotEvent, type SnapshotRequest } from 'contract';
import { answerProblems } from '../http/answer_check.ts';
import {
  connected,
  newCustomer,
  nextEvent,
  socketTo,
  startTestServer,
  type Customer,
  type TestServer,
} from '../testing/harness.ts';

/** The socket's records as they travel, held to the contract like the HTTP answers. */
describe('feed records and the contract', () => {
  let srv: TestServer;
  let c: Customer;
  before(async () => {
    srv = await startTestServer();
    srv.feed.setQuote('EUR/USD', 1.1, 1.1002);
    c = await newCustomer(srv);
  });
  after(() => srv.stop());

  it('gives every instrument a price record that fits', () => {
    // Without this an empty feed would pass, as the loop would check nothing.
    assert.ok(srv.feed.defs.length > 0);
    for (const def of srv.feed.defs) {
      // The round trip through JSON drops undefined fields and turns NaN into null, so the check
      // sees what a client would receive.
      const record: unknown = JSON.parse(JSON.stringify(srv.feed.record(def)));
      assert.deepEqual(answerProblems(PriceRecord, record), [], def.symbol);
    }
  });

  it('sends snapshots with open positions and pending orders that fit', async () => {
    const order = (extra: Record<string, string>) =>
      srv.post('/api/payments/buysell', {
        device_id: c.deviceId,
        access_token: c.token,
        action_type: '1',
        lot: '0.10',
        symbol: 'EUR/USD',
        ...extra,
      });
    assert.equal((await order({})).body.status_code, 200);
    // The limit of 1.09 is below the ask of 1.1002, so this order stays pending while the first
    // one opens.
    assert.equal((await order({ marketlimitbool: '1', marketlimit: '1.09000' })).body.status_code, 200);

    const s = socketTo(srv);
    // The table goes out on connection: listen before it.
    const price = nextEvent(s, FeedEvent.price);
    try {
      await connected(s);
      // Listening starts before the request is sent, so a quick answer cannot be missed.
      const snapshot = nextEvent<AccountSnapshot>(s, snapshotEvent(c.userId));
      const request: SnapshotRequest = { user_id: String(c.userId), access_token: c.token };
      s.emit(FeedEvent.snapshotRequest, request);
      assert.deepEqual(answerProblems(PriceRecord, await price), []);
      const snap = await snapshot;
      assert.deepEqual(answerProblems(AccountSnapshot, snap), []);
      assert.deepEqual([snap?.result.length, snap?.result_status_3.length], [1, 1]);
    } finally {
      s.close();
    }
  });
});
