// Screenshots of the instrument page (a currency pair and an index) in both themes, in English and
// Arabic, opened the way a customer opens it: market tab, order ticket, information icon. Needs a
// gallery build of the web client (for the theme and language hooks); from app/:
//   EXPO_PUBLIC_GALLERY=1 EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir .cache/gallery-dist
// then, from the repository root:
//   node --import tsx e2e/tools/shoot-chart.ts [build dir] [output dir]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { createCustomer, logIn } from '../lib/app.ts';
import { launchBrowser, phonePage, repoRoot, startStack } from '../lib/harness.ts';

const buildDir = path.resolve(process.argv[2] ?? path.join(repoRoot, 'app', '.cache', 'gallery-dist'));
const outDir = path.resolve(process.argv[3] ?? path.join(repoRoot, '.cache', 'screenshots', 'chart'));
mkdirSync(outDir, { recursive: true });

const id = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

async function dev(page: Page, method: 'setTheme' | 'setLocale', arg: number | string): Promise<void> {
  await page.evaluate(
    ([m, a]) => {
      const hooks = (window as unknown as { __zentaroDev: Record<string, (x: unknown) => unknown> }).__zentaroDev;
      void hooks[m as string](a);
    },
    [method, arg] as const,
  );
  await page.waitForTimeout(300);
}

async function openInstrumentPage(page: Page, symbol: string, marketClass: number): Promise<void> {
  await id(page, 'home-tab-1').click();
  await id(page, `market-class-${marketClass}`).click();
  await id(page, `market-row-${symbol}`).waitFor({ timeout: 20_000 });
  await id(page, `market-row-${symbol}`).click();
  await id(page, 'ticket-info').waitFor({ timeout: 20_000 });
  await id(page, 'ticket-info').click();
  await id(page, 'bitcoin-screen').waitFor({ timeout: 20_000 });
}

process.env.E2E_WEB_DIR = buildDir;
const stack = await startStack();
const browser = await launchBrowser();
const problems: string[] = [];
try {
  const customer = createCustomer(stack, 'chart');
  const { context, page } = await phonePage(browser);
  page.on('pageerror', (e) => problems.push(e.message));
  await logIn(page, stack, customer);
  for (const [theme, code] of [
    ['light', 6],
    ['dark', 7],
  ] as const) {
    for (const lang of ['en', 'ar'] as const) {
      await dev(page, 'setTheme', code);
      await dev(page, 'setLocale', lang);
      for (const [name, symbol, marketClass] of [
        ['eurusd', 'EUR/USD', 0],
        ['us30', 'I:US30', 1],
      ] as const) {
        await openInstrumentPage(page, symbol, marketClass);
        if (name === 'eurusd') await id(page, 'candle-chart').waitFor({ timeout: 20_000 });
        await page.waitForTimeout(900);
        const base = `chart-${name}-${theme}-${lang}`;
        await page.screenshot({ path: path.join(outDir, `${base}-top.png`) });
        // The rest of the page: facts, swap rates and trading hours.
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(500);
        await page.screenshot({ path: path.join(outDir, `${base}-bottom.png`) });
        console.log('wrote', base);
        await id(page, 'back-icon').click();
        await id(page, 'back-icon').click();
        await id(page, 'home-view').waitFor({ timeout: 20_000 });
      }
    }
  }
  await context.close();
} finally {
  await browser.close();
  await stack.stop();
}
if (problems.length) {
  console.log('page errors:\n' + problems.join('\n'));
  process.exitCode = 1;
}
