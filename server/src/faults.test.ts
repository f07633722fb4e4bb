/*
 * Runs the server as a child process, kills it without warning and checks that what it had
 * acknowledged is still there after the crash. In the first test `orderBurst` records acknowledged
 * orders and closes while requests are in flight, and `audit` then compares that record with the
 * database file of the dead process. The second test keeps one socket client alive across a kill
 * and restart and checks that it sees current data. Restarts reuse the same environment, so the
 * new process carries on with the same database.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { io as connect } from 'socket.io-client';
import { openDatabase } from './db/index.ts';
import type { AccountSnapshot } from './engine/records.ts';
import { freePort, startChild, type ChildServer } from './testing/child.ts';
import { nextEvent } from './testing/harness.ts';

interface Auth {
  device_id: string;
  access_token: string;
  userId: number;
}

/**
 * `n` makes the device and email distinct, so it must not repeat within one database. The device
 * is registered first, then signup and login use the same device id.
 */
async function customer(child: ChildServer, n: number): Promise<Auth> {
  const device_id = `fault-device-${n}`;
  const email = `fault-${n}@example.com`;
  const password = 'Fault2024x';
  await child.post('/api/device/registerOrUpdateActionv2', { device_id, local_language: 'en_US' });
  const signup = await child.post('/api/users/SignupAction', {
    device_id,
    name: 'Fault',
    surname: 'Test',
    email,
    phone_number: '+90 555 000 0000',
    password,
    password_repeat: password,
  });
  assert.equal(signup.status_code, 200, JSON.stringify(signup));
  const login = await child.post('/api/users/LoginAction', { device_id, username: email, password });
  return { device_id, access_token: login.access_token as string, userId: (login.user as { id: number }).id };
}

/**
 * Codes enter these sets only after a reply with status 200. A request cut off by the kill is in
 * neither, whether or not the server had booked it.
 */
interface Acked {
  booked: Set<string>;
  closed: Set<string>;
}

/**
 * Keeps `parallel` order requests in flight (market buys and sells, pending orders, closes of what was
 * booked) until the process dies, and remembers every one the server acknowledged.
 */
