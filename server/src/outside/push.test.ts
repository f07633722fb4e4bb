/*
 * Tests push delivery at two levels. The first suite runs a whole server with two signed-up
 * customers, queues pushes through the operator command or an inbox write, and checks which
 * sockets get the message. The second suite hands startPushDelivery a recording socket server and
 * an in-memory database, so the split between web and Firebase tokens shows without a network. In
 * both, a push is only queued at first and goes out during drain(), so whoever listens has to be
 * in place before the drain.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Server } from 'socket.io';
import type { Socket } from 'socket.io-client';
import { MessagesCommands } from '../admin/messages_commands.ts';
import { openDatabase } from '../db/index.ts';
import { Notifications } from '../db/notifications.ts';
import { queueOperatorEvent } from '../db/operator_events.ts';
import { OperatorEventPump } from '../engine/operator_events_pump.ts';
import type { Logger } from '../log.ts';
import {
  connected,
  newCustomer,
  nextEvent,
  socketTo,
  startTestServer,
  type Customer,
  type TestServer,
} from '../testing/harness.ts';
import {
  PUSH_MESSAGE_EVENT,
  PUSH_REGISTER_EVENT,
  startPushDelivery,
  type FcmSender,
  type PushPayload,
} from './push.ts';

/**
 * `c` has to be one hex digit: webToken('a') is "web-" and 64 times "a", which WEB_PUSH_TOKEN
 * accepts. With 'g' the registration would be ignored and delivery would take the token for a
 * Firebase one.
 */
const webToken = (c: string) => 'web-' + c.repeat(64);

describe('push delivery in the running stand-in', () => {
  let srv: TestServer;
  let c: Customer;
  let other: Customer;
  const sockets: Socket[] = [];

  async function listening(token: string, topics: string[] = []): Promise<Socket> {
    const s = socketTo(srv);
    // Kept open until after(), so sockets of earlier tests stay in their rooms while later tests
    // run.
    sockets.push(s);
    await connected(s);
    s.emit(PUSH_REGISTER_EVENT, { push_token: token, topics });
    // Registration sends no answer to wait for. Without this pause a push drained right away could
    // be emitted before the socket has joined its rooms.
    await new Promise((r) => setTimeout(r, 50));
    return s;
  }

  before(async () => {
    srv = await startTestServer();
    c = await newCustomer(srv);
    other = await newCustomer(srv);
    for (const [who, token] of [
      [c, webToken('a')],
      [other, webToken('b')],
    ] as const) {
      // Naming a token on the socket only joins a room. A push to a customer looks its tokens up
      // through devices and sessions, so the signed-in device has to carry the token as well.
      const r = await srv.post('/api/device/updateDevicePushToken', { device_id: who.deviceId, push_token: token });
      assert.equal(r.body.status_code, 200);
    }
    // The welcome messages of the two sign-ups go out before anyone listens, so a late one is never
    // taken for a message sent to the wrong customer.
    await srv.operatorEvents.drain();
  });
  after(async () => {
    for (const s of sockets) s.disconnect();
    await srv.stop();
  });

  it("send-push reaches the customer's web token only, and opens the message it wrote", async () => {
    const mine = await listening(webToken('a'));
    const theirs = await listening(webToken('b'));
    const lines = new MessagesCommands(srv.db).sendPush({ email: c.email, title: 'Hello', body: 'Your order opened' });
    // The id is taken from the command's first output line. If that wording changes, this becomes
    // NaN and the comparison with detail_id below fails.
    const id = Number(/message (\d+)/.exec(lines[0])?.[1]);
    const got = nextEvent<PushPayload>(mine, PUSH_MESSAGE_EVENT);
    // The wait is short because it is expected to run out. Both waits start before the drain,
    // since nextEvent cannot see an event emitted earlier.
    const notGot = nextEvent(theirs, PUSH_MESSAGE_EVENT, 300);
    await srv.operatorEvents.drain();
    assert.deepEqual(await got, {
      notification: { title: 'Hello', body: 'Your order opened' },
      data: { detail_id: String(id) },
    });
    assert.equal(await notGot, null);
    const inbox = await srv.post('/api/notifications/get_all_notification', {
      device_id: c.deviceId,
      access_token: c.token,
    });
    // Index 0 is expected to be the message just written, so this check also relies on the inbox
    // listing the newest first.
    assert.equal((inbox.body.data as { id: number; title: string }[])[0].title, 'Hello');
  });

  it('a topic push reaches every socket on the topic and writes everyone an inbox message', async () => {
    // The unknown topic is filtered out without spoiling the registration: the socket still joins
    // its token room and the known topic. Neither token here is stored for a device, so the push
    // can arrive through the topic room only.
    const onTopic = await listening(webToken('c'), ['qorvane_demo', 'not-a-topic']);
    const offTopic = await listening(webToken('d'));
    new MessagesCommands(srv.db).sendPush({
      topic: 'qorvane_demo',
      title: 'All',
      body: 'Markets open',
      'detail-id': '5',
    });
    const got = nextEvent<PushPayload>(onTopic, PUSH_MESSAGE_EVENT);
    const notGot = nextEvent(offTopic, PUSH_MESSAGE_EVENT, 300);
    await srv.operatorEvents.drain();
    assert.deepEqual((await got)?.data, { detail_id: '5' });
    assert.equal(await notGot, null);
    // Read as the customer the push never named, to show that a topic push writes inbox messages
    // beyond the sockets listening.
    const inbox = await srv.post('/api/notifications/get_all_notification', {
      device_id: other.deviceId,
      access_token: other.token,
    });
    assert.equal((inbox.body.data as { title: string }[])[0].title, 'All');
  });

  it('an inbox message written by the engine or a review is pushed too', async () => {
    const mine = await listening(webToken('a'));
    // No push is queued explicitly here. Adding the inbox message has to queue one by itself, with
    // the returned id as its detail_id.
    const id = new Notifications(srv.db, Date.now).add(c.userId, 'Take profit', 'Closed at 1.10000', null);
    const got = nextEvent<PushPayload>(mine, PUSH_MESSAGE_EVENT);
    await srv.operatorEvents.drain();
    assert.deepEqual((await got)?.data, { detail_id: String(id) });
  });

  // Each call breaks one rule: no target, two targets, a topic outside the list, a detail id that
  // is no number. The checks need sendPush to throw synchronously, before it returns anything.
  it('refuses a push without exactly one target and to an unknown topic', () => {
    const cmd = new MessagesCommands(srv.db);
    assert.throws(() => cmd.sendPush({ title: 'T', body: 'B' }), /either --email or --topic/);
    assert.throws(() => cmd.sendPush({ email: c.email, topic: 'qorvane_demo', title: 'T', body: 'B' }), /either/);
    assert.throws(() => cmd.sendPush({ topic: 'everyone', title: 'T', body: 'B' }), /unknown topic/);
    assert.throws(() => cmd.sendPush({ email: c.email, title: 'T', body: 'B', 'detail-id': 'x' }), /whole number/);
  });
});

