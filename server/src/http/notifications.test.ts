/*
 * Checks that an inbox belongs to its customer, using the welcome message of one customer and the
 * credentials of a second. The steps build on each other: the message is listed, read and deleted
 * in turn, each time first tried by the stranger.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newCustomer, startTestServer, type Customer, type TestServer } from '../testing/harness.ts';

describe('inbox', () => {
  let srv: TestServer;
  let c: Customer;
  let other: Customer;
  const auth = () => ({ device_id: c.deviceId, access_token: c.token });
  before(async () => {
    srv = await startTestServer();
    c = await newCustomer(srv);
    other = await newCustomer(srv);
  });
  after(() => srv.stop());

  it("reads and deletes the customer's own messages only", async () => {
    const list = await srv.post('/api/notifications/get_all_notification', auth());
    const [welcome] = list.body.data as { noti_id: number; id: number; title: string; readed: number; image: string }[];
    // One unread message, and `new_count` agrees with it.
    assert.deepEqual([welcome.title, welcome.readed, welcome.image, list.body.new_count], ['Welcome', 0, '', 1]);

    const foreign = await srv.post('/api/notifications/read_notification', {
      device_id: other.deviceId,
      access_token: other.token,
      noti_id: String(welcome.noti_id),
      id: String(welcome.id),
    });
    // A stranger's read is answered with an empty list, not an error.
    assert.deepEqual(foreign.body.get_notification, []);
    const read = await srv.post('/api/notifications/read_notification', {
      ...auth(),
      noti_id: String(welcome.noti_id),
      id: String(welcome.id),
    });
    // The first read by the owner, who still finds the message there.
    assert.equal((read.body.get_notification as { readed: number }[])[0].readed, 1);

    assert.equal(
      (
        await srv.post('/api/notifications/deleteAction', {
          device_id: other.deviceId,
          access_token: other.token,
          noti_id: String(welcome.noti_id),
        })
      ).status,
      401,
    );
    // Succeeds only because the stranger's attempt above deleted nothing.
    assert.equal(
      (await srv.post('/api/notifications/deleteAction', { ...auth(), noti_id: String(welcome.noti_id) })).body
        .status_code,
      200,
    );
    assert.deepEqual((await srv.post('/api/notifications/get_all_notification', auth())).body.data, []);
  });
});
