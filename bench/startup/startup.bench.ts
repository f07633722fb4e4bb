/**
 * Start-up on a phone network: the time from navigation to the first price on the home tab of a
 * signed-in customer, in Chromium with a mobile profile (150 ms round trip, 1.6 Mbit/s down,
 * 750 kbit/s up, CDP Network.emulateNetworkConditions) and the CPU slowed 4x (CDP
 * Emulation.setCPUThrottlingRate). Each visit is measured with an empty HTTP cache (cold) and
 * again right after (warm); after the cold visit the instrument page of EUR/USD is opened and the
 * time from the tap to its drawn candle chart is taken (the chart's code may be a bundle of its own).
 * Two stand-ins run in this process, alternating:
 * - by default, one started with WEB_PLAIN=1 (the build's files as stored, max-age=0) beside one with
 *   the default delivery (precompressed copies, content-named files cached for a year);
 * - with BASELINE_WEB_DIR set, that earlier build beside this one, both with the default delivery.
 *
 *   node --import tsx startup/startup.bench.ts     (from bench/; WEB_DIR picks the web build)
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';

import { createCustomer, logIn, visible, waitForTestId } from '../../e2e/lib/app.ts';
import { launchBrowser, phonePage, repoRoot, startStack, type Stack } from '../../e2e/lib/harness.ts';
import { webDir } from '../ui/web_build.ts';

const RTT_MS = 150;
const DOWN_BITS = 1.6e6;
const UP_BITS = 750e3;
const CPU_SLOWDOWN = 4;
const ROUNDS = Number(process.env.STARTUP_BENCH_ROUNDS ?? 2);
const VISIT_TIMEOUT_MS = 90_000;

type Visit = 'cold' | 'warm';
type Sample = { mode: string; visit: Visit; firstPriceMs: number; scriptMs: number; bytes: number; requests: number };
type ChartSample = { mode: string; chartMs: number; bytes: number };
type Bundle = { name: string; raw: number; br: number; gz: number };
type Build = { dir: string; main: Bundle; others: Bundle[] };
type Variant = { mode: string; build: Build; plain: boolean };

/** Notes the moment a home-tab price with digits is first on screen, before the page's own scripts run. */
const FIRST_PRICE = `(() => {
  const seen = () => {
    for (const el of document.querySelectorAll('[data-testid^="home-bid-"]')) if (/\\d/.test(el.textContent || '')) return true;
    return false;
  };
  const observer = new MutationObserver(() => {
    if (window.__firstPriceAt === undefined && seen()) {
      window.__firstPriceAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Notes the tap on the ticket's information icon and the moment the instrument page's chart is drawn. */
const CHART_DRAWN = `(() => {
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="ticket-info"]')) window.__infoAt = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (window.__infoAt !== undefined && window.__chartAt === undefined && document.querySelector('[data-testid="candle-chart"] svg rect')) {
      window.__chartAt = performance.now();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** A build's start-up bundle and its other bundles, with brotli and gzip copies written if the build has none yet. */
function preparedBuild(dir: string): Build {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((f) => /^[\w-]+-[0-9a-f]+\.js$/.test(f));
  const main = files.find((f) => /^index-[0-9a-f]+\.js$/.test(f));
  if (!main) throw new Error('no main bundle in ' + jsDir);
  if (files.some((f) => !existsSync(path.join(jsDir, f + '.br')) || !existsSync(path.join(jsDir, f + '.gz')))) {
    execFileSync(process.execPath, [path.join(repoRoot, 'app', 'scripts', 'precompress.mjs'), dir], {
      stdio: 'inherit',
    });
  }
  const size = (f: string) => statSync(path.join(jsDir, f)).size;
  const bundle = (f: string): Bundle => ({
    name: f.replace(/-[0-9a-f]+\.js$/, ''),
    raw: size(f),
    br: size(f + '.br'),
    gz: size(f + '.gz'),
  });
  return { dir, main: bundle(main), others: files.filter((f) => f !== main).map(bundle) };
}

/** Bytes and answered requests that went over the (emulated) network since the last reset. */
function countTraffic(cdp: CDPSession): { bytes: number; requests: number; reset(): void } {
  const t = {
    bytes: 0,
    requests: 0,
    reset() {
      t.bytes = 0;
      t.requests = 0;
    },
  };
  cdp.on('Network.responseReceived', (e) => {
    if (!e.response.fromDiskCache && !e.response.fromServiceWorker && !e.response.fromPrefetchCache) t.requests++;
  });
  cdp.on('Network.loadingFinished', (e) => {
    t.bytes += e.encodedDataLength;
  });
  return t;
}

async function visit(page: Page, cdp: CDPSession, traffic: ReturnType<typeof countTraffic>, url: string, kind: Visit) {
  if (kind === 'cold') await cdp.send('Network.clearBrowserCache');
  traffic.reset();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as { __firstPriceAt?: number }).__firstPriceAt !== undefined, null, {
    timeout: VISIT_TIMEOUT_MS,
    polling: 250,
  });
  const { firstPriceMs, scriptMs } = await page.evaluate(() => {
    const bundle = performance
      .getEntriesByType('resource')
      .find((e) => /\/_expo\/static\/js\/web\/index-/.test(e.name)) as PerformanceResourceTiming | undefined;
    return {
      firstPriceMs: (window as { __firstPriceAt?: number }).__firstPriceAt ?? NaN,
      scriptMs: bundle ? bundle.responseEnd : NaN,
    };
  });
  // The feed's socket keeps sending: the figures are those of the start-up only.
  return { firstPriceMs, scriptMs, bytes: traffic.bytes, requests: traffic.requests };
}

