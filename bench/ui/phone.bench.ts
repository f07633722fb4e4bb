/**
 * The phone budget: the market, home and positions tabs (200 open positions) with the stand-in
 * sending 500 instruments at 1,000 price events per second, in Chromium without and with the CPU
 * slowed 4x (the developer-tools protocol's CPU throttling, a mid-range phone). Figures: frames per
 * second, long tasks, React commits per frame, tick to layout p50/p99 (from the stand-in sending
 * a price event to the end of the first layout after its row changed, rows on screen only) and, beside
 * it, tick to frame end p99 (to the first task after that frame's paint). The
 * modes run on the same build: "today" (the feed's socket in a web worker, repaints coalesced per
 * frame), "page-socket" (the socket on the page's thread, "?feed=main") and the baseline (socket on
 * the page and every event repainted at once, "?feed=main&repaint=direct"). Modes alternate, several
 * runs each, and the medians are compared; the machine's load average is printed beside them. Last,
 * each mode's events of all runs pooled, with the steps of their way from the stand-in to the layout.
 *
 *   node --import tsx ui/phone.bench.ts     (from bench/; WEB_DIR picks the web build,
 *   PHONE_BENCH_RUNS the runs per mode, UI_BENCH_MS the watch per tab, PHONE_PROFILE_DIR writes
 *   CPU profiles of the first run and prints the functions that take the most time)
 */
import { mkdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';

import { createCustomer, logIn, visible } from '../../e2e/lib/app.ts';
import { launchBrowser, phonePage, startStack, type Stack } from '../../e2e/lib/harness.ts';
import { startProfile, stopProfile } from './cpu_profile.ts';
import { webDir } from './web_build.ts';
import {
  figures,
  installProbe,
  installTickProbe,
  median,
  percentile,
  readProbe,
  startTicks,
  stepsOf,
  stopTicks,
  type Figures,
  type Stage,
} from './page_probe.ts';
import { bookPositions } from './positions.bench.ts';

const INSTRUMENTS = 500;
const TICKS_PER_SECOND = 1000;
const POSITIONS = 200;
const WATCH_MS = Number(process.env.UI_BENCH_MS ?? 8_000);
const WARM_UP_MS = 2_000;
const RUNS = Number(process.env.PHONE_BENCH_RUNS ?? 3);
const RATES = [1, 4];
const PROFILE_DIR = process.env.PHONE_PROFILE_DIR;
const GOAL_FPS = 55;
const FRAME_MS = 1000 / 60;
const GOAL_P99_SLOW_MS = 33;

type Mode = 'today' | 'page-socket' | 'baseline';
const MODES: Mode[] = ['today', 'page-socket', 'baseline'];
const QUERY: Record<Mode, string> = {
  today: '/',
  'page-socket': '/?feed=main',
  baseline: '/?feed=main&repaint=direct',
};
type Tab = { name: string; index: number; ready: (page: Page) => Promise<unknown> };
type Row = {
  run: number;
  mode: Mode;
  rate: number;
  tab: string;
  f: Figures;
  p50: number;
  p99: number;
  drawnP99: number;
  ticks: number;
  unresolved: number;
  superseded: number;
  samples: number[];
  stages: Stage[];
};

const someVisible = (prefix: string) => (page: Page) =>
  page.locator(`[data-testid^="${prefix}"]:visible`).first().waitFor({ timeout: 60_000 });

const TABS: Tab[] = [
  { name: 'market', index: 1, ready: someVisible('market-row-') },
  { name: 'home', index: 0, ready: someVisible('home-row-') },
  { name: 'positions', index: 2, ready: someVisible('position-profit-') },
];

async function watch(page: Page, cdp: CDPSession, run: number, mode: Mode, rate: number, tab: Tab): Promise<Row> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await visible(page, `home-tab-${tab.index}`).click();
    await tab.ready(page);
    await page.waitForTimeout(WARM_UP_MS);
    const profile = PROFILE_DIR && run === 0;
    if (profile) await startProfile(cdp);
    await startTicks(page);
    const a = await readProbe(page);
    await page.waitForTimeout(WATCH_MS);
    const b = await readProbe(page);
    const ticks = await stopTicks(page);
    if (profile) {
      const file = path.join(PROFILE_DIR, `${tab.name}-${mode}-x${rate}.cpuprofile`);
      console.log(`--- ${tab.name} ${mode} x${rate}: ${file}\n` + (await stopProfile(cdp, file)).join('\n'));
    }
    return {
      run,
      mode,
      rate,
      tab: tab.name,
      f: figures(a, b),
      p50: percentile(ticks.samples, 50),
      p99: percentile(ticks.samples, 99),
      drawnP99: percentile(ticks.drawn, 99),
      ticks: ticks.samples.length,
      unresolved: ticks.unresolved,
      superseded: ticks.superseded,
      samples: ticks.samples,
      stages: ticks.stages,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function open(page: Page, stack: Stack, mode: Mode): Promise<void> {
  await page.goto(stack.baseUrl + QUERY[mode]);
  await visible(page, 'home-view').waitFor({ timeout: 30_000 });
  const check = await page.evaluate(() => location.search);
  if (check !== QUERY[mode].slice(1)) throw new Error('page opened in the wrong mode');
}

const n = (v: number, d = 1) => (Number.isFinite(v) ? v.toFixed(d) : '∞');
const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.00' : '∞') : (a / b).toFixed(2));

export async function runPhoneBench(): Promise<Row[]> {
  if (PROFILE_DIR) mkdirSync(PROFILE_DIR, { recursive: true });
  const stack = await startStack({
    WEB_DIR: webDir(),
    INSTRUMENT_COUNT: String(INSTRUMENTS),
    TICK_RATE: String(TICKS_PER_SECOND),
    // Every mode is timed from the server's send time: a socket on the page would otherwise be
    // timed from when its busy thread got the message, and the worker's from when it arrived.
    FEED_SEND_TIME: '1',
    LOG_LEVEL: 'warn',
  });
  const browser = await launchBrowser();
  const rows: Row[] = [];
  const loads: number[] = [];
  try {
    const customer = createCustomer(stack, 'bench', { balance: 1_000_000 });
    await bookPositions(stack, customer, POSITIONS);
    const { context, page } = await phonePage(browser);
    await installProbe(page);
    await installTickProbe(page);
    await logIn(page, stack, customer);
    const cdp = await context.newCDPSession(page);
    for (let run = 0; run < RUNS; run++) {
      for (const mode of MODES) {
        await open(page, stack, mode);
        for (const rate of RATES) {
          for (const tab of TABS) {
            rows.push(await watch(page, cdp, run, mode, rate, tab));
            loads.push(loadavg()[0]);
          }
        }
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await stack.stop();
  }

  console.log(
    `${INSTRUMENTS} instruments, ${TICKS_PER_SECOND} price events/s, ${POSITIONS} positions, ${WATCH_MS / 1000} s per tab, ` +
      `${RUNS} runs per mode, Chromium headless; load average ${n(Math.min(...loads))}-${n(Math.max(...loads))} (median ${n(median(loads))})`,
  );
  console.log(
    'run  cpu  tab        mode        fps    commits/frame  long tasks  long-task ms  ticks  unresolved  undone  p50 ms  p99 ms  frame-end p99',
  );
  for (const r of rows) {
    console.log(
      `${String(r.run + 1).padStart(3)}  ${(r.rate + 'x').padStart(3)}  ${r.tab.padEnd(11)}${r.mode.padEnd(12)}${n(r.f.fps).padStart(5)}  ` +
        `${n(r.f.commitsPerFrame, 2).padStart(13)}  ${String(r.f.longTasks).padStart(10)}  ${n(r.f.longTaskMs, 0).padStart(12)}  ` +
        `${String(r.ticks).padStart(5)}  ${String(r.unresolved).padStart(10)}  ${String(r.superseded).padStart(6)}  ${n(r.p50).padStart(6)}  ${n(r.p99).padStart(6)}  ` +
        n(r.drawnP99).padStart(13),
    );
  }
  console.log(
    'medians        tab        mode        fps    commits/frame  long tasks  long-task ms  p50 ms  p99 ms  frame-end p99',
  );
  for (const rate of RATES) {
    for (const tab of TABS) {
      const m = (mode: Mode) => {
        const of = rows.filter((r) => r.rate === rate && r.tab === tab.name && r.mode === mode);
        return {
          fps: median(of.map((r) => r.f.fps)),
          cpf: median(of.map((r) => r.f.commitsPerFrame)),
          long: median(of.map((r) => r.f.longTasks)),
          longMs: median(of.map((r) => r.f.longTaskMs)),
          p50: median(of.map((r) => r.p50)),
          p99: median(of.map((r) => r.p99)),
          drawnP99: median(of.map((r) => r.drawnP99)),
        };
      };
      const c = m('today');
      const p = m('page-socket');
      const b = m('baseline');
      for (const [mode, x] of [
        ['today', c],
        ['page-socket', p],
        ['baseline', b],
      ] as const) {
        console.log(
          `  ${(rate + 'x').padStart(3)}         ${tab.name.padEnd(11)}${mode.padEnd(12)}${n(x.fps).padStart(5)}  ${n(x.cpf, 2).padStart(13)}  ` +
            `${n(x.long, 0).padStart(10)}  ${n(x.longMs, 0).padStart(12)}  ${n(x.p50).padStart(6)}  ${n(x.p99).padStart(6)}  ` +
            n(x.drawnP99).padStart(13),
        );
      }
      const goalP99 = rate === 1 ? FRAME_MS : GOAL_P99_SLOW_MS;
      const goals = [`tick-to-layout p99 <= ${n(goalP99)} ms ${c.p99 <= goalP99 ? 'met' : 'NOT met'}`];
      if (tab.name === 'market') {
        goals.unshift(`>= ${GOAL_FPS} fps with no long task ${c.fps >= GOAL_FPS && c.long === 0 ? 'met' : 'NOT met'}`);
      }
      console.log(
        `  ${rate}x ${tab.name}: today/baseline fps ${ratio(c.fps, b.fps)}, long-task ms ${ratio(c.longMs, b.longMs)}, ` +
          `p99 ${ratio(c.p99, b.p99)}; today/page-socket fps ${ratio(c.fps, p.fps)}, p99 ${ratio(c.p99, p.p99)}; ` +
          `goal ${goals.join(', ')}`,
      );
    }
  }
  printSteps(rows);
  return rows;
}

/**
 * Each mode's events of all runs together: the p99 of a run is about its second largest sample,
 * so the pooled one is the steadier figure. Beside it, the steps of the events' way: to the
 * worker's socket, to the page, to the row's change and from there to the layout, and the last two
 * together. Those hold no delivery at all: the wait for the next frame, and that frame's work up
 * to its layout.
 */
function printSteps(rows: Row[]): void {
  const pct = (xs: number[]) => `${n(percentile(xs, 50)).padStart(6)} ${n(percentile(xs, 99)).padStart(6)}`;
  console.log('all runs pooled, p50 and p99 ms of each step');
  console.log(
    'cpu  tab        mode        events   tick to layout  send-worker    to page  to change  change-layout  page-layout',
  );
  for (const rate of RATES) {
    for (const tab of TABS) {
      for (const mode of MODES) {
        const of = rows.filter((r) => r.rate === rate && r.tab === tab.name && r.mode === mode);
        const steps = stepsOf(of.flatMap((r) => r.stages));
        const samples = of.flatMap((r) => r.samples);
        console.log(
          `${(rate + 'x').padStart(3)}  ${tab.name.padEnd(11)}${mode.padEnd(12)}${String(samples.length).padStart(6)}  ` +
            `${pct(samples).padStart(15)}  ${steps.toWorker.length ? pct(steps.toWorker) : '     -      -'}  ` +
            `${pct(steps.toPage)}  ${pct(steps.toChange)}  ${pct(steps.toLayout).padStart(13)}  ${pct(steps.pageToLayout).padStart(11)}`,
        );
      }
    }
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runPhoneBench();
}
