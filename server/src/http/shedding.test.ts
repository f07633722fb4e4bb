import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newCustomer, startTestServer, tableCount, type TestServer } from '../testing/harness.ts';

describe('load shedding', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startTestServer({ maxQueueDepth: 4 });
  });
  after(() => srv.stop());

  it('answers "busy" at once beyond the queue depth, books nothing for those, and recovers', async () => {
    const c = await newCustomer(srv);
    await srv.post('/api/users/save_user_infos', { device_id: c.deviceId, access_token: c.token, language: 'tr' });
    const before = tableCount(srv, 'positions');
    const order = { device_id: c.deviceId, access_token: c.token, action_type: '1', lot: '0.01', symbol: 'EUR/USD' };
    // Each booking holds the process for 15 ms, as a slow disk would: requests arriving meanwhile queue up.
    const engine = srv.engine;
    const book = engine.book.bind(engine);
    engine.book = (...args) => {
      const until = performance.now() + 15;
      while (performance.now() < until);
      return book(...args);
    };
    const answers = await Promise.all(Array.from({ length: 40 }, () => srv.post('/api/payments/buysell', order)));
    engine.book = book;
    const booked = answers.filter((a) => a.body.status_code === 200);
    const shed = answers.filter((a) => a.status === 503);
    assert.ok(shed.length > 0, 'some were shed');
    assert.ok(booked.length >= 4, `${booked.length} were booked`);
    assert.equal(booked.length + shed.length, answers.length);
    for (const a of shed) {
      assert.equal(a.body.status_code, 401);
      assert.match(String(a.body.message), /çok yoğun/);
    }
    assert.equal(tableCount(srv, 'positions') - before, booked.length, 'a shed order is not booked');
    // Every answered request left the queue.
    for (let i = 0; i < 10; i++) assert.equal((await srv.post('/api/payments/buysell', order)).body.status_code, 200);
  });
});
