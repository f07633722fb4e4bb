/*
 * Checks what customers see of the operator's messages and content: the paged inbox, the stored
 * pages, the news and the popular questions. The operator's side is played by calling
 * `Notifications` and `MessagesCommands` directly on the test server's database, and the result is
 * then fetched over HTTP as the app would. That path also shows that changes appear without a
 * restart. Each group has its own server and customer. Pictures are the exception to that
 * isolation, as they land in the uploads folder and have to be removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MessagesCommands } from '../admin/messages_commands.ts';
import { Notifications } from '../db/notifications.ts';
import { newCustomer, startTestServer, type Customer, type TestServer } from '../testing/harness.ts';
import { uploadsDir } from './static.ts';

/**
 * Accepted as a picture by `addNews` below, unlike the plain text that is later saved under the
 * same extension.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

describe('inbox paging and opening by id', () => {
  let srv: TestServer;
  let c: Customer;
  const auth = () => ({ device_id: c.deviceId, access_token: c.token });
  before(async () => {
    srv = await startTestServer();
    c = await newCustomer(srv);
    const inbox = new Notifications(srv.db, Date.now);
    // Added after the welcome message that a new customer already has, so the inbox holds 45
    // messages with "m44" as the newest.
    for (let i = 1; i <= 44; i++) inbox.addSilently(c.userId, `m${i}`, 'b');
  });
  after(() => srv.stop());

  it('pages by 20 newest first when "limit" is sent, and answers the whole list without it', async () => {
    const titles = async (extra: Record<string, string>) =>
      (
        (await srv.post('/api/notifications/get_all_notification', { ...auth(), ...extra })).body.data as {
          title: string;
        }[]
      ).map((n) => n.title);
    // "limit" counts pages, not messages, and the reply holds everything up to that page: "1"
    // gives 20 titles and "2" gives 40.
    const one = await titles({ limit: '1' });
    assert.equal(one.length, 20);
    assert.deepEqual(one.slice(0, 2), ['m44', 'm43']);
    assert.equal((await titles({ limit: '2' })).length, 40);
    // 44 messages and the welcome message.
    assert.equal((await titles({})).length, 45);
    // A "limit" that is not a number is treated as if it had not been sent.
    assert.equal((await titles({ limit: 'lots' })).length, 45);
  });

  it('a push message opens its message by "id" when "noti_id" is empty', async () => {
    const id = new Notifications(srv.db, Date.now).addSilently(c.userId, 'Pushed', 'b');
    const r = await srv.post('/api/notifications/read_notification', { ...auth(), noti_id: '', id: String(id) });
    // The reply already shows the message as read, so opening it and marking it happen in one
    // request.
    assert.deepEqual(
      (r.body.get_notification as { title: string; readed: number }[]).map((n) => [n.title, n.readed]),
      [['Pushed', 1]],
    );
  });
});

describe('content pages, news and questions from the operator', () => {
  let srv: TestServer;
  let c: Customer;
  let dir: string;
  // Names of the files put into the uploads folder. The clean-up removes just these, because that
  // folder is not part of the temporary directory.
  const added: string[] = [];
  before(async () => {
    srv = await startTestServer();
    c = await newCustomer(srv);
    dir = mkdtempSync(join(tmpdir(), 'zentaro-msg-'));
  });
  after(async () => {
    for (const f of added) rmSync(join(uploadsDir, f), { force: true });
    rmSync(dir, { recursive: true, force: true });
    await srv.stop();
  });

  it('serves a stored page in the language asked for, without scripts, and 404 for anything else', async () => {
    const ar = await srv.raw('/content/about?lang=ar', { method: 'GET' });
    assert.equal(ar.status, 200);
    // A missing header becomes an empty text, so the match below fails with a readable message.
    const csp = ar.headers.get('content-security-policy') ?? '';
    assert.match(csp, /default-src 'none'/);
    // Without a script rule of its own, the policy falls back to `default-src 'none'`, which
    // blocks every script.
    assert.doesNotMatch(csp, /script-src/);
    const html = await ar.text();
    assert.match(html, /dir="rtl"/);
    assert.match(html, /حول Zentaro/);
    // Unknown languages fall back to English.
    assert.match(await (await srv.raw('/content/about?lang=xx', { method: 'GET' })).text(), /About Zentaro/);
    // An unknown id, an encoded "../../etc" and an id with a dot must all give the same 404.
    for (const path of ['/content/nothing?lang=en', '/content/..%2F..%2Fetc?lang=en', '/content/a.b?lang=en']) {
      assert.equal((await srv.raw(path, { method: 'GET' })).status, 404, path);
    }
  });

  it('set-content stores operator HTML that is then served; a title is escaped', async () => {
    const cmd = new MessagesCommands(srv.db);
    // The title and the content are treated differently: the title is shown as text and must be
    // escaped, while the content is the operator's HTML and is served as written.
    cmd.setContent({ id: 'terms', language: 'en', title: '<b>Terms</b>' }, '<p>Be careful</p>');
    const html = await (await srv.raw('/content/terms?lang=en', { method: 'GET' })).text();
    assert.match(html, /<p>Be careful<\/p>/);
    assert.match(html, /<title>&#60;b&#62;Terms&#60;\/b&#62;<\/title>/);
    assert.throws(() => cmd.setContent({ id: '../x', language: 'en' }, '<p/>'), /--id may hold/);
  });

  it('add-news stores the picture under /uploads/ and the item is listed, newest first, until removed', async () => {
    const file = join(dir, 'pic.png');
    writeFileSync(file, PNG);
    // The fixed clock makes `created_at` predictable and, being in the future, puts the item at
    // the top of the list.
    const cmd = new MessagesCommands(srv.db, () => Date.parse('2030-01-01T00:00:00Z'));
    const [line] = cmd.addNews({ language: 'en', title: 'Fresh', content: 'Body', category: 'Desk', image: file });
    // The command reports the stored path in its first line of output. The captured part has no
    // leading slash, the same form in which the news list returns it.
    const image = /picture \/(uploads\/\S+)/.exec(line)?.[1] as string;
    added.push(image.slice('uploads/'.length));
    const news = await srv.post('/api/content/get_news', { device_id: c.deviceId, access_token: c.token, id: null });
    const first = (news.body.data as { id: number; title: string; image: string; created_at: string }[])[0];
    assert.deepEqual([first.title, first.image, first.created_at], ['Fresh', image, '2030-01-01T00:00:00Z']);
    assert.equal((await srv.raw('/' + image, { method: 'GET' })).status, 200);
    cmd.removeNews({}, String(first.id));
    const again = await srv.post('/api/content/get_news', { device_id: c.deviceId, access_token: c.token, id: null });
    assert.ok(!(again.body.data as { title: string }[]).some((n) => n.title === 'Fresh'));
    // The name ends in .png but the bytes are text, so this fails only if the content itself is
    // checked.
    writeFileSync(join(dir, 'x.png'), '<script>');
    assert.throws(
      () => cmd.addNews({ language: 'en', title: 'T', content: 'C', category: 'K', image: join(dir, 'x.png') }),
      /PNG or JPEG/,
    );
    assert.throws(() => cmd.addNews({ language: 'de', title: 'T', content: 'C', category: 'K' }), /--language/);
  });

  it('add-faq with --popular is among the popular questions; remove-faq takes it away', async () => {
    const cmd = new MessagesCommands(srv.db);
    const [line] = cmd.addFaq({ language: 'en', title: 'New popular?', content: '<p>Yes</p>', popular: true });
    // The id is known only from the command's output, and `removeFaq` needs it as text.
    const id = /question (\d+)/.exec(line)?.[1] as string;
    const popular = async () =>
      (
        (
          await srv.post('/api/content/get_faq', {
            device_id: c.deviceId,
            access_token: c.token,
            store: '',
            popularity: '1',
          })
        ).body.data as { title: string }[]
      ).map((f) => f.title);
    assert.ok((await popular()).includes('New popular?'));
    cmd.removeFaq({}, id);
    // Checks the title and not an empty list, as other popular questions may exist.
    assert.ok(!(await popular()).includes('New popular?'));
  });
});
