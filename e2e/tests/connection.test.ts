import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { answerDialog, createCustomer, logIn, translated, visible, waitForTestId } from '../lib/app.ts';
import { launchBrowser, onSocketEvent, phonePage, shot, startStack, type Stack } from '../lib/harness.ts';

// Prices reach the page only through the connect burst: no tick can hide a lost first price.
const FEED = { TICK_RATE: '0' };

let dir: string;
let stack: Stack;
let browser: Browser;

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'zentaro-e2e-connection-'));
  stack = await startStack(FEED, dir);
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls matter when `before` failed halfway and the browser or the stack was never
  // set.
  await browser?.close();
  await stack?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** Stops the stand-in, as an outage would; the page stays open. */
async function stopStandIn(): Promise<void> {
  await stack.stop();
}

/** Starts the stand-in again on the same ports and database. */
async function startStandIn(): Promise<void> {
  // The ports are read from the stopped stack before the variable is replaced. Keeping them lets
  // the open page reconnect to the addresses it already uses.
  stack = await startStack({ ...FEED, HTTP_PORT: String(stack.httpPort), SOCKET_PORT: String(stack.socketPort) }, dir);
}

type Frame = { at: number; event: string; body: unknown };

/**
 * Returns the live array, which keeps growing after the call. The times come from the test's own
 * clock, so they can be compared with `Date.now()` taken in the tests.
 */
function recordFrames(page: Page): Frame[] {
  const frames: Frame[] = [];
  onSocketEvent(page, (event, body) => frames.push({ at: Date.now(), event: String(event), body }));
  return frames;
}

/**
 * `isVisible` answers at once without waiting, so this is a reading of the current moment.
 */
const bannerShown = (page: Page) => page.locator('[data-testid="connection-banner"]').isVisible();

test('after a reload the market list holds every instrument of the connect burst within a second', async () => {
  const customer = createCustomer(stack, 'burst');
  const { context, page } = await phonePage(browser);
  // Tall enough for the list to draw every row of a class (it draws only what fits).
  await page.setViewportSize({ width: 390, height: 2400 });
  const frames = recordFrames(page);
  await logIn(page, stack, customer);
  // Drops the frames of the login so that only the reload's burst counts. The array is emptied in
  // place because the listener goes on pushing to this same object.
  frames.length = 0;
  await page.reload();
  await waitForTestId(page, 'home-view', 30_000);
  await visible(page, 'home-tab-1').click();
  await waitForTestId(page, 'market-view');
  // The clock starts when the market view is there, not at the reload, so page loading is left
  // out.
  const shownAt = Date.now();

  const posted = new Set(frames.filter((f) => f.event === 'posts').map((f) => String((f.body as { p: unknown }).p)));
  const snapshot = frames.find((f) => f.event.startsWith('initial_userdata:'))?.body as { istenmeyen_list?: string[] };
  // Symbols in the snapshot's `istenmeyen_list` are not expected in the market list. Without a
  // snapshot nothing is taken out.
  for (const hidden of snapshot?.istenmeyen_list ?? []) posted.delete(hidden);
  assert.ok(posted.size > 20, 'the connect burst carries the instruments: ' + posted.size);

  // One look at each class tab. The clock leaves out the time the browser driver spends on
  // clicking (about a quarter of a second a tab), which is not the app's.
  const listed = new Set<string>();
  let clicking = 0;
  for (const tab of [0, 1, 2]) {
    const t = Date.now();
    // The first class is already open when the market view appears, so only the other two need a
    // click.
    if (tab > 0) await visible(page, 'market-class-' + tab).click();
    clicking += Date.now() - t;
    // Reads the rows present at this instant and does not wait, so a row drawn later counts as
    // missing.
    const ids = await page
      .locator('[data-testid^="market-row-"]:visible')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!));
    // Ids ending in '-stale' share the row prefix and would otherwise be listed as instruments.
    // 'market-row-EUR/USD' yields 'EUR/USD'.
    for (const id of ids) if (!id.endsWith('-stale')) listed.add(id.replace('market-row-', ''));
  }
  // For example, 900 ms since the view showed, with 500 ms of clicking, counts as 400 ms.
  const took = Date.now() - shownAt - clicking;
  // Comparing the leftovers with an empty list makes a failure name the missing instruments.
  assert.deepEqual(
    [...posted].filter((s) => !listed.has(s)),
    [],
    'every instrument is listed at the first look',
  );
  assert.ok(took < 1_000, `all ${posted.size} instruments listed ${took} ms after the market tab showed`);
  console.log(
    `market list: ${listed.size} of ${posted.size} instruments at the first look, ${took} ms (+${clicking} ms clicking)`,
  );
  await context.close();
});

