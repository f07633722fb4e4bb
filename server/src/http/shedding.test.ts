/*
 * Floods a test server whose work queue holds four requests and checks that every answer is either
 * a booking or a refusal. The burst helper opens raw sockets, writes the same request on each and
 * parses the replies itself. The test slows the engine's booking during the first burst, then puts
 * the original back before a second, smaller burst shows that the queue has drained.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { newCustomer, startTestServer, tableCount, type TestServer } from '../testing/harness.ts';

/** Kept-alive connections, opened first, then one request written on each at the same moment. */
async function burst(
  srv: TestServer,
  n: number,
  path: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }[]> {
  const socks = await Promise.all(
    Array.from(
      { length: n },
      () =>
        new Promise<Socket>((resolve) => {
          const s = connect(srv.httpPort, '127.0.0.1', () => resolve(s));
        }),
    ),
  );
  // Let the server take every connection before the requests come.
  await new Promise((r) => setTimeout(r, 100));
  const text = JSON.stringify(body);
  const answers = socks.map(
    (s) =>
      new Promise<{ status: number; body: Record<string, unknown> }>((resolve) => {
        let got = '';
        s.on('data', (d) => {
          got += d.toString();
          // `rest` stays undefined until the blank line after the headers has arrived. The length
          // is compared in bytes because the body may come in several chunks and its Turkish
          // letters take more than one byte each.
          const [head, rest] = got.split('\r\n\r\n');
          const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? -1);
          if (rest !== undefined && Buffer.byteLength(rest) >= length) {
            resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(rest) as Record<string, unknown> });
            s.destroy();
          }
        });
      }),
  );
  for (const s of socks) {
    s.write(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
    );
  }
  return Promise.all(answers);
}

describe('work queue and load shedding', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startTestServer({ maxQueueDepth: 4 });
  });
  after(() => srv.stop());

  it('answers "busy" at once beyond the queue depth, books nothing for those, and recovers', async () => {
    const c = await newCustomer(srv);
    // The refusals below are matched against Turkish text, so the device's language has to be
    // saved first.
    await srv.post('/api/users/save_user_infos', { device_id: c.deviceId, access_token: c.token, language: 'tr' });
    const before = tableCount(srv, 'positions');
    const order = { device_id: c.deviceId, access_token: c.token, action_type: '1', lot: '0.01', symbol: 'EUR/USD' };
    // Each booking holds the process for 15 ms, as a slow disk would, so the burst has to wait its turn.
    const engine = srv.engine;
    // Bound because the wrapper calls it bare, which would lose its `this`.
    const book = engine.book.bind(engine);
    engine.book = (...args) => {
      const until = performance.now() + 15;
      while (performance.now() < until);
      return book(...args);
    };
    const answers = await burst(srv, 30, '/api/payments/buysell', order);
    engine.book = book;
    const booked = answers.filter((a) => a.body.status_code === 200);
    const shed = answers.filter((a) => a.status === 503);
    // Both bounds are loose, since turns taken during the burst free places; only the sum below is
    // exact.
    assert.ok(booked.length >= 4, `${booked.length} were booked`);
    assert.ok(shed.length >= 10, `${shed.length} were shed`);
    assert.equal(booked.length + shed.length, answers.length);
    for (const a of shed) {
      // The HTTP status is 503, while the envelope in the body carries 401.
      assert.equal(a.body.status_code, 401);
      assert.match(String(a.body.message), /çok yoğun/);
    }
    assert.equal(tableCount(srv, 'positions') - before, booked.length, 'a shed order is not booked');
    // Every answered request left the queue.
    const again = await burst(srv, 4, '/api/payments/buysell', order);
    // Four fits the depth exactly: the last to arrive finds at most three waiting.
    assert.deepEqual(
      again.map((a) => a.body.status_code),
      [200, 200, 200, 200],
    );
  });
});
