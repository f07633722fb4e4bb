/*
 * Checks the inbox, the content pages, the contact form, the funding requests and the document
 * upload over HTTP, on one server with two customers. `c` does the ordinary work, while `other`
 * holds valid credentials of its own and tries to reach a message of `c`. State carries over
 * between tests: the table counts cover everything stored on this server so far, so a new test
 * that stores contact messages or documents can upset them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newCustomer, startTestServer, tableCount, type Customer, type TestServer } from '../testing/harness.ts';

describe('inbox, content, forms and requests', () => {
  let srv: TestServer;
  let c: Customer;
  let other: Customer;
  // A function, not a constant, because `c` has no value until the `before` hook has run.
  const auth = () => ({ device_id: c.deviceId, access_token: c.token });
  before(async () => {
    srv = await startTestServer();
    c = await newCustomer(srv);
    other = await newCustomer(srv);
  });
  after(() => srv.stop());

  it('reads and deletes the customer\'s own messages only', async () => {
    const list = await srv.post('/api/notifications/get_all_notification', auth());
    // A new customer starts with one unread message, which the following steps read and then
    // delete.
    const [welcome] = list.body.data as { noti_id: number; id: number; title: string; readed: number; image: string }[];
    assert.deepEqual([welcome.title, welcome.readed, welcome.image, list.body.new_count], ['Welcome', 0, '', 1]);

    const foreign = await srv.post('/api/notifications/read_notification', { device_id: other.deviceId, access_token: other.token, noti_id: String(welcome.noti_id), id: String(welcome.id) });
    // A message of another customer is answered like one that does not exist, with an empty list.
    assert.deepEqual(foreign.body.get_notification, []);
    const read = await srv.post('/api/notifications/read_notification', { ...auth(), noti_id: String(welcome.noti_id), id: String(welcome.id) });
    assert.equal((read.body.get_notification as { readed: number }[])[0].readed, 1);

    // The foreign attempt has to come before the owner's own delete. Afterwards the message would
    // be gone and a 401 would say nothing about ownership.
    assert.equal((await srv.post('/api/notifications/deleteAction', { device_id: other.deviceId, access_token: other.token, noti_id: String(welcome.noti_id) })).status, 401);
    assert.equal((await srv.post('/api/notifications/deleteAction', { ...auth(), noti_id: String(welcome.noti_id) })).body.status_code, 200);
    assert.deepEqual((await srv.post('/api/notifications/get_all_notification', auth())).body.data, []);
  });

  it('gives news and questions in the customer\'s language, popular ones on request', async () => {
    const news = await srv.post('/api/content/get_news', { ...auth(), id: null });
    const first = (news.body.data as { title: string; image: string; created_at: string }[])[0];
    assert.equal(first.title, 'Markets open for the week');
    // `image` is a path relative to the server's root, and fetching it shows that the picture is
    // really served there.
    assert.equal((await fetch(`${srv.url}/${first.image}`)).status, 200);
    const all = await srv.post('/api/content/get_faq', { ...auth(), store: '', popularity: '0' });
    const popular = await srv.post('/api/content/get_faq', { ...auth(), store: '', popularity: '1' });
    // The comparison is strict, so the starting content needs at least one question in this
    // language that is not marked popular.
    assert.ok((all.body.data as unknown[]).length > (popular.body.data as unknown[]).length);
    assert.deepEqual(Object.keys((popular.body.data as object[])[0]), ['title', 'content']);
  });

  it('takes a contact message and refuses an empty one', async () => {
    const sent = await srv.post('/api/forms/contactFormAction', { ...auth(), subject: 'Hello', message: 'A question' });
    assert.deepEqual([sent.body.status_code, sent.body.message_status], [200, 1]);
    const empty = await srv.post('/api/forms/contactFormAction', { ...auth(), subject: ' ', message: '' });
    assert.deepEqual([empty.body.status_code, empty.body.message_status], [401, 0]);
    // One row for two calls: the blank message was refused before anything was stored.
    assert.equal(tableCount(srv, 'contact_forms'), 1);
  });

  describe('deposit and withdrawal requests', () => {
    // The defaults form a valid bank withdrawal (`send_type` '2'). `extra` is spread last and
    // overrides them, so a case names just the fields it breaks.
    const request = (extra: Record<string, string>) =>
      srv.post('/api/payments/yatirim_talebi', { ...auth(), bank_id: '0', type: 'bank', send_type: '2', iban: 'TR00 0000', receiver: 'Test Customer', amount: '100', money_type: 'USD', ...extra });
    const cases: [string, Record<string, string>, RegExp][] = [
      ['an amount that is not a number', { amount: 'lots' }, /valid amount/],
      ['a zero amount', { amount: '0' }, /valid amount/],
      ['a withdrawal without an IBAN', { iban: ' ' }, /IBAN/],
      ['a bank withdrawal without a receiver', { receiver: '' }, /receiver/],
      ['a deposit to an account that is not listed', { send_type: '1', bank_id: '999' }, /listed accounts/],
    ];
    // The loop runs while the suite is being described and merely registers tests; the requests go
    // out later, once `before` has set up the server and `c`.
    for (const [what, extra, message] of cases) {
      it(`refuses ${what}`, async () => {
        const res = await request(extra);
        assert.equal(res.status, 401);
        assert.match(String(res.body.message), message);
      });
    }

    it('records a withdrawal request without moving money', async () => {
      // The comma is read as a decimal separator, so '250,50' is stored as 25050 cents.
      assert.equal((await request({ amount: '250,50' })).body.status_code, 200);
      const row = srv.db.prepare('SELECT amount_cents, status, send_type FROM payment_requests WHERE user_id = ?').get(c.userId);
      assert.deepEqual(row, { amount_cents: 25050, status: 'pending', send_type: '2' });
      // The request stays pending and `bakiye` still reads 10000, so recording it did not touch
      // the account.
      assert.equal(srv.engine.snapshot(c.userId)?.bakiye, 10000);
    });
  });

  it('refuses an identity document that is not a picture or a PDF', async () => {
    // The first text is not Base64 at all. The second decodes without trouble but holds plain
    // text, so it has to be refused for its content.
    for (const data of ['not base64!', Buffer.from('just some text').toString('base64')]) {
      const res = await srv.post('/api/users/sendUserPasaport', { ...auth(), user_pasaport: data });
      assert.equal(res.status, 401);
    }
    assert.equal(tableCount(srv, 'identity_documents'), 0);
  });
});
