/*
 * Runs the operator commands against a live test server in two ways: some cases spawn the real
 * command line as a child process, others call Admin directly on the server's own database handle.
 * Both change the database the server is using, so results are read back through HTTP answers,
 * engine snapshots or a socket. One server is started for the whole suite and its data builds up
 * from case to case. Cases that check a balance or an inbox therefore start with a new customer.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import type { AccountSnapshot } from '../engine/records.ts';
import { connected, newCustomer, nextEvent, socketTo, startTestServer, type TestServer } from '../testing/harness.ts';
import { Admin, AdminError } from './commands.ts';

/**
 * Two levels up is the directory the child runs in, so the relative script path in cli() resolves
 * wherever the tests were started from.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * spawnSync blocks this process, including the server's event loop, until the command has ended.
 * DB_PATH comes after the spread of process.env, so it wins over a value already set in the
 * environment.
 */
function cli(dbPath: string, ...args: string[]) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, DB_PATH: dbPath },
    encoding: 'utf8',
  });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

describe('operator command line', () => {
  let srv: TestServer;
  let admin: Admin;
  before(async () => {
    srv = await startTestServer({ demoMode: false });
    admin = new Admin(srv.db);
  });
  after(() => srv.stop());

  const login = (email: string, password: string) =>
    srv.post('/api/users/LoginAction', { device_id: `cli-${email}`, username: email, password });

  it('creates a customer with a one-time random password that logs in', () => {
    const r = cli(
      srv.config.dbPath,
      'create-user',
      '--email',
      'ops@example.com',
      '--name',
      'Op',
      '--surname',
      'Erator',
      '--verified',
      '--balance',
      '500',
    );
    assert.equal(r.code, 0, r.err);
    // Without a match this is undefined despite the cast, and the assertion on the next line then
    // fails.
    const password = /password: (\S+)/.exec(r.out)?.[1] as string;
    // Twelve letters or digits; 0 and 1 are outside the accepted set.
    assert.match(password, /^[A-Za-z2-9]{12}$/);
    return login('ops@example.com', password).then((res) => {
      assert.equal(res.body.status_code, 200);
      // Over HTTP the confirmed flag is the string '1', while the balance is a number in dollars:
      // 500, not 50000 cents.
      assert.deepEqual(
        [(res.body.user as { confirmed: string }).confirmed, (res.body.user as { balance: number }).balance],
        ['1', 500],
      );
    });
  });

  it('explains a wrong command and fails', () => {
    const r = cli(srv.config.dbPath, 'make-rich', '--email', 'ops@example.com');
    assert.equal(r.code, 1);
    assert.match(r.err, /unknown command/);
    // This command name is valid, so the failure comes from the customer lookup, before any money
    // is booked.
    assert.match(cli(srv.config.dbPath, 'fund', '--email', 'nobody@example.com', '--amount', '1').err, /no customer/);
  });

  it('verifies a customer so that trading works, and tells the customer', async () => {
    const c = await newCustomer(srv);
    const order = { device_id: c.deviceId, access_token: c.token, action_type: '1', lot: '0.01', symbol: 'EUR/USD' };
    // The same order is sent before and after verification, so only the operator's two commands
    // can explain the different answer.
    assert.match(String((await srv.post('/api/payments/buysell', order)).body.message), /verify/);
    admin.verify({ email: c.email });
    admin.fund({ email: c.email, amount: '100' });
    assert.equal((await srv.post('/api/payments/buysell', order)).body.status_code, 200);
    // The inbox lists the newest first, so the notice of the later fund call comes before that of
    // verify.
    assert.deepEqual(
      srv.engine.notifications.of(c.userId).map((n) => n.title),
      ['Balance updated', 'Your account is verified'],
    );
  });

  it('funds and withdraws to the cent, never below zero', async () => {
    const c = await newCustomer(srv);
    admin.fund({ email: c.email, amount: '250.55' });
    // 250.55 less 0.55 leaves 250.00. Taking 250.01 would leave -0.01 and is refused, and 1.005
    // fails on its third decimal. The final balance of 250 shows that neither refused call booked
    // anything.
    admin.fund({ email: c.email, amount: '-0.55' });
    assert.throws(() => admin.fund({ email: c.email, amount: '-250.01' }), AdminError);
    assert.throws(() => admin.fund({ email: c.email, amount: '1.005' }), AdminError);
    assert.equal(srv.engine.snapshot(c.userId)?.bakiye, 250);
  });

  it('resets a password and ends the sessions of the customer', async () => {
    const c = await newCustomer(srv);
    const lines = await admin.resetPassword({ email: c.email, password: 'Operator9x' });
    // The count is the one session that newCustomer left open.
    assert.match(lines[0], /1 session\(s\) ended/);
    // The old token has to stop working at once, not just the old password.
    assert.equal(
      (await srv.post('/api/users/checkUserAction', { device_id: c.deviceId, access_token: c.token })).body.login,
      false,
    );
    assert.equal((await login(c.email, 'Operator9x')).body.status_code, 200);
    // resetPassword is async, so its error arrives as a rejection and assert.throws would miss it.
    await assert.rejects(admin.resetPassword({ email: c.email, password: 'short' }), AdminError);
  });

  it('writes a message to one inbox or to all of them', async () => {
    const c = await newCustomer(srv);
    admin.sendMessage({ email: c.email, title: 'Maintenance', body: '<p>Sunday 02:00</p>' });
    // This also reaches the customers made by earlier cases; only the inbox of the new one is
    // checked.
    admin.sendMessage({ all: true, title: 'Holiday hours', body: '<p>Closed on Monday</p>' });
    const inbox = await srv.post('/api/notifications/get_all_notification', {
      device_id: c.deviceId,
      access_token: c.token,
    });
    const data = inbox.body.data as { title: string; body: string; readed: number }[];
    assert.deepEqual(
      data.map((n) => n.title),
      ['Holiday hours', 'Maintenance'],
    );
    assert.equal(inbox.body.new_count, 2);
  });

  it('replaces one agreement in one language, which the status answer then carries', async () => {
    const status = (deviceId: string) =>
      srv.post('/api/users/checkUserAction', { device_id: deviceId, access_token: '' });
    // A device without a login, registered in Turkish, serves as the control: its agreement must
    // not change when the English one is replaced.
    await srv.post('/api/device/registerOrUpdateActionv2', { device_id: 'cli-tr-device', local_language: 'tr_TR' });
    const c = await newCustomer(srv);
    const auth = { device_id: c.deviceId, access_token: c.token };
    // Inside this case the name hides the before hook imported from node:test.
    const before = (await srv.post('/api/users/checkUserAction', auth)).body;
    const turkish = (await status('cli-tr-device')).body.sozlesme;
    // The curly quotes and the bare ampersand would reveal any re-encoding or escaping between the
    // file, the database and the answer.
    const html = '<h3>Terms 2025</h3><p>Prices now include a “spread” & a fee.</p>';
    const file = join(srv.dir, 'agreement.html');
    writeFileSync(file, html);

    const r = cli(srv.config.dbPath, 'set-agreement', '--name', 'sozlesme', '--language', 'en', '--file', file);
    assert.equal(r.code, 0, r.err);
    const after = (await srv.post('/api/users/checkUserAction', auth)).body;
    // Makes sure the text really was different beforehand, so the next check cannot pass by
    // accident.
    assert.notEqual(before.sozlesme, html);
    assert.equal(after.sozlesme, html);
    assert.deepEqual([after.sozlesme2, after.sozlesme3], [before.sozlesme2, before.sozlesme3]);
    assert.equal((await status('cli-tr-device')).body.sozlesme, turkish);
    assert.match(String(turkish), /Sözleşme/);

    const wrong = cli(srv.config.dbPath, 'set-agreement', '--name', 'terms', '--language', 'en', '--file', file);
    assert.equal(wrong.code, 1);
    assert.match(wrong.err, /--name must be/);
  });

  it('books an approved deposit request once', async () => {
    const c = await newCustomer(srv);
    // The request must name an existing account, so its id is looked up instead of assumed.
    const bank = srv.db.prepare("SELECT id FROM banks WHERE kind = 'bank' AND currency = 'USD'").get() as {
      id: number;
    };
    const req = await srv.post('/api/payments/yatirim_talebi', {
      device_id: c.deviceId,
      access_token: c.token,
      bank_id: String(bank.id),
      type: 'bank',
      send_type: '1',
      iban: '',
      receiver: 'Test Customer',
      amount: '1500.75',
      money_type: 'USD',
    });
    assert.equal(req.body.status_code, 200);
    const id = (srv.db.prepare('SELECT id FROM payment_requests WHERE user_id = ?').get(c.userId) as { id: number }).id;
    admin.decidePayment({ id: String(id) }, true);
    // The second call finds the status no longer pending and throws before booking, so the balance
    // stays at 1500.75 and does not become 3001.50.
    assert.throws(() => admin.decidePayment({ id: String(id) }, true), /already approved/);
    assert.equal(srv.engine.snapshot(c.userId)?.bakiye, 1500.75);
  });
  it('reaches the running server: a fund from the command line pushes a fresh snapshot to the customer', async () => {
    const c = await newCustomer(srv);
    const s = socketTo(srv);
    try {
      await connected(s);
      const event = `initial_userdata:${c.userId}`;
      // The wait begins before the request is emitted, so a quick answer is not missed.
      const first = nextEvent<AccountSnapshot>(s, event);
      s.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: c.token });
      assert.equal((await first)?.bakiye, 0);
      // No await stands between this blocking call and the next nextEvent, so the server in this
      // process cannot push the snapshot before the listener is in place.
      const r = cli(srv.config.dbPath, 'fund', '--email', c.email, '--amount', '42.50');
      assert.equal(r.code, 0, r.err);
      // Nobody asked: the snapshot comes from the operator event the command queued.
      assert.equal((await nextEvent<AccountSnapshot>(s, event, 2000))?.bakiye, 42.5);
    } finally {
      // Runs after a failed assertion too, so no open socket is left behind to hold up the
      // shutdown.
      s.close();
    }
  });
});
