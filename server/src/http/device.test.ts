/*
 * Exercises the two device calls through one server started for the whole suite, and reads the
 * database directly to see what was stored. The tests share its tables, so each works with device
 * identifiers of its own, and row counts are compared before and after a call, not with a fixed
 * number.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newCustomer, startTestServer, tableCount, type TestServer } from '../testing/harness.ts';

describe('device area', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.stop());

  const register = (body: Record<string, string>) => srv.post('/api/device/registerOrUpdateActionv2', body);

  it('registers a device, then updates the same record', async () => {
    const first = await register({
      device_id: 'dev-a',
      brand: 'Acme',
      model: 'One',
      os_type: 'android',
      app_version: '1.0.0',
      local_language: 'tr_TR',
      os_version_sdk: '34',
    });
    assert.deepEqual(
      [first.status, first.body.status_code, first.body.access_token, first.body.language, first.body.dark_mode],
      [200, 200, '', '', '0'],
    );
    assert.equal(first.body.message, 'Cihaz kaydedildi.', 'answered in the locale of the device');
    await register({ device_id: 'dev-a', brand: 'Acme', model: 'Two', app_version: '1.1.0' });
    // The second call left out os_version_sdk. The handler copies just the fields that arrive as
    // strings, so sdk_level must still be 34, and the single row shows that no second record was
    // made.
    const rows = srv.db.prepare("SELECT model, app_version, sdk_level FROM devices WHERE device_id = 'dev-a'").all();
    assert.deepEqual(rows, [{ model: 'Two', app_version: '1.1.0', sdk_level: '34' }]);
  });

  it('never hands out a session for a device identifier, even of a logged-in device', async () => {
    const c = await newCustomer(srv);
    const res = await register({ device_id: c.deviceId });
    assert.equal(res.body.access_token, '');
  });

  it('refuses an empty device identifier', async () => {
    // Blanks get past the body schema and become empty when the handler trims them, hence a 401
    // and not the 400 of a failed schema.
    const res = await register({ device_id: '  ' });
    assert.equal(res.status, 401);
  });

  it('stores the push token of a known device and answers an unknown one alike, storing nothing', async () => {
    await register({ device_id: 'dev-push' });
    const ok = await srv.post('/api/device/updateDevicePushToken', { device_id: 'dev-push', push_token: 'fcm:abc' });
    assert.equal(ok.body.status_code, 200);
    assert.deepEqual(srv.db.prepare("SELECT push_token FROM devices WHERE device_id = 'dev-push'").get(), {
      push_token: 'fcm:abc',
    });
    const devices = tableCount(srv, 'devices');
    const unknown = await srv.post('/api/device/updateDevicePushToken', { device_id: 'nobody', push_token: 'fcm:abc' });
    // The whole body is compared, because a different message alone would reveal which identifiers
    // exist.
    assert.deepEqual([unknown.status, unknown.body], [ok.status, ok.body]);
    assert.equal(tableCount(srv, 'devices'), devices);
  });
});
