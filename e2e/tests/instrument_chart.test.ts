/*
 * Checks that the chart's code stays out of the start-up scripts and is fetched on the way to the
 * instrument page, then that the chart draws and follows the pointer. A response listener records
 * script paths in order of arrival and keeps their bodies; a copy of the list taken at the home
 * view is judged first, and the full list later. Page errors are collected all along and must be
 * none at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createCustomer, logIn, visible, waitFor, waitForTestId } from '../lib/app.ts';
import { phonePage, shot } from '../lib/harness.ts';
import { setUpStage } from '../lib/stage.ts';

const stage = setUpStage();

// Reanimated's own message prefix: present in any bundle that holds the animation runtime.
const REANIMATED_MARK = '[Reanimated]';

test('the start-up bundle leaves the chart out; the instrument page fetches it and draws candles with a crosshair', async () => {
  const { context, page } = await phonePage(stage.browser);
  const scripts: string[] = [];
  const bodies = new Map<string, Promise<string>>();
  // Has to be attached before the login, which loads the first scripts.
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/_expo/static/js/web/')) return;
    scripts.push(url.pathname);
    // Reading starts at once and the promise is kept, because a browser may discard a body after
    // the page moves on.
    bodies.set(url.pathname, r.text());
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await logIn(page, stage.stack, createCustomer(stage.stack, 'chart'));
    await waitForTestId(page, 'home-view');
    // A copy, since `scripts` goes on growing as later pages load.
    const startup = [...scripts];
    assert.ok(
      startup.some((s) => /\/index-[0-9a-f]+\.js$/.test(s)),
      'start-up scripts: ' + startup.join(', '),
    );
    assert.ok(!startup.some((s) => s.includes('/candle_chart-')), 'the chart was fetched at start-up');
    // Catches the runtime inside any start-up script, which the check on file names alone would
    // not.
    for (const s of startup) assert.ok(!(await bodies.get(s))!.includes(REANIMATED_MARK), s + ' holds reanimated');

    // Opens the market tab, the instrument's ticket and then its info page, waiting for each
    // target before pressing it.
    for (const step of ['home-tab-1', 'market-row-EUR/USD', 'ticket-info']) {
      await waitForTestId(page, step);
      await visible(page, step).click();
    }
    await waitForTestId(page, 'bitcoin-screen');
    await waitForTestId(page, 'candle-chart', 30_000);
    const chunk = scripts.find((s) => s.includes('/candle_chart-'));
    assert.ok(chunk, 'the chart code was not fetched: ' + scripts.join(', '));
    // Also proves that the mark is a valid sign: if the runtime no longer held this text, the
    // start-up check would pass for nothing, but this line would fail.
    assert.ok((await bodies.get(chunk)!).includes(REANIMATED_MARK));

    const chart = visible(page, 'candle-chart');
    const candles = await chart.locator('svg rect').count();
    assert.ok(candles >= 10, `expected candles, found ${candles} rects`);
    await page.waitForTimeout(400);
    await shot(page, 'instrument-chart');

    // The crosshair: pressing on the left of the plot picks an older candle than the newest one shown.
    const newest = await visible(page, 'chart-readout-close').innerText();
    const box = (await chart.boundingBox())!;
    // The mouse takes viewport coordinates, so the chart's own offset is added: a chart at x = 16
    // is pressed at 36 and dragged to 40.
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 24, box.y + box.height / 2, { steps: 4 });
    await waitForTestId(page, 'chart-readout-active');
    await waitFor(
      async () => (await visible(page, 'chart-readout-close').innerText()) !== newest,
      'the readout to follow the crosshair',
    );
    // Taken while the button is still held, so that the crosshair is in the picture.
    await shot(page, 'instrument-chart-crosshair');
    await page.mouse.up();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
