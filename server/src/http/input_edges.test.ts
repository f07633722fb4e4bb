/*
 * Starts one test server with one customer and sends edge-case input through its routes, checking
 * the answer together with the stored rows. Refused input must leave the row counts as they were,
 * and accepted input must be stored in its normalized form. Most cases are table rows that a loop
 * turns into one test each. The tests share the server and its database, so they compare counts
 * taken inside the same test, or look at the newest row, instead of expecting fixed totals. A few
 * tests call the guard and rule functions directly, with no request.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { repoRoot } from '../config.ts';
import { newCustomer, startTestServer, tableCount, type Customer, type TestServer } from '../testing/harness.ts';
import { bodyLimitFor, nestsDeeper } from './input_guards.ts';
import { EMAIL_SOURCE, parseCents, roundLevel } from './rules.ts';

/**
 * Matches only part of the message, so the sign-up and contact form tests can share it.
 */
const TEXT_REFUSED = /control or direction characters/;

describe('input edges', () => {
  // The before hook fills srv and c, and it runs after the describe bodies have registered their
  // tests. Code at describe level may therefore touch them only inside functions that run later.
  let srv: TestServer;
  let c: Customer;
  before(async () => {
    srv = await startTestServer();
    // The accepted price levels further down fit around this quote: on a buy, a stop of 1.05 lies
    // below it and a take profit of 1.20001 above it.
    srv.feed.setQuote('EUR/USD', 1.1, 1.1002);
    c = await newCustomer(srv);
  });
  after(() => srv.stop());

  const auth = () => ({ device_id: c.deviceId, access_token: c.token });
  // Reads the database directly, so a check sees what was stored and not what an answer reports.
  const rows = (sql: string, ...args: unknown[]) => srv.db.prepare(sql).all(...args);

  describe('withdrawal amounts', () => {
    // The second value is the expected number of cents, or null for a refusal. "1.005" would be
    // 100.5 cents and is refused, not rounded, while "3.100" passes as 310 because its third
    // decimal is zero. A comma works as the decimal separator, so "2,5" is 250.
    const amounts: [string, number | null][] = [
      ['0.001', null],
      ['0.004', null],
      ['1.005', null],
      ['0', null],
      ['0.00', null],
      ['-5', null],
      ['12abc', null],
      ['10000000.01', null],
      ['1.50', 150],
      ['2,5', 250],
      ['3.100', 310],
    ];
    for (const [amount, cents] of amounts) {
      it(`"${amount}" is ${cents === null ? 'refused with the invalid-amount message, nothing stored' : `stored as ${cents} cents`}`, async () => {
        const before = tableCount(srv, 'payment_requests');
        const res = await srv.post('/api/payments/yatirim_talebi', {
          ...auth(),
          type: 'bank',
          send_type: '2',
          amount,
          iban: 'TR00 0000 0000 0000 0000 0000 00',
          receiver: 'Test Customer',
        });
        if (cents === null) {
          // A refusal carries 401 twice, as the HTTP status and as status_code in the body, and
          // both are checked.
          assert.deepEqual(
            [res.status, res.body.status_code, res.body.message],
            [401, 401, 'Please enter a valid amount.'],
          );
          assert.equal(tableCount(srv, 'payment_requests'), before);
        } else {
          assert.equal(res.body.status_code, 200);
          // The highest id belongs to this request, since the tests run one after another.
          const last = rows('SELECT amount_cents FROM payment_requests ORDER BY id DESC LIMIT 1');
          assert.deepEqual(last, [{ amount_cents: cents }]);
        }
      });
    }
  });

  describe('text fields', () => {
    // The defaults form a sign-up that is accepted, and the patch is spread last so that it
    // replaces single fields. Only the patched field can then cause a refusal. The random address
    // keeps one sign-up from colliding with another.
    const signup = (patch: Record<string, string>) =>
      srv.post('/api/users/SignupAction', {
        device_id: 'edge-device',
        name: 'Zoe',
        surname: 'Edge',
        email: `edge-${Math.random().toString(36).slice(2)}@example.com`,
        phone_number: '+90 555 000 0000',
        password: 'Passw0rd1',
        password_repeat: 'Passw0rd1',
        ...patch,
      });
    // Control characters and direction overrides or isolates get the shared message. Zero-width
    // characters and the left-to-right mark are caught by the field's own rule instead, so those
    // rows expect the message that names the field. U+0430 looks like a Latin "a", which is why it
    // is written as an escape.
    const refused: [string, Record<string, string>, RegExp][] = [
      ['a NUL in the e-mail', { email: 'gr\u0000ace@example.com' }, TEXT_REFUSED],
      ['a BEL in the e-mail', { email: 'grace\u0007@example.com' }, TEXT_REFUSED],
      ['a right-to-left override in the name', { name: 'Zoe\u202eevil' }, TEXT_REFUSED],
      ['a direction isolate in the last name', { surname: '\u2067Edge' }, TEXT_REFUSED],
      ['a line break in the phone number', { phone_number: '+90 555\n000 0000' }, TEXT_REFUSED],
      ['a zero-width space in the name', { name: 'Zo\u200be' }, /first name/],
      ['a zero-width joiner in the last name', { surname: 'Ed\u200dge' }, /last name/],
      ['a left-to-right mark in the name', { name: '\u200eZoe' }, /first name/],
      ['a Cyrillic look-alike in the domain', { email: 'grace@ex\u0430mple.com' }, /valid e-mail/],
      ['a zero-width space in the e-mail', { email: 'gra\u200bce@example.com' }, /valid e-mail/],
      ['a domain without a dot', { email: 'grace@localhost' }, /valid e-mail/],
      ['a single-letter top-level domain', { email: 'grace@example.c' }, /valid e-mail/],
    ];
    for (const [what, patch, message] of refused) {
      it(`refuses ${what} with its message, storing nothing`, async () => {
        // Devices are counted as well because the form carries a device_id: a refused sign-up must
        // not leave a device row behind either.
        const [users, devices] = [tableCount(srv, 'users'), tableCount(srv, 'devices')];
        const res = await signup(patch);
        assert.equal(res.body.status_code, 401, what);
        assert.match(String(res.body.message), message);
        assert.deepEqual([tableCount(srv, 'users'), tableCount(srv, 'devices')], [users, devices]);
      });
    }

    it('stores names in normal form C, whichever way the accent was typed', async () => {
      const email = 'nfc-check@example.com';
      // Both names are sent as a base letter followed by a combining accent. "Zoe" plus U+0301 is
      // four characters and must be stored as three, ending in U+00E9.
      const res = await signup({ name: 'Zoe\u0301', surname: 'Mu\u0308ller', email });
      assert.equal(res.body.status_code, 200);
      assert.deepEqual(rows('SELECT name, surname FROM users WHERE email_norm = ?', email), [
        { name: 'Zo\u00e9', surname: 'M\u00fcller' },
      ]);
    });

    // The same line feed that is refused in a phone number is allowed here, and so is a tab.
    it('keeps line breaks in a contact message, refuses an override in it, and stores only the first', async () => {
      const before = tableCount(srv, 'contact_forms');
      const ok = await srv.post('/api/forms/contactFormAction', {
        ...auth(),
        subject: 'Hi',
        message: 'Line 1\nLine 2\tend',
      });
      assert.equal(ok.body.status_code, 200);
      const bad = await srv.post('/api/forms/contactFormAction', {
        ...auth(),
        subject: 'Hi',
        message: 'pay \u202egnp.exe',
      });
      assert.match(String(bad.body.message), TEXT_REFUSED);
      // One count covers both requests: exactly one new row means the first was stored and the
      // second was not.
      assert.equal(tableCount(srv, 'contact_forms'), before + 1);
    });

    it("takes the app's own e-mail rule, character for character", () => {
      // Compares source text, not behaviour. Rewriting the pattern in the app fails this test even
      // if it still matches the same addresses, so both copies have to change together.
      const app = readFileSync(join(repoRoot, 'app/lib/core/text/validators.ts'), 'utf8');
      assert.ok(app.includes(`String.raw\`${EMAIL_SOURCE}\``), 'the app and the server test addresses alike');
    });
  });

  describe('body size and nesting', () => {
    // Sends the text exactly as given, which the escaped and the deeply nested bodies below depend
    // on.
    const raw = (path: string, body: string) =>
      srv.raw(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

    it('gives each route a limit from its schema; a body over it is refused before anything is stored', async () => {
      const devices = tableCount(srv, 'devices');
      const res = await raw(
        '/api/device/registerOrUpdateActionv2',
        JSON.stringify({ device_id: 'big', x: 'y'.repeat(64 * 1024) }),
      );
      assert.equal(res.status, 400);
      assert.match(String(((await res.json()) as { message: string }).message), /too large/);
      assert.equal(tableCount(srv, 'devices'), devices);
      // The contact form's longest message, every character escaped, still fits its limit.
      const longest = JSON.stringify({ ...auth(), subject: 'é'.repeat(200), message: 'é'.repeat(5000) }).replace(
        /é/g,
        '\\u00e9',
      );
      // The 5,200 accented letters take six bytes each as escapes, 31,200 in all, against 10,400
      // as plain UTF-8. A limit counted in characters would turn this valid form away.
      assert.equal(
        ((await (await raw('/api/forms/contactFormAction', longest)).json()) as { status_code: number }).status_code,
        200,
      );
    });

    it('refuses nesting deeper than a flat body needs before parsing it, and answers fast', async () => {
      const devices = tableCount(srv, 'devices');
      const started = Date.now();
      const deep = await raw(
        '/api/users/sendUserPasaport',
        `{"user_pasaport":${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}}`,
      );
      assert.equal(deep.status, 400);
      assert.ok(Date.now() - started < 2000, 'answered without parsing a million levels');
      // The object is level one, the outer array level two and the inner array level three, one
      // more than MAX_JSON_DEPTH allows. The body after it stops at two and passes.
      const three = await raw('/api/device/registerOrUpdateActionv2', '{"device_id":"nest3","extra":[[1]]}');
      assert.equal(three.status, 400);
      const two = await raw('/api/device/registerOrUpdateActionv2', '{"device_id":"nest2","extra":[1]}');
      assert.equal(two.status, 200);
      // Only "nest2" may have added a device, so the refused bodies never reached the handler's
      // storage.
      assert.equal(tableCount(srv, 'devices'), devices + 1);
    });

    it('counts brackets inside texts as text', () => {
      // The second text starts with an escaped quote. Taking that quote for the end of the text
      // would count the four brackets after it and wrongly return true.
      assert.equal(nestsDeeper('{"a":"[[[[{{{{","b":"\\"[[[["}', 2), false);
      // Siblings do not add up: the array closes before the inner object opens, so the depth peaks
      // at two.
      assert.equal(nestsDeeper('{"a":[1],"b":{"c":2}}', 2), false);
      assert.equal(nestsDeeper('{"a":[{"b":1}]}', 2), true);
      // By the formula the limits are 4,165 and 34,105 bytes, so a longer text field raises its
      // route's limit.
      assert.ok(
        bodyLimitFor({ properties: { a: { maxLength: 10 } } }) <
          bodyLimitFor({ properties: { a: { maxLength: 5000 } } }),
      );
    });
  });

  describe('price levels', () => {
    // Without extra fields this is a plain market buy. A level counts only when its switch, the
    // field ending in "bool", is "1", so the cases set both.
    const order = (extra: Record<string, string>) =>
      srv.post('/api/payments/buysell', { ...auth(), action_type: '1', lot: '0.10', symbol: 'EUR/USD', ...extra });
    // The third value is the refusal message or the levels as stored. At five digits 0.000004
    // becomes zero and is refused, 1.0500049 becomes 1.05 and 1.2000051 becomes 1.20001.
    const levels: [
      string,
      Record<string, string>,
      RegExp | { stop: number | null; take: number | null; limit: number | null },
    ][] = [
      ['a stop of 1e-30 on a buy', { zarardurdurbool: '1', zarardurdur: '0.' + '0'.repeat(29) + '1' }, /stop loss/],
      ['a stop written with an exponent', { zarardurdurbool: '1', zarardurdur: '1e-30' }, /stop loss/],
      ['a take profit of zero', { karalbool: '1', karal: '0' }, /take profit/],
      ['a limit that rounds to zero', { marketlimitbool: '1', marketlimit: '0.000004' }, /limit price/],
      ['a negative limit', { marketlimitbool: '1', marketlimit: '-1.1' }, /limit price/],
      [
        'levels with more digits than the instrument',
        { zarardurdurbool: '1', zarardurdur: '1.0500049', karalbool: '1', karal: '1.2000051' },
        { stop: 1.05, take: 1.20001, limit: null },
      ],
    ];
    for (const [what, extra, expected] of levels) {
      it(`${what}: ${expected instanceof RegExp ? 'refused, nothing booked' : 'rounded to 5 digits'}`, async () => {
        const before = tableCount(srv, 'positions');
        const res = await order(extra);
        if (expected instanceof RegExp) {
          assert.equal(res.body.status_code, 401);
          assert.match(String(res.body.message), expected);
          assert.equal(tableCount(srv, 'positions'), before);
        } else {
          assert.equal(res.body.status_code, 200);
          // The aliases match the keys of the expected object; "limit" is quoted because it is an
          // SQL keyword.
          const row = rows(
            'SELECT stop_loss AS stop, take_profit AS take, limit_price AS "limit" FROM positions ORDER BY id DESC LIMIT 1',
          );
          assert.deepEqual(row, [expected]);
        }
      });
    }

    it('rounds an edited level too, and refuses one that rounds to zero without changing the position', async () => {
      const opened = await order({});
      const code = String(opened.body.code);
      const edit = (karal: string) =>
        srv.post('/api/payments/buysellclose', { ...auth(), code, edit_type: 'edit', karalbool: '1', karal });
      assert.equal((await edit('1.3000049')).body.status_code, 200);
      // A function, so that the same query runs again after the refused edit and shows the earlier
      // take profit still in place.
      const stored = () => rows('SELECT take_profit FROM positions WHERE code = ?', code);
      assert.deepEqual(stored(), [{ take_profit: 1.3 }]);
      assert.match(String((await edit('0.000001')).body.message), /take profit/);
      assert.deepEqual(stored(), [{ take_profit: 1.3 }]);
    });

    it('has the rounding and money rules the routes use', () => {
      // NaN marks a level that cannot be used: rounded to zero, infinite or negative. The strict
      // deepEqual treats NaN as equal to NaN, so it can be listed here.
      assert.deepEqual(
        [roundLevel(1.234567, 3), roundLevel(0.0004, 3), roundLevel(Infinity, 2), roundLevel(-1, 2)],
        [1.235, NaN, NaN, NaN],
      );
      // "0.009" is less than a whole cent and gives null, spaces around a number are ignored, and
      // exponents and empty text are not amounts.
      assert.deepEqual(
        ['0.01', '0.009', ' 7 ', '1e3', ''].map((t) => parseCents(t, 1e9)),
        [1, null, 700, null, null],
      );
    });
  });
});
