/*
 * Exercises the server's limits and account notices over HTTP: login locks and waits, reset code
 * quotas, mails to the owner, sign-up and document caps, device-only calls and the end of
 * sessions. Every server runs on a clock that the test moves by hand, so days pass at once. Where
 * a limit counts by source address, postFrom sends from a chosen loopback address. Three suites
 * share one server among their tests, which must therefore not use up each other's limits; the
 * account suite starts a server per test through withServer, with limits of its own.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import type { Config } from '../config.ts';
import {
  lastMail,
  mailsTo,
  newCustomer,
  startTestServer,
  tableCount,
  type Customer,
  type TestServer,
} from '../testing/harness.ts';
import { knownDeviceDelayMs } from './security.ts';

type Answer = { status: number; body: Record<string, unknown> };
const DAY = 24 * 60 * 60 * 1000;

/** A POST from another loopback source address (the whole 127.0.0.0/8 reaches the server). */
function postFrom(srv: TestServer, from: string, path: string, body: unknown): Promise<Answer> {
  // localAddress binds the sending side of the socket, which is what makes the server see a
  // different source.
  return new Promise((resolve, reject) => {
    const data = JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port: srv.httpPort,
        path,
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> }),
        );
      },
    );
    // Only a failed connection rejects. An answer of 401 or 429 resolves like any other, so tests
    // can compare it.
    req.on('error', reject);
    req.end(data);
  });
}

/**
 * The clock is an object because the test and the server's now() must see the same value; a plain
 * number would be copied when passed to run.
 */
async function withServer(overrides: Partial<Config>, run: (srv: TestServer, clock: { ms: number }) => Promise<void>) {
  const clock = { ms: Date.now() };
  // The overrides come after now, so a test could replace the clock as well.
  const srv = await startTestServer({ now: () => clock.ms, ...overrides });
  try {
    await run(srv, clock);
  } finally {
    // In a finally block, so that a failed assertion still stops the server instead of leaving it
    // listening.
    await srv.stop();
  }
}

describe('login failures', () => {
  let srv: TestServer;
  let c: Customer;
  const clock = { ms: Date.now() };
  before(async () => {
    srv = await startTestServer({ now: () => clock.ms });
    // Both tests use this customer, and failures of one could count in the other. They keep to
    // separate source addresses for that reason.
    c = await newCustomer(srv);
  });
  after(() => srv.stop());

  const login = (from: string, device: string, password: string) =>
    postFrom(srv, from, '/api/users/LoginAction', { device_id: device, username: c.email, password });

  it('locks one source address on a new device, not the account: another address still logs in', async () => {
    // All five failures get the ordinary answer; the lock shows from the sixth attempt on.
    for (let i = 0; i < 5; i++)
      assert.match(String((await login('127.0.0.2', 'attacker', 'Wrong1234x')).body.message), /incorrect/);
    // The right password is sent on purpose: a refusal can then come only from the lock.
    const locked = await login('127.0.0.2', 'attacker-2', c.password);
    assert.match(String(locked.body.message), /15 minutes/, 'the address is locked, whichever device it names');
    assert.equal((await login('127.0.0.3', 'new-phone', c.password)).body.status_code, 200);
    assert.equal((await login('127.0.0.1', c.deviceId, c.password)).body.status_code, 200, 'and the known device');
  });

  it('slows a known device down with growing waits instead of locking it', async () => {
    // The fifth failure is still answered as a plain wrong password, but it starts the first wait.
    for (let i = 0; i < 5; i++) {
      assert.match(
        String((await login('127.0.0.4', c.deviceId, 'Wrong1234x')).body.message),
        /incorrect/,
        `failure ${i + 1}`,
      );
    }
    // Each round reads the announced wait, lets it pass and fails once more: 5 failures give 2
    // seconds, the 6th gives 4, the 7th gives 8. Attempts made during a wait must not count as
    // failures, or the numbers would grow faster. The last round adds no failure, so the login
    // after the loop comes right at the end of the 8 seconds.
    const waits: number[] = [];
    for (let i = 0; i < 3; i++) {
      const early = await login('127.0.0.4', c.deviceId, c.password);
      assert.equal(early.body.status_code, 401, 'not even the right password gets in before the wait is over');
      const seconds = Number(/wait (\d+) seconds/.exec(String(early.body.message))?.[1]);
      waits.push(seconds);
      clock.ms += seconds * 1000;
      if (i < 2) assert.match(String((await login('127.0.0.4', c.deviceId, 'Wrong1234x')).body.message), /incorrect/);
    }
    assert.deepEqual(waits, [2, 4, 8], 'from the fifth wrong password on, the wait doubles');
    assert.equal((await login('127.0.0.4', c.deviceId, c.password)).body.status_code, 200, 'after the wait it logs in');
    // The argument is the number of failures. Doubling from 2 seconds at 5 failures would give
    // 1024 seconds at 14, above the cap of 900, so 14 and everything tested beyond it give 15
    // minutes.
    assert.deepEqual([5, 6, 14, 15, 40].map(knownDeviceDelayMs), [
      2000,
      4000,
      15 * 60 * 1000,
      15 * 60 * 1000,
      15 * 60 * 1000,
    ]);
  });
});

