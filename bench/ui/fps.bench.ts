/**
 * UI frame rate of the home shell in Chromium: the stand-in sends 500 instruments at 1,000 price
 * events per second in total; the market tab and the home tab are each watched for 10 seconds.
 * Figures: frames per second (requestAnimationFrame), long tasks, React commits per second and per
 * frame. The baseline is the same build and page with repaint coalescing switched off
 * ("?repaint=direct"), measured in the same run.
 *
 *   node --import tsx ui/fps.bench.ts        (from bench/; WEB_DIR picks the web build)
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

import { launchBrowser, phonePage, startStack, type Stack } from '../../e2e/lib/harness.ts';
import { figures, installProbe, readProbe, type Figures } from './page_probe.ts';
import { webDir } from './web_build.ts';

const INSTRUMENTS = 500;
const TICKS_PER_SECOND = 1000;
/**
 * Rates divide by the time the page measured, so they stay comparable when UI_BENCH_MS changes the
 * watch; the long-task figures are totals and grow with it.
 */
const WATCH_MS = Number(process.env.UI_BENCH_MS ?? 10_000);
const WARM_UP_MS = 1_500;
const GOAL_FPS = 55;

type Mode = 'coalesced' | 'baseline';
type Row = { mode: Mode; tab: string; f: Figures; eventsPerSecond: number };

/** Counts the price events the page's socket receives, to report the load actually delivered. */
function countPriceEvents(page: Page): { count: number } {
  const counter = { count: 0 };
  // Attach this before the page navigates, since a socket opened earlier is not reported. The
  // listener outlives navigations, so the count runs on across both modes and callers must take
  // differences.
  page.on('websocket', (ws) => {
    ws.on('framereceived', ({ payload }) => {
      // "42" is the Socket.IO prefix of an event message; binary frames and other events are
      // passed over.
      if (typeof payload === 'string' && payload.startsWith('42["posts"')) counter.count++;
    });
  });
  return counter;
}

async function signUp(stack: Stack): Promise<{ email: string; password: string }> {
  const email = `bench-${randomBytes(4).toString('hex')}@example.com`;
  const password = 'Pw' + randomBytes(3).toString('hex') + '7';
  const res = await fetch(stack.baseUrl + '/api/users/SignupAction', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      device_id: 'bench-' + randomBytes(4).toString('hex'),
      name: 'Bench',
      surname: 'Runner',
      email,
      phone_number: '5551234567',
      password,
      password_repeat: password,
    }),
  });
  const body = (await res.json()) as { status_code?: number; message?: string };
  // The verdict is read from the body's own status_code, not from the HTTP status.
  if (body.status_code !== 200) throw new Error('sign-up refused: ' + body.message);
  return { email, password };
}

/**
 * A test id may match several elements, hence the last visible one. The locator is resolved anew
 * at each use.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/**
 * Pass a login only for the first opening: the second reuses the page and relies on the session
 * kept there, otherwise the wait for the home view times out.
 */
async function openShell(page: Page, stack: Stack, mode: Mode, login?: { email: string; password: string }) {
  await page.goto(stack.baseUrl + (mode === 'baseline' ? '/?repaint=direct' : '/'));
  if (login) {
    await visible(page, 'login-email-view').waitFor({ timeout: 30_000 });
    await visible(page, 'login-email').fill(login.email);
    await visible(page, 'login-password').fill(login.password);
    await visible(page, 'login-sign-in').click();
  }
  await visible(page, 'home-view').waitFor({ timeout: 30_000 });
}

/**
 * Both readings must come from one page load, because the probe's counters and the page clock
 * start again at each navigation. The warm-up comes before the first reading, so the cost of
 * switching tabs stays out of the difference.
 */
