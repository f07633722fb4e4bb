/*
 * Checks the operator's review of payment requests, identity documents and receiving accounts
 * against one test server shared by the whole suite. Requests and uploads go in over HTTP as a
 * customer's would, FundingCommands decides them on the server's own database handle, and the
 * results are read back from the tables, the engine's snapshot and the inbox. Since the data is
 * shared, tests create their own customers and look only at those, or compare counts before and
 * after. The last test repeats a decision through the command line in a separate process.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { approveDueDeposits } from '../engine/demo_deposits.ts';
import {
  connected,
  newCustomer,
  nextEvent,
  socketTo,
  startTestServer,
  tableCount,
  type Customer,
  type TestServer,
} from '../testing/harness.ts';
import { AdminError } from './commands.ts';
import { FundingCommands, validIban } from './funding_commands.ts';

/**
 * Two levels up from this folder is the server package; the child process needs it as working
 * directory for the relative path to cli.ts.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Twelve bytes are enough for the upload route to take this as a picture. It is not a complete
 * image, so a stricter check on uploads would break the tests that expect status 200.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64');

/**
 * Runs the real command line on the test's database file; DB_PATH comes after the spread so that
 * it overrides an inherited value. The call blocks this process, so the test server answers
 * nothing until the child has ended.
 */
function cli(dbPath: string, ...args: string[]) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, DB_PATH: dbPath },
    encoding: 'utf8',
  });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

