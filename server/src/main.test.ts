/*
 * Runs the server's entry point in child processes and tests it from outside through HTTP, signals
 * and its output. start() spawns a process and resolves once the READY line gives the port; post()
 * and customer() then talk to that port while output keeps gathering in the same arrays. One test
 * searches the output for secrets, the other kills the server and compares its state after a
 * restart. Both share one temporary directory and database path, so they sign up different e-mail
 * addresses.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Child {
  proc: ChildProcess;
  http: number;
  /** Whole lines of stdout. */
  lines: string[];
  /** Whole lines of stderr. */
  errLines: string[];
  /**
   * Exit code, or null when a signal such as SIGKILL ended the process.
   */
  exited: Promise<number | null>;
}

/**
 * Settles once: READY resolves it, 20 seconds without READY or an earlier exit rejects it with the
 * output so far. The caller's env is spread last, so it overrides the defaults.
 */
function start(env: Record<string, string>): Promise<Child> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HTTP_PORT: '0', SOCKET_PORT: '0', MARKET_HOURS: 'always', TICK_RATE: '200', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const errLines: string[] = [];
  /** Splits a stream into whole lines; the last piece is kept until its newline or the exit. */
  const splitter = (into: string[], onLine: (line: string) => void = () => {}) => {
    let rest = '';
    return {
      data(d: Buffer) {
        rest += d.toString();
        const parts = rest.split('\n');
        // A chunk may end mid-line: "a\nb" pushes "a" and keeps "b" for the next chunk; "a\n"
        // leaves an empty rest.
        rest = parts.pop() ?? '';
        for (const line of parts) {
          into.push(line);
          onLine(line);
        }
      },
      end() {
        if (rest !== '') into.push(rest);
        rest = '';
      },
    };
  };
  // 'close' comes after the output streams have ended, unlike 'exit', so awaiting this also means
  // both line arrays are complete.
  const exited = new Promise<number | null>((resolve) => proc.on('close', (code) => resolve(code)));
  const both = () => [...lines, ...errLines.map((l) => `stderr: ${l}`)].join('\n');
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no READY line:\n${both()}`)), 20000);
    const err = splitter(errLines);
    const out = splitter(lines, (line) => {
      const m = /^READY (\{.*\})$/.exec(line);
      if (m) {
        clearTimeout(timer);
        resolve({ proc, http: (JSON.parse(m[1]) as { http: number }).http, lines, errLines, exited });
      }
    });
    proc.stderr?.on('data', err.data);
    proc.stdout?.on('data', out.data);
    proc.stderr?.on('end', err.end);
    proc.stdout?.on('end', out.end);
    // After READY this reject does nothing, because the promise is already settled; a later
    // planned exit is harmless.
    exited.then((code) => reject(new Error(`server exited with ${code}:\n${both()}`)));
  });
}

/**
 * Checks no status: refusals come back as ordinary answers, and a body that is not JSON throws.
 */
async function post(child: Child, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`http://127.0.0.1:${child.http}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Registers a device, signs up and logs in; the returned pair is spread into later request bodies
 * as the credentials.
 */
async function customer(child: Child, email: string, password: string) {
  const device_id = `main-${email}`;
  await post(child, '/api/device/registerOrUpdateActionv2', { device_id, local_language: 'en_US' });
  const signup = await post(child, '/api/users/SignupAction', {
    device_id,
    name: 'Main',
    surname: 'Test',
    email,
    phone_number: '+90 555 000 0000',
    password,
    password_repeat: password,
  });
  assert.equal(signup.status_code, 200);
  const login = await post(child, '/api/users/LoginAction', { device_id, username: email, password });
  return { device_id, access_token: login.access_token as string };
}

