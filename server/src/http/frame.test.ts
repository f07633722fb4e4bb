/*
 * Tests what the HTTP frame does around the routes: refusing bodies it cannot accept, limiting
 * their size, and answering unknown paths and refusals in one JSON envelope. Most cases borrow a
 * real route, mainly signup, as the target. Where a request must leave no trace, row counts of
 * several tables are compared before and after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newCustomer, startTestServer, tableCount, type TestServer } from '../testing/harness.ts';

/**
 * A complete signup body. Several cases below copy it and spoil one field, so that field is the
 * reason for the refusal.
 */
const signup = {
  device_id: 'frame-device',
  name: 'Ada',
  surname: 'Lovelace',
  email: 'ada@example.com',
  phone_number: '+44 20 7946 0000',
  password: 'Engine123',
  password_repeat: 'Engine123',
};

describe('request frame', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.stop());

  // These tables are the ones where an accepted signup or device registration could leave
  // something behind.
  const counts = () => ['users', 'devices', 'sessions', 'positions', 'ledger'].map((t) => tableCount(srv, t));

  // Each entry holds a name, the exact body text and the headers. `JSON.stringify` drops a key
  // whose value is undefined, which is how the missing field is made; the poisoned key is written
  // out as text because `__proto__` in an object literal would set the prototype instead.
  const badBodies: [string, string, Record<string, string>][] = [
    ['text that is not JSON', '{"device_id": "x", ', { 'content-type': 'application/json' }],
    ['an empty body', '', { 'content-type': 'application/json' }],
    ['a JSON array', '[1,2,3]', { 'content-type': 'application/json' }],
    [
      'a number where a text belongs',
      JSON.stringify({ ...signup, device_id: 42 }),
      { 'content-type': 'application/json' },
    ],
    [
      'null where a text belongs',
      JSON.stringify({ ...signup, password: null }),
      { 'content-type': 'application/json' },
    ],
    [
      'a missing field',
      JSON.stringify({ ...signup, password_repeat: undefined }),
      { 'content-type': 'application/json' },
    ],
    ['a nested object', JSON.stringify({ ...signup, email: { $ne: '' } }), { 'content-type': 'application/json' }],
    [
      'a prototype-poisoning key',
      '{"__proto__": {"admin": true}, "device_id": "x"}',
      { 'content-type': 'application/json' },
    ],
    ['a non-JSON content type', JSON.stringify(signup), { 'content-type': 'text/plain' }],
    [
      'a text longer than its field allows',
      JSON.stringify({ ...signup, name: 'x'.repeat(300) }),
      { 'content-type': 'application/json' },
    ],
  ];

  for (const [what, body, headers] of badBodies) {
    it(`answers ${what} with a 400 envelope and stores nothing`, async () => {
      const before = counts();
      // Uses `raw` because broken JSON and an empty body must go out exactly as written, with the
      // given content type.
      const res = await srv.raw('/api/users/SignupAction', { method: 'POST', headers, body });
      assert.equal(res.status, 400);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json; charset=utf-8$/);
      const json = (await res.json()) as Record<string, unknown>;
      // HTTP status and `status_code` both say 400 here, unlike a refused action, which says 401
      // in both.
      assert.equal(json.status_code, 400);
      assert.equal(typeof json.title, 'string');
      assert.ok(typeof json.message === 'string' && json.message.length > 0);
      assert.deepEqual(counts(), before);
    });
  }

  it('refuses a body above the limit with a 400 envelope', async () => {
    const before = counts();
    // 15 MiB in one field is above the frame's limit of 14 MiB. The frame turns Fastify's own 413
    // for this into its 400 envelope.
    const huge = JSON.stringify({ device_id: 'big', brand: 'x'.repeat(15 * 1024 * 1024) });
    const res = await srv.raw('/api/device/registerOrUpdateActionv2', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: huge,
    });
    assert.equal(res.status, 400);
    assert.equal(((await res.json()) as { status_code: number }).status_code, 400);
    assert.deepEqual(counts(), before);
  });

  it('takes a 10 MB photo in Base64, the largest upload the app sends', async () => {
    const c = await newCustomer(srv);
    // 10 MiB are 10,485,760 bytes, or 13,981,016 characters in Base64. The limit is 14,680,064
    // bytes, so about 699,000 remain for the other fields; lowering it much would break this
    // upload.
    const photo = Buffer.alloc(10 * 1024 * 1024, 7);
    // These four bytes are how a JPEG file starts. The type is recognised from them, so the filler
    // behind them does not matter.
    photo.set([0xff, 0xd8, 0xff, 0xe0], 0);
    const res = await srv.post('/api/users/sendUserPasaport', {
      device_id: c.deviceId,
      access_token: c.token,
      user_pasaport: photo.toString('base64'),
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.status_code, 200);
    const doc = srv.db.prepare('SELECT size_bytes, mime_type FROM identity_documents WHERE user_id = ?').get(c.userId);
    // The recorded size is that of the decoded picture, not of the longer Base64 text.
    assert.deepEqual(doc, { size_bytes: photo.length, mime_type: 'image/jpeg' });
  });

  it('answers successes as UTF-8 JSON and unknown API paths with a 404 envelope', async () => {
    const okRes = await srv.post('/api/device/registerOrUpdateActionv2', { device_id: 'frame-ok' });
    assert.equal(okRes.contentType, 'application/json; charset=utf-8');
    assert.equal(okRes.body.status_code, 200);
    const missing = await srv.post('/api/users/noSuchAction', { device_id: 'x' });
    assert.equal(missing.status, 404);
    assert.equal(missing.body.status_code, 404);
  });

  it('answers a refusal with HTTP 401 and the envelope, in the device language', async () => {
    // The device has to be registered first: the token below belongs to nobody, so the stored
    // locale is what leads to Arabic.
    await srv.post('/api/device/registerOrUpdateActionv2', { device_id: 'frame-ar', local_language: 'ar_SA' });
    const res = await srv.post('/api/payments/buysell_list', {
      device_id: 'frame-ar',
      access_token: 'nope',
      type: '1',
    });
    assert.equal(res.status, 401);
    assert.equal(res.body.status_code, 401);
    // Looks for any character of the Arabic block, so rewording the message does not break the
    // test.
    assert.match(String(res.body.message), /[\u0600-\u06ff]/);
  });
});
