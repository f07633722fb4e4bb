// Screenshots of every shared control in both themes and in a right-to-left language, from a
// gallery build of the web client. Build it first (from app/):
//   EXPO_PUBLIC_GALLERY=1 EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir .cache/gallery-dist
// then, from the repository root:
//   node --import tsx e2e/tools/shoot-gallery.ts [build dir]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { launch, repoRoot } from './browser.ts';
import { serveStatic } from './static_server.ts';

const buildDir = path.resolve(process.argv[2] ?? path.join(repoRoot, 'app', '.cache', 'gallery-dist'));
const outDir = path.join(repoRoot, '.cache', 'screenshots', 'gallery');
/**
 * 4600 is exactly five parts of 920. If the gallery outgrows it, raise it in steps of PART_HEIGHT,
 * or the last clip reaches past the viewport.
 */
const FULL_HEIGHT = 4600;
const PART_HEIGHT = 920;
mkdirSync(outDir, { recursive: true });

/**
 * Gives dev() checked method names and argument types. It is only a compile-time view; the object
 * in the page is not compared with it.
 */
type Dev = {
  setTheme(code: number): void;
  setLocale(code: string): void;
  showDialog(text: string): Promise<unknown>;
  showQuestion(text: string): Promise<unknown>;
  navigate(name: string, args?: Record<string, string>): Promise<unknown>;
};

/** Calls one of the gallery build's development hooks in the page (without waiting for dialogs). */
async function dev<K extends keyof Dev>(page: Page, method: K, ...args: Parameters<Dev[K]>): Promise<void> {
  await page.evaluate(
    ([m, a]) => {
      const hooks = (window as unknown as { __zentaroDev: Record<string, (...x: unknown[]) => unknown> }).__zentaroDev;
      // The hook runs without being awaited, as a dialog's promise may stay open until somebody
      // answers it.
      void hooks[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  );
  await page.waitForTimeout(250);
}

async function shot(page: Page, name: string): Promise<void> {
  const file = path.join(outDir, `${name}.png`);
  await page.screenshot({ path: file });
  console.log('wrote', path.relative(repoRoot, file));
}

/**
 * The server and the browser are shared by all passes and closed in the finally block.
 */
const server = await serveStatic(buildDir);
const browser = await launch();
const problems: string[] = [];
try {
  for (const [theme, code] of [
    ['light', 6],
    ['dark', 7],
  ] as const) {
    for (const lang of ['en', 'ar'] as const) {
      const context = await browser.newContext({ viewport: { width: 390, height: FULL_HEIGHT }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      page.on('pageerror', (e) => problems.push(`${theme}/${lang}: ${e.message}`));
      await page.goto(server.url + '/__gallery');
      await page.waitForSelector('[data-testid="component-gallery"]', { timeout: 30_000 });
      await dev(page, 'setTheme', code);
      await dev(page, 'setLocale', lang);
      await page.waitForTimeout(700);
      // Checks that the language change reached the document: 'ar' must give rtl and 'en' ltr. A
      // mismatch is noted and the pictures are still taken, which helps to see what went wrong.
      const dir = await page.evaluate(() => document.documentElement.dir);
      if (dir !== (lang === 'ar' ? 'rtl' : 'ltr')) problems.push(`${theme}/${lang}: dir is "${dir}"`);
      // The whole gallery fits the tall viewport; it is saved in phone-screen-sized parts.
      for (let part = 0; part * PART_HEIGHT < FULL_HEIGHT; part++) {
        const file = path.join(outDir, `gallery-${theme}-${lang}-${part + 1}.png`);
        // Part 0 covers y from 0 to 920 and part 4 from 3680 to 4600, saved as -1 to -5. At device
        // scale 2 each PNG is 780 by 1840.
        await page.screenshot({ path: file, clip: { x: 0, y: part * PART_HEIGHT, width: 390, height: PART_HEIGHT } });
        console.log('wrote', path.relative(repoRoot, file));
      }
      await context.close();
    }

    // Dialogs, the dropdown and the unknown route are shot at ordinary phone height, not in the
    // tall viewport, where an overlay would be placed quite differently.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(server.url + '/__gallery');
    await page.waitForSelector('[data-testid="component-gallery"]', { timeout: 30_000 });
    await dev(page, 'setTheme', code);
    await dev(page, 'setLocale', 'tr');
    await dev(page, 'showDialog', 'Siparişiniz alındı.');
    // The question is opened while the first dialog is still unanswered, so the shot and the
    // Escape below deal with two requests at once.
    await dev(page, 'showQuestion', 'Bu işlemi yapmak istediğinize emin misiniz?');
    await page.waitForTimeout(600);
    await shot(page, `dialogs-${theme}-tr`);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await shot(page, `dialog-after-escape-${theme}`);
    await page.goBack();
    await page.waitForTimeout(400);
    // After Escape and browser back, no element whose test id starts with dialog- may remain; any
    // leftover is counted as a problem.
    const left = await page.locator('[data-testid^="dialog-"]').count();
    if (left !== 0) problems.push(`${theme}: browser back left ${left} dialog parts open`);
    await page.locator('[data-testid="gallery-dropdown"]').scrollIntoViewIfNeeded();
    await page.locator('[data-testid="gallery-dropdown"]').click();
    await page.waitForTimeout(500);
    await shot(page, `dropdown-open-${theme}`);
    await page.keyboard.press('Escape');
    // Opens a route that is meant not to exist, to show the page for unknown paths. Going back
    // from it must bring the gallery into the document again, which is checked below.
    await dev(page, 'navigate', '/NoSuchPage');
    await page.waitForTimeout(500);
    await shot(page, `no-path-${theme}`);
    await page.goBack();
    await page.waitForTimeout(500);
    if ((await page.locator('[data-testid="component-gallery"]').count()) === 0) {
      problems.push(`${theme}: browser back did not return to the gallery`);
    }
    await shot(page, `after-browser-back-${theme}`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
if (problems.length) {
  console.error('problems:\n  ' + problems.join('\n  '));
  // Exits only after the finally block, so the browser and the server are already closed.
  process.exit(1);
}
