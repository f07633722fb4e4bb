import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launch } from '../tools/browser.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const cacheDir = path.join(repoRoot, '.cache', 'e2e');
export const screenshotDir = path.join(cacheDir, 'screenshots');

export type Stack = {
  baseUrl: string;
  httpPort: number;
  socketPort: number;
  dataDir: string;
  /** The stand-in's SQLite file, for operator commands. */
  dbPath: string;
  logs: string[];
  stop(): Promise<void>;
};

/** Starts the stand-in serving the web build, on free ports and a fresh database. */
export async function startStack(extraEnv: Record<string, string> = {}, dataDir?: string): Promise<Stack> {
  const dir = dataDir ?? mkdtempSync(path.join(tmpdir(), 'zentaro-e2e-'));
  const logs: string[] = [];
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        HTTP_PORT: '0',
        SOCKET_PORT: '0',
        DB_PATH: path.join(dir, 'e2e.db'),
        OUTBOX_DIR: path.join(dir, 'outbox'),
        WEB_DIR: process.env.E2E_WEB_DIR ?? path.join(repoRoot, 'app', 'dist'),
        MARKET_HOURS: 'always',
        PRICE_SEED: '7',
        TICK_RATE: '40',
        LOG_LEVEL: 'warn',
        // Every customer of a run comes from 127.0.0.1: the per-address limits would stop the run itself.
        DEVICE_CALL_LIMIT: '100000',
        SIGNUP_LIMIT: '100000',
        PROFILE_SAVE_LIMIT: '100000',
        DOCUMENT_LIMIT: '100000',
        // Two feed workers keep the socket layer in its own processes without a fork per core per test file.
        FEED_WORKERS: '2',
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const ports = await new Promise<{ http: number; socket: number }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in did not start:\n' + logs.join(''))), 30_000);
    let buf = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      logs.push(text);
      buf += text;
      const m = /READY (\{.*\})/.exec(buf);
      if (m) {
        clearTimeout(timer);
        resolve(JSON.parse(m[1]));
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => logs.push(chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}:\n` + logs.join('')));
    });
  });
  return {
    baseUrl: `http://127.0.0.1:${ports.http}`,
    httpPort: ports.http,
    socketPort: ports.socket,
    dataDir: dir,
    dbPath: path.join(dir, 'e2e.db'),
    logs,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      if (!dataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Debian's chromium, headless, sandboxed unless running as root. */
export async function launchBrowser(): Promise<Browser> {
  return launch();
}

/** Calls `listener` with each Socket.IO event the page's sockets receive. */
export function onSocketEvent(page: Page, listener: (event: unknown, body: unknown) => void): void {
  page.on('websocket', (ws) => {
    ws.on('framereceived', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString();
      // Socket.IO event frames look like 42["posts",{...}]
      const m = /^42(\[.*\])$/s.exec(text);
      if (!m) return;
      const [event, body] = JSON.parse(m[1]);
      listener(event, body);
    });
  });
}

/** A phone-sized page in the given language and theme preference. */
export async function phonePage(
  browser: Browser,
  opts: { locale?: string; colorScheme?: 'light' | 'dark' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'en-US',
    colorScheme: opts.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('[page error]', e.message));
  return { context, page };
}

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
