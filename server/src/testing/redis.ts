/*
 * Runs a throwaway Redis process and hands back its URL and a stop function. Startup is a race
 * between the ready message on stdout, a spawn error, an early exit and a 10-second timeout; the
 * first to settle the promise wins.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { freePort } from './child.ts';

export interface RedisServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts Debian's `redis-server` on a free loopback port, with nothing written to disk, and resolves
 * once it accepts connections. Fails (it never skips) when the program is missing.
 */
export async function startRedis(): Promise<RedisServer> {
  const port = await freePort();
  const proc: ChildProcess = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--protected-mode', 'yes'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Shared by the startup wait and `stop()`, which therefore also returns when the process has
  // already ended. 'close' comes after the output streams end, so the exit error carries all of
  // stdout.
  const exited = new Promise<number | null>((resolve) => proc.on('close', (code) => resolve(code)));
  let out = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`redis-server did not start:\n${out}`)), 10_000);
    proc.once('error', (err) => {
      clearTimeout(timer);
      reject(new Error(`redis-server could not be run (apt-get install redis-server): ${err.message}`));
    });
    // Chunks are accumulated because the ready message may be split across two of them.
    proc.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('Ready to accept connections')) {
        clearTimeout(timer);
        resolve();
      }
    });
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`redis-server exited with ${code}:\n${out}`));
    });
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: async () => {
      proc.kill('SIGTERM');
      await exited;
    },
  };
}
