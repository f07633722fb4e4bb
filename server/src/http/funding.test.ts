/*
 * Checks the funding request and document routes as one customer, created together with the server
 * and shared by the tests. Refusals of payment requests run from a table whose entries each alter
 * an otherwise acceptable withdrawal; the other tests read the database to confirm what was or was
 * not stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newCustomer, startTestServer, tableCount, type Customer, type TestServer } from '../testing/harness.ts';

describe('funding requests and documents', () => {
  let srv: TestServer;
  let c: Customer;
  // A function, because c gets its value in the before hook, after this line has run.
  const auth = () => ({ device_id: c.deviceId, access_token: c.token });
  before(async () => {
    srv = await startTestServer();
    c = await newCustomer(srv);
  });
  after(() => srv.stop());

  describe('deposit and withdrawal requests', () => {
    const request = (extra: Record<string, string>) =>
      srv.post('/api/payments/yatirim_talebi', {
        ...auth(),
        bank_id: '0',
        type: 'bank',
        send_type: '2',
        iban: 'TR00 0000',
        receiver: 'Test Customer',
        amount: '100',
        money_type: 'USD',
        ...extra,
      });
    // Each of these refusals is a 401, so the message pattern is what proves that the intended
    // check refused.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['an amount that is not a number', { amount: 'lots' }, /valid amount/],
      ['a zero amount', { amount: '0' }, /valid amount/],
      ['a withdrawal without an IBAN', { iban: ' ' }, /IBAN/],
      ['a bank withdrawal without a receiver', { receiver: '' }, /receiver/],
      ['a deposit to an account that is not listed', { send_type: '1', bank_id: '999' }, /listed accounts/],
    ];
    for (const [what, extra, message] of cases) {
      it(`refuses ${what}`, async () => {
        const res = await request(extra);
        assert.equal(res.status, 401);
        assert.match(String(res.body.message), message);
      });
    }

    it('records a withdrawal request without moving money', async () => {
      // A decimal comma is accepted: 250,50 must be stored as 25050 cents.
      assert.equal((await request({ amount: '250,50' })).body.status_code, 200);
      const row = srv.db
        .prepare('SELECT amount_cents, status, direction FROM payment_requests WHERE user_id = ?')
        .get(c.userId);
      assert.deepEqual(row, { amount_cents: 25050, status: 'pending', direction: '2' });
      assert.equal(srv.engine.snapshot(c.userId)?.bakiye, 10000);
    });
  });

  it('refuses an identity document that is not a picture or a PDF', async () => {
    // The first text has a character outside Base64; the second decodes well, but its bytes match
    // no accepted kind.
    for (const data of ['not base64!', Buffer.from('just some text').toString('base64')]) {
      const res = await srv.post('/api/users/sendUserPasaport', { ...auth(), user_pasaport: data });
      assert.equal(res.status, 401);
    }
    assert.equal(tableCount(srv, 'identity_documents'), 0);
  });
});
