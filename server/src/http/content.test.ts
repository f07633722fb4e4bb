/*
 * Reads the news and question routes with one customer's session, on the content the test server
 * starts with, and checks wording, order, pictures and the popular filter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newCustomer, startTestServer, type Customer, type TestServer } from '../testing/harness.ts';

describe('news and questions', () => {
  let srv: TestServer;
  let c: Customer;
  const auth = () => ({ device_id: c.deviceId, access_token: c.token });
  before(async () => {
    srv = await startTestServer();
    c = await newCustomer(srv);
  });
  after(() => srv.stop());

  it("gives news and questions in the customer's language, popular ones on request", async () => {
    const news = await srv.post('/api/content/get_news', { ...auth(), id: null });
    const list = news.body.data as { title: string; image: string; created_at: string }[];
    const first = list[0];
    assert.ok(list.some((n) => n.title === 'Markets open for the week'));
    // Newest first.
    assert.deepEqual(
      list.map((n) => Date.parse(n.created_at)),
      list.map((n) => Date.parse(n.created_at)).sort((a, b) => b - a),
    );
    // `image` is a path without a leading slash, so the server's address goes before it; the
    // picture itself has to be served too.
    assert.equal((await fetch(`${srv.url}/${first.image}`)).status, 200);
    const all = await srv.post('/api/content/get_faq', { ...auth(), store: '', popularity: '0' });
    const popular = await srv.post('/api/content/get_faq', { ...auth(), store: '', popularity: '1' });
    // Strictly more: the filter must leave something out, so the starting content needs at least
    // one question that isn't popular.
    assert.ok((all.body.data as unknown[]).length > (popular.body.data as unknown[]).length);
    assert.deepEqual(Object.keys((popular.body.data as object[])[0]), ['title', 'content']);
  });
});