async function orderBurst(child: ChildServer, who: Auth[], parallel: number, acked: Acked): Promise<void> {
  // One counter serves all workers, so each request gets its own `k`, which alone picks its kind:
  // k = 0 is a market buy of EUR/USD, k = 1 a market sell of XAU/USD, k = 2 a pending buy of
  // I:US30, and k = 3 a close if something is open.
  let i = 0;
  const worker = async () => {
    for (;;) {
      const k = i++;
      const auth = who[k % who.length];
      const creds = { device_id: auth.device_id, access_token: auth.access_token };
      let res: Record<string, unknown>;
      try {
        // Worked out anew for each request, from the orders of earlier cycles too. Two workers may
        // pick the same code while a close is in flight; a reply other than 200 leaves the sets
        // unchanged.
        const open = [...acked.booked].filter((c) => !acked.closed.has(c));
        if (k % 4 === 3 && open.length > 0) {
          const code = open[k % open.length];
          res = await child.post('/api/payments/buysellclose', { ...creds, code, edit_type: 'close' });
          if (res.status_code === 200) acked.closed.add(code);
          continue;
        }
        const pending = k % 4 === 2;
        res = await child.post('/api/payments/buysell', {
          ...creds,
          action_type: k % 2 === 0 ? '1' : '2',
          lot: '0.01',
          symbol: ['EUR/USD', 'XAU/USD', 'I:US30'][k % 3],
          ...(pending ? { marketlimitbool: '1', marketlimit: k % 2 === 0 ? '0.50000' : '999999' } : {}),
        });
        if (res.status_code === 200) acked.booked.add(res.code as string);
      } catch {
        // A failed request is how a worker learns that the process is gone, and it is the loop's
        // only way out. Rethrowing would make the awaited burst reject and fail the test.
        return;
      }
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

/** What must hold of the database after any crash. */
function audit(dbPath: string, acked: Acked): { positions: number } {
  const db = openDatabase(dbPath);
  try {
    const codes = new Map(
      (db.prepare('SELECT code, status FROM positions').all() as { code: string; status: number }[]).map((r) => [
        r.code,
        r.status,
      ]),
    );
    // Checked in one direction only: the database may hold orders that were booked just before the
    // kill and whose reply was lost.
    for (const code of acked.booked) assert.ok(codes.has(code), `acknowledged order #${code} is there`);
    for (const code of acked.closed) assert.equal(codes.get(code), 2, `acknowledged close of #${code} holds`);
    // Three figures must agree: the stored balance, the sum of the ledger, and the balance noted
    // on the newest ledger line. The left join keeps customers without ledger lines in the result;
    // their `last` is null, so they fail.
    const money = db
      .prepare(
        `SELECT u.id, u.balance_cents AS balance, COALESCE(SUM(l.amount_cents), 0) AS ledger,
           (SELECT balance_after_cents FROM ledger WHERE user_id = u.id ORDER BY id DESC LIMIT 1) AS last
         FROM users u LEFT JOIN ledger l ON l.user_id = u.id GROUP BY u.id`,
      )
      .all() as { id: number; balance: number; ledger: number; last: number }[];
    for (const m of money) {
      assert.equal(m.ledger, m.balance, `ledger of customer ${m.id} adds up to the balance`);
      assert.equal(m.last, m.balance, `last ledger line of customer ${m.id} is the balance`);
      assert.ok(m.balance >= 0, 'no balance below zero');
    }
    // Selects the offenders, so an empty result is the pass. A position closed at a loss of 1.20
    // needs exactly one realised_profit line of -120; cancelled and no_margin rows are exempt from
    // that, and a position not yet closed may have no ledger line at all.
    const broken = db
      .prepare(
        `SELECT p.code FROM positions p
         WHERE p.code LIKE 'new-%'
           OR (p.status = 1 AND (p.opened_at IS NULL OR p.margin_cents <= 0))
           OR (p.status = 2 AND (p.closed_at IS NULL OR p.profit_cents IS NULL))
           OR (p.status = 2 AND p.close_reason NOT IN ('cancelled', 'no_margin') AND (SELECT COUNT(*) FROM ledger l
                WHERE l.position_id = p.id AND l.kind = 'realised_profit' AND l.amount_cents = p.profit_cents) <> 1)
           OR (p.status <> 2 AND EXISTS (SELECT 1 FROM ledger l WHERE l.position_id = p.id))`,
      )
      .all();
    assert.deepEqual(broken, [], 'no half-written position');
    return { positions: codes.size };
  } finally {
    db.close();
  }
}

describe('faults', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zentaro-faults-'));
  const children: ChildServer[] = [];
  // Covers each process started, including one left running by a failed assertion; signalling a
  // process that has already exited does no harm.
  after(() => {
    for (const c of children) c.proc.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it(
    'loses no acknowledged order and keeps the ledger whole through kill -9 in order bursts',
    { timeout: 60000 },
    async () => {
      const env = {
        DB_PATH: join(dir, 'kill.db'),
        OUTBOX_DIR: join(dir, 'outbox'),
        WEB_DIR: join(dir, 'web'),
        TICK_RATE: '200',
      };
      let child = await startChild(env);
      children.push(child);
      const who: Auth[] = [];
      for (let n = 0; n < 3; n++) who.push(await customer(child, n));
      const acked: Acked = { booked: new Set(), closed: new Set() };
      for (let cycle = 0; cycle < 3; cycle++) {
        // Not awaited here, as the burst ends only with the process. The loop below waits for 150
        // more acknowledged bookings, so the kill lands amid up to 24 open requests.
        const burst = orderBurst(child, who, 24, acked);
        const target = acked.booked.size + 150;
        while (acked.booked.size < target) await new Promise((r) => setTimeout(r, 5));
        child.proc.kill('SIGKILL');
        await child.exited;
        // Replies received before the kill may still be waiting to be handled, so the workers must
        // finish before `acked` is compared with the file.
        await burst;
        const { positions } = audit(env.DB_PATH, acked);
        assert.ok(positions >= acked.booked.size);
        child = await startChild(env);
        children.push(child);
        // The token was issued by a process that has since been killed, so it is accepted only if
        // the session was stored.
        const status = await child.post('/api/users/checkUserAction', who[0]);
        assert.equal(status.login, true, 'sessions survive');
      }
      // Unlike the kills above, SIGTERM lets the server shut down by itself, which must end with
      // exit code 0 and leave the data whole.
      child.proc.kill('SIGTERM');
      assert.equal(await child.exited, 0);
      audit(env.DB_PATH, acked);
    },
  );

  it(
    'gives a client that reconnects after a restart a fresh snapshot, and prices again',
    { timeout: 60000 },
    async () => {
      // The ports are fixed in advance because the client reconnects to the address it first used,
      // so the second process has to listen there too.
      const env = {
        DB_PATH: join(dir, 'reconnect.db'),
        OUTBOX_DIR: join(dir, 'outbox'),
        WEB_DIR: join(dir, 'web'),
        TICK_RATE: '50',
        HTTP_PORT: String(await freePort()),
        SOCKET_PORT: String(await freePort()),
      };
      const first = await startChild(env);
      children.push(first);
      const auth = await customer(first, 100);
      const creds = { device_id: auth.device_id, access_token: auth.access_token };
      const s = connect(`http://127.0.0.1:${first.socket}`, {
        transports: ['websocket'],
        forceNew: true,
        reconnectionDelay: 100,
        reconnectionDelayMax: 200,
      });
      try {
        const event = `initial_userdata:${auth.userId}`;
        const hello = nextEvent<AccountSnapshot>(s, event, 5000);
        s.emit('initial_userdata_emit', { user_id: String(auth.userId), access_token: auth.access_token });
        assert.deepEqual((await hello)?.result, []);
        first.proc.kill('SIGKILL');
        await first.exited;

        const second = await startChild(env);
        children.push(second);
        // The client may be back before this line runs; its reconnect event would then be past,
        // and waiting for it would hang.
        await new Promise<void>((resolve) => (s.connected ? resolve() : s.io.once('reconnect', () => resolve())));
        // Changed while the client was away from the socket: it must see it, not what it saw before.
        const booked = await second.post('/api/payments/buysell', {
          ...creds,
          action_type: '1',
          lot: '0.10',
          symbol: 'EUR/USD',
        });
        assert.equal(booked.status_code, 200);
        // To the new process this is a new connection, so the client identifies itself again. The
        // earlier snapshot was empty, so finding the booked code proves this one is current.
        const fresh = nextEvent<AccountSnapshot>(s, event, 5000);
        s.emit('initial_userdata_emit', { user_id: String(auth.userId), access_token: auth.access_token });
        const snap = await fresh;
        assert.deepEqual(
          snap?.result.map((r) => r.code),
          [booked.code],
        );
        assert.ok(await nextEvent(s, 'posts', 5000), 'the feed goes on');
        // Set up before the close is requested, because the push can arrive ahead of the HTTP
        // reply. No emit follows, so this snapshot comes unasked.
        const pushed = nextEvent<AccountSnapshot>(s, event, 5000);
        const closed = await second.post('/api/payments/buysellclose', {
          ...creds,
          code: booked.code,
          edit_type: 'close',
        });
        assert.equal(closed.status_code, 200);
        assert.deepEqual((await pushed)?.result, []);
      } finally {
        // Closing the socket also ends its reconnection attempts, which would otherwise go on
        // after the server is gone.
        s.close();
      }
    },
  );
});
