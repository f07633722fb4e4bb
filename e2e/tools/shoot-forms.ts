// Screenshots of the forms and the texts: sign-up with several field errors, login with an error,
// the agreement sheet, the order ticket with its question, and the positions tab in Arabic and
// Turkish, from a gallery build (see shoot-gallery.ts for the build command):
//   E2E_WEB_DIR=<gallery build> node --import tsx e2e/tools/shoot-forms.ts [output dir] [--only NAME,...]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { createCustomer, logIn, visible, waitForTestId } from '../lib/app.ts';
import { launchBrowser, phonePage, repoRoot, startStack } from '../lib/harness.ts';

/**
 * An argument starting with -- is not taken as the directory, so `--only home` by itself still
 * writes to the default folder.
 */
const outDir = path.resolve(
  process.argv[2] && !process.argv[2].startsWith('--')
    ? process.argv[2]
    : path.join(repoRoot, '.cache', 'screenshots', 'forms'),
);
/**
 * indexOf gives -1 when the option is absent; `only` is then null, which means no filter. `--only
 * home,ticket` becomes a set of two names.
 */
const onlyArg = process.argv.indexOf('--only');
const only = onlyArg > 0 ? new Set(process.argv[onlyArg + 1].split(',')) : null;
mkdirSync(outDir, { recursive: true });

