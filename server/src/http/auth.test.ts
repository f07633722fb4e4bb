/*
 * Checks over HTTP which requests a route answers, using one server and customers shared by the
 * whole suite. One test per entry of `customerRoutes` sends tokens that are no session of the
 * sending device and expects the same 401; as the rest of the body is acceptable, the token alone
 * explains it. The last test turns to the public routes, where a session changes the language of
 * the answer and not whether there is one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { t } from '../i18n/messages.ts';
import { newCustomer, startTestServer, type Customer, type TestServer } from '../testing/harness.ts';

// Each route with the smallest body its schema accepts, so that only the session decides the answer.
const customerRoutes: [string, Record<string, string>][] = [
  ['/api/payments/buysell', { action_type: '1', lot: '0.10', symbol: 'EUR/USD' }],
  ['/api/payments/buysell_list', { type: '1' }],
  ['/api/payments/buysellclose', { code: '1001', edit_type: 'close' }],
  ['/api/payments/yatirim_talebi', { type: 'bank', send_type: '2', amount: '10', iban: 'TR00' }],
  ['/api/users/sendUserPasaport', { user_pasaport: 'AAAA' }],
  [
    '/api/users/saveUserInfoAction',
    {
      name: 'A',
      surname: 'B',
      email: 'a@example.com',
      phone_number: '+1 555 000 0000',
      password: '',
      password_repeat: '',
    },
  ],
  ['/api/notifications/get_all_notification', {}],
  ['/api/notifications/read_notification', { noti_id: '1' }],
  ['/api/notifications/deleteAction', { noti_id: '1' }],
  ['/api/forms/contactFormAction', { subject: 'S', message: 'M' }],
];

describe('customer authentication', () => {
  let srv: TestServer;
  let c: Customer;
  let other: Customer;
  before(async () => {
    srv = await startTestServer();
    c = await newCustomer(srv);
    other = await newCustomer(srv);
  });
  after(() => srv.stop());

  for (const [path, fields] of customerRoutes) {
    it(`${path} refuses a missing, unknown or another device's token before doing anything`, async () => {
      // An empty token, one that no session was given, and one that is valid but belongs to the
      // session of `other`.
      const tokens = ['', 'x'.repeat(43), other.token];
      for (const access_token of tokens) {
        const res = await srv.post(path, { device_id: c.deviceId, access_token, ...fields });
        assert.deepEqual(
          [res.status, res.body.status_code, res.body.message],
          [401, 401, t('session_invalid', 'en')],
          access_token,
        );
      }
      // A body that fails its schema is a bad request whatever the token.
      const bad = await srv.post(path, { device_id: c.deviceId, access_token: 7, ...fields });
      // Fastify validates the body before any `preHandler` hook runs, so the customer hook never
      // sees the numeric token. A 401 here would mean that order had changed.
      assert.equal(bad.status, 400);
    });
  }

  it("lets the public routes answer without a session, and in the customer's own language with one", async () => {
    await srv.post('/api/users/save_user_infos', { device_id: c.deviceId, access_token: c.token, language: 'tr' });
    // A second device of no language: only the session can make the answer Turkish.
    const login = await srv.post('/api/users/LoginAction', {
      device_id: 'plain-device',
      username: c.email,
      password: c.password,
    });
    // This login ties the token to `plain-device`, so both requests below can send the same
    // `device_id` and differ in the token alone.
    const token = login.body.access_token as string;
    for (const [path, extra] of [
      ['/api/content/get_faq', { popularity: '0' }],
      ['/api/content/get_news', {}],
    ] as const) {
      const anon = await srv.post(path, { device_id: 'plain-device', access_token: null, ...extra });
      const mine = await srv.post(path, { device_id: 'plain-device', access_token: token, ...extra });
      assert.deepEqual([anon.status, anon.body.title], [200, t('title_success', 'en')]);
      assert.deepEqual([mine.status, mine.body.title], [200, t('title_success', 'tr')]);
    }
  });
});