describe('funding review', () => {
  let srv: TestServer;
  let ops: FundingCommands;
  // Long enough that demo auto-approval never runs on its own here; its own test calls it.
  before(async () => {
    srv = await startTestServer({ demoMode: true, demoDepositDelayMs: 3_600_000 });
    ops = new FundingCommands(srv.db, srv.config);
  });
  after(() => srv.stop());

  const auth = (c: Customer) => ({ device_id: c.deviceId, access_token: c.token });
  const usdBank = () =>
    (srv.db.prepare("SELECT id FROM banks WHERE kind = 'bank' AND currency = 'USD'").get() as { id: number }).id;
  // Dollars as the engine reports them, while the ledger rows are in cents: 10250.5 here is
  // 1025050 there.
  const balance = (c: Customer) => srv.engine.snapshot(c.userId)?.bakiye;
  const inbox = (c: Customer) =>
    srv.db.prepare('SELECT title, body FROM notifications WHERE user_id = ? ORDER BY id').all(c.userId) as {
      title: string;
      body: string;
    }[];
  // The newest request of this customer; `ask` relies on it to learn the id of the one it has just
  // posted.
  const lastRequest = (c: Customer) =>
    (
      srv.db.prepare('SELECT id FROM payment_requests WHERE user_id = ? ORDER BY id DESC').get(c.userId) as {
        id: number;
      }
    ).id;
  // The customer's id sits inside the JSON payload, so the filter runs here and not in SQL. It
  // counts queued events since the customer was created, which is why the tests expect exact
  // numbers.
  const snapshotEvents = (c: Customer) =>
    (
      srv.db.prepare("SELECT payload FROM operator_events WHERE kind = 'snapshot'").all() as { payload: string }[]
    ).filter((r) => (JSON.parse(r.payload) as { userId: number }).userId === c.userId).length;

  // A deposit names a receiving bank and leaves the IBAN empty; a withdrawal does the reverse,
  // with bank '0'. `extra` is spread last so that a test can override a field, as the TL case does
  // with money_type.
  async function ask(c: Customer, direction: '1' | '2', amount: string, extra: Record<string, string> = {}) {
    const res = await srv.post('/api/payments/yatirim_talebi', {
      ...auth(c),
      bank_id: direction === '1' ? String(usdBank()) : '0',
      type: 'bank',
      send_type: direction,
      iban: direction === '1' ? '' : 'TR330006100519786457841326',
      receiver: 'Test Customer',
      amount,
      money_type: 'USD',
      ...extra,
    });
    assert.equal(res.body.status_code, 200, JSON.stringify(res.body));
    return lastRequest(c);
  }

  describe('payment requests', () => {
    it('approving a deposit credits it once, with a ledger line, an inbox message and a snapshot event', async () => {
      const c = await newCustomer(srv);
      const id = await ask(c, '1', '250.50');
      // The id is anchored at the line start and followed by a tab, with the m flag, so request 1
      // cannot match the line of request 11.
      assert.match(ops.paymentRequests({}).join('\n'), new RegExp(`^${id}\\t.*deposit.*250\\.50 USD`, 'm'));
      // A new customer starts with 10000 USD, so 250.50 on top gives 10250.50.
      assert.deepEqual(ops.approvePayment({}, String(id)), [
        `payment request ${id} approved: 250.50 USD booked, balance 10250.50 USD`,
      ]);
      // Once approved, a request can be neither approved again nor rejected. The balance, the
      // single ledger line and the single event below show that the two refused calls left no
      // trace.
      assert.throws(
        () => ops.approvePayment({}, String(id)),
        (e: Error) => e instanceof AdminError && /already approved/.test(e.message),
      );
      assert.throws(() => ops.rejectPayment({ reason: 'late' }, String(id)), /already approved/);
      assert.equal(balance(c), 10250.5);
      const ledger = srv.db
        .prepare("SELECT amount_cents, balance_after_cents FROM ledger WHERE user_id = ? AND kind = 'deposit'")
        .all(c.userId);
      assert.deepEqual(ledger, [{ amount_cents: 25050, balance_after_cents: 1025050 }]);
      assert.match(inbox(c).at(-1)?.body ?? '', /250\.50 \$.*10250\.50 \$/);
      assert.equal(snapshotEvents(c), 1);
      assert.doesNotMatch(ops.paymentRequests({}).join('\n'), new RegExp(`^${id}\\t`, 'm'));
    });

    it('a withdrawal that would leave no free margin is refused with the reason, and nothing changes', async () => {
      const c = await newCustomer(srv);
      const id = await ask(c, '2', '10000');
      // Taking 10000 out of 10000 leaves a free margin of exactly 0.00, and that is already
      // refused: something has to remain.
      assert.throws(() => ops.approvePayment({}, String(id)), /free margin after the withdrawal would be 0\.00 USD/);
      assert.equal(balance(c), 10000);
      assert.equal(srv.db.prepare('SELECT status FROM payment_requests WHERE id = ?').pluck().get(id), 'pending');
      assert.equal(snapshotEvents(c), 0);
      // An open position holds margin: what is free is less than the balance.
      const order = await srv.post('/api/payments/buysell', {
        ...auth(c),
        type: '1',
        action_type: '1',
        lot: '1.00',
        symbol: 'EUR/USD',
        enter_price: '0',
        teminat: '0',
        kaldirac: '200',
        sozlesmebuyuklugu: '100000',
        marketlimit: '0',
        marketlimitbool: '0',
        zarardurdur: '0',
        zarardurdurbool: '0',
        karal: '0',
        karalbool: '0',
        serbest_teminat: '10000',
      });
      assert.equal(order.body.status_code, 200, JSON.stringify(order.body));
      // Free margin is in cents. Rounding down to whole dollars and adding one gives the first
      // whole-dollar amount above it: 950050 cents becomes 9501.00. That shows the limit is the
      // free margin, not the balance.
      const free = srv.engine.freeCents(c.userId);
      const tooMuch = await ask(c, '2', (Math.floor(free / 100) + 1).toFixed(2));
      assert.throws(() => ops.approvePayment({}, String(tooMuch)), /free margin/);
      const fits = await ask(c, '2', '100');
      assert.match(ops.approvePayment({}, String(fits))[0], /-100\.00 USD booked/);
      // Only the withdrawal of 100 moved the balance; opening the position holds margin but leaves
      // the 10000 as it was.
      assert.equal(srv.engine.snapshot(c.userId)?.bakiye, 9900);
    });

    it('a rejection needs a reason, leaves the balance and tells the customer why', async () => {
      const c = await newCustomer(srv);
      const id = await ask(c, '2', '50');
      assert.throws(() => ops.rejectPayment({}, String(id)), /--reason/);
      assert.deepEqual(ops.rejectPayment({ reason: 'IBAN holder differs' }, String(id)), [
        `payment request ${id} rejected; the balance is unchanged`,
      ]);
      assert.throws(() => ops.approvePayment({}, String(id)), /already rejected/);
      assert.equal(balance(c), 10000);
      assert.match(inbox(c).at(-1)?.body ?? '', /IBAN holder differs/);
      // A rejection queues a snapshot event too, although the balance has not changed.
      assert.equal(snapshotEvents(c), 1);
    });

    it('a TL request is not booked in USD; an unknown id or a bad id is refused', async () => {
      const c = await newCustomer(srv);
      const id = await ask(c, '2', '50', { money_type: 'TL' });
      assert.throws(() => ops.approvePayment({}, String(id)), /only USD requests/);
      assert.throws(() => ops.approvePayment({}, '999999'), /no payment request 999999/);
      // The id is checked as text before any lookup, so the error asks for an id instead of
      // reporting an unknown request.
      assert.throws(() => ops.approvePayment({}, '1; DROP TABLE users'), /give the payment request id/);
      assert.throws(() => ops.approvePayment({}, undefined), /give the payment request id/);
    });

    it('demo mode approves USD deposits that have waited, through the same decision; withdrawals wait', async () => {
      const c = await newCustomer(srv);
      const deposit = await ask(c, '1', '250.50');
      const withdrawal = await ask(c, '2', '10');
      const deps = { db: srv.db, now: srv.config.now, freeCents: (u: number) => srv.engine.freeCents(u) };
      // With a delay of one minute the deposit just made is not due yet; with 0 it is. The second
      // check says at least one, because the count covers the shared database and not just this
      // customer.
      assert.equal(approveDueDeposits({ ...deps, delayMs: 60_000 }), 0);
      assert.ok(approveDueDeposits({ ...deps, delayMs: 0 }) >= 1);
      const status = srv.db.prepare('SELECT status FROM payment_requests WHERE id = ?').pluck();
      assert.deepEqual([status.get(deposit), status.get(withdrawal)], ['approved', 'pending']);
      assert.equal(balance(c), 10250.5);
      // A repeated run finds nothing left to approve, and the unchanged balance shows that the
      // deposit was not credited twice.
      assert.equal(approveDueDeposits({ ...deps, delayMs: 0 }), 0);
      assert.equal(balance(c), 10250.5);
    });
  });

  describe('identity documents', () => {
    it('approval flips "confirmed" and the customer\'s socket gets a snapshot that carries it', async () => {
      const c = await newCustomer(srv);
      // Verification is switched off directly in the table, so that the later change from '0' to
      // '1' can only come from the approval.
      srv.db.prepare('UPDATE users SET confirmed = 0 WHERE id = ?').run(c.userId);
      const up = await srv.post('/api/users/sendUserPasaport', { ...auth(c), user_pasaport: PNG });
      assert.equal(up.body.status_code, 200);
      const listed = ops.documents().find((l) => l.includes(c.email));
      assert.ok(listed, 'the document is listed');
      // Listing lines are separated by tabs, with the document id first and the path of the stored
      // file last; a column added at either end breaks this.
      const id = Number(listed.split('\t')[0]);
      const file = listed.split('\t').at(-1) as string;
      // The mask keeps only the permission bits; 0600 lets just the owner read and write the
      // identity document.
      assert.equal(statSync(file).mode & 0o777, 0o600);

      const socket = socketTo(srv);
      try {
        await connected(socket);
        // The listener is set up before the request is sent and awaited afterwards; the other way
        // round, a quick answer could arrive with nobody listening.
        const first = nextEvent<{ confirmed: string }>(socket, `initial_userdata:${c.userId}`);
        socket.emit('initial_userdata_emit', { user_id: String(c.userId), access_token: c.token });
        assert.equal((await first)?.confirmed, '0');
        // Exactly one of the two flags must be given: neither and both are refused alike, and the
        // document stays pending for the approval that follows.
        assert.throws(() => ops.reviewDocument({}, String(id)), /--approve or --reject/);
        assert.throws(() => ops.reviewDocument({ approve: true, reject: true }, String(id)), /--approve or --reject/);
        assert.match(ops.reviewDocument({ approve: true }, String(id))[0], /approved/);
        const pushed = nextEvent<{ confirmed: string }>(socket, `initial_userdata:${c.userId}`);
        // The approval only queues the event. Draining by hand delivers it now, after the listener
        // above is in place, so the test does not depend on when the server next looks at the
        // queue.
        await srv.operatorEvents.drain();
        assert.equal((await pushed)?.confirmed, '1');
      } finally {
        // Closed in `finally`, so that a failed assertion does not leave the connection open while
        // the server is being stopped.
        socket.close();
      }
      assert.throws(() => ops.reviewDocument({ reject: true, reason: 'blurred' }, String(id)), /already approved/);
      const status = await srv.post('/api/users/checkUserAction', auth(c));
      assert.equal((status.body.user as { confirmed: unknown }).confirmed, '1');
      assert.match(inbox(c).at(-1)?.title ?? '', /verified/);
    });

    it("a rejection keeps the customer unverified and says why in the customer's language", async () => {
      const c = await newCustomer(srv);
      srv.db.prepare("UPDATE users SET confirmed = 0, language = 'tr' WHERE id = ?").run(c.userId);
      await srv.post('/api/users/sendUserPasaport', { ...auth(c), user_pasaport: PNG });
      const id = Number((ops.documents().find((l) => l.includes(c.email)) as string).split('\t')[0]);
      // The operator's reason appears word for word inside a sentence in the customer's language,
      // here Turkish, and is also stored with the document.
      ops.reviewDocument({ reject: true, reason: 'fotoğraf bulanık' }, String(id));
      assert.equal(srv.db.prepare('SELECT confirmed FROM users WHERE id = ?').pluck().get(c.userId), 0);
      assert.match(inbox(c).at(-1)?.body ?? '', /onaylanmadı: fotoğraf bulanık/);
      assert.equal(
        srv.db.prepare('SELECT reason FROM identity_documents WHERE id = ?').pluck().get(id),
        'fotoğraf bulanık',
      );
    });

    it('bad Base64, a text file sent as a picture and an oversize upload are refused with nothing written', async () => {
      const c = await newCustomer(srv);
      const dir = join(dirname(srv.config.dbPath), 'documents');
      // The folder may not exist while no document has been stored; that counts as zero files, so
      // the comparison works in either case.
      const files = () => {
        try {
          return readdirSync(dir).length;
        } catch {
          return 0;
        }
      };
      const rows = tableCount(srv, 'identity_documents');
      const before = files();
      // One byte over 10 MB. The picture's first bytes are copied to the front, so the size is the
      // only thing wrong with it and the type check cannot be what refuses it.
      const big = Buffer.alloc(10 * 1024 * 1024 + 1);
      Buffer.from(PNG, 'base64').copy(big);
      for (const [what, data] of [
        ['bad Base64', 'not*base64!'],
        ['a text file', Buffer.from('this is only text, named photo.jpg').toString('base64')],
        ['over 10 MB', big.toString('base64')],
      ]) {
        const res = await srv.post('/api/users/sendUserPasaport', { ...auth(c), user_pasaport: data });
        assert.equal(res.body.status_code, 401, what);
      }
      // A refused upload must leave neither a table row nor a file; checking just one would miss a
      // half-finished write.
      assert.equal(tableCount(srv, 'identity_documents'), rows);
      assert.equal(files(), before);
    });
  });

  describe('receiving accounts', () => {
    it('the seeded demo IBANs pass mod-97', () => {
      const ibans = srv.db.prepare("SELECT iban FROM banks WHERE kind = 'bank'").pluck().all() as string[];
      assert.ok(ibans.length >= 2);
      for (const iban of ibans) assert.ok(validIban(iban), iban);
    });

    // Spaces and lower case are accepted. Mod-97 moves the first four characters to the end and
    // turns letters into numbers (T is 29, R is 27): for the third entry that leaves 1292720,
    // whose remainder by 97 is 1, so it is valid. With check digits 00 it is 1292700, remainder
    // 78, refused. The British pair differs in the last digit alone.
    for (const [iban, ok] of [
      ['TR33 0006 1005 1978 6457 8413 26', true],
      ['GB82WEST12345698765432', true],
      ['tr200000000000000000000001', true],
      ['TR00 0000 0000 0000 0000 0000 01', false],
      ['GB82WEST12345698765433', false],
      ['TR33', false],
      ["TR33'; DROP TABLE banks; --", false],
    ] as const) {
      it(`IBAN ${iban} is ${ok ? 'valid' : 'refused'}`, () => assert.equal(validIban(iban), ok));
    }

    it('an added account shows in the status answer until it is hidden; an invalid IBAN is refused', async () => {
      const c = await newCustomer(srv);
      assert.throws(
        () =>
          ops.addBankAccount({
            kind: 'bank',
            name: 'Bad',
            receiver: 'X',
            iban: 'TR00 0000 0000 0000 0000 0000 09',
            currency: 'USD',
          }),
        /not a valid IBAN/,
      );
      // Lower-case IBAN and currency go in on purpose: the customer's status answer below must
      // show both in capitals, with the IBAN in groups of four.
      const line = ops.addBankAccount({
        kind: 'bank',
        name: 'Second Bank',
        receiver: 'Zentaro Markets Ltd.',
        iban: 'gb82west12345698765432',
        currency: 'usd',
      })[0];
      // The new id is known only from the printed line, so the wording 'account' and a number is
      // part of what this test relies on.
      const id = Number(/account (\d+)/.exec(line)?.[1]);
      const banks = async () =>
        (await srv.post('/api/users/checkUserAction', auth(c))).body.banks as {
          id: number;
          iban: string;
          currency: string;
        }[];
      assert.deepEqual(
        (await banks()).find((b) => b.id === id),
        {
          id,
          name: 'Second Bank',
          currency: 'USD',
          receiver_name: 'Zentaro Markets Ltd.',
          iban: 'GB82 WEST 1234 5698 7654 32',
        },
      );
      // Hiding removes the account from what customers get, but the operator's list still shows
      // it, marked hidden at the end of its line.
      ops.setBankAccountShown({}, String(id), false);
      assert.equal(
        (await banks()).find((b) => b.id === id),
        undefined,
      );
      assert.match(ops.bankAccounts().join('\n'), new RegExp(`^${id}\\tbank\\tSecond Bank.*hidden$`, 'm'));
    });
  });

  it('the command line decides a request and refuses a second decision with exit code 1', async () => {
    const c = await newCustomer(srv);
    const id = await ask(c, '1', '20');
    const listed = cli(srv.config.dbPath, 'payment-requests');
    assert.equal(listed.code, 0, listed.err);
    // The dots of the e-mail address are escaped, since in a pattern a bare dot would match any
    // character.
    assert.match(listed.out, new RegExp(`^${id}\\t${c.email.replace(/[.]/g, '\\.')}\\tdeposit`, 'm'));
    const first = cli(srv.config.dbPath, 'approve-payment', String(id));
    assert.equal(first.code, 0, first.err);
    assert.match(first.out, /20\.00 USD booked/);
    const second = cli(srv.config.dbPath, 'reject-payment', String(id), '--reason', 'x');
    assert.equal(second.code, 1);
    assert.match(second.err, /already approved/);
    // The child process wrote to the database file, yet the engine in this process reports 10000 +
    // 20: its snapshot takes in a balance changed from outside. The refused rejection left it
    // alone.
    assert.equal(balance(c), 10020);
  });
});