async function dev(page: Page, method: string, ...args: unknown[]): Promise<void> {
  // page.evaluate passes a single serialised argument, so the method name and its arguments travel
  // together in one array.
  await page.evaluate(
    ([m, a]) => {
      const hooks = (window as unknown as { __zentaroDev: Record<string, (...x: unknown[]) => unknown> }).__zentaroDev;
      // The hook's promise is not awaited: one that settles only when its page or dialog closes
      // would otherwise block the script.
      void hooks[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  );
  await page.waitForTimeout(250);
}

/**
 * The pause lets animations settle before the picture. A file of the same name from an earlier run
 * is overwritten.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(outDir, name + '.png') });
  console.log('wrote', name);
}

const stack = await startStack();
const browser = await launchBrowser();
/**
 * Page errors are collected and not thrown, so the remaining shots are still taken; they turn into
 * the exit code at the end.
 */
const problems: string[] = [];
const want = (name: string) => !only || only.has(name);
try {
  // These three names share one pass per language, because they all start from the login page
  // without a logged-in customer.
  if (want('signup') || want('login') || want('agreement')) {
    for (const lang of ['en', 'tr', 'ar'] as const) {
      const { context, page } = await phonePage(browser);
      page.on('pageerror', (e) => problems.push(`forms/${lang}: ${e.message}`));
      // An init script runs before the page's own scripts on each load, so the language is already
      // stored when the app first reads it.
      await page.addInitScript((l) => window.localStorage.setItem('languageCode', l), lang);
      await page.goto(stack.baseUrl + '/');
      await waitForTestId(page, 'login-email', 30_000);
      if (want('login')) {
        // An address without a top-level domain and a three-letter password are meant to bring up
        // the error for the login shot.
        await visible(page, 'login-email').fill('ada@example');
        await visible(page, 'login-password').fill('abc');
        await visible(page, 'login-sign-in').click();
        await shot(page, `login-error-${lang}`);
      }
      if (want('signup') || want('agreement')) {
        await dev(page, 'navigate', '/SignupView', { type: '2' });
        await waitForTestId(page, 'signup-view');
        await visible(page, 'signup-name').fill('Ada');
        await visible(page, 'signup-email').fill('ada@example');
        await visible(page, 'signup-phone').fill('12345');
        await visible(page, 'signup-password').fill('abc123');
        // Differs from the password in its last character (abc123, abc124), so the repeat field
        // has something to complain about too.
        await visible(page, 'signup-passwordRepeat').fill('abc124');
        if (want('agreement')) {
          await visible(page, 'agreement-row').click();
          await waitForTestId(page, 'agreement-sheet');
          await shot(page, `agreement-sheet-${lang}`);
          await visible(page, 'agreement-accept').click();
          await page.waitForTimeout(400);
        }
        await visible(page, 'signup-submit').click();
        // If the agreement was not accepted above, submitting is expected to open a dialog, which
        // has to be confirmed before the field errors can be seen. With 'agreement' wanted, no
        // dialog is awaited. Either way the signup-errors shot is written, so `--only agreement`
        // produces it as well.
        if (!want('agreement')) {
          await waitForTestId(page, 'dialog-description');
          await visible(page, 'dialog-confirm').click();
        }
        await shot(page, `signup-errors-${lang}`);
      }
      await context.close();
    }
  }
  if (want('home')) {
    // A long balance shows whether the figure keeps its distance from the small chart.
    const rich = createCustomer(stack, 'forms-rich', { balance: 123_456_789 });
    for (const lang of ['en', 'ar'] as const) {
      const { context, page } = await phonePage(browser);
      await logIn(page, stack, rich, { language: lang });
      await page.waitForTimeout(800);
      await shot(page, `home-${lang}`);
      await visible(page, 'home-balance-eye').click();
      await shot(page, `home-balance-hidden-${lang}`);
      // The next picture shows whether the hidden balance is remembered after a reload; nothing is
      // asserted here.
      await page.reload();
      await waitForTestId(page, 'home-view', 30_000);
      await shot(page, `home-balance-hidden-after-reload-${lang}`);
      // Makes the balance visible again before leaving, as the same customer logs in for the next
      // language.
      await visible(page, 'home-balance-eye').click();
      await context.close();
    }
  }
  if (want('positions') || want('ticket') || want('detail')) {
    // One customer serves all six passes (three languages, two themes), so the position booked in
    // the first pass is there to be listed in the later ones.
    const customer = createCustomer(stack, 'forms');
    // last() takes the final match in document order when a test id occurs more than once.
    const id = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).last();
    let booked = false;
    for (const lang of ['en', 'tr', 'ar'] as const) {
      for (const [theme, code] of [
        ['light', 6],
        ['dark', 7],
      ] as const) {
        const { context, page } = await phonePage(browser);
        page.on('pageerror', (e) => problems.push(`trading/${lang}: ${e.message}`));
        await logIn(page, stack, customer, { language: lang });
        await dev(page, 'setTheme', code);
        // The first pass goes through the ticket even for `--only positions`, because the
        // positions tab needs a row to show. Later passes come here only if 'ticket' is wanted.
        if (want('ticket') || !booked) {
          await id(page, 'home-tab-1').click();
          await id(page, 'market-row-EUR/USD').waitFor({ timeout: 20_000 });
          await id(page, 'market-row-EUR/USD').click();
          await id(page, 'lot-panel').waitFor({ timeout: 20_000 });
          await page.waitForTimeout(800);
          if (want('ticket')) await shot(page, `ticket-${theme}-${lang}`);
          // Taken once per language, in the light theme only.
          if (want('ticket') && theme === 'light') {
            // A lot that cannot be booked is refused before any question, with its reason.
            await id(page, 'lot-field').fill('-1');
            await id(page, 'ticket-confirm').click();
            await waitForTestId(page, 'dialog-description');
            await shot(page, `ticket-bad-lot-${lang}`);
            await visible(page, 'dialog-confirm').click();
            await id(page, 'lot-field').fill('0.05');
            await id(page, 'level-stop-switch').click();
            await id(page, 'level-take-switch').click();
            await shot(page, `ticket-levels-${lang}`);
            // Both switches go off again and the lot becomes 0.1, so the question that follows is
            // for a plain order without levels.
            await id(page, 'level-stop-switch').click();
            await id(page, 'level-take-switch').click();
            await id(page, 'lot-field').fill('0.1');
          }
          await id(page, 'ticket-confirm').click();
          await waitForTestId(page, 'dialog-description');
          if (want('ticket')) await shot(page, `ticket-question-${theme}-${lang}`);
          // Only the first pass, English in light, really books. The other five cancel the
          // question and go back from the ticket, so the list keeps a single position from this
          // script.
          if (!booked) {
            await visible(page, 'dialog-confirm').click();
            await id(page, 'ticket-success').waitFor({ timeout: 15_000 });
            await waitForTestId(page, 'dialog-description');
            if (want('ticket')) await shot(page, `ticket-success-${theme}-${lang}`);
            await visible(page, 'dialog-confirm').click();
            booked = true;
          } else {
            await visible(page, 'dialog-cancel').click();
            await page.goBack();
          }
          await page.waitForTimeout(800);
        }
        if (want('positions') || want('detail')) {
          await id(page, 'home-tab-2').click();
          // Row ids are not known beforehand, so rows are found by the prefix of their test id.
          await page.locator('[data-testid^="position-row-"]').first().waitFor({ timeout: 20_000 });
          await page.waitForTimeout(1000);
          if (want('positions')) await shot(page, `positions-${theme}-${lang}`);
          if (want('detail')) {
            await page.locator('[data-testid^="position-row-"]').first().click();
            await waitForTestId(page, 'detail-edit');
            await shot(page, `detail-${theme}-${lang}`);
          }
        }
        await context.close();
      }
    }
  }
} finally {
  // The browser goes first, so no page is still using the stack when it stops. Both steps also run
  // after a failed wait.
  await browser.close();
  await stack.stop();
}
if (problems.length) {
  console.log(problems.join('\n'));
  // Setting exitCode instead of exiting lets the last line below still be printed.
  process.exitCode = 1;
}
console.log('wrote', outDir);
