/*
 * Exercises the users area end to end over HTTP, and partly over the socket, against one running
 * test server, and reads the database directly to confirm what was stored. The server, its
 * database and the clock are shared, so order matters: the login tests sign in as the customer
 * that the sign-up tests create, and the lockout test relies on a device that logged in earlier.
 * Later groups mostly create their own customers, so a changed password or an ended session there
 * does not disturb other tests.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { sha256 } from '../security/passwords.ts';
import {
  connected,
  lastMail,
  newCustomer,
  nextEvent,
  socketTo,
  startTestServer,
  tableCount,
  type TestServer,
} from '../testing/harness.ts';

const device = 'users-device';
/**
 * A body that passes every sign-up check. Tests spread it and override a field or two, so a
 * refusal can only come from what they changed. The password has 9 characters, inside the 8 to 13
 * range.
 */
const valid = {
  device_id: device,
  name: 'Grace',
  surname: 'Hopper',
  email: 'grace@example.com',
  phone_number: '+1 (202) 555-0100',
  password: 'Cobol1959',
  password_repeat: 'Cobol1959',
};

describe('users area', () => {
  let srv: TestServer;
  // The server reads the time through a closure over this variable, so adding to it moves the
  // server's time without waiting. It stands still between such changes.
  let clock = Date.now();
  before(async () => {
    srv = await startTestServer({ now: () => clock });
    // The message patterns below are English, so the device they are answered on is registered
    // with an English locale first.
    await srv.post('/api/device/registerOrUpdateActionv2', {
      device_id: device,
      local_language: 'en_US',
      app_version: '1.0.0',
    });
  });
  after(() => srv.stop());

  describe('sign-up', () => {
    // Each row holds a label, the changed fields and the expected message. The length cases sit
    // just outside the limits: "Abc1234" has 7 characters and "Abcdefgh123456" has 14. Their
    // repeats change along with them, so a mismatch cannot be the cause of the refusal.
    const refusals: [string, Partial<typeof valid>, RegExp][] = [
      ['a malformed e-mail', { email: 'grace.example.com' }, /valid e-mail/],
      ['an empty first name', { name: '   ' }, /first name/],
      ['a first name without letters', { name: '1234' }, /first name/],
      ['an empty last name', { surname: '' }, /last name/],
      ['a phone number with letters', { phone_number: '555-CALL-NOW' }, /phone number/],
      ['a phone number that is too short', { phone_number: '12345' }, /phone number/],
      ['a password under 8 characters', { password: 'Abc1234', password_repeat: 'Abc1234' }, /8 to 13/],
      ['a password over 13 characters', { password: 'Abcdefgh123456', password_repeat: 'Abcdefgh123456' }, /8 to 13/],
      ['a password without a digit', { password: 'Abcdefghij', password_repeat: 'Abcdefghij' }, /8 to 13/],
      ['a repeat that differs', { password_repeat: 'Cobol1960' }, /do not match/],
    ];
    // The loop runs while the group is being defined and gives each row its own test, so a failure
    // names the case.
    for (const [what, change, message] of refusals) {
      it(`refuses ${what} with a message naming it`, async () => {
        // Inside this callback the name hides the imported before hook. Comparing the count with
        // itself afterwards shows that a refusal added no row, whatever the table held at the
        // start.
        const before = tableCount(srv, 'users');
        const res = await srv.post('/api/users/SignupAction', { ...valid, ...change });
        assert.equal(res.status, 401);
        assert.equal(res.body.status_code, 401);
        assert.match(String(res.body.message), message);
        assert.equal(tableCount(srv, 'users'), before);
      });
    }

    it('creates a verified, funded demo customer and keeps the e-mail unique whatever its case', async () => {
      const res = await srv.post('/api/users/SignupAction', valid);
      assert.equal(res.body.status_code, 200);
      // The leading space and the mixed case both have to be normalised away for this to count as
      // the same address.
      const twice = await srv.post('/api/users/SignupAction', { ...valid, email: ' GRACE@Example.COM' });
      // A taken address answers like a new one; the owner hears of it by mail instead.
      assert.deepEqual(twice.body, res.body);
      // If no mail was sent, the empty-string default makes the match fail with a readable
      // assertion instead of a type error.
      const notice = await lastMail(srv, valid.email);
      assert.match(notice?.subject ?? '', /tried to sign up/);
      const row = srv.db
        .prepare('SELECT confirmed, balance_cents, password_hash FROM users WHERE email_norm = ?')
        .get('grace@example.com') as {
        confirmed: number;
        balance_cents: number;
        password_hash: string;
      };
      assert.equal(row.confirmed, 1);
      // The amount is in cents: 1,000,000 is 10,000.00, the balance the account status test sees
      // as 10000.
      assert.equal(row.balance_cents, 1_000_000);
      // Pins the whole stored form: the scheme name, its three cost numbers and two base64 fields
      // of 24 and 44 characters. Changing the scrypt settings means changing this pattern too.
      assert.match(row.password_hash, /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
      // Exactly one row can be expected only because this is the first successful sign-up on this
      // server and the refusals before it added none.
      assert.equal(tableCount(srv, 'users'), 1);
    });

    it('stores text that looks like SQL exactly as typed', async () => {
      // The quote, bracket and semicolon would end a string literal if values were pasted into the
      // SQL text. The apostrophes in the surname and the e-mail put the same strain on the other
      // columns.
      const sly = {
        ...valid,
        name: "Robert'); DROP TABLE users;--",
        surname: "O'Brien",
        email: "o'brien+test@example.com",
      };
      assert.equal((await srv.post('/api/users/SignupAction', sly)).body.status_code, 200);
      // Logging in reads the values back through the API, and also uses the apostrophe address in
      // a lookup, not just in an insert.
      const login = await srv.post('/api/users/LoginAction', {
        device_id: 'sql-device',
        username: sly.email,
        password: sly.password,
      });
      const user = login.body.user as Record<string, unknown>;
      assert.equal(user.name, sly.name);
      assert.equal(user.full_name, `${sly.name} ${sly.surname}`);
      assert.equal(user.email, sly.email);
      // Counting rows also proves that the table still exists; it holds at least Grace and this
      // customer.
      assert.ok(tableCount(srv, 'users') >= 2);
    });

    it('keeps no password in the database file', async () => {
      // Moves the write-ahead log into the main file and empties it. Without this step recent rows
      // might still be in the log, and the search below could pass without having looked at them.
      srv.db.pragma('wal_checkpoint(TRUNCATE)');
      const file = readFileSync(srv.config.dbPath);
      // Searches the raw bytes, so a plain copy in any table or index would be found. The sign-ups
      // above used this very password.
      assert.equal(file.includes(Buffer.from(valid.password)), false);
    });
  });

  describe('login', () => {
    it('gives a 256-bit token bound to the device and stores only its hash', async () => {
      // The capitals and the trailing space show that login normalises the address as sign-up
      // does.
      const res = await srv.post('/api/users/LoginAction', {
        device_id: device,
        username: 'Grace@Example.com ',
        password: valid.password,
      });
      assert.equal(res.body.status_code, 200);
      const token = res.body.access_token as string;
      // 32 bytes are 256 bits, and at 6 bits a character that takes 43 base64url characters
      // without padding (256 / 6 = 42.7, rounded up).
      assert.match(token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(Buffer.from(token, 'base64url').length, 32);
      const stored = srv.db
        .prepare('SELECT token_hash, device_id FROM sessions WHERE token_hash = ?')
        .get(sha256(token));
      assert.deepEqual(stored, { token_hash: sha256(token), device_id: device });
      // Looks for the raw token in the hash column; a match would mean it had been stored
      // unhashed.
      assert.deepEqual(srv.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?').get(token), { n: 0 });

      const here = await srv.post('/api/users/checkUserAction', { device_id: device, access_token: token });
      assert.equal(here.body.login, true);
      // The same token sent with another device id must count as not logged in, which shows that
      // the token alone is not enough.
      const elsewhere = await srv.post('/api/users/checkUserAction', {
        device_id: 'another-device',
        access_token: token,
      });
      assert.equal(elsewhere.body.login, false);
      assert.equal(elsewhere.body.user, undefined);
    });

    it('answers a wrong password and an unknown address alike', async () => {
      const wrong = await srv.post('/api/users/LoginAction', {
        device_id: device,
        username: valid.email,
        password: 'Wrong12345',
      });
      // Differs from the request above only in the address. Equal bodies mean the answer does not
      // reveal which addresses are registered.
      const unknown = await srv.post('/api/users/LoginAction', {
        device_id: device,
        username: 'nobody@example.com',
        password: 'Wrong12345',
      });
      assert.equal(wrong.status, 401);
      assert.deepEqual(wrong.body, unknown.body);
      assert.equal(wrong.body.access_token, undefined);
      // Removes the failures recorded here, so the lockout test that follows starts from an empty
      // count.
      srv.db.prepare('DELETE FROM login_failures').run();
    });

    it('locks an address on a new device for 15 minutes after 5 failures, known or not, but never the known device', async () => {
      const stranger = 'stranger-device';
      // The unregistered address goes through the same steps, because a lock that appeared only
      // for real customers would reveal who has an account.
      for (const address of [valid.email, 'ghost@example.com']) {
        // All five attempts, the fifth included, still get the ordinary "incorrect" message; the
        // lock first shows on the sixth.
        for (let i = 0; i < 5; i++) {
          const res = await srv.post('/api/users/LoginAction', {
            device_id: stranger,
            username: address,
            password: `Wrong${i}1234`,
          });
          assert.match(String(res.body.message), /incorrect/);
        }
        // For Grace this is the right password, so only the lock can explain the refusal.
        const locked = await srv.post('/api/users/LoginAction', {
          device_id: stranger,
          username: address,
          password: valid.password,
        });
        assert.equal(locked.body.status_code, 401);
        assert.match(String(locked.body.message), /15 minutes/, address);
      }
      // This device became known when Grace logged in on it in the first login test, so this step
      // fails if that test is skipped.
      const owner = await srv.post('/api/users/LoginAction', {
        device_id: device,
        username: valid.email,
        password: valid.password,
      });
      assert.equal(owner.body.status_code, 200, 'the device that logged in before is not locked out by others');
      // Moves the server's time 900,001 ms ahead, one millisecond past the 15 minutes. The clock
      // is not set back, so later tests run at the moved time.
      clock += 15 * 60 * 1000 + 1;
      const again = await srv.post('/api/users/LoginAction', {
        device_id: stranger,
        username: valid.email,
        password: valid.password,
      });
      assert.equal(again.body.status_code, 200);
    });
  });

  describe('account status', () => {
    it('answers a logged-in device with the whole record', async () => {
      const c = await newCustomer(srv);
      const res = await srv.post('/api/users/checkUserAction', { device_id: c.deviceId, access_token: c.token });
      const b = res.body as Record<string, unknown>;
      assert.equal(b.login, true);
      assert.equal(b.access_token, c.token);
      assert.equal(b.app_version, true);
      assert.deepEqual(b.device, { dark_mode: '0', notification: '1' });
      const user = b.user as Record<string, unknown>;
      // Only the presence of these keys is checked here; a few of their values are compared below.
      for (const k of [
        'id',
        'type',
        'confirmed',
        'language',
        'full_name',
        'balance',
        'varlik',
        'serbest_teminat',
        'teminat_seviyesi',
        'teminat',
        'profit',
        'name',
        'surname',
        'phone_number',
        'email',
      ]) {
        assert.ok(k in user, `user.${k}`);
      }
      // The comparison is strict, so it fixes the types as well: the balance is a number, while
      // varlik is a string with two decimals and confirmed is the string "1".
      assert.deepEqual([user.id, user.confirmed, user.balance, user.varlik], [c.userId, '1', 10000, '10000.00']);
      // Comparing arrays fixes the order of the days too, not just which ones are present.
      assert.deepEqual(Object.keys(b.swap as object), ['pzt', 'sal', 'car', 'per', 'cum']);
      assert.equal(typeof b.oturums, 'object');
      for (const k of ['sozlesme', 'sozlesme2', 'sozlesme3']) assert.match(String(b[k]), /^<h3>/);
      assert.ok((b.banks as unknown[]).length > 0 && (b.coins as unknown[]).length > 0);
      const slides = b.slayt as { image: string; text: string }[];
      assert.ok(slides.length > 0);
      // Fetching the address exactly as given proves that it is absolute and that the host put
      // into it reaches this server's upload route.
      const image = await fetch(slides[0].image);
      assert.equal(image.status, 200);
      assert.equal(image.headers.get('content-type'), 'image/png');
    });

    it('answers an unknown device with login false, the agreement and no operator accounts', async () => {
      // Null is accepted for both fields, and the answer is a normal 200 with login false, not a
      // refusal. With no device to go by, the agreement comes in English.
      const res = await srv.post('/api/users/checkUserAction', { device_id: null, access_token: null });
      assert.equal(res.status, 200);
      assert.equal(res.body.login, false);
      assert.match(String(res.body.sozlesme), /User Agreement/);
      assert.deepEqual([res.body.banks, res.body.coins, res.body.user], [[], [], undefined]);
    });

    it('reports an app version below the minimum', async () => {
      // Neither device is logged in, so the result rests on the registered version alone: 0.9.12
      // is below the minimum and 1.10.0 is not.
      await srv.post('/api/device/registerOrUpdateActionv2', { device_id: 'old-app', app_version: '0.9.12' });
      await srv.post('/api/device/registerOrUpdateActionv2', { device_id: 'new-app', app_version: '1.10.0' });
      assert.equal(
        (await srv.post('/api/users/checkUserAction', { device_id: 'old-app', access_token: null })).body.app_version,
        false,
      );
      assert.equal(
        (await srv.post('/api/users/checkUserAction', { device_id: 'new-app', access_token: null })).body.app_version,
        true,
      );
    });
  });

  describe('settings, profile and logout', () => {
    it('stores the chosen language and answers in it from then on', async () => {
      const c = await newCustomer(srv);
      const saved = await srv.post('/api/users/save_user_infos', {
        device_id: c.deviceId,
        access_token: c.token,
        language: 'tr',
      });
      // The reply to the save itself is already in Turkish, so the new language applies within the
      // same request.
      assert.equal(saved.body.message, 'Dil kaydedildi.');
      const status = await srv.post('/api/users/checkUserAction', { device_id: c.deviceId, access_token: c.token });
      assert.equal((status.body.user as { language: string }).language, 'tr');
      // The language code is checked even without a login, so an unsupported one is refused here
      // too.
      const bad = await srv.post('/api/users/save_user_infos', {
        device_id: c.deviceId,
        access_token: '',
        language: 'xx',
      });
      assert.equal(bad.body.status_code, 401);
      // Without a customer the choice is kept for the device: registering the same id afterwards
      // returns "ar" and an empty token.
      const anonymous = await srv.post('/api/users/save_user_infos', {
        device_id: 'fresh-device',
        access_token: '',
        language: 'ar',
      });
      assert.equal(anonymous.body.status_code, 200);
      const reg = await srv.post('/api/device/registerOrUpdateActionv2', { device_id: 'fresh-device' });
      assert.deepEqual([reg.body.language, reg.body.access_token], ['ar', '']);
    });

    it('saves the profile, refuses a taken address, and a new password ends the other sessions', async () => {
      const c = await newCustomer(srv);
      const other = await newCustomer(srv);
      // Opens a second session for the same customer; the password change further down has to end
      // this one.
      const second = await srv.post('/api/users/LoginAction', {
        device_id: 'profile-2nd',
        username: c.email,
        password: c.password,
      });
      const base = {
        device_id: c.deviceId,
        access_token: c.token,
        name: 'New',
        surname: 'Name',
        email: c.email,
        phone_number: '+90 555 111 2233',
        password: '',
        password_repeat: '',
      };

      assert.equal((await srv.post('/api/users/saveUserInfoAction', base)).body.status_code, 200);
      // Upper case makes the text differ from the stored address, so the refusal shows that
      // uniqueness ignores case on a profile save as well.
      const taken = await srv.post('/api/users/saveUserInfoAction', { ...base, email: other.email.toUpperCase() });
      assert.match(String(taken.body.message), /already registered/);
      // Logs in on a third device id, which keeps these password probes apart from the two
      // sessions whose survival is being checked.
      const login = async (password: string) =>
        (await srv.post('/api/users/LoginAction', { device_id: 'profile-3rd', username: c.email, password })).body
          .status_code;
      assert.equal(await login(c.password), 200, 'empty password fields keep the password');

      const changed = await srv.post('/api/users/saveUserInfoAction', {
        ...base,
        password: 'Fresh2024x',
        password_repeat: 'Fresh2024x',
      });
      assert.equal(changed.body.status_code, 200);
      // Reads the login flag from the status route, which answers for live and ended tokens alike.
      const check = async (deviceId: string, token: unknown) =>
        (await srv.post('/api/users/checkUserAction', { device_id: deviceId, access_token: token })).body.login;
      assert.equal(await check(c.deviceId, c.token), true, 'the saving device stays logged in');
      assert.equal(await check('profile-2nd', second.body.access_token), false);
      assert.equal(await login(c.password), 401);
      assert.equal(await login('Fresh2024x'), 200);
      // Read straight from the table to show that the saved values, spaces in the phone number
      // included, are kept as sent.
      const row = srv.db.prepare('SELECT name, surname, phone_number FROM users WHERE id = ?').get(c.userId);
      assert.deepEqual(row, { name: 'New', surname: 'Name', phone_number: '+90 555 111 2233' });
    });

    it('refuses a profile save without a valid token', async () => {
      // The rest of the body would pass validation, which leaves the forged token as the reason
      // for the refusal.
      const res = await srv.post('/api/users/saveUserInfoAction', { ...valid, access_token: 'forged' });
      assert.equal(res.status, 401);
    });

    it('logs out: the token stops working, and logging out again still answers', async () => {
      const c = await newCustomer(srv);
      const body = { device_id: c.deviceId, access_token: c.token, remove: 'no' };
      assert.equal((await srv.post('/api/users/logoutAction', body)).body.status_code, 200);
      assert.equal(
        (await srv.post('/api/users/checkUserAction', { device_id: c.deviceId, access_token: c.token })).body.login,
        false,
      );
      // The token is already dead at this point. Only the HTTP status is checked, so the test does
      // not tie down what the second answer says.
      assert.equal((await srv.post('/api/users/logoutAction', body)).status, 200);
    });

    it('refuses a bad or taken e-mail, a bad name or phone and a weak new password, and keeps the record as it was', async () => {
      const c = await newCustomer(srv);
      const other = await newCustomer(srv);
      const base = {
        device_id: c.deviceId,
        access_token: c.token,
        name: 'Test',
        surname: 'Customer',
        email: c.email,
        phone_number: '+90 555 000 0000',
        password: '',
        password_repeat: '',
      };
      // Includes the password hash, so a password changed by a refused save would show up in the
      // comparison as well.
      const stored = () =>
        srv.db
          .prepare('SELECT name, surname, email, phone_number, password_hash FROM users WHERE id = ?')
          .get(c.userId);
      const before = stored();
      // Each patch pairs the bad value with a harmless change, such as the name "Changed" or a new
      // phone number. If a save wrote some fields before refusing another, that change would be
      // left in the row.
      const refusals: [string, Partial<typeof base>, RegExp][] = [
        ['a malformed e-mail', { name: 'Changed', email: 'no-at-sign.example.com' }, /valid e-mail/],
        [
          'a taken e-mail in other letters',
          { name: 'Changed', email: ` ${other.email.toUpperCase()}` },
          /already registered/,
        ],
        ['an empty first name', { name: ' ', phone_number: '+90 555 999 9999' }, /first name/],
        ['a phone of letters', { name: 'Changed', phone_number: 'call me' }, /phone/],
        [
          'a password without a digit',
          { name: 'Changed', password: 'Abcdefghij', password_repeat: 'Abcdefghij' },
          /8 to 13/,
        ],
        [
          'a repeated password that differs',
          { name: 'Changed', password: 'Fresh2024x', password_repeat: 'Fresh2024y' },
          /do not match/,
        ],
        ['only the repeated password', { name: 'Changed', password_repeat: 'Fresh2024x' }, /8 to 13|do not match/],
      ];
      // The label goes along as the assertion message, because all the rows share one test and a
      // failure would not otherwise say which case broke.
      for (const [name, patch, message] of refusals) {
        const res = await srv.post('/api/users/saveUserInfoAction', { ...base, ...patch });
        assert.equal(res.body.status_code, 401, name);
        assert.match(String(res.body.message), message, name);
      }
      // One comparison after the loop is enough: nothing in the loop restores the row, so a change
      // left by one of the refusals would still be there.
      assert.deepEqual(stored(), before);
      assert.equal(
        (await srv.post('/api/users/checkUserAction', { device_id: c.deviceId, access_token: c.token })).body.login,
        true,
        'a refused save ends no session',
      );
    });

    it("answers the profile save in the customer's language", async () => {
      const c = await newCustomer(srv);
      // Sets the language in a separate request first, so the Arabic reply below has to come from
      // the stored choice; the profile save sends no language.
      await srv.post('/api/users/save_user_infos', { device_id: c.deviceId, access_token: c.token, language: 'ar' });
      const res = await srv.post('/api/users/saveUserInfoAction', {
        device_id: c.deviceId,
        access_token: c.token,
        name: 'Test',
        surname: 'Customer',
        email: c.email,
        phone_number: '+90 555 000 0000',
        password: '',
        password_repeat: '',
      });
      assert.equal(res.body.message, 'تم حفظ معلوماتك.');
    });

    it('a logged-out token, and one ended by a password change elsewhere, get no snapshot on the socket', async () => {
      const c = await newCustomer(srv);
      const second = await srv.post('/api/users/LoginAction', {
        device_id: 'socket-2nd',
        username: c.email,
        password: c.password,
      });
      const tokenB = second.body.access_token as string;
      const socket = socketTo(srv);
      try {
        await connected(socket);
        // The event name carries the customer's id, so the listener picks up only this customer's
        // snapshot.
        const event = `initial_userdata:${c.userId}`;
        // Starts listening before it emits, so a quick answer cannot be missed. A null result from
        // the wait counts as no snapshot.
        const snapshotFor = async (token: string) => {
          const got = nextEvent(socket, event, 400);
          socket.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: token });
          return (await got) !== null;
        };
        // Proves that the token works on this socket first; otherwise the false result after the
        // password change would prove nothing.
        assert.equal(await snapshotFor(tokenB), true);
        // Sent from the first device with a new password, so it should end tokenB and spare
        // c.token. The socket stays open throughout, which shows that tokens are checked on each
        // request and not just on connecting.
        await srv.post('/api/users/saveUserInfoAction', {
          device_id: c.deviceId,
          access_token: c.token,
          name: 'Test',
          surname: 'Customer',
          email: c.email,
          phone_number: '+90 555 000 0000',
          password: 'Fresh2024x',
          password_repeat: 'Fresh2024x',
        });
        assert.equal(await snapshotFor(tokenB), false, "the other device's token is revoked on the socket");
        assert.equal(
          (await srv.post('/api/users/checkUserAction', { device_id: 'socket-2nd', access_token: tokenB })).body.login,
          false,
          'and over HTTP',
        );
        assert.equal(await snapshotFor(c.token), true, 'the saving device keeps its token');
        await srv.post('/api/users/logoutAction', { device_id: c.deviceId, access_token: c.token, remove: 'no' });
        assert.equal(await snapshotFor(c.token), false, 'a logged-out token gets nothing');
        // The order is otherwise filled in, so the 401 shows that the ended token is refused on
        // the payment route as well.
        const buy = await srv.post('/api/payments/buysell', {
          device_id: c.deviceId,
          access_token: c.token,
          action_type: '1',
          lot: '0.10',
          symbol: 'EUR/USD',
        });
        assert.equal(buy.body.status_code, 401, 'nor can it trade');
      } finally {
        // Runs even when an assertion above fails, so no open connection is left behind when the
        // server stops.
        socket.close();
      }
    });
  });
});