describe('the server process', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zentaro-main-'));
  const env = { DB_PATH: join(dir, 'z.db'), OUTBOX_DIR: join(dir, 'outbox'), WEB_DIR: join(dir, 'web') };
  const children: Child[] = [];
  after(() => {
    // Ends servers that a failed assertion left running; for one that has already exited, kill
    // does nothing.
    for (const c of children) c.proc.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('prints one READY line and JSON logs that hold no password, token or reset code', async () => {
    const child = await start({ ...env, LOG_LEVEL: 'debug' });
    children.push(child);
    const password = 'Secret4Logs';
    const auth = await customer(child, 'logs@example.com', password);
    await post(child, '/api/users/checkUserAction', auth);
    await post(child, '/api/payments/buysell', { ...auth, action_type: '1', lot: '0.10', symbol: 'EUR/USD' });
    await post(child, '/api/users/LoginAction', {
      device_id: auth.device_id,
      username: 'logs@example.com',
      password: 'Wrong4Logs',
    });
    await post(child, '/api/device/updateDevicePushToken', {
      device_id: auth.device_id,
      push_token: 'push-token-value-123',
    });
    await post(child, '/api/users/forgetAction', { device_id: auth.device_id, username: 'logs@example.com' });
    // Sent with fetch because post() would produce valid JSON: the closing brace is missing, so
    // this tests that a parse failure does not echo the password.
    await fetch(`http://127.0.0.1:${child.http}/api/users/LoginAction`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"device_id": "x", "username": "logs@example.com", "password": "${password}"`,
    });
    // Here the password sits one level deeper, inside an object, so hiding plain string values
    // alone would not be enough.
    await post(child, '/api/users/LoginAction', {
      device_id: auth.device_id,
      username: 'logs@example.com',
      password: { value: password },
    });
    await new Promise((r) => setTimeout(r, 300));
    await post(child, '/api/users/logoutAction', { ...auth, remove: 'no' });
    child.proc.kill('SIGTERM');
    assert.equal(await child.exited, 0);

    const mail = readdirSync(env.OUTBOX_DIR).map((f) => readFileSync(join(env.OUTBOX_DIR, f), 'utf8'))[0];
    const code = /\b(\d{6})\b/.exec(JSON.parse(mail).text as string)?.[1] as string;
    // Without a found code, includes(undefined) below would search for the text "undefined" and
    // prove nothing.
    assert.match(code, /^\d{6}$/);
    const out = child.lines;
    assert.equal(out.filter((l) => l.startsWith('READY ')).length, 1);
    for (const line of out.filter((l) => !l.startsWith('READY '))) assert.doesNotThrow(() => JSON.parse(line), line);
    for (const [stream, line] of [...out.map((l) => ['stdout', l]), ...child.errLines.map((l) => ['stderr', l])]) {
      for (const secret of [password, 'Wrong4Logs', auth.access_token, 'push-token-value-123', code]) {
        assert.equal(line.includes(secret), false, `${stream} line holds a secret: ${line}`);
      }
    }
    // Guards against an empty pass: a server that logged nothing would also leak nothing.
    assert.ok(
      out.some((l) => l.includes('/api/users/LoginAction')),
      'requests are logged',
    );
  });

  it('keeps positions, orders, balances and sessions through a kill and a restart', async () => {
    const first = await start(env);
    children.push(first);
    const auth = await customer(first, 'restart@example.com', 'Restart2024');
    // The fields in o come last, so a call can replace the default action_type, as the second
    // booking does.
    const book = (o: Record<string, string>) =>
      post(first, '/api/payments/buysell', { ...auth, action_type: '1', symbol: 'EUR/USD', ...o });
    await book({ lot: '0.50', zarardurdurbool: '1', zarardurdur: '0.50000' });
    const closing = await book({ lot: '0.20', action_type: '2' });
    await book({ lot: '0.30', marketlimitbool: '1', marketlimit: '0.90000' });
    const closed = await post(first, '/api/payments/buysellclose', { ...auth, code: closing.code, edit_type: 'close' });
    assert.equal(closed.status_code, 200);
    // A snapshot through the API with the first login's token, reduced to the fields that must
    // survive, so deepEqual can compare two processes.
    const state = async (c: Child) => {
      const status = await post(c, '/api/users/checkUserAction', auth);
      const lists = [];
      for (const type of ['1', '2', '3']) {
        const data = (await post(c, '/api/payments/buysell_list', { ...auth, type })).data as Record<string, unknown>[];
        lists.push(
          data.map((r) => [r.code, r.status, r.enter_price, r.teminat, r.profit, r.zarardurdur, r.marketlimit]),
        );
      }
      return { login: status.login, balance: (status.user as { balance: number } | undefined)?.balance, lists };
    };
    const before = await state(first);
    assert.equal(before.login, true);
    assert.notEqual(before.balance, 10000, 'the close moved the balance');
    // SIGKILL cannot be caught, so the shutdown code does not run and whatever was held only in
    // memory is lost.
    first.proc.kill('SIGKILL');
    // The first process must be gone before the second opens the same database file.
    await first.exited;

    const second = await start(env);
    children.push(second);
    // No new login here: equality with login true shows that the old session still works.
    assert.deepEqual(await state(second), before);
    second.proc.kill('SIGTERM');
    assert.equal(await second.exited, 0);
  });
});
