/*
 * Follows a contact message from the request through the stored row to the mail the operator
 * receives. The main server is started with an operator address; the last test starts a second one
 * without it. Mail goes out after the answer, so the tests have to wait for it. The first test
 * expects exactly one stored message and must run before the others add more.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  lastMail,
  mailsTo,
  newCustomer,
  startTestServer,
  tableCount,
  type Customer,
  type TestServer,
} from '../testing/harness.ts';

const OPERATOR = 'desk@zentaro.example';

describe('contact form', () => {
  let srv: TestServer;
  let c: Customer;
  const auth = () => ({ device_id: c.deviceId, access_token: c.token });
  // `creds` replaces the default credentials as a whole, so a case can send a forged token or
  // leave the token out.
  const send = (subject: string, message: string, creds: object = auth()) =>
    srv.post('/api/forms/contactFormAction', { ...creds, subject, message });
  before(async () => {
    srv = await startTestServer({ contactMailTo: OPERATOR });
    c = await newCustomer(srv, { name: 'Grace', surname: 'Hopper' });
  });
  after(() => srv.stop());

  it('takes a contact message and refuses an empty one', async () => {
    const sent = await send('Hello', 'A question');
    assert.deepEqual([sent.body.status_code, sent.body.message_status], [200, 1]);
    const empty = await send(' ', '');
    assert.deepEqual([empty.body.status_code, empty.body.message_status], [401, 0]);
    assert.equal(tableCount(srv, 'contact_forms'), 1);
  });

  it('refuses what is too long or comes without a valid token, and stores nothing', async () => {
    // This `before` is a row count and hides the imported hook of the same name inside the test.
    const before = tableCount(srv, 'contact_forms');
    // Building the list already sends all five requests; the loop below merely collects the
    // answers one after another.
    const refused: [string, Promise<{ status: number; body: Record<string, unknown> }>][] = [
      ['a subject of 201 characters', send('s'.repeat(201), 'ok')],
      ['a message of 5,001 characters', send('ok', 'm'.repeat(5001))],
      ['a forged token', send('Hello', 'A question', { device_id: c.deviceId, access_token: 'forged' })],
      ['no token', send('Hello', 'A question', { device_id: c.deviceId })],
      ['a number for a text', send('Hello', 12 as unknown as string)],
    ];
    for (const [name, answer] of refused) {
      const res = await answer;
      // The refusals come from different stages, the schema and the token check, and differ in
      // code. The test therefore asks just that none reports success.
      assert.notEqual(res.body.status_code, 200, name);
      assert.notEqual(res.body.message_status, 1, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    assert.equal(tableCount(srv, 'contact_forms'), before);
    // Texts of exactly 200 and 5,000 characters pass, so the limits are inclusive.
    const longest = await send('s'.repeat(200), 'm'.repeat(5000));
    assert.equal(longest.body.message_status, 1, 'the limits themselves are accepted');
  });

  it('mails each message to the operator address, its subject on one line', async () => {
    const seen = mailsTo(srv, OPERATOR).length;
    const injected = await send('Withdrawal\r\nBcc: someone@example.com', 'When does my money arrive?\nThanks');
    // The message text holds a line break as well, and the next request is accepted with it, so it
    // is the break in the subject that causes this refusal.
    assert.equal(injected.body.status_code, 401, 'a line break in the subject is refused');
    assert.match(String(injected.body.message), /control or direction characters/);
    // The same words with a space instead of the break are ordinary text. They must be accepted
    // and reach the mail's subject unchanged.
    const res = await send('Withdrawal Bcc: someone@example.com', 'When does my money arrive?\nThanks');
    assert.equal(res.body.message_status, 1);
    // The previous test's mail may still be on its way: wait for the one of this message.
    let mail = await lastMail(srv, OPERATOR, seen);
    // Looks again up to 40 times, 25 ms apart, so the wait ends after about a second.
    for (let i = 0; i < 40 && mail && !mail.subject.includes('Withdrawal'); i++) {
      await new Promise((r) => setTimeout(r, 25));
      mail = mailsTo(srv, OPERATOR).at(-1) ?? null;
    }
    assert.ok(mail, 'the operator got a mail');
    assert.equal(
      mailsTo(srv, OPERATOR).filter((m) => m.subject.includes('Withdrawal')).length,
      1,
      'only the accepted one',
    );
    assert.match(mail.subject, /^Contact form #\d+: Withdrawal Bcc: someone@example\.com$/);
    // The dots of the address are escaped, since an unescaped dot in a pattern would match any
    // character.
    assert.match(
      mail.text,
      new RegExp(`From: Grace Hopper <${c.email.replace(/\./g, '\\.')}> \\(customer ${c.userId}\\)`),
    );
    assert.match(mail.text, /When does my money arrive\?\nThanks/);
  });

  it('mails nobody when no operator address is set', async () => {
    // The operator address is fixed when a server starts, so this case needs a server of its own.
    const quiet = await startTestServer();
    try {
      const d = await newCustomer(quiet);
      const res = await quiet.post('/api/forms/contactFormAction', {
        device_id: d.deviceId,
        access_token: d.token,
        subject: 'Hi',
        message: 'There',
      });
      assert.equal(res.body.message_status, 1);
      // The absence of a mail gives nothing to wait for, so the test pauses long enough for a
      // wrongly sent one to show up.
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(mailsTo(quiet, OPERATOR).length, 0);
      assert.equal(tableCount(quiet, 'contact_forms'), 1);
    } finally {
      // Runs even when an assertion fails; otherwise the second server would stay open after the
      // test.
      await quiet.stop();
    }
  });
});
