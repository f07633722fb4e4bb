/*
 * Tests that answers wait for a disk sync that callers share, and that confirmed orders outlive
 * the process. The first group drives WalSync directly on small files, the second counts finished
 * syncs around requests to a test server, and the third kills a child server under load and
 * restarts it on the same database. The log files and child databases lie in one temporary
 * directory, removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { startChild, type ChildServer } from '../testing/child.ts';
import { newCustomer, startTestServer } from '../testing/harness.ts';
import { walSyncOf, WalSync } from './wal_sync.ts';

const dir = mkdtempSync(join(tmpdir(), 'zentaro-walsync-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('WalSync', () => {
  it('shares one sync among the callers that came while one ran, and starts a fresh one afterwards', async () => {
    const path = join(dir, 'shared-wal');
    writeFileSync(path, 'log');
    const s = new WalSync(path);
    const first = s.flushed();
    // These came after the first sync began, so their commits may not be in it: they share the next.
    const later = [s.flushed(), s.flushed(), s.flushed()];
    let firstDone = false;
    void first.then(() => (firstDone = true));
    await Promise.all(later);
    // The later callers wait for the second sync, which starts only after the first has ended, so
    // the first promise must have settled by now.
    assert.equal(firstDone, true);
    // Four calls, two syncs: one for the first caller and one shared by the other three.
    assert.equal(s.count, 2);
    await s.flushed();
    // Nothing was running at this call, so it gets a sync of its own and the count goes from 2 to
    // 3.
    assert.equal(s.count, 3);
  });

  it('counts a missing log as on disk, and recovers from a sync that failed', async () => {
    assert.equal(await new WalSync(join(dir, 'no-such-wal')).flushed(), undefined);
    const file = join(dir, 'plain-file');
    writeFileSync(file, 'x');
    // A path beneath a plain file fails with ENOTDIR, unlike the absent file above, which counts
    // as success.
    const broken = new WalSync(join(file, 'wal'));
    await assert.rejects(broken.flushed(), /ENOTDIR/);
    // The first of these calls starts the second attempt; the other arrives while that runs and
    // waits for the third. With the failure above that makes a count of 3.
    const [a, b] = [broken.flushed(), broken.flushed()];
    await assert.rejects(a, /ENOTDIR/);
    await assert.rejects(b, /ENOTDIR/);
    // Not stuck behind the failures: each later call still gets a sync of its own.
    assert.equal(broken.count, 3);
  });
});

describe('answers with DB_SYNC=grouped', () => {
  it('confirm an order, an edit and a close only once the shared disk sync has run', async () => {
    const srv = await startTestServer({ dbSync: 'grouped' });
    try {
      const sync = walSyncOf(srv.db);
      assert.ok(sync);
      let synced = 0;
      // Bound because it is called below without its object. The wrapper counts a sync only after
      // the real one resolves, so a failed sync never raises the number.
      const flushed = sync.flushed.bind(sync);
      sync.flushed = () => flushed().then(() => void (synced += 1));
      const c = await newCustomer(srv);
      const creds = { device_id: c.deviceId, access_token: c.token };
      // Holds functions and not running requests: the edit and the close need the code that the
      // order's answer sets, so each may start only after the one before it.
      const calls: [string, () => Promise<{ body: Record<string, unknown> }>][] = [];
      let code = '';
      calls.push([
        'order',
        async () => {
          const r = await srv.post('/api/payments/buysell', {
            ...creds,
            action_type: '1',
            lot: '0.10',
            symbol: 'EUR/USD',
          });
          code = r.body.code as string;
          return r;
        },
      ]);
      calls.push([
        'edit',
        () =>
          srv.post('/api/payments/buysellclose', {
            ...creds,
            code,
            edit_type: 'edit',
            zarardurdurbool: '1',
            zarardurdur: '0.5',
          }),
      ]);
      calls.push(['close', () => srv.post('/api/payments/buysellclose', { ...creds, code, edit_type: 'close' })]);
      for (const [what, call] of calls) {
        // Read just before the request, so a higher number afterwards proves that a sync finished
        // before the answer arrived.
        const before = synced;
        const r = await call();
        assert.equal(r.body.status_code, 200, `${what}: ${JSON.stringify(r.body)}`);
        assert.ok(synced > before, `${what} answered after a sync`);
      }
      // A refusal wrote nothing and waits for nothing.
      const before = synced;
      // The loop above has already closed this position, so a second close must be refused.
      const refused = await srv.post('/api/payments/buysellclose', { ...creds, code, edit_type: 'close' });
      assert.notEqual(refused.body.status_code, 200);
      assert.equal(synced, before);
    } finally {
      await srv.stop();
    }
  });
});

/**
 * Registers a device, signs up and logs in, in that order, and returns the credentials. They still
 * work after the restart, since sessions are kept in the database.
 */
