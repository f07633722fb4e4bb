/*
 * Drives the live feed over real Socket.IO clients against one shared test server, from the price
 * records sent on connect to the account snapshots a customer has to prove a claim to. Each test
 * starts listening before it triggers the server, since an event that arrives without a listener
 * is lost. The snapshot tests send `initial_userdata_emit` and wait on the customer's own
 * `initial_userdata:<id>` event, where null stands for silence within the time given. Customers
 * and balances carry over between the tests of the inner group, so their order matters wherever an
 * amount is checked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import type { AccountSnapshot } from '../engine/records.ts';
import {
  connected,
  newCustomer,
  nextEvent,
  socketTo,
  startTestServer,
  type Customer,
  type TestServer,
} from '../testing/harness.ts';
import type { PriceRecord } from './feed.ts';

describe('live feed', () => {
  let srv: TestServer;
  const sockets: Socket[] = [];
  // The client is listed before the wait for its connection, so the cleanup closes it even when
  // connecting fails.
  const open = async () => {
    const s = socketTo(srv);
    sockets.push(s);
    await connected(s);
    return s;
  };
  before(async () => {
    srv = await startTestServer();
  });
  after(async () => {
    for (const s of sockets) s.close();
    await srv.stop();
  });

  it('sends every instrument on connect as well-formed price records, then each price event', async () => {
    const s = socketTo(srv);
    sockets.push(s);
    const seen: PriceRecord[] = [];
    // Listening starts before the connection is awaited because the server sends the records as
    // soon as the socket joins.
    s.on('posts', (r: PriceRecord) => seen.push(r));
    await connected(s);
    while (seen.length < srv.feed.defs.length) await new Promise((r) => setTimeout(r, 10));
    const symbols = new Set(seen.map((r) => r.p));
    // Counting distinct symbols catches a record sent twice in place of another, which the plain
    // length would let through.
    assert.equal(symbols.size, srv.feed.defs.length);
    for (const r of seen) {
      assert.equal(typeof r.p, 'string');
      assert.equal(typeof r.name, 'string');
      assert.ok(r.b > 0 && r.a > r.b, `${r.p} has bid ${r.b} and ask ${r.a}`);
      assert.ok(Number.isInteger(r.digit));
      assert.ok(['forex', 'indices', 'commodities'].includes(r.type));
      assert.ok(['open', 'closed'].includes(r.buyable));
      assert.ok(r.sozlesme_buyuklugu > 0);
      assert.ok(['CARPMA', 'BOLME', ''].includes(r.islem));
      // `islemkur` is written with a dash where symbols have a slash, so EUR-USD is looked up as
      // EUR/USD. A pair to convert through must itself be in the feed, or a client could not price
      // the conversion.
      if (r.islemkur !== null)
        assert.ok(symbols.has(r.islemkur.replace('-', '/')), `${r.p} converts through ${r.islemkur}`);
      assert.equal(r.days.length, 1);
      // The comparison covers the order of the keys as well as their names, so PAZAR has to stay
      // first.
      assert.deepEqual(Object.keys(r.days[0]), [
        'PAZAR',
        'PAZARTESI',
        'SALI',
        'CARSAMBA',
        'PERSEMBE',
        'CUMA',
        'CUMARTESI',
      ]);
    }
    // The first round of records has been received by now, so the next event is the one `setQuote`
    // causes.
    const next = nextEvent<PriceRecord>(s, 'posts');
    srv.feed.setQuote('EUR/USD', 1.1, 1.10012);
    const r = await next;
    assert.deepEqual([r?.p, r?.b, r?.a], ['EUR/USD', 1.1, 1.10012]);
  });

  describe('account snapshots', () => {
    let a: Customer;
    let b: Customer;
    before(async () => {
      a = await newCustomer(srv);
      b = await newCustomer(srv);
    });

    it("answer nothing to a user identifier alone, to a wrong token, or to another customer's token", async () => {
      const s = await open();
      const event = `initial_userdata:${a.userId}`;
      // Each body fails in its own way: no token, a null token, a made-up one of 43 characters, a
      // real token that belongs to b while the body names a, and a payload that is no object at
      // all.
      const attempts: unknown[] = [
        { user_id: String(a.userId) },
        { user_id: a.userId, access_token: null },
        { user_id: String(a.userId), access_token: 'x'.repeat(43) },
        { user_id: String(a.userId), access_token: b.token },
        'not an object',
      ];
      for (const body of attempts) {
        // Proving silence takes the full 300 ms for each body, about 1.5 seconds for the five.
        const got = nextEvent(s, event, 300);
        s.emit('initial_userdata_emit', body);
        assert.equal(await got, null, `answered ${JSON.stringify(body)}`);
      }
    });

    it("answer a valid token on the customer's own event, fresh on every request, and to no one else", async () => {
      const mine = await open();
      const other = await open();
      const overheard: string[] = [];
      // This socket is bound to b before a asks for anything, so the test covers a logged-in
      // stranger and not just an anonymous one.
      other.onAny((name: string) => {
        if (name.startsWith('initial_userdata:')) overheard.push(name);
      });
      other.emit('initial_userdata_emit', { user_id: String(b.userId), access_token: b.token });
      await nextEvent(other, `initial_userdata:${b.userId}`);

      const first = nextEvent<AccountSnapshot>(mine, `initial_userdata:${a.userId}`);
      mine.emit('initial_userdata_emit', { user_id: String(a.userId), access_token: a.token });
      const snap = await first;
      assert.ok(snap);
      assert.deepEqual(Object.keys(snap).sort(), [
        'bakiye',
        'confirmed',
        'email',
        'full_name',
        'istenmeyen_list',
        'pending_margin',
        'result',
        'result_status_3',
        'toplam_teminat',
      ]);
      assert.equal(snap.bakiye, 10000);
      assert.equal(snap.email, a.email);

      // The amount is in hundredths: -250 takes 2.50 off 10000 and leaves 9997.5. The change also
      // gives the account a new version, so the pacer can't answer from its cached snapshot.
      // Nothing is awaited before the next listener is set, so a snapshot pushed by the change
      // itself can't slip past it.
      srv.engine.users.addBalance(a.userId, -250, 'test', null);
      const again = nextEvent<AccountSnapshot>(mine, `initial_userdata:${a.userId}`);
      mine.emit('initial_userdata_emit', { user_id: String(a.userId), access_token: a.token });
      assert.equal((await again)?.bakiye, 9997.5);
      assert.deepEqual(overheard, [`initial_userdata:${b.userId}`]);
    });

    it('push a booking to every authenticated socket of the customer, and stop after its session ends', async () => {
      const c = await newCustomer(srv);
      // A login from another device gives the same customer a second session, so that one can end
      // while the other goes on.
      const second = await srv.post('/api/users/LoginAction', {
        device_id: 'second-device',
        username: c.email,
        password: c.password,
      });
      const tokenB = second.body.access_token as string;
      const onA = await open();
      const onB = await open();
      const event = `initial_userdata:${c.userId}`;
      for (const [s, token] of [
        [onA, c.token],
        [onB, tokenB],
      ] as const) {
        const got = nextEvent(s, event);
        s.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: token });
        assert.ok(await got);
      }
      // Only the first session ends here. The socket onA stays connected, so its silence below
      // comes from the lost session and not from a closed connection.
      await srv.post('/api/users/logoutAction', { device_id: c.deviceId, access_token: c.token, remove: 'no' });
      // Both waits begin before the order is placed because the push may arrive ahead of the HTTP
      // answer.
      const heardA = nextEvent(onA, event, 500);
      const heardB = nextEvent<AccountSnapshot>(onB, event, 1500);
      const booked = await srv.post('/api/payments/buysell', {
        device_id: 'second-device',
        access_token: tokenB,
        action_type: '1',
        lot: '0.10',
        symbol: 'EUR/USD',
      });
      assert.equal(booked.body.status_code, 200);
      // One entry in `result` shows that the pushed snapshot was built after the booking, as this
      // new customer had no position before.
      assert.equal((await heardB)?.result.length, 1);
      assert.equal(await heardA, null);
    });

    it('answer again after a reconnect', async () => {
      const s = await open();
      // The server sees the reconnected client as a new socket and has dropped the old one's
      // binding, so the token must be sent again.
      s.disconnect();
      s.connect();
      await connected(s);
      const got = nextEvent<AccountSnapshot>(s, `initial_userdata:${a.userId}`);
      s.emit('initial_userdata_emit', { user_id: String(a.userId), access_token: a.token });
      assert.equal((await got)?.email, a.email);
    });
  });
});