describe('password reset limits', () => {
  let srv: TestServer;
  const clock = { ms: Date.now() };
  before(async () => {
    srv = await startTestServer({ now: () => clock.ms });
  });
  after(() => srv.stop());

  const forget = (username: string) => srv.post('/api/users/forgetAction', { device_id: 'reset-dev', username });
  // The new password meets the rules and is repeated correctly, so a refusal here is about the
  // code.
  const accept = (c: Customer, code: string) =>
    srv.post('/api/users/forgetAcceptAction', {
      device_id: 'reset-dev',
      code,
      password: 'Brand9New',
      password_repeat: 'Brand9New',
      type: 'username',
      email: '',
      username: c.email,
      phone_number: '',
    });
  // Returns null when no mail with a code turns up within about 300 ms of real time. The quota
  // test needs this, because the HTTP answer does not tell whether a code was sent.
  const newCode = async (c: Customer): Promise<string | null> => {
    // Steps over the one-minute gap between codes, so that only the daily quota can hold one back.
    clock.ms += 61_000;
    const seen = mailsTo(srv, c.email).length;
    await forget(c.email);
    // Other mails (a password-change notice) may arrive meanwhile: look for the one with a code.
    for (let i = 0; i < 12; i++) {
      const code = mailsTo(srv, c.email)
        .slice(seen)
        .map((m) => /\b(\d{6})\b/.exec(m.text)?.[1])
        .find((x) => x !== undefined);
      if (code) return code;
      // The route answers before the mail is sent, so the outbox is polled. This waits in real
      // time and leaves the test clock alone.
      await new Promise((r) => setTimeout(r, 25));
    }
    return null;
  };

  it('mails at most 5 codes a day per account, with the same answer for every request', async () => {
    const c = await newCustomer(srv);
    const codes: (string | null)[] = [];
    // Seven requests 61 seconds apart all fall within one day: the first five bring a code, the
    // last two none.
    for (let i = 0; i < 7; i++) codes.push(await newCode(c));
    assert.equal(codes.filter((x) => x !== null).length, 5);
    assert.deepEqual(codes.slice(5), [null, null]);
    // Together with the 61 seconds newCode adds, this puts all five earlier codes outside the
    // 24-hour window.
    clock.ms += DAY;
    assert.ok(await newCode(c), 'a day later a code comes again');
  });

  it('takes at most 20 wrong codes a day per account across codes, then not even the right one', async () => {
    const c = await newCustomer(srv);
    let code = '';
    // One code takes five wrong tries, so reaching 20 needs four codes. With the one requested
    // after the loop that makes five, just within the daily quota of codes.
    for (let n = 0; n < 4; n++) {
      code = (await newCode(c)) as string;
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) assert.equal((await accept(c, wrong)).body.status_code, 401);
    }
    // This code is new and has no wrong tries of its own. Only the daily count can refuse it: 20
    // is no longer below 20.
    code = (await newCode(c)) as string;
    assert.equal((await accept(c, code)).body.status_code, 401, 'the 21st try is refused, right or not');
  });

  it('never takes a used or expired code', async () => {
    const c = await newCustomer(srv);
    const used = (await newCode(c)) as string;
    assert.equal((await accept(c, used)).body.status_code, 200);
    assert.equal((await accept(c, used)).body.status_code, 401);
    const late = (await newCode(c)) as string;
    // Lands exactly on the expiry time, which already counts as expired.
    clock.ms += 15 * 60 * 1000;
    assert.equal((await accept(c, late)).body.status_code, 401);
  });

  it('does the same work for an address without an account: one event written, the same answer', async () => {
    const c = await newCustomer(srv);
    clock.ms += 61_000;
    const events = () => tableCount(srv, 'reset_events');
    const before = events();
    const known = await forget(c.email);
    const unknown = await forget('nobody-here@example.com');
    assert.deepEqual(known.body, unknown.body);
    // One request event for each address, with or without an account.
    assert.equal(events(), before + 2);
    const wrongKnown = await accept(c, '999999');
    const wrongUnknown = await accept({ ...c, email: 'nobody-here@example.com' }, '999999');
    assert.deepEqual(wrongKnown.body, wrongUnknown.body);
    // Two more events, one wrong code for each address.
    assert.equal(events(), before + 4);
  });

  it('mails the owner after a reset that changed the password', async () => {
    const c = await newCustomer(srv);
    const code = (await newCode(c)) as string;
    // Taken after the code mail has arrived, so the mail examined below must be a later one.
    const seen = mailsTo(srv, c.email).length;
    assert.equal((await accept(c, code)).body.status_code, 200);
    assert.match((await lastMail(srv, c.email, seen))?.subject ?? '', /password was changed/);
  });
});