test('stand-in stopped: banner and stale prices, the ticket refuses; started again: banner gone within a second of the first price, fresh snapshot', async () => {
  const customer = createCustomer(stack, 'outage');
  const { context, page } = await phonePage(browser);
  const frames = recordFrames(page);
  await logIn(page, stack, customer);
  await visible(page, 'home-row-EUR/USD').waitFor({ timeout: 20_000 });
  assert.equal(await bannerShown(page), false, 'no banner while live');

  await stopStandIn();
  await waitForTestId(page, 'connection-banner-reconnecting', 10_000);
  assert.equal(
    (await visible(page, 'connection-banner').innerText()).trim(),
    await translated(page, 'connection_reconnecting'),
  );
  // The short timeout ties the stale marking to the banner: prices must be marked within two
  // seconds of it.
  await visible(page, 'home-row-EUR/USD-stale').waitFor({ timeout: 2_000 });
  console.log('reconnecting banner: ' + (await shot(page, 'connection-reconnecting-en')));
  await visible(page, 'theme-switch').click();
  await page.waitForTimeout(300);
  console.log('in the dark theme: ' + (await shot(page, 'connection-reconnecting-en-dark')));
  // A second press restores the first theme, so the later screenshot is taken in it.
  await visible(page, 'theme-switch').click();

  // The ticket opens on the last prices but does not book on them.
  await visible(page, 'home-row-EUR/USD').click();
  await waitForTestId(page, 'ticket-confirm');
  await visible(page, 'ticket-confirm').click();
  // `answerDialog` also returns the dialog's text, which tells the refusal from an ordinary
  // booking message.
  assert.equal(await answerDialog(page, true), await translated(page, 'price_not_live'));
  await page.goBack();
  await waitForTestId(page, 'home-view');

  // Taken before the restart, so that frames of the new connection pass the `at >= restartedAt`
  // filters while those from before the outage, still in the same array, do not.
  const restartedAt = Date.now();
  await startStandIn();
  // Waits for the banner to leave the document, not merely to be hidden. Checking every 25 ms
  // keeps the measured time close to the real one.
  await page.waitForFunction(() => !document.querySelector('[data-testid="connection-banner"]'), null, {
    timeout: 15_000,
    polling: 25,
  });
  const goneAt = Date.now();
  const firstPrice = frames.find((f) => f.at >= restartedAt && f.event === 'posts');
  assert.ok(firstPrice, 'prices arrive after the restart');
  assert.ok(goneAt - firstPrice.at < 1_000, `banner gone ${goneAt - firstPrice.at} ms after the first price`);
  // The stand-in answers the snapshot request the app repeats on its new connection.
  const deadline = Date.now() + 5_000;
  // The deadline ends this loop without an error; the assertion after it repeats the condition and
  // reports the failure.
  while (!frames.some((f) => f.at >= restartedAt && f.event.startsWith('initial_userdata:')) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.ok(
    frames.some((f) => f.at >= restartedAt && f.event.startsWith('initial_userdata:')),
    'a fresh account snapshot after reconnecting',
  );
  assert.equal(await page.locator('[data-testid="home-row-EUR/USD-stale"]').count(), 0, 'prices live again');
  console.log(
    `banner gone ${goneAt - firstPrice.at} ms after the first price; ` + (await shot(page, 'connection-back-en')),
  );
  await context.close();
});

test('no network: the offline banner in Arabic; the network back: live again', async () => {
  const customer = createCustomer(stack, 'offline');
  const { context, page } = await phonePage(browser, { locale: 'ar' });
  await logIn(page, stack, customer, { language: 'ar' });
  await visible(page, 'home-row-EUR/USD').waitFor({ timeout: 20_000 });
  await context.setOffline(true);
  await waitForTestId(page, 'connection-banner-offline', 10_000);
  assert.equal(
    (await visible(page, 'connection-banner').innerText()).trim(),
    await translated(page, 'connection_offline'),
  );
  console.log('offline banner: ' + (await shot(page, 'connection-offline-ar')));
  await context.setOffline(false);
  await page.waitForFunction(() => !document.querySelector('[data-testid="connection-banner"]'), null, {
    timeout: 15_000,
  });
  assert.equal(await page.locator('[data-testid="home-row-EUR/USD-stale"]').count(), 0);
  await context.close();
});
