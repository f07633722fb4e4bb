// Screenshots of the profile, settings, language and contact pages in both themes, in English and
// Arabic, from a gallery build (see shoot-gallery.ts for the build command), logged in as a new customer:
//   E2E_WEB_DIR=<gallery build> node --import tsx e2e/tools/shoot-profile-pages.ts [output dir]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { createCustomer, logIn, visible, waitForTestId } from '../lib/app.ts';
import { launchBrowser, phonePage, repoRoot, startStack } from '../lib/harness.ts';

const outDir = path.resolve(process.argv[2] ?? path.join(repoRoot, '.cache', 'screenshots', 'profile'));
mkdirSync(outDir, { recursive: true });

/**
 * The name goes into the file name, the route is passed to the navigate hook, and the test id
 * shows that the page has arrived. A new page needs all three.
 */
const pages: [name: string, route: string, testId: string][] = [
  ['personal-information', '/ProfileView', 'profile-view'],
  ['profile-before', '/ProfileBeforeView', 'profile-before-view'],
  ['settings', '/SettingsView', 'settings-view'],
  ['language', '/LanguageView', 'language-view'],
  ['contact', '/ContactView', 'contact-view'],
];

/**
 * Has no pause of its own: after navigating, the caller waits for the page's test id and then 900
 * ms more.
 */
async function dev(page: Page, method: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([m, a]) => {
      const hooks = (window as unknown as { __zentaroDev: Record<string, (...x: unknown[]) => unknown> }).__zentaroDev;
      void hooks[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  );
}

const stack = await startStack();
const browser = await launchBrowser();
const problems: string[] = [];
try {
  // Created once and logged in again for each of the four theme and language pairs.
  const customer = createCustomer(stack, 'shots');
  for (const [theme, code] of [
    ['light', 6],
    ['dark', 7],
  ] as const) {
    for (const lang of ['en', 'ar'] as const) {
      const { context, page } = await phonePage(browser);
      page.on('pageerror', (e) => problems.push(`${theme}/${lang}: ${e.message}`));
      await logIn(page, stack, customer);
      // Theme and language are set after the login and before the first page, so they hold for all
      // pages of this pass.
      await dev(page, 'setTheme', code);
      await dev(page, 'setLocale', lang);
      for (const [name, route, testId] of pages) {
        // Pages are opened through the hook and not through menus, so a shot does not depend on
        // the page before it having a link.
        await dev(page, 'navigate', route);
        await waitForTestId(page, testId);
        await page.waitForTimeout(900);
        await page.screenshot({ path: path.join(outDir, `${name}-${theme}-${lang}.png`) });
        // The profile gets a second picture in edit mode, with a three-letter password typed in.
        // The form is not submitted here, so the next pass can start from the same customer.
        if (route === '/ProfileView') {
          await visible(page, 'profile-edit').click();
          await visible(page, 'profile-password').fill('abc');
          await page.waitForTimeout(300);
          await page.screenshot({ path: path.join(outDir, `${name}-edit-${theme}-${lang}.png`) });
        }
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  await stack.stop();
}
if (problems.length) {
  console.log(problems.join('\n'));
  // Page errors make the run fail, but only after all pictures are written.
  process.exitCode = 1;
}
console.log('wrote', outDir);
