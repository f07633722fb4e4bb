/*
 * Runs the server as a process of its own and hands back its ports, a JSON post helper and a
 * promise of its exit. The ports come from the READY line on standard output, so nothing can be
 * sent before that line is parsed. Ending the process is up to the caller, through `proc` and
 * `exited`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ChildServer {
  proc: ChildProcess;
  http: number;
  socket: number;
  exited: Promise<number | null>;
  post(path: string, body: unknown): Promise<Record<string, unknown>>;
}

/** A free loopback port, so that a restarted server can listen where its clients reconnect. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      // Read before closing, as a closed server has no address. The promise resolves only in the
      // close callback, when the port can be bound again.
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/** Starts `src/main.ts` in its own process and resolves once it printed its READY line. */
export function startChild(env: Record<string, string>): Promise<ChildServer> {
  // Later entries win: the caller's `env` overrides the defaults here, and those override the
  // inherited environment.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HTTP_PORT: '0',
      SOCKET_PORT: '0',
      MARKET_HOURS: 'always',
      LOG_LEVEL: 'warn',
      FEED_WORKERS: '2',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // "close" comes after the output streams have ended, so the error text below is complete. The
  // code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => proc.on('close', (code) => resolve(code)));
  let out = '';
  let err = '';
  proc.stderr?.on('data', (d: Buffer) => (err += d.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no READY line:\n${out}\n${err}`)), 20000);
    proc.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      // Output may arrive in pieces, so the match runs over everything received so far; a line cut
      // before its closing brace does not match yet.
      const m = /^READY (\{.*\})$/m.exec(out);
      if (!m) return;
      clearTimeout(timer);
      const ports = JSON.parse(m[1]) as { http: number; socket: number };
      const post = async (path: string, body: unknown) => {
        const res = await fetch(`http://127.0.0.1:${ports.http}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=UTF-8' },
          body: JSON.stringify(body),
        });
        return (await res.json()) as Record<string, unknown>;
      };
      resolve({ proc, http: ports.http, socket: ports.socket, exited, post });
    });
    // Reports an early crash at once instead of after 20 seconds. Once READY has resolved the
    // promise, this reject has no effect.
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${out}\n${err}`));
    });
  });
}
