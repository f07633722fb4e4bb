/**
 * Candle chart: (1) the stand-in's one-year candle query for one instrument (4-day candles built from
 * the four-hour bars), against the same year built from one-minute bars, the table an unbounded
 * recorder would hold, in the same process and database; (2) the instrument page's first draw in
 * Chromium with 365 candles, against the same page whose candle answer is empty, in the same run.
 *
 *   node --import tsx chart/candles.bench.ts        (from bench/; WEB_DIR picks the web build)
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';

import { createCustomer, logIn } from '../../e2e/lib/app.ts';
import { launchBrowser, phonePage, startStack } from '../../e2e/lib/harness.ts';
import { CandleBars, DAY_MS, MINUTE_MS, type Bar } from '../../server/src/db/candles.ts';
import { openDatabase } from '../../server/src/db/index.ts';
import { Feed } from '../../server/src/feed/feed.ts';
import { seededInstruments } from '../../server/src/feed/instruments.ts';
import { aggregate, candleSpanFor, startCandles } from '../../server/src/outside/candles.ts';
import { webDir } from '../ui/web_build.ts';

/**
 * The tiered query gets all 200 timed rounds, the one-minute baseline a tenth of them.
 */
const QUERY_ROUNDS = 200;
const DRAW_ROUNDS = 5;
const CANDLES = 365;

const ms = (v: number) => v.toFixed(2) + ' ms';
/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values: 200 samples give index 100.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * `run` must be synchronous; with an async function only the time until its promise came back
 * would be counted.
 */
function timeEach(rounds: number, run: () => void): number[] {
  // An untimed first call keeps one-off costs, such as cold caches, out of the samples.
  run();
  const out: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    run();
    out.push(performance.now() - t0);
  }
  return out;
}

/** A year of one-minute bars for one symbol, written straight into the table. */
function minuteYear(bars: CandleBars, symbol: string, now: number): void {
  let p = 1.085;
  let s = 12345;
  // A seeded generator, so each run of the benchmark walks the same price steps. `>>> 0` keeps the
  // state in 32 bits, and the result lies from -0.5 up to, but not including, 0.5.
  const rnd = () => (s = (s * 1103515245 + 12345) >>> 0) / 2 ** 32 - 0.5;
  const rows: Bar[] = [];
  // Starts on a whole minute and one day earlier than the 365 days asked for, which makes 527,041
  // rows.
  const first = Math.floor((now - 366 * DAY_MS) / MINUTE_MS) * MINUTE_MS;
  for (let t = first; t <= now; t += MINUTE_MS) {
    const open = p;
    // A step is at most 0.01 % either way, about 0.0001 at the starting price.
    p *= 1 + rnd() * 2e-4;
    const hi = Math.max(open, p) * 1.00005;
    const lo = Math.min(open, p) * 0.99995;
    rows.push({
      symbol,
      span_ms: MINUTE_MS,
      start_ms: t,
      ticks: 1,
      bid_open: open,
      bid_high: hi,
      bid_low: lo,
      bid_close: p,
      ask_open: open + 2e-4,
      ask_high: hi + 2e-4,
      ask_low: lo + 2e-4,
      ask_close: p + 2e-4,
    });
  }
  bars.merge(rows);
}