async function watch(page: Page, tabIndex: number, rowPrefix: string, events: { count: number }) {
  await visible(page, `home-tab-${tabIndex}`).click();
  await page.locator(`[data-testid^="${rowPrefix}"]:visible`).first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(WARM_UP_MS);
  const e0 = events.count;
  const a = await readProbe(page);
  await page.waitForTimeout(WATCH_MS);
  const b = await readProbe(page);
  const f = figures(a, b);
  // Events are counted in this process but divided by the page's seconds: 10,050 events over 10.05
  // s give 1,000 per second.
  return { f, eventsPerSecond: (events.count - e0) / f.seconds };
}

const n = (v: number, d = 1) => (Number.isFinite(v) ? v.toFixed(d) : '∞');
/**
 * A zero baseline gives 1.00 when both are zero, otherwise ∞; 30 against 60 gives 0.50.
 */
const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.00' : '∞') : (a / b).toFixed(2));

export async function runUiBench(): Promise<Row[]> {
  const stack = await startStack({
    WEB_DIR: webDir(),
    INSTRUMENT_COUNT: String(INSTRUMENTS),
    TICK_RATE: String(TICKS_PER_SECOND),
    LOG_LEVEL: 'warn',
  });
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    const customer = await signUp(stack);
    const { context, page } = await phonePage(browser);
    // Init scripts act only on later navigations, so the probe goes in before the shell is opened.
    await installProbe(page);
    const events = countPriceEvents(page);
    let first = true;
    for (const mode of ['coalesced', 'baseline'] as const) {
      await openShell(page, stack, mode, first ? customer : undefined);
      first = false;
      const check = await page.evaluate(() => location.search);
      // Throws both when the baseline lost its query and when the coalesced page carries it, so no
      // row is filed under the wrong mode.
      if ((mode === 'baseline') !== check.includes('repaint=direct')) throw new Error('page opened in the wrong mode');
      rows.push({ mode, tab: 'market', ...(await watch(page, 1, 'market-row-', events)) });
      rows.push({ mode, tab: 'home', ...(await watch(page, 0, 'home-row-', events)) });
    }
    await context.close();
  } finally {
    await browser.close();
    await stack.stop();
  }

  console.log(
    `${INSTRUMENTS} instruments, ${TICKS_PER_SECOND} price events/s, ${WATCH_MS / 1000} s per tab, Chromium headless`,
  );
  console.log('tab     mode        events/s  fps    commits/s  commits/frame  long tasks  long-task ms');
  for (const r of rows) {
    console.log(
      `${r.tab.padEnd(8)}${r.mode.padEnd(12)}${n(r.eventsPerSecond, 0).padStart(8)}  ${n(r.f.fps).padStart(5)}  ${n(r.f.commitsPerSecond).padStart(9)}  ${n(r.f.commitsPerFrame, 2).padStart(13)}  ${String(r.f.longTasks).padStart(10)}  ${n(r.f.longTaskMs, 0).padStart(12)}`,
    );
  }
  for (const tab of ['market', 'home']) {
    // The lookup cannot miss: the loop above pushed both tabs for both modes, or threw before
    // reaching here.
    const c = rows.find((r) => r.tab === tab && r.mode === 'coalesced')!.f;
    const b = rows.find((r) => r.tab === tab && r.mode === 'baseline')!.f;
    // Unrounded values are compared, so 54.96 fps prints as 55.0 and still misses the goal. A miss
    // is only printed; the run does not fail.
    const met = c.fps >= GOAL_FPS && c.commitsPerFrame <= 1;
    console.log(
      `${tab}: fps coalesced/baseline ${ratio(c.fps, b.fps)}, commits/s coalesced/baseline ${ratio(c.commitsPerSecond, b.commitsPerSecond)}, ` +
        `long-task ms coalesced/baseline ${ratio(c.longTaskMs, b.longTaskMs)}; goal (>= ${GOAL_FPS} fps, <= 1 commit/frame) ${met ? 'met' : 'NOT met'}`,
    );
  }
  return rows;
}

// Runs the bench only when started directly; an importer calls runUiBench itself.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runUiBench();
}