/** From the home tab (after a visit): market tab, EUR/USD's ticket, its information icon, until the chart is drawn. */
async function openChart(page: Page, traffic: ReturnType<typeof countTraffic>) {
  await page.evaluate(() => {
    const w = window as { __infoAt?: number; __chartAt?: number };
    w.__infoAt = undefined;
    w.__chartAt = undefined;
  });
  for (const step of ['home-tab-1', 'market-row-EUR/USD']) {
    await waitForTestId(page, step, VISIT_TIMEOUT_MS);
    await visible(page, step).click();
  }
  await waitForTestId(page, 'ticket-info', VISIT_TIMEOUT_MS);
  traffic.reset();
  await visible(page, 'ticket-info').click();
  await page.waitForFunction(() => (window as { __chartAt?: number }).__chartAt !== undefined, null, {
    timeout: VISIT_TIMEOUT_MS,
    polling: 250,
  });
  const chartMs = await page.evaluate(() => {
    const w = window as { __infoAt?: number; __chartAt?: number };
    return (w.__chartAt ?? NaN) - (w.__infoAt ?? NaN);
  });
  return { chartMs, bytes: traffic.bytes };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const sec = (ms: number) => (ms / 1000).toFixed(2) + ' s';
const kb = (b: number) => (b / 1024).toFixed(0) + ' KB';

/** Which stand-ins this run compares: two builds, or one build served two ways. */
function variants(): [Variant, Variant] {
  const current = preparedBuild(webDir());
  const baseline = process.env.BASELINE_WEB_DIR;
  if (baseline) {
    return [
      { mode: 'before', build: preparedBuild(path.resolve(baseline)), plain: false },
      { mode: 'after', build: current, plain: false },
    ];
  }
  return [
    { mode: 'plain', build: current, plain: true },
    { mode: 'tuned', build: current, plain: false },
  ];
}

export async function runStartupBench(): Promise<Sample[]> {
  const [base, test] = variants();
  const modes = [base, test];
  const stacks = new Map<string, Stack>();
  for (const v of modes) {
    stacks.set(v.mode, await startStack({ WEB_DIR: v.build.dir, WEB_PLAIN: v.plain ? '1' : '0' }));
  }
  const browser = await launchBrowser();
  const samples: Sample[] = [];
  const charts: ChartSample[] = [];
  try {
    const pages = new Map<string, { page: Page; cdp: CDPSession; traffic: ReturnType<typeof countTraffic> }>();
    for (const { mode } of modes) {
      const stack = stacks.get(mode)!;
      const { context, page } = await phonePage(browser);
      // Signed in at full speed first: the session stays in the page's storage, the HTTP cache is cleared per cold visit.
      await logIn(page, stack, createCustomer(stack, 'startup-' + mode));
      await context.addInitScript({ content: FIRST_PRICE });
      await context.addInitScript({ content: CHART_DRAWN });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: RTT_MS,
        downloadThroughput: DOWN_BITS / 8,
        uploadThroughput: UP_BITS / 8,
        connectionType: 'cellular4g',
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      pages.set(mode, { page, cdp, traffic: countTraffic(cdp) });
    }
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [base, test] : [test, base];
      for (const { mode } of order) {
        const { page, cdp, traffic } = pages.get(mode)!;
        const url = stacks.get(mode)!.baseUrl + '/';
        samples.push({ mode, visit: 'cold', ...(await visit(page, cdp, traffic, url, 'cold')) });
        charts.push({ mode, ...(await openChart(page, traffic)) });
        samples.push({ mode, visit: 'warm', ...(await visit(page, cdp, traffic, url, 'warm')) });
      }
    }
  } finally {
    await browser.close();
    for (const stack of stacks.values()) await stack.stop();
  }

  console.log(
    `mobile profile: ${RTT_MS} ms round trip, ${DOWN_BITS / 1e6} Mbit/s down, ${UP_BITS / 1e3} kbit/s up, CPU ${CPU_SLOWDOWN}x slower; ` +
      `${ROUNDS} rounds, medians; Chromium headless`,
  );
  const sizes = (b: Bundle) =>
    `${b.name} ${kb(b.raw)} as stored, brotli ${kb(b.br)} (${(b.raw / b.br).toFixed(1)}x), gzip ${kb(b.gz)} (${(b.raw / b.gz).toFixed(1)}x)`;
  for (const v of modes) {
    if (base.build === test.build && v === test) break;
    const label = base.build === test.build ? 'build' : v.mode;
    console.log(`${label}: start-up bundle ${sizes(v.build.main)}`);
    for (const o of v.build.others) console.log(`${' '.repeat(label.length)}  loaded later: ${sizes(o)}`);
  }
  console.log('visit  delivery  first price  bundle loaded  bytes over network  requests');
  const pick = (mode: string, kind: Visit) => {
    const ss = samples.filter((s) => s.mode === mode && s.visit === kind);
    return {
      firstPriceMs: median(ss.map((s) => s.firstPriceMs)),
      scriptMs: median(ss.map((s) => s.scriptMs)),
      bytes: median(ss.map((s) => s.bytes)),
      requests: median(ss.map((s) => s.requests)),
    };
  };
  for (const kind of ['cold', 'warm'] as const) {
    for (const { mode } of modes) {
      const m = pick(mode, kind);
      console.log(
        `${kind.padEnd(7)}${mode.padEnd(10)}${sec(m.firstPriceMs).padStart(11)}  ${sec(m.scriptMs).padStart(13)}  ${kb(m.bytes).padStart(18)}  ${String(m.requests).padStart(8)}`,
      );
    }
  }
  const pickChart = (mode: string) => {
    const cs = charts.filter((c) => c.mode === mode);
    return { chartMs: median(cs.map((c) => c.chartMs)), bytes: median(cs.map((c) => c.bytes)) };
  };
  for (const { mode } of modes) {
    const c = pickChart(mode);
    console.log(`first chart after a cold start, ${mode}: tap to drawn ${sec(c.chartMs)}, ${kb(c.bytes)} over network`);
  }
  const ratio = `${base.mode}/${test.mode}`;
  for (const kind of ['cold', 'warm'] as const) {
    const p = pick(base.mode, kind);
    const t = pick(test.mode, kind);
    console.log(
      `${kind}: first price ${ratio} ${(p.firstPriceMs / t.firstPriceMs).toFixed(2)}x (${sec(p.firstPriceMs)} -> ${sec(t.firstPriceMs)}), ` +
        `bytes ${ratio} ${(p.bytes / Math.max(1, t.bytes)).toFixed(2)}x`,
    );
  }
  const pc = pickChart(base.mode);
  const tc = pickChart(test.mode);
  console.log(
    `first chart: ${ratio} ${(pc.chartMs / tc.chartMs).toFixed(2)}x (${sec(pc.chartMs)} -> ${sec(tc.chartMs)})`,
  );
  return samples;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runStartupBench();
}