async function customer(child: ChildServer) {
  const device_id = 'sync-device';
  const email = 'sync@example.com';
  const password = 'Sync2024x';
  await child.post('/api/device/registerOrUpdateActionv2', { device_id, local_language: 'en_US' });
  await child.post('/api/users/SignupAction', {
    device_id,
    name: 'Sync',
    surname: 'Test',
    email,
    phone_number: '+90 555 000 0000',
    password,
    password_repeat: password,
  });
  const login = await child.post('/api/users/LoginAction', { device_id, username: email, password });
  return { device_id, access_token: login.access_token as string };
}

describe('commits without a disk sync of their own', () => {
  for (const sync of ['normal', 'grouped']) {
    it(`keeps every confirmed order through kill -9 with DB_SYNC=${sync}`, { timeout: 60000 }, async () => {
      // Both processes start with these settings, so the second opens the database the first left
      // behind. The mode is part of the file name, which keeps the two runs apart.
      const env = {
        DB_PATH: join(dir, `${sync}.db`),
        OUTBOX_DIR: join(dir, 'outbox'),
        WEB_DIR: join(dir, 'web'),
        DB_SYNC: sync,
        WAL_CHECKPOINT: 'background',
        FEED_WORKERS: '0',
      };
      const first = await startChild(env);
      let second: ChildServer | null = null;
      try {
        const creds = await customer(first);
        const booked: string[] = [];
        let dead = false;
        // Orders still in flight when the process dies: only those it confirmed must be there.
        const worker = async () => {
          while (!dead) {
            // The kill breaks requests in flight; null stands for an answer that never came, so
            // that order is not expected later.
            const r = await first
              .post('/api/payments/buysell', { ...creds, action_type: '1', lot: '0.01', symbol: 'EUR/USD' })
              .catch(() => null);
            if (r?.status_code === 200) booked.push(r.code as string);
          }
        };
        // Each worker sends one order at a time, so up to 16 are under way when the kill comes.
        const workers = Array.from({ length: 16 }, worker);
        while (booked.length < 150) await new Promise((r) => setTimeout(r, 2));
        // SIGKILL cannot be caught, so the process gets no chance to flush or close anything. Data
        // already handed to the operating system survives this; a power cut is not simulated.
        first.proc.kill('SIGKILL');
        await first.exited;
        // Set only after the exit, and the workers are awaited before the restart, so the list of
        // confirmed orders is final when it is compared.
        dead = true;
        await Promise.all(workers);
        second = await startChild(env);
        const list = await second.post('/api/payments/buysell_list', { ...creds, type: '1' });
        const open = new Set((list.data as { code: string }[]).map((p) => p.code));
        assert.ok(booked.length >= 150);
        // Checks one direction only: each confirmed order must be open, while an order saved but
        // never confirmed may be there too.
        assert.deepEqual(
          booked.filter((c) => !open.has(c)),
          [],
        );
      } finally {
        // Covers a failure before the kill above, which would otherwise leave the first child
        // running.
        first.proc.kill('SIGKILL');
        second?.proc.kill('SIGTERM');
        await second?.exited;
      }
    });
  }
});