describe('account changes and e-mail checks', () => {
  it('mails the previous address about a new password and a new address, and never the new one', async () => {
    await withServer({}, async (srv) => {
      const c = await newCustomer(srv);
      // Sends the whole profile each time. An empty password leaves the current one in place.
      const save = (email: string, password: string) =>
        srv.post('/api/users/saveUserInfoAction', {
          device_id: c.deviceId,
          access_token: c.token,
          name: 'Test',
          surname: 'Customer',
          email,
          phone_number: '+90 555 000 0000',
          password,
          password_repeat: password,
        });
      assert.equal((await save(c.email, '')).body.status_code, 200);
      // A mail that should not come cannot be awaited, so the test gives a late one 100 ms of real
      // time to show up.
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(mailsTo(srv, c.email).length, 0, 'a save that changes neither mails nobody');
      assert.equal((await save(c.email, 'Fresh2024x')).body.status_code, 200);
      assert.match((await lastMail(srv, c.email))?.text ?? '', /password of your Zentaro account was changed/);
      const moved = `moved-${c.email}`;
      assert.equal((await save(moved, '')).body.status_code, 200);
      // The offset 1 skips the password notice already received. The address asked here is the old
      // one, although the account has moved by now.
      const notice = await lastMail(srv, c.email, 1);
      // The dots and plus signs of the address are escaped, so that they match literally and not
      // as pattern characters.
      assert.match(notice?.text ?? '', new RegExp(`changed to ${moved.replace(/[.+]/g, '\\$&')}`));
      assert.equal(mailsTo(srv, moved).length, 0);
    });
  });

  it('limits sign-ups per source address and per device, and profile saves per customer', async () => {
    // Small limits let a few calls reach them.
    await withServer({ signupLimit: 3, profileSaveLimit: 2 }, async (srv) => {
      const signup = (from: string, device: string, n: number) =>
        postFrom(srv, from, '/api/users/SignupAction', {
          device_id: device,
          name: 'Probe',
          surname: 'Probe',
          email: `probe-${from}-${device}-${n}@example.com`,
          phone_number: '+90 555 000 0000',
          password: 'Passw0rd1',
          password_repeat: 'Passw0rd1',
        });
      const statuses: number[] = [];
      // The device changes with every call, so only the count per source address can refuse the
      // fourth.
      for (let n = 0; n < 4; n++) statuses.push((await signup('127.0.0.5', `probe-${n}`, n)).status);
      assert.deepEqual(statuses, [200, 200, 200, 429], 'per source address');
      const byDevice: number[] = [];
      for (let n = 0; n < 4; n++) byDevice.push((await signup(`127.0.1.${n + 1}`, 'one-device', n)).status);
      assert.deepEqual(byDevice, [200, 200, 200, 429], 'per device');
      // The device is new, but the source address has already used up its sign-ups.
      const refused = await signup('127.0.0.5', 'probe-9', 9);
      assert.match(String(refused.body.message), /Too many requests/);
      // Three accepted sign-ups from each round make 6, so the refused ones stored no user. This
      // must be checked before newCustomer adds another.
      assert.equal(tableCount(srv, 'users'), 6);

      const c = await newCustomer(srv);
      const save = () =>
        srv.post('/api/users/saveUserInfoAction', {
          device_id: c.deviceId,
          access_token: c.token,
          name: 'Test',
          surname: 'Customer',
          email: 'taken-probe@example.com',
          phone_number: '+90 555 000 0000',
          password: '',
          password_repeat: '',
        });
      // The three saves are identical, so the limit counts calls and not actual changes. The
      // awaits in the array run one after the other.
      assert.deepEqual([(await save()).status, (await save()).status, (await save()).status], [200, 200, 429]);
    });
  });

  it('answers a sign-up with a registered address like a new one and mails its owner once an hour', async () => {
    await withServer({}, async (srv, clock) => {
      const c = await newCustomer(srv);
      // The address is sent in capitals, so the owner must be found regardless of case.
      const again = () =>
        srv.post('/api/users/SignupAction', {
          device_id: 'someone-else',
          name: 'Other',
          surname: 'Person',
          email: c.email.toUpperCase(),
          phone_number: '+90 555 000 0001',
          password: 'Other1234',
          password_repeat: 'Other1234',
        });
      // Everything but the address equals the repeated sign-up, which makes the two answers
      // comparable.
      const fresh = await srv.post('/api/users/SignupAction', {
        device_id: 'someone-else',
        name: 'Other',
        surname: 'Person',
        email: 'brand-new@example.com',
        phone_number: '+90 555 000 0001',
        password: 'Other1234',
        password_repeat: 'Other1234',
      });
      assert.deepEqual((await again()).body, fresh.body);
      // The clock has not moved since the first repeat, so this one falls within the same hour and
      // must not mail again.
      await again();
      assert.match((await lastMail(srv, c.email))?.text ?? '', /tried to open a new Zentaro account/);
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(mailsTo(srv, c.email).length, 1, 'one mail an hour');
      // Exactly one hour later the next repeat sends a second mail.
      clock.ms += 60 * 60 * 1000;
      await again();
      assert.ok(await lastMail(srv, c.email, 1));
      // The repeated sign-ups carried another password; logging in with the original one shows
      // that they did not overwrite it.
      const login = await srv.post('/api/users/LoginAction', {
        device_id: 'x',
        username: c.email,
        password: c.password,
      });
      assert.equal(login.body.status_code, 200, 'the owner keeps the password');
    });
  });

  it('takes a set number of identity documents per customer a day', async () => {
    await withServer({ documentLimit: 2 }, async (srv, clock) => {
      const c = await newCustomer(srv);
      const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
      // The same photo is sent each time, so the limit counts uploads and not different documents.
      const send = async () =>
        (
          await srv.post('/api/users/sendUserPasaport', {
            device_id: c.deviceId,
            access_token: c.token,
            user_pasaport: photo,
          })
        ).body.status_code;
      assert.deepEqual([await send(), await send(), await send()], [200, 200, 401]);
      // The refused third upload left no row behind.
      assert.equal(tableCount(srv, 'identity_documents'), 2);
      // The extra second puts both earlier uploads clearly outside the day.
      clock.ms += DAY + 1000;
      assert.equal(await send(), 200);
    });
  });
});

