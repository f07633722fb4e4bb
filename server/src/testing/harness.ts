import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { startServer, type RunningServer } from '../app.ts';
import type { Config } from '../config.ts';

export interface TestServer extends RunningServer {
  dir: string;
  url: string;
  post(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown>; contentType: string }>;
  raw(path: string, init: RequestInit): Promise<Response>;
  stop(): Promise<void>;
}

/** A server on free ports with its own database, no price timer and markets always open, unless overridden. */
export async function startTestServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'zentaro-test-'));
  const srv = await startServer(
    {
      host: '127.0.0.1',
      httpPort: 0,
      socketPort: 0,
      dbPath: join(dir, 'test.db'),
      outboxDir: join(dir, 'outbox'),
      webDir: join(dir, 'web'),
      logLevel: 'silent',
      tickRate: 0,
      priceSeed: 1,
      // The sockets in this process, so that tests reach them; child-process tests run the feed workers.
      feedWorkers: 0,
      redisUrl: undefined,
      marketHours: 'always',
      demoMode: true,
      demoBalance: 10000,
      hiddenSymbols: [],
      smtpUrl: undefined,
      // Every test customer comes from 127.0.0.1; tests of the limits set their own.
      deviceCallLimit: 100_000,
      signupLimit: 100_000,
      profileSaveLimit: 100_000,
      documentLimit: 100_000,
      ...overrides,
    },
    // Every answer of the tests is held to the contract.
    { checkAnswers: true },
  );
  const url = `http://127.0.0.1:${srv.httpPort}`;
  return {
    ...srv,
    dir,
    url,
    raw: (path, init) => fetch(url + path, init),
    async post(path, body) {
      const res = await fetch(url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=UTF-8' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await res.text();
      return {
        status: res.status,
        body: JSON.parse(text) as Record<string, unknown>,
        contentType: res.headers.get('content-type') ?? '',
      };
    },
    async stop() {
      await srv.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let counter = 0;

export interface Customer {
  deviceId: string;
  token: string;
  userId: number;
  email: string;
  password: string;
}

/** Signs a new customer up and logs in on a device of its own. */
export async function newCustomer(srv: TestServer, extra: Record<string, string> = {}): Promise<Customer> {
  counter += 1;
  // The process id separates test processes and the counter separates calls within one, so device
  // ids and default addresses do not collide.
  const tag = `${process.pid}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
  const deviceId = `device-${tag}`;
  const email = extra.email ?? `customer-${tag}@example.com`;
  const password = extra.password ?? 'Passw0rd1';
  await srv.post('/api/device/registerOrUpdateActionv2', {
    device_id: deviceId,
    app_version: '1.0.0',
    local_language: 'en_US',
  });
  const signup = await srv.post('/api/users/SignupAction', {
    device_id: deviceId,
    name: extra.name ?? 'Test',
    surname: extra.surname ?? 'Customer',
    email,
    phone_number: '+90 555 000 0000',
    password,
    password_repeat: password,
  });
  // The outcome is read from status_code in the body. Throwing here shows the server's answer
  // instead of a confusing failure later in the test.
  if (signup.body.status_code !== 200) throw new Error(`signup failed: ${JSON.stringify(signup.body)}`);
  const login = await srv.post('/api/users/LoginAction', { device_id: deviceId, username: email, password });
  if (login.body.status_code !== 200) throw new Error(`login failed: ${JSON.stringify(login.body)}`);
  const user = login.body.user as { id: number };
  return { deviceId, token: login.body.access_token as string, userId: user.id, email, password };
}

export function socketTo(srv: RunningServer): Socket {
  // Without forceNew, socket.io-client may share one connection between sockets to the same
  // address. With reconnection off, a dropped socket stays down and does not keep retrying after
  // the server has stopped.
  return connect(`http://127.0.0.1:${srv.socketPort}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
}

/** Resolves with the next payload of an event, or null when none arrives in time. */
export function nextEvent<T = unknown>(socket: Socket, event: string, ms = 1500): Promise<T | null> {
  // Whichever comes first, event or timeout, cancels the other, so no listener or timer is left
  // behind. An event whose payload is null looks the same as a timeout.
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      socket.off(event, handler);
      resolve(null);
    }, ms);
    const handler = (payload: T) => {
      clearTimeout(timer);
      socket.off(event, handler);
      resolve(payload);
    };
    socket.on(event, handler);
  });
}

export function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    // "connect" is not repeated for a late listener, so waiting on a socket that is already
    // connected would never end.
    if (socket.connected) return resolve();
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
}

/** Every mail to one address in the outbox folder, oldest first. */
export function mailsTo(srv: TestServer, to: string): OutboxMail[] {
  let files: string[];
  try {
    // File names start with the time in milliseconds, so sorting by name sorts by age; mails of
    // the same millisecond fall in random order. The filter also skips ".part" files still being
    // written.
    files = readdirSync(srv.config.outboxDir)
      .filter((f) => f.endsWith('.json'))
      .sort();
  } catch {
    // The folder is created by the first mail, so a missing one means no mail yet.
    return [];
  }
  return files
    .map((f) => JSON.parse(readFileSync(join(srv.config.outboxDir, f), 'utf8')) as OutboxMail)
    .filter((m) => m.to === to);
}

/** Waits for a mail to the address beyond the `seen` ones already there, and returns the newest. */
export async function lastMail(srv: TestServer, to: string, seen = 0, ms = 2000): Promise<OutboxMail | null> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const mails = mailsTo(srv, to);
    // With one mail already there and `seen` = 1, this polls until a second arrives and returns
    // that one; with `seen` = 0 it would return the old mail at once. Count the mails before
    // triggering a new one.
    if (mails.length > seen) return mails[mails.length - 1];
    await new Promise((r) => setTimeout(r, 25));
  }
  return null;
}

export function tableCount(srv: RunningServer, table: string): number {
  // A table name cannot be a bound parameter, so it goes into the SQL as text; pass a fixed name.
  return (srv.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}
