import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { createCustomer, logIn, visible, waitFor, waitForTestId } from '../lib/app.ts';
import { launchBrowser, phonePage, shot, startStack, type Stack } from '../lib/harness.ts';

// Several builds may exist side by side; WEB_DIR picks one, the stand-in's default otherwise.
const webEnv = (): Record<string, string> => (process.env.WEB_DIR ? { WEB_DIR: process.env.WEB_DIR } : {});

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startStack(webEnv());
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

/**
 * Samples a text until it took `enough` distinct values or `ms` passed, and returns the values seen.
 * The seeded feed moves one instrument at a time at random, so a pair may rest for seconds.
 */
async function sample(read: () => Promise<string | null>, ms: number, enough = 3): Promise<Set<string>> {
  const seen = new Set<string>();
  const end = Date.now() + ms;
  while (Date.now() < end && seen.size < enough) {
    const v = await read();
    if (v) seen.add(v);
    await new Promise((r) => setTimeout(r, 150));
  }
  return seen;
}

const ask = (page: Page, prefix: 'home' | 'market', symbol: string) =>
  prefix === 'home'
    ? visible(page, `home-ask-${symbol}`).getAttribute('aria-label')
    : visible(page, `market-ask-${symbol}`).innerText();

async function openTab(page: Page, index: number, testId: string) {
  await visible(page, `home-tab-${index}`).click();
  await waitForTestId(page, testId);
  // the page slides into view
  await page.waitForTimeout(700);
}

/** The play state of the home caption's scrolling, or null when it has none. */
function captionMotion(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="home-caption"]');
    const motion = document.getAnimations().find((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return !!box && !!target && box.contains(target);
    });
    return motion ? motion.playState : null;
  });
}

async function shots(page: Page, tag: string) {
  await openTab(page, 0, 'home-inside-view');
  await visible(page, 'home-row-EUR/USD').waitFor();
  await shot(page, `home-${tag}`);
  await openTab(page, 1, 'market-view');
  await page.locator('[data-testid^="market-row-"]:visible').first().waitFor();
  await shot(page, `market-${tag}`);
  await openTab(page, 3, 'profile-header');
  await shot(page, `profile-${tag}`);
  await openTab(page, 0, 'home-inside-view');
}

test('a customer watches prices tick on the home and market tabs, searches, opens a ticket and logs out', async () => {
  const customer = createCustomer(stack, 'home');
  const { context, page } = await phonePage(browser);
  await logIn(page, stack, customer);

  // Home tab: the home instruments in the feed's order, ticking, and the demo balance.
  await visible(page, 'home-row-EUR/USD').waitFor({ timeout: 20_000 });
  const homeSymbols = await page
    .locator('[data-testid^="home-row-"]:visible')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.replace('home-row-', '')));
  assert.ok(homeSymbols.length >= 3, 'home rows: ' + homeSymbols.join(','));
  for (const s of homeSymbols) {
    assert.ok(
      ['EUR/USD', 'JPY/USD', 'GBP/USD', 'USD/TRY', 'XAG/USD', 'XAU/USD'].includes(s),
      'only home symbols: ' + s,
    );
  }
  const homeAsks = await sample(() => ask(page, 'home', 'EUR/USD'), 12_000);
  assert.ok(homeAsks.size >= 2, 'the home EUR/USD ask ticks: ' + [...homeAsks].join(' '));
  for (const v of homeAsks) assert.match(v, /^\d\.\d{5}$/);
  // The digits roll in place: ticks add or remove no element, and the digits, read off their
  // boxes (a strip of ten by its offset), show the label's number.
  const rolling = await page.evaluate(async () => {
    const el = document.querySelector('[data-testid="home-ask-EUR/USD"]')!;
    const labels = new Set<string>([el.getAttribute('aria-label') ?? '']);
    let changed = 0;
    const watch = new MutationObserver((records) => {
      for (const r of records) changed += r.addedNodes.length + r.removedNodes.length;
      labels.add(el.getAttribute('aria-label') ?? '');
    });
    watch.observe(el, { childList: true, subtree: true, characterData: true, attributes: true });
    // Prices of one pair come about once a second here: watch until it changed twice.
    const end = Date.now() + 20_000;
    while (labels.size < 3 && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 100));
    watch.disconnect();
    const shown = Array.from(el.children, (slot) => {
      const strip = slot.firstElementChild as HTMLElement | null;
      const text = (strip ?? slot).textContent ?? '';
      if (!strip || text.length === 1) return text;
      const line = parseFloat(getComputedStyle(strip).lineHeight);
      return String(Math.round(-parseFloat(getComputedStyle(strip).top) / line));
    }).join('');
    return { changed, labels: labels.size, shown, label: el.getAttribute('aria-label') };
  });
  assert.ok(rolling.labels >= 2, 'the home ask rolled: ' + JSON.stringify(rolling));
  assert.equal(rolling.changed, 0, 'elements added or removed while the digits rolled');
  assert.equal(rolling.shown, rolling.label);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-balance"]')?.textContent === '10,000.00',
    null,
    { timeout: 10_000 },
  );

  assert.equal(await captionMotion(page), 'running', 'the home caption scrolls');

  // Market tab: live rows, search across classes, clear.
  await openTab(page, 1, 'market-view');
  // The caption of the home page, now off screen, stands still.
  await waitFor(
    async () => (await captionMotion(page)) === 'paused',
    'the home caption to stand still off screen',
    5_000,
  );
  await openTab(page, 0, 'home-inside-view');
  await waitFor(async () => (await captionMotion(page)) === 'running', 'the home caption to scroll again', 5_000);
  await openTab(page, 1, 'market-view');
  await page.locator('[data-testid^="market-row-"]:visible').first().waitFor();
  // The list only holds rows near the screen: narrow it to the pair watched.
  await visible(page, 'market-search').fill('eurusd');
  await visible(page, 'market-row-EUR/USD').waitFor();
  const marketAsks = await sample(() => ask(page, 'market', 'EUR/USD'), 12_000);
  assert.ok(marketAsks.size >= 2, 'the market EUR/USD ask ticks: ' + [...marketAsks].join(' '));
  // The pair's two flags, drawn from the stand-in's country images.
  await page.waitForFunction(
    () => {
      const row = document.querySelector('[data-testid="market-row-EUR/USD"]');
      const flags = ['flag-EU', 'flag-US'].map(
        (id) => row?.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null,
      );
      return flags.every((img) => img?.complete && img.naturalWidth > 0);
    },
    null,
    { timeout: 10_000 },
  );
  await visible(page, 'market-search').fill('us30');
  await visible(page, 'market-row-I:US30').waitFor();
  assert.equal(await page.locator('[data-testid="market-row-EUR/USD"]:visible').count(), 0);
  await visible(page, 'market-search-clear').click();
  await visible(page, 'market-class-1').click();
  await visible(page, 'market-row-I:US30').waitFor();
  await visible(page, 'market-class-0').click();
  await page.locator('[data-testid^="market-row-I:"]:visible').first().waitFor({ state: 'detached' });

  // A tap on an open row opens the order ticket; back returns to the shell.
  await visible(page, 'market-search').fill('eurusd');
  await visible(page, 'market-row-EUR/USD').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="home-view"]')?.checkVisibility(), null, {
    timeout: 10_000,
  });
  await page.goBack();
  await waitForTestId(page, 'home-view');

  // Profile tab: name, e-mail, the live summary card; logout after the question.
  await openTab(page, 3, 'profile-header');
  // The name and e-mail come with the account snapshot, which may still be on its way.
  await page
    .waitForFunction(
      (email) => {
        const text = document.querySelector('[data-testid="profile-header"]')?.textContent ?? '';
        return text.includes('Ayse Yilmaz') && text.includes(email);
      },
      customer.email,
      { timeout: 15_000 },
    )
    .catch(async () => assert.fail('profile header: ' + (await visible(page, 'profile-header').innerText())));
  await visible(page, 'summary-card').waitFor();
  await visible(page, 'profile-button-logout').click();
  await waitForTestId(page, 'dialog-description');
  await visible(page, 'dialog-confirm').click();
  await waitForTestId(page, 'login-email-view', 20_000);
  await context.close();
});