describe('device-only calls', () => {
  let srv: TestServer;
  const clock = { ms: Date.now() };
  before(async () => {
    // With five calls allowed per source address, each test that calls through postFrom uses
    // addresses of its own, or it would use up another test's share.
    srv = await startTestServer({ now: () => clock.ms, deviceCallLimit: 5 });
  });
  after(() => srv.stop());

  const language = (deviceId: string, token: string, lang: string, from = '127.0.0.1') =>
    postFrom(srv, from, '/api/users/save_user_infos', { device_id: deviceId, access_token: token, language: lang });
  // Undefined means that no record has this key; null means that a record exists but no language
  // was saved.
  const deviceLanguage = (key: string) =>
    (
      srv.db.prepare('SELECT language FROM devices WHERE device_id = ?').get(key) as
        { language: string | null } | undefined
    )?.language;
  const status = (deviceId: string, token: string) =>
    srv.post('/api/users/checkUserAction', { device_id: deviceId, access_token: token });

  it("changes a logged-in device's language only with its session's token", async () => {
    const c = await newCustomer(srv);
    // Names a logged-in device without its token. The call must be refused, and the language must
    // still be null afterwards.
    const stolen = await language(c.deviceId, '', 'ar', '127.0.0.6');
    assert.equal(stolen.body.status_code, 401);
    assert.equal(deviceLanguage(c.deviceId), null);
    assert.equal((await language(c.deviceId, c.token, 'tr', '127.0.0.6')).body.status_code, 200);
    assert.equal(deviceLanguage(c.deviceId), 'tr');
  });

  it('answers a device nobody is logged in on the same, known or not', async () => {
    await srv.post('/api/device/registerOrUpdateActionv2', { device_id: 'idle-device' });
    const known = await language('idle-device', '', 'ar', '127.0.0.7');
    const unknown = await language('never-seen', '', 'ar', '127.0.0.7');
    // Compares HTTP status and body together, so neither gives away whether the device is known.
    // All four calls of this test stay below the limit of five.
    assert.deepEqual(known, unknown);
    const pushKnown = await postFrom(srv, '127.0.0.7', '/api/device/updateDevicePushToken', {
      device_id: 'idle-device',
      push_token: 'fcm:x',
    });
    const pushUnknown = await postFrom(srv, '127.0.0.7', '/api/device/updateDevicePushToken', {
      device_id: 'nope',
      push_token: 'fcm:x',
    });
    assert.deepEqual(pushKnown, pushUnknown);
  });

  it('limits device-only calls and registrations per source address', async () => {
    const calls: number[] = [];
    // Each call names another device, so only the source address can be what is counted.
    for (let i = 0; i < 6; i++) {
      calls.push(
        (await postFrom(srv, '127.0.0.8', '/api/device/updateDevicePushToken', { device_id: `d${i}`, push_token: 't' }))
          .status,
      );
    }
    assert.deepEqual(calls, [200, 200, 200, 200, 200, 429]);
    // Counted after the push token calls, so the difference below comes from the registrations
    // alone.
    const devices = tableCount(srv, 'devices');
    const regs: number[] = [];
    for (let i = 0; i < 6; i++) {
      regs.push(
        (await postFrom(srv, '127.0.0.9', '/api/device/registerOrUpdateActionv2', { device_id: `flood-${i}` })).status,
      );
    }
    assert.deepEqual(regs, [200, 200, 200, 200, 200, 429]);
    // Five records for six calls: the refused registration writes nothing.
    assert.equal(tableCount(srv, 'devices'), devices + 5);
    // Another address is still served, so the limit is not shared by all callers.
    assert.equal(
      (await postFrom(srv, '127.0.0.10', '/api/device/registerOrUpdateActionv2', { device_id: 'other-place' })).status,
      200,
    );
  });

  it('never lowers the recorded app version', async () => {
    const reg = (v: string) =>
      postFrom(srv, '127.0.0.11', '/api/device/registerOrUpdateActionv2', { device_id: 'versioned', app_version: v });
    // 1.0.0 must not replace 1.2.0, while 1.10.1 must. 1.9.9 comes last because it is lower by
    // number but higher when compared as text.
    for (const v of ['1.2.0', '1.0.0', '1.10.1', '1.9.9']) await reg(v);
    assert.deepEqual(srv.db.prepare("SELECT app_version FROM devices WHERE device_id = 'versioned'").get(), {
      app_version: '1.10.1',
    });
  });

  it("logging in with another customer's device id starts a record of its own and ends nobody's session", async () => {
    const victim = await newCustomer(srv);
    // A language is saved first, so that a later change to the wrong record would be noticed.
    await srv.post('/api/users/save_user_infos', {
      device_id: victim.deviceId,
      access_token: victim.token,
      language: 'tr',
    });
    const thief = await newCustomer(srv);
    const login = await srv.post('/api/users/LoginAction', {
      device_id: victim.deviceId,
      username: thief.email,
      password: thief.password,
    });
    assert.equal(login.body.status_code, 200);
    const thiefToken = String(login.body.access_token);
    // Two sessions now live under one device id, told apart by their tokens.
    assert.equal((await status(victim.deviceId, victim.token)).body.login, true, "the victim's session goes on");
    assert.equal((await status(victim.deviceId, thiefToken)).body.login, true);
    await srv.post('/api/users/save_user_infos', {
      device_id: victim.deviceId,
      access_token: thiefToken,
      language: 'ar',
    });
    // Looks up the plain device id, which must still lead to the first customer's record.
    assert.equal(deviceLanguage(victim.deviceId), 'tr', "the thief's language lands on the thief's own record");
    // The same customer logs in again under the same device id, which must end the earlier token
    // of that pair.
    const again = await srv.post('/api/users/LoginAction', {
      device_id: victim.deviceId,
      username: thief.email,
      password: thief.password,
    });
    assert.equal(
      (await status(victim.deviceId, thiefToken)).body.login,
      false,
      'a new login on that record replaces its token',
    );
    assert.equal((await status(victim.deviceId, String(again.body.access_token))).body.login, true);
    // The pattern finds each key that begins with the device id. Two records mean that the second
    // login used the existing extra record again instead of adding a third.
    const records = srv.db
      .prepare('SELECT COUNT(*) AS n FROM devices WHERE device_id LIKE ?')
      .get(`${victim.deviceId}%`);
    assert.deepEqual(records, { n: 2 });
  });

  it('ends a session after 30 idle days or 180 days in all; the status check then answers logged out', async () => {
    const idle = await newCustomer(srv);
    const busy = await newCustomer(srv);
    // Six steps of 29 days make 174 days. Each check counts as use, so the idle time stays below
    // 30 days and the total below 180.
    for (let step = 1; step <= 6; step++) {
      clock.ms += 29 * DAY;
      assert.equal(
        (await status(busy.deviceId, busy.token)).body.login,
        true,
        `used again after 29 days, day ${step * 29}`,
      );
    }
    // This session was last used at its creation, 174 days before.
    assert.equal((await status(idle.deviceId, idle.token)).body.login, false, 'idle for more than 30 days');
    // 181 days in total now, but only 7 since the last use, so it is the age that ends the session
    // and not idleness.
    clock.ms += 7 * DAY;
    const old = await status(busy.deviceId, busy.token);
    assert.deepEqual([old.body.login, old.body.user], [false, undefined], 'older than 180 days');
    // The status check reports the ended session as login false; a route that requires a customer
    // refuses the same token with HTTP 401.
    const order = await srv.post('/api/payments/buysell_list', {
      device_id: busy.deviceId,
      access_token: busy.token,
      type: '1',
    });
    assert.equal(order.status, 401);
  });
});