describe('push routing to Firebase tokens', () => {
  // Has just the three methods startPushDelivery calls, hence the cast. No connection is ever
  // announced, so rooms stay without members and each emit is recorded with the room it was aimed
  // at.
  function fakeIo() {
    const emitted: { room: string; payload: unknown }[] = [];
    const io = {
      on: () => io,
      off: () => io,
      to: (room: string) => ({ emit: (_e: string, payload: unknown) => void emitted.push({ room, payload }) }),
    };
    return { io: io as unknown as Server, emitted };
  }

  function logger() {
    const lines: string[] = [];
    // Object and message are flattened into one string, so a search of the lines finds a token
    // leaked through either.
    const log = (level: string) => (obj: unknown, msg?: string) =>
      void lines.push(level + ' ' + JSON.stringify(obj) + ' ' + (msg ?? ''));
    return {
      lines,
      logger: { info: log('info'), warn: log('warn'), debug: log('debug'), error: log('error') } as unknown as Logger,
    };
  }

  // One user signed in on two devices: d1 holds a web token, d2 a token that fails the web pattern
  // and so counts as a Firebase one.
  function seed() {
    const db = openDatabase(':memory:');
    const now = '2026-01-01 00:00:00';
    db.prepare(
      "INSERT INTO users (email, email_norm, name, surname, phone_number, password_hash, created_at, updated_at) VALUES ('a@b.co', 'a@b.co', 'A', 'B', '1', 'x', ?, ?)",
    ).run(now, now);
    const userId = (db.prepare('SELECT id FROM users').get() as { id: number }).id;
    for (const [device, token] of [
      ['d1', webToken('e')],
      ['d2', 'fcm-phone-token'],
    ]) {
      db.prepare('INSERT INTO devices (device_id, push_token, created_at, updated_at) VALUES (?, ?, ?, ?)').run(
        device,
        token,
        now,
        now,
      );
      // Without these rows delivery would find no token at all, because its query joins devices to
      // the user's sessions.
      db.prepare(
        'INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
      ).run('h' + device, userId, device, now, now);
    }
    return { db, userId };
  }

  it('sends phone tokens through Firebase when configured, and logs them as undeliverable (without the token) when not', async () => {
    for (const configured of [true, false]) {
      const { db, userId } = seed();
      const { io, emitted } = fakeIo();
      const { lines, logger: log } = logger();
      const sent: string[][] = [];
      const fcm: FcmSender = {
        toTokens: async (tokens) => {
          sent.push(tokens);
          return { sent: tokens.length, failed: 0 };
        },
        toTopic: async () => {},
      };
      const stop = startPushDelivery({ db, io, logger: log, fcm: configured ? fcm : null });
      try {
        queueOperatorEvent(db, { kind: 'push', userId, topic: null, title: 'T', body: 'B', detailId: 3 });
        // The pump gets the same database object as startPushDelivery. The push handler compares
        // the two and skips events of another database.
        await new OperatorEventPump({ db, logger: log, pushSnapshot: () => {} }).drain();
        assert.deepEqual(
          emitted.map((e) => e.room),
          [`push:${webToken('e')}`],
        );
        // All phone tokens of a customer go out in one toTokens call, so one call with a list of
        // one is expected, and no call when there is no sender.
        assert.deepEqual(sent, configured ? [['fcm-phone-token']] : []);
        if (!configured) assert.ok(lines.some((l) => l.includes('undeliverable') && l.includes('"tokens":1')));
        assert.ok(!lines.join('\n').includes('fcm-phone-token'));
      } finally {
        // Handlers are registered for the whole process. Left in place, this one would still be
        // called for the next pass, holding a closed database.
        stop();
        db.close();
      }
    }
  });
});
