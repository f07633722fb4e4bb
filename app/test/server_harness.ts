/*
 * Runs the server in a child process for tests and hands back its addresses, its printed output
 * and a way to stop it. `startServer` makes a temporary directory, spawns the process there and
 * collects stdout and stderr; the ports come from the READY line on stdout. The promise settles
 * once, by that line, by the timeout or by an early exit. The caller must await `stop`, which ends
 * the process and then deletes the directory.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type RunningServer = {
  baseUrl: string;
  socketUrl: string;
  httpPort: number;
  socketPort: number;
  /** Lines the server printed (its JSON logs), for checks that nothing secret was logged. */
  output: () => string;
  stop: () => Promise<void>;
};

const REPO = path.resolve(__dirname, '..', '..');
/**
 * The `m` flag lets the line be found among other log lines. From `READY
 * {"http":4001,"socket":4002}` the group captures the JSON part.
 */
const READY = /^READY (\{.*\})\s*$/m;

/**
 * Starts the real operator stand-in on free ports with a fresh database, every market open and a
 * fixed price seed, and resolves once it prints its READY line.
 */
export function startServer(env: Record<string, string> = {}, timeoutMs = 60_000): Promise<RunningServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentaro-test-'));
  // `env` is spread last, so a caller can override any setting above it.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: REPO,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      HTTP_PORT: '0',
      SOCKET_PORT: '0',
      DB_PATH: path.join(dir, 'test.db'),
      OUTBOX_DIR: path.join(dir, 'outbox'),
      MARKET_HOURS: 'always',
      PRICE_SEED: '7',
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // Both codes are null only while the child runs, so stopping an ended server goes straight to
    // the cleanup.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      // A child that ignores SIGTERM for five seconds is killed, so the wait for its exit can end.
      const forced = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(forced);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return new Promise<RunningServer>((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`stand-in not ready within ${timeoutMs} ms\n${err.slice(-2000)}`));
    }, timeoutMs);
    child.stderr?.on('data', (c: Buffer) => {
      err += c.toString('utf8');
    });
    child.stdout?.on('data', (c: Buffer) => {
      // A chunk may end in the middle of the line, so the match runs over all output so far.
      // Testing the earlier output first means that the ports are parsed once.
      const before = out;
      out += c.toString('utf8');
      const m = before.match(READY) ? null : out.match(READY);
      if (!m) return;
      clearTimeout(timer);
      const ports = JSON.parse(m[1]) as { http: number; socket: number };
      resolve({
        baseUrl: `http://127.0.0.1:${ports.http}`,
        socketUrl: `http://127.0.0.1:${ports.socket}`,
        httpPort: ports.http,
        socketPort: ports.socket,
        output: () => out + err,
        stop,
      });
    });
    // After READY the promise is already settled, so a later exit makes this `reject` do nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code} before it was ready\n${err.slice(-2000)}`));
    });
  });
}