export function runCandleQueryBench(): void {
  const dir = mkdtempSync(path.join(tmpdir(), 'zentaro-bench-'));
  try {
    // One fixed instant serves the feed, the candles and the baseline, so both queries cover a
    // year ending at the same moment.
    const now = Date.now();
    const db = openDatabase(path.join(dir, 'bench.db'));
    const feed = new Feed(seededInstruments, { tickRate: 0, seed: 7, marketHours: 'always', now: () => now });
    const candles = startCandles(db, feed, { now: () => now, seed: 7 });
    candles.recorder.stop();
    const def = feed.find('EUR/USD')!;

    // Timed apart from the rounds below, because this call also pays for the back-fill.
    const t0 = performance.now();
    const first = candles.history.ohlc(def, 365);
    const backfillMs = performance.now() - t0;
    const tiered = timeEach(QUERY_ROUNDS, () => candles.history.ohlc(def, 365));

    const bars = new CandleBars(db);
    minuteYear(bars, 'YEAR/MIN', now);
    const span = candleSpanFor(365);
    // Rounded down to a multiple of the span, so that the range starts on a candle's edge.
    const from = Math.floor((now - 365 * DAY_MS) / span) * span;
    let baselineCount = 0;
    const baseline = timeEach(QUERY_ROUNDS / 10, () => {
      baselineCount = aggregate(bars.bidRange('YEAR/MIN', MINUTE_MS, from, now), span).length;
    });
    db.close();

    console.log(`one-year candle query, EUR/USD, ${first.length} candles of 4 days (SQLite file, WAL)`);
    console.log(`  first query with the back-fill of one instrument: ${ms(backfillMs)}`);
    console.log(`  tiered bars (four-hour rows):      median ${ms(median(tiered))}, best ${ms(Math.min(...tiered))}`);
    console.log(
      `  baseline, one-minute rows (${baselineCount} candles): median ${ms(median(baseline))}, best ${ms(Math.min(...baseline))}`,
    );
    console.log(`  ratio baseline / tiered (median): ${(median(baseline) / median(tiered)).toFixed(1)}x`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * When several visible elements share the id, the last in document order is taken.
 */
const id = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/** Milliseconds from the tap on the ticket's information icon to the first frame that shows `ready`. */
async function firstDraw(page: Page, ready: 'candles' | 'empty', count: number): Promise<number> {
  await id(page, 'home-tab-1').click();
  await id(page, 'market-class-0').click();
  await id(page, 'market-row-EUR/USD').click();
  await id(page, 'ticket-info').waitFor({ timeout: 20_000 });
  // Armed only after the taps that lead here, since the listener fires once and would otherwise
  // time one of those. The old `__tap` is cleared so that an earlier round's value cannot end the
  // wait at once.
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number };
    w.__tap = undefined;
    document.addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true, once: true });
  });
  // Passed as text: the page must not see the helpers the TypeScript loader adds to named functions.
  const selector = ready === 'candles' ? '[data-testid="candle-chart"] rect' : '[data-testid="chart-empty"]';
  // Not awaited yet, because the tap it waits for comes below. Both times are read in the page, so
  // the driver's own delay stays out. The count is at least 1: with 0, the empty case would be
  // done before its element appeared.
  const waiting = page.evaluate(`new Promise((resolve) => {
    function check() {
      const tap = window.__tap;
      const done = document.querySelectorAll('${selector}').length >= ${Math.max(1, count)};
      if (tap !== undefined && done) resolve(performance.now() - tap);
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })`) as Promise<number>;
  await id(page, 'ticket-info').click();
  const elapsed = await waiting;
  // Two steps back return to the home view, where the next call starts.
  await id(page, 'back-icon').click();
  await id(page, 'back-icon').click();
  await id(page, 'home-view').waitFor({ timeout: 20_000 });
  return elapsed;
}

export async function runChartDrawBench(): Promise<void> {
  process.env.E2E_WEB_DIR = webDir();
  const stack = await startStack({ TICK_RATE: '20', LOG_LEVEL: 'warn' });
  const browser = await launchBrowser();
  const start = Date.now() - CANDLES * DAY_MS;
  // Rows are time, open, high, low and close. For i = 0 that gives open 1.08, close 1.082, high
  // 1.083 and low 1.079.
  const year = Array.from({ length: CANDLES }, (_, i) => {
    const o = 1.08 + Math.sin(i / 9) * 0.01;
    const c = o + Math.cos(i / 3) * 0.002;
    return [start + i * DAY_MS, o, Math.max(o, c) + 0.001, Math.min(o, c) - 0.001, c];
  });
  let answer: unknown[] = year;
  try {
    const customer = createCustomer(stack, 'bench-chart-' + randomBytes(2).toString('hex'));
    const { context, page } = await phonePage(browser);
    // The handler reads `answer` at each request, so assigning it before a draw is enough to
    // switch what the page receives.
    await page.route('**/coingecko/api/v3/coins/*/ohlc*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) }),
    );
    await logIn(page, stack, customer);
    const drawn: number[] = [];
    const empty: number[] = [];
    // A warm-up round of each, then alternating rounds.
    for (let round = 0; round <= DRAW_ROUNDS; round++) {
      answer = year;
      const a = await firstDraw(page, 'candles', CANDLES);
      answer = [];
      const b = await firstDraw(page, 'empty', 0);
      // Round 0 is the warm-up and is dropped, which leaves five samples of each kind.
      if (round > 0) {
        drawn.push(a);
        empty.push(b);
      }
    }
    await context.close();
    console.log(`instrument page first draw, Chromium headless, 390x844, ${DRAW_ROUNDS} rounds after a warm-up`);
    console.log(`  ${CANDLES} candles: median ${ms(median(drawn))}, best ${ms(Math.min(...drawn))}`);
    console.log(`  baseline, empty candle answer: median ${ms(median(empty))}, best ${ms(Math.min(...empty))}`);
    console.log(`  ratio (median): ${(median(drawn) / median(empty)).toFixed(2)}x`);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

export async function runChartBench(): Promise<void> {
  // Synchronous, so it is finished before the server and browser start and compete for the
  // processor.
  runCandleQueryBench();
  await runChartDrawBench();
}

// Runs when the file is started directly; an import only gets the functions.
if (import.meta.url === `file://${process.argv[1]}`) await runChartBench();
