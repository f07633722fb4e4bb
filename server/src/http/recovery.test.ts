/*
 * Tests the forgotten-password flow over HTTP: ask for a code, read it from the mail, trade it for
 * a new password. All tests share one server and one clock, so those that need a code create a
 * customer of their own, which keeps codes and counters apart. codeFor runs the first half of the
 * flow and accept the second; login then shows which password holds.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { lastMail, mailsTo, newCustomer, startTestServer, type Customer, type TestServer } from '../testing/harness.ts';

describe('password recovery', () => {
  let srv: TestServer;
  // The server reads this variable through now(), so adding to it passes time without waiting.
  // Between such steps the clock stands still.
  let clock = Date.now();
  before(async () => {
    srv = await startTestServer({ now: () => clock });
  });
  after(() => srv.stop());

  const forget = (username: string) => srv.post('/api/users/forgetAction', { device_id: 'reset-device', username });
  /** The body the app sends: the address under "username", "email" and "phone_number" empty. */
  const accept = (c: Customer, code: string, password = 'Brand9New') =>
    srv.post('/api/users/forgetAcceptAction', {
      device_id: 'reset-device',
      code,
      password,
      password_repeat: password,
      type: 'username',
      email: '',
      username: c.email,
      phone_number: '',
    });
  const login = async (c: Customer, password: string) =>
    (await srv.post('/api/users/LoginAction', { device_id: 'reset-login', username: c.email, password })).body
      .status_code;
  const codeFor = async (c: Customer) => {
    // 61 seconds step over the one-minute gap between codes; without them a second call for the
    // same customer would bring no mail.
    clock += 61_000;
    // Counted before the request, so that the mail looked for is a new one and not an earlier
    // code.
    const seen = mailsTo(srv, c.email).length;
    await forget(c.email);
    const mail = await lastMail(srv, c.email, seen);
    const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
    assert.ok(code, 'the mail carries a six-digit code');
    return code;
  };

  it('answers the same whether or not the address has an account, and mails only a real one', async () => {
    const c = await newCustomer(srv);
    const known = await forget(c.email);
    const unknown = await forget('no-such-customer@example.com');
    assert.equal(known.status, 200);
    assert.deepEqual(known.body, unknown.body);
    const mail = await lastMail(srv, c.email);
    assert.match(mail?.text ?? '', /\b\d{6}\b/);
    assert.equal(JSON.stringify(known.body).match(/\d{6}/), null, 'the answer never carries the code');
    const files = readdirSync(srv.config.outboxDir);
    // This counts the mails of the whole server, so the test has to run before the others that
    // send mail. The one file belongs to the known address.
    assert.equal(files.length, 1);
  });

  it('sets the new password with the code once, and ends the old password', async () => {
    const c = await newCustomer(srv);
    const code = await codeFor(c);
    const res = await accept(c, code);
    assert.equal(res.body.status_code, 200);
    assert.equal(await login(c, 'Brand9New'), 200);
    assert.equal(await login(c, c.password), 401);
    // A different password is sent this time, so the login below can tell whether the second use
    // changed anything.
    const reused = await accept(c, code, 'Other9Pass');
    assert.equal(reused.body.status_code, 401);
    assert.equal(await login(c, 'Other9Pass'), 401);
  });

  it('burns the code after five wrong tries', async () => {
    const c = await newCustomer(srv);
    const code = await codeFor(c);
    // The code is random and could be the very one guessed, so the wrong one is picked to differ.
    const wrong = code === '000000' ? '111111' : '000000';
    // Five misses bring the attempts to CODE_MAX_TRIES; the right code then comes sixth and is
    // refused.
    for (let i = 0; i < 5; i++) assert.equal((await accept(c, wrong)).body.status_code, 401);
    const late = await accept(c, code);
    assert.equal(late.body.status_code, 401);
    assert.equal(await login(c, 'Brand9New'), 401);
  });

  it('lets the code expire after 15 minutes', async () => {
    const c = await newCustomer(srv);
    const code = await codeFor(c);
    // The clock lands exactly on the expiry time. The route needs now to be below it, so equality
    // already counts as expired.
    clock += 15 * 60 * 1000;
    assert.equal((await accept(c, code)).body.status_code, 401);
  });

  it('applies the password rules without spending the code', async () => {
    const c = await newCustomer(srv);
    const code = await codeFor(c);
    const weak = await accept(c, code, 'weak');
    // The route checks the password before it looks at the code, so this refusal uses up neither
    // the code nor a try.
    assert.match(String(weak.body.message), /8 to 13/);
    assert.equal((await accept(c, code)).body.status_code, 200);
  });

  it('keeps only the newest code of an account', async () => {
    const c = await newCustomer(srv);
    const first = await codeFor(c);
    // Codes are random and may repeat; ask again until the newest differs, so the older one can be tried.
    let second = await codeFor(c);
    for (let i = 0; i < 5 && second === first; i++) second = await codeFor(c);
    assert.notEqual(second, first);
    // Only the latest code is compared, so the older one counts as one wrong try, which leaves the
    // newer one usable.
    assert.equal((await accept(c, first)).body.status_code, 401);
    assert.equal((await accept(c, second)).body.status_code, 200);
  });

  it('refuses an unknown address with the same answer as a wrong code', async () => {
    const c = await newCustomer(srv);
    await codeFor(c);
    // Seven characters with a letter can never equal a six-digit code, so this is wrong for
    // certain.
    const wrongCode = await accept(c, '999999x');
    const ghost = await accept({ ...c, email: 'ghost@example.com' }, '123456');
    assert.deepEqual(wrongCode.body, ghost.body);
  });

  it('slows a flood of requests from one address with a refusal the app shows', async () => {
    let last = await forget('flood@example.com');
    // The exact limit is not tested: the loop stops at the first 429, and 120 rounds keep it
    // finite.
    for (let i = 0; i < 120 && last.status !== 429; i++) last = await forget('flood@example.com');
    assert.equal(last.status, 429);
    // The HTTP status and the body's status_code differ on purpose here: 429 outside, 401 inside.
    assert.equal(last.body.status_code, 401);
    assert.match(String(last.body.message), /Too many requests/);
  });
});
