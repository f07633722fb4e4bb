/*
 * Starts the server as a child process with three feed workers and connects six WebSocket clients
 * to the shared port. One client then proves who it is over its socket and places an order over
 * HTTP, which ties the HTTP side to whichever worker holds that socket. Each client object
 * collects what its socket receives, and the assertions compare those collections. The clients
 * live in a suite-level array, so the teardown can close them before it stops the server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { startChild, type ChildServer } from '../testing/child.ts';

interface Client {
  socket: Socket;
  seqs: number[];
  snapshotEvents: string[];
}

/**
 * The listeners are attached before the connection opens, so nothing the server sends on
 * connecting is missed. With reconnection off, a failed attempt rejects once instead of retrying
 * behind the test.
 */
function client(port: number): Promise<Client> {
  const socket = connect(`http://127.0.0.1:${port}`, { transports: ['websocket'], reconnection: false });
  const c: Client = { socket, seqs: [], snapshotEvents: [] };
  socket.on('posts', (r: { seq?: number; ts?: number }) => {
    // Records without a numeric sequence number are not collected, so the continuity check sees
    // numbered events only.
    if (typeof r.seq === 'number') c.seqs.push(r.seq);
  });
  // The event name carries the user id, so a catch-all listener also notices a snapshot meant for
  // a different user.
  socket.onAny((event: string) => {
    if (event.startsWith('initial_userdata:')) c.snapshotEvents.push(event);
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(c));
    socket.once('connect_error', reject);
  });
}

/**
 * Polls every 25 ms and throws with the name of the awaited condition, so a timeout tells which
 * step stalled.
 */
const until = async (what: string, ok: () => boolean, ms = 10_000) => {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
};

describe('feed workers on one machine', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zentaro-cluster-'));
  let srv: ChildServer;
  const clients: Client[] = [];
  before(async () => {
    srv = await startChild({
      DB_PATH: join(dir, 'z.db'),
      OUTBOX_DIR: join(dir, 'outbox'),
      WEB_DIR: join(dir, 'web'),
      FEED_WORKERS: '3',
      FEED_SEND_TIME: '1',
      TICK_RATE: '200',
    });
  });
  after(async () => {
    for (const c of clients) c.socket.close();
    srv.proc.kill('SIGTERM');
    // The exit is awaited before the directory goes, because the database the child uses lives in
    // it.
    assert.equal(await srv.exited, 0, 'the primary and its workers stop cleanly');
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives every socket, whichever worker holds it, each price once and only its owner the snapshot', async () => {
    for (let i = 0; i < 6; i++) clients.push(await client(srv.socket));
    const device_id = 'cluster-test-1';
    const password = 'Cluster2024';
    await srv.post('/api/device/registerOrUpdateActionv2', { device_id, local_language: 'en_US' });
    await srv.post('/api/users/SignupAction', {
      device_id,
      name: 'Clu',
      surname: 'Ster',
      email: 'cluster@example.com',
      phone_number: '+90 555 000 0000',
      password,
      password_repeat: password,
    });
    const login = await srv.post('/api/users/LoginAction', { device_id, username: 'cluster@example.com', password });
    const token = login.access_token as string;
    const status = await srv.post('/api/users/checkUserAction', { device_id, access_token: token });
    const userId = Number((status.user as { id: number }).id);
    const owner = clients[4];
    owner.socket.emit('initial_userdata_emit', { user_id: userId, access_token: token });
    // Waiting here shows that the worker has accepted the token before the order changes the
    // account.
    await until('the snapshot', () => owner.snapshotEvents.length > 0);
    const booked = await srv.post('/api/payments/buysell', {
      device_id,
      access_token: token,
      action_type: '1',
      lot: '0.10',
      symbol: 'EUR/USD',
    });
    assert.equal(booked.status_code, 200);
    // The client does not ask again: this second snapshot has to follow from the order booked over
    // HTTP.
    await until('the snapshot after the order', () => owner.snapshotEvents.length > 1);

    // Clients joined one after another, so their histories differ in length. Comparing from these
    // marks covers only the time when all six were connected.
    const marks = clients.map((c) => c.seqs.length);
    await until('price events', () => clients.every((c, i) => c.seqs.length - marks[i] > 150));
    for (const [i, c] of clients.entries()) {
      const live = c.seqs.slice(marks[i]);
      // Numbered by the writer in sending order: a repeat or a gap would show here.
      for (let k = 1; k < live.length; k++) assert.equal(live[k], live[k - 1] + 1, `client ${i} at ${k}`);
      assert.deepEqual(c.snapshotEvents.length > 0, c === owner, `client ${i} snapshot events`);
    }
    // The set folds repeated snapshots into one name, leaving only the question whether a foreign
    // id appeared.
    assert.deepEqual(new Set(owner.snapshotEvents), new Set([`initial_userdata:${userId}`]));
  });
});
