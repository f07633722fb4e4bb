/**
 * The positions tab with 200 open positions on 8 of the stand-in's instruments, in Chromium, with
 * the feed at 50 and at 200 price events per second (about a sixth of them on held instruments).
 * Figures: frames per second, React commits per second and per frame, long tasks. The baseline is
 * the same build opened with "?figures=render": the page computes the account figures and every
 * row's profit while drawing, on every store change, as it once did. Both run in the same process,
 * alternating, three times each; the medians are compared.
 *
 *   node --import tsx ui/positions.bench.ts     (from bench/; WEB_DIR picks the web build)
 */
import { randomBytes } from 'node:crypto';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

import { createCustomer, logIn, visible } from '../../e2e/lib/app.ts';
import { launchBrowser, phonePage, startStack, type Stack } from '../../e2e/lib/harness.ts';
import { webDir } from './web_build.ts';
import { figures, installProbe, readProbe, type Figures } from './page_probe.ts';

/**
 * Each entry gets a stack of its own in runLoad. The name is also the key by which the medians
 * pick their rows, so two entries must not share one.
 */
const LOADS: { name: string; env: Record<string, string> }[] = [
  { name: 'own instruments, 50 events/s', env: { TICK_RATE: '50' } },
  { name: 'own instruments, 200 events/s', env: { TICK_RATE: '200' } },
];
const POSITIONS = 200;
/**
 * With 200 positions on these 8 symbols each holds 25. countEvents looks for the same spellings in
 * the raw socket frames, so a symbol must read here exactly as it does in the feed.
 */
export const HELD = ['EUR/USD', 'GBP/USD', 'USD/JPY', 'AUD/USD', 'USD/CHF', 'NZD/USD', 'USD/CAD', 'XAU/USD'];
const WATCH_MS = Number(process.env.UI_BENCH_MS ?? 10_000);
const WARM_UP_MS = 2_000;
/** Runs of each mode per load, alternating; the machine's other work moves single runs a lot. */
const RUNS = Number(process.env.POSITIONS_BENCH_RUNS ?? 3);

type Mode = 'store' | 'baseline';
type Row = { load: string; mode: Mode; f: Figures; eventsPerSecond: number; heldPerSecond: number; snapshots: number };

/**
 * Returns the parsed body whatever the HTTP status is, so each caller has to check the body for a
 * refusal; a body that isn't JSON makes it throw.
 */