test('the home, market and profile tabs in light and dark, in English and Arabic', async () => {
  const customer = createCustomer(stack, 'home');
  const { context, page } = await phonePage(browser);
  await logIn(page, stack, customer);
  await shots(page, 'en-light');
  await visible(page, 'theme-switch').click();
  await shots(page, 'en-dark');

  // The stored language is read at start-up; the login survives the reload.
  await page.evaluate(() => localStorage.setItem('languageCode', 'ar'));
  await page.reload();
  await waitForTestId(page, 'home-view', 30_000);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await shots(page, 'ar-light');
  await visible(page, 'theme-switch').click();
  await shots(page, 'ar-dark');
  await context.close();
});

test('an unverified customer sees the warning on the home tab; it opens identity verification', async () => {
  const customer = createCustomer(stack, 'unverified', { verified: false });
  const { context, page } = await phonePage(browser);
  await logIn(page, stack, customer);
  await waitForTestId(page, 'verification-banner');
  await shot(page, 'home-en-light-unverified');
  await visible(page, 'verification-banner').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="home-view"]')?.checkVisibility(), null, {
    timeout: 10_000,
  });
  await context.close();
});

test('a new price on the market tab is laid out inside its row, not across the page', async () => {
  const customer = createCustomer(stack, 'layout');
  const { context, page } = await phonePage(browser);
  await logIn(page, stack, customer);
  await openTab(page, 1, 'market-view');
  await page.locator('[data-testid^="market-row-"]:visible').first().waitFor();
  await page.waitForTimeout(1_000);

  type Root = { nodeName?: string };
  type TraceEvent = { name?: string; ph?: string; args?: { endData?: { layoutRoots?: Root[] } } };
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
  await page.waitForTimeout(2_000);
  await cdp.send('Tracing.end');
  await complete;

  // Each layout names where it started: the document, or a box whose inside alone was redone.
  const roots = events
    .filter((e) => e.name === 'Layout' && e.ph === 'X')
    .flatMap((e) => e.args?.endData?.layoutRoots ?? []);
  const whole = roots.filter((r) => r.nodeName === '#document').length;
  assert.ok(roots.length >= 10, `layouts while prices tick: ${roots.length}`);
  assert.ok(whole <= roots.length / 10, `${whole} of ${roots.length} layouts went over the whole page`);
  await context.close();
});
