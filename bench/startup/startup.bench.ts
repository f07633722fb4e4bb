/**
 * Start-up on a phone network: the time from navigation to the first price on the home tab of a
 * signed-in customer, in Chromium with a mobile profile (150 ms round trip, 1.6 Mbit/s down,
 * 750 kbit/s up, CDP Network.emulateNetworkConditions) and the CPU slowed 4x (CDP
 * Emulation.setCPUThrottlingRate). Each visit is measured with an empty HTTP cache (cold) and
 * again right after (warm). The baseline is a stand-in started with WEB_PLAIN=1 (the build's
 * files as stored, max-age=0) beside one with the default delivery (precompressed copies, content-
 * named files cached for a year), both in this run, alternating.
 *
 *   node --import tsx startup/startup.bench.ts     (from bench/; WEB_DIR picks the web build)
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';

import { createCustomer, logIn } from '../../e2e/lib/app.ts';
import { launchBrowser, phonePage, repoRoot, startStack, type Stack } from '../../e2e/lib/harness.ts';
import { webDir } from '../ui/fps.bench.ts';

const RTT_MS = 150;
const DOWN_BITS = 1.6e6;
const UP_BITS = 750e3;
const CPU_SLOWDOWN = 4;
const ROUNDS = Number(process.env.STARTUP_BENCH_ROUNDS ?? 2);
const VISIT_TIMEOUT_MS = 90_000;

type Mode = 'plain' | 'tuned';
type Visit = 'cold' | 'warm';
type Sample = { mode: Mode; visit: Visit; firstPriceMs: number; scriptMs: number; bytes: number; requests: number };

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

/** The build's main bundle, with brotli and gzip copies written if the build has none yet. */
function preparedBuild(): { dir: string; bundle: { raw: number; br: number; gz: number } } {
  const dir = webDir();
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const main = readdirSync(jsDir).find((f) => /^index-[0-9a-f]+\.js$/.test(f));
  if (!main) throw new Error('no main bundle in ' + jsDir);
  const file = path.join(jsDir, main);
  if (!existsSync(file + '.br') || !existsSync(file + '.gz')) {
    execFileSync(process.execPath, [path.join(repoRoot, 'app', 'scripts', 'precompress.mjs'), dir], {
      stdio: 'inherit',
    });
  }
  const size = (f: string) => statSync(f).size;
  return { dir, bundle: { raw: size(file), br: size(file + '.br'), gz: size(file + '.gz') } };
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

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const sec = (ms: number) => (ms / 1000).toFixed(2) + ' s';
const kb = (b: number) => (b / 1024).toFixed(0) + ' KB';

export async function runStartupBench(): Promise<Sample[]> {
  const build = preparedBuild();
  const stacks: Record<Mode, Stack> = {
    plain: await startStack({ WEB_DIR: build.dir, WEB_PLAIN: '1' }),
    tuned: await startStack({ WEB_DIR: build.dir, WEB_PLAIN: '0' }),
  };
  const browser = await launchBrowser();
  const samples: Sample[] = [];
  try {
    const pages = {} as Record<Mode, { page: Page; cdp: CDPSession; traffic: ReturnType<typeof countTraffic> }>;
    for (const mode of ['plain', 'tuned'] as const) {
      const { context, page } = await phonePage(browser);
      // Signed in at full speed first: the session stays in the page's storage, the HTTP cache is cleared per cold visit.
      await logIn(page, stacks[mode], createCustomer(stacks[mode], 'startup-' + mode));
      await context.addInitScript({ content: FIRST_PRICE });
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
      pages[mode] = { page, cdp, traffic: countTraffic(cdp) };
    }
    for (let round = 0; round < ROUNDS; round++) {
      const order: Mode[] = round % 2 === 0 ? ['plain', 'tuned'] : ['tuned', 'plain'];
      for (const mode of order) {
        const { page, cdp, traffic } = pages[mode];
        for (const kind of ['cold', 'warm'] as const) {
          const s = await visit(page, cdp, traffic, stacks[mode].baseUrl + '/', kind);
          samples.push({ mode, visit: kind, ...s });
        }
      }
    }
  } finally {
    await browser.close();
    await stacks.plain.stop();
    await stacks.tuned.stop();
  }

  const b = build.bundle;
  console.log(
    `mobile profile: ${RTT_MS} ms round trip, ${DOWN_BITS / 1e6} Mbit/s down, ${UP_BITS / 1e3} kbit/s up, CPU ${CPU_SLOWDOWN}x slower; ` +
      `${ROUNDS} rounds, medians; Chromium headless`,
  );
  console.log(
    `main bundle: ${kb(b.raw)} as stored, brotli ${kb(b.br)} (${(b.raw / b.br).toFixed(1)}x), gzip ${kb(b.gz)} (${(b.raw / b.gz).toFixed(1)}x)`,
  );
  console.log('visit  delivery  first price  bundle loaded  bytes over network  requests');
  const pick = (mode: Mode, kind: Visit) => {
    const ss = samples.filter((s) => s.mode === mode && s.visit === kind);
    return {
      firstPriceMs: median(ss.map((s) => s.firstPriceMs)),
      scriptMs: median(ss.map((s) => s.scriptMs)),
      bytes: median(ss.map((s) => s.bytes)),
      requests: median(ss.map((s) => s.requests)),
    };
  };
  for (const kind of ['cold', 'warm'] as const) {
    for (const mode of ['plain', 'tuned'] as const) {
      const m = pick(mode, kind);
      console.log(
        `${kind.padEnd(7)}${mode.padEnd(10)}${sec(m.firstPriceMs).padStart(11)}  ${sec(m.scriptMs).padStart(13)}  ${kb(m.bytes).padStart(18)}  ${String(m.requests).padStart(8)}`,
      );
    }
  }
  for (const kind of ['cold', 'warm'] as const) {
    const p = pick('plain', kind);
    const t = pick('tuned', kind);
    console.log(
      `${kind}: first price plain/tuned ${(p.firstPriceMs / t.firstPriceMs).toFixed(2)}x (${sec(p.firstPriceMs)} -> ${sec(t.firstPriceMs)}), ` +
        `bytes plain/tuned ${(p.bytes / Math.max(1, t.bytes)).toFixed(2)}x`,
    );
  }
  return samples;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runStartupBench();
}