async function post(stack: Stack, route: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(stack.baseUrl + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Books the positions through the API, as the ticket would, spread over the held instruments. */
export async function bookPositions(
  stack: Stack,
  login: { email: string; password: string },
  count = POSITIONS,
): Promise<void> {
  // One random device id per call, sent with the login and again with every order placed under
  // that session.
  const device = 'bench-' + randomBytes(4).toString('hex');
  const session = await post(stack, '/api/users/LoginAction', {
    device_id: device,
    username: login.email,
    password: login.password,
  });
  if (typeof session.access_token !== 'string') throw new Error('login refused: ' + String(session.message));
  for (let i = 0; i < count; i++) {
    // Orders go out one at a time. The index picks both side and symbol: i = 10 gives action_type
    // '1' and HELD[2], USD/JPY. As 8 is even, all positions on one symbol have the same
    // action_type.
    const answer = await post(stack, '/api/payments/buysell', {
      device_id: device,
      access_token: session.access_token,
      type: 'forex',
      action_type: i % 2 === 0 ? '1' : '2',
      lot: '0.01',
      symbol: HELD[i % HELD.length],
      marketlimitbool: '0',
      zarardurdurbool: '0',
      karalbool: '0',
    });
    // Success is read from the body's status_code; the first refusal stops the run, so no figures
    // are taken with fewer positions than asked for.
    if (answer.status_code !== 200) throw new Error(`order ${i} refused: ${String(answer.message)}`);
  }
}

type Counter = { all: number; held: number; snapshots: number };

/** Counts the price events the page's socket receives, those of held instruments, and snapshots. */
function countEvents(page: Page): Counter {
  const counter = { all: 0, held: 0, snapshots: 0 };
  // The quotes around the symbol make the match cover the whole value of "p", not part of a longer
  // name.
  const held = HELD.map((s) => `"p":"${s}"`);
  // The listener sits on the page, not on one socket, so it also catches the new sockets opened
  // after each page load in watch. It must be registered before the page connects, since sockets
  // already open are not reported.
  page.on('websocket', (ws) => {
    ws.on('framereceived', ({ payload }) => {
      if (typeof payload !== 'string') return;
      if (payload.startsWith('42["initial_userdata:')) counter.snapshots++;
      if (!payload.startsWith('42["posts"')) return;
      counter.all++;
      // A frame counts once here even if it names several held instruments.
      if (held.some((h) => payload.includes(h))) counter.held++;
    });
  });
  return counter;
}

/**
 * Loads the page anew for each run, as the mode is chosen by the address; the counter lives
 * outside the page and keeps growing across runs.
 */
async function watch(page: Page, stack: Stack, load: string, mode: Mode, events: Counter): Promise<Row> {
  await page.goto(stack.baseUrl + (mode === 'baseline' ? '/?figures=render' : '/'));
  await visible(page, 'home-view').waitFor({ timeout: 30_000 });
  const check = await page.evaluate(() => location.search);
  // Fails in both directions: a baseline run without the parameter, and a store run that still has
  // it.
  if ((mode === 'baseline') !== check.includes('figures=render')) throw new Error('page opened in the wrong mode');
  await visible(page, 'home-tab-2').click();
  // Waits for all 200 rows to be in the document, so building the list falls before the measured
  // span.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="position-profit-"]').length >= n,
    POSITIONS,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(WARM_UP_MS);
  // A copy is needed because the listeners keep changing the same object; a plain reference would
  // make every difference below zero.
  const e0 = { ...events };
  const a = await readProbe(page);
  await page.waitForTimeout(WATCH_MS);
  const b = await readProbe(page);
  const f = figures(a, b);
  return {
    load,
    mode,
    f,
    eventsPerSecond: (events.all - e0.all) / f.seconds,
    heldPerSecond: (events.held - e0.held) / f.seconds,
    snapshots: events.snapshots - e0.snapshots,
  };
}

const n = (v: number, d = 1) => (Number.isFinite(v) ? v.toFixed(d) : '∞');
/**
 * Two zeros count as equal, so 0 against 0 long-task ms prints 1.00, while 5 against 0 prints ∞.
 */
const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.00' : '∞') : (a / b).toFixed(2));

async function runLoad(load: { name: string; env: Record<string, string> }): Promise<Row[]> {
  // The load's own settings are spread last, so they win over the ones before them.
  const stack = await startStack({ WEB_DIR: webDir(), LOG_LEVEL: 'warn', ...load.env });
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    const customer = createCustomer(stack, 'bench', { balance: 1_000_000 });
    await bookPositions(stack, customer);
    const { context, page } = await phonePage(browser);
    await installProbe(page);
    const events = countEvents(page);
    await logIn(page, stack, customer);
    for (let i = 0; i < RUNS; i++) {
      // Store and baseline runs follow each other directly, so a slow change in the machine's load
      // touches both modes alike.
      for (const mode of ['store', 'baseline'] as const) rows.push(await watch(page, stack, load.name, mode, events));
    }
    await context.close();
  } finally {
    await browser.close();
    await stack.stop();
  }
  return rows;
}

export async function runPositionsBench(): Promise<Row[]> {
  const rows: Row[] = [];
  // Loads run one after the other, so two stacks and browsers never compete for the CPU.
  for (const load of LOADS) rows.push(...(await runLoad(load)));

  console.log(
    `positions tab, ${POSITIONS} open positions on ${HELD.length} instruments, ${WATCH_MS / 1000} s per run, Chromium headless`,
  );
  console.log(
    'load                            mode       events/s  held/s  snapshots  fps    commits/s  commits/frame  long tasks  long-task ms',
  );
  for (const r of rows) {
    console.log(
      `${r.load.padEnd(32)}${r.mode.padEnd(10)}${n(r.eventsPerSecond, 0).padStart(8)}  ${n(r.heldPerSecond, 0).padStart(6)}  ${String(r.snapshots).padStart(9)}  ` +
        `${n(r.f.fps).padStart(5)}  ${n(r.f.commitsPerSecond).padStart(9)}  ${n(r.f.commitsPerFrame, 2).padStart(13)}  ` +
        `${String(r.f.longTasks).padStart(10)}  ${n(r.f.longTaskMs, 0).padStart(12)}`,
    );
  }
  for (const load of LOADS) {
    const median = (mode: Mode, pick: (f: Figures) => number) => {
      const picked = rows
        .filter((r) => r.load === load.name && r.mode === mode)
        .map((r) => pick(r.f))
        .sort((x, y) => x - y);
      // With 3 runs mid is 1, the middle value; with 4 it is 2, and the values at 1 and 2 are
      // averaged.
      const mid = Math.floor(picked.length / 2);
      return picked.length % 2 ? picked[mid] : (picked[mid - 1] + picked[mid]) / 2;
    };
    const fig = (mode: Mode) => ({
      fps: median(mode, (f) => f.fps),
      commits: median(mode, (f) => f.commitsPerSecond),
      long: median(mode, (f) => f.longTaskMs),
    });
    const s = fig('store');
    const b = fig('baseline');
    console.log(
      `${load.name} (machine load ${loadavg()[0].toFixed(1)}), median of ${RUNS} runs: fps store ${n(s.fps)} / baseline ${n(b.fps)} = ${ratio(s.fps, b.fps)}; ` +
        `commits/s ${n(s.commits)} / ${n(b.commits)} = ${ratio(s.commits, b.commits)}; ` +
        `long-task ms ${n(s.long, 0)} / ${n(b.long, 0)} = ${ratio(s.long, b.long)}`,
    );
  }
  return rows;
}

// Runs only when started directly: phone.bench.ts imports bookPositions from here, and without
// this check that import would start the whole benchmark.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runPositionsBench();
}
