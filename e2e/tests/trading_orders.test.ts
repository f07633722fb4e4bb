/*
 * Books, edits and closes EUR/USD orders through the page and compares the screens with the
 * account snapshots arriving on that page's own socket. The code read from the booking dialog ties
 * the steps together: it finds the position in the snapshots, its row in the list and its detail.
 * The first test checks the figures over one order's whole life; the second seeds one customer
 * with an open, a pending and a closed order, then photographs the screens in four combinations of
 * language and colour scheme. Snapshots must be watched from before the login, or the early ones
 * are lost.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { onSocketEvent, phonePage, shot } from '../lib/harness.ts';
import { setUpStage } from '../lib/stage.ts';
import { answerDialog, createCustomer, logIn, waitFor } from '../lib/app.ts';

const stage = setUpStage();

/**
 * The locator is looked up again on each use, so it stays valid when the page redraws. It takes
 * the last match in document order and does not ask whether that one is visible.
 */
const id = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).last();

/** Snapshots the page's socket received, newest last (their exact "bakiye" and positions). */
type Snapshot = { bakiye: number; result: Record<string, unknown>[]; result_status_3: Record<string, unknown>[] };

/**
 * The returned array is live: the listener keeps appending to it for as long as the page is open,
 * so callers can poll it and read the newest entry with at(-1).
 */
function watchSnapshots(page: Page): Snapshot[] {
  const seen: Snapshot[] = [];
  onSocketEvent(page, (event, body) => {
    if (typeof event === 'string' && event.startsWith('initial_userdata:')) seen.push(body as Snapshot);
  });
  return seen;
}

/**
 * Starts from the home shell's tab bar, so any open ticket or detail has to be left first.
 */
async function openTicket(page: Page, symbol: string): Promise<void> {
  await id(page, 'home-tab-1').click();
  await id(page, `market-row-${symbol}`).waitFor({ timeout: 20_000 });
  await id(page, `market-row-${symbol}`).click();
  await id(page, 'lot-panel').waitFor({ timeout: 20_000 });
}

/** A stepped field repaints on the next frame: its value once two reads in a row agree. */
async function settledValue(field: Locator, moved: (v: number) => boolean, what: string): Promise<number> {
  // NaN equals nothing, itself included, so the first read can never count as settled. Reads of
  // 1.0850, 1.0849 and 1.0849 settle on the third. The moved test rejects a field that is steady
  // because it has not repainted yet, and an empty field, which Number turns into 0, fails a test
  // for v > 0.
  let last = NaN;
  await waitFor(async () => {
    const now = Number(await field.inputValue());
    const settled = now === last && moved(now);
    last = now;
    return settled;
  }, what + ' to settle');
  return last;
}

test('buy EUR/USD 0.10 with a stop loss, follow it, set a take profit, close it and find it in the history', async () => {
  const customer = createCustomer(stage.stack, 'orders');
  const { context, page } = await phonePage(stage.browser);
  const snapshots = watchSnapshots(page);
  try {
    await logIn(page, stage.stack, customer);
    await id(page, 'home-tab-2').click();
    // The profile tab, mounted beside this one, holds a card too; while held off screen it reads as
    // no text, so the card is looked up inside the positions page.
    const card = page.locator('[data-testid="assets-view"] [data-testid="summary-card"]').last();
    // Each check keeps the text it matched, so the comparisons below read what the waits saw.
    let cardBefore = '';
    await waitFor(async () => /10,000/.test((cardBefore = await card.innerText())), 'the opening balance on the card');

    // The market tab ticks before the ticket is opened.
    await id(page, 'home-tab-1').click();
    const ask = id(page, 'market-ask-EUR/USD');
    await ask.waitFor({ timeout: 20_000 });
    const firstAsk = await ask.innerText();
    // Waiting for a change proves that prices are flowing, so the ticket opens on a live quote.
    await waitFor(async () => (await ask.innerText()) !== firstAsk, 'the EUR/USD ask to tick');

    await openTicket(page, 'EUR/USD');
    assert.equal(await id(page, 'ticket-title').innerText(), 'EUR/USD');
    assert.match(await id(page, 'lot-line').innerText(), /Lot : \u2066?0\.10/);

    // A stop loss a little under the price: switched on at the ask, then ten steps down.
    await id(page, 'level-stop-switch').click();
    const stopField = id(page, 'level-stop-field');
    const stopStart = await settledValue(stopField, (v) => v > 0, 'the stop loss field to fill');
    // The clicks are awaited one after another, so they arrive as ten separate steps. The value is
    // read once they have all been made, and must lie below the starting one.
    for (let i = 0; i < 10; i++) await id(page, 'level-stop-minus').click();
    const stop = await settledValue(stopField, (v) => v < stopStart, 'the stop loss field');
    assert.ok(stop > 0.5 && stop < 2, `stop loss ${stop}`);
    await shot(page, 'trading-ticket-filled');

    await id(page, 'ticket-confirm').click();
    await answerDialog(page, true);
    await id(page, 'ticket-success').waitFor({ timeout: 15_000 });
    await shot(page, 'trading-ticket-success');
    const booked = await answerDialog(page, true);
    assert.match(booked, /^#\S+ /);
    // The dialog text starts with "#", the code and a space: "#A17 Buy" loses its first character
    // and is cut at the space, leaving "A17".
    const code = booked.slice(1).split(' ')[0];
    await id(page, 'home-view').waitFor();

    // The page may show success before the socket delivers the new account state, so the position
    // is awaited in the snapshots before its fields are read.
    await waitFor(
      () => snapshots.some((s) => s.result?.some((p) => p.code === code)),
      'the snapshot with the position',
    );
    const opened = snapshots.at(-1)!;
    const position = opened.result.find((p) => p.code === code)!;
    // Snapshot fields are typed unknown, so they are converted before comparing, and a flag or
    // price passes whether it was sent as a number or as text.
    assert.equal(String(position.zarardurdurbool), '1');
    assert.equal(Number(position.zarardurdur), stop);

    await id(page, 'home-tab-2').click();
    // The card now holds the order's margin (0.10 lot of EUR/USD at leverage 200 is about $54).
    let cardAfter = '';
    // By the usual 100,000 units to a lot, 0.10 lot is 10,000 units; at a rate of 1.08 and
    // leverage 200 that makes 10,000 × 1.08 / 200 = 54. Accepting 50 to 59 leaves room for the
    // rate to move.
    await waitFor(
      async () => /\b5\d \$/.test((cardAfter = await card.innerText())),
      "the order's margin on the account card",
    );
    assert.notEqual(cardAfter, cardBefore);
    const profit = id(page, `position-profit-${code}`);
    await profit.waitFor({ timeout: 15_000 });
    const first = await profit.innerText();
    await waitFor(async () => (await profit.innerText()) !== first, 'the profit to move');
    await shot(page, 'trading-assets-open');

    // Position detail: a take profit above the price, then EDIT.
    await id(page, `position-row-${code}`).click();
    await id(page, 'detail-close').waitFor({ timeout: 15_000 });
    await shot(page, 'trading-detail-open');
    await id(page, 'detail-level-take-switch').click();
    const takeField = id(page, 'detail-level-take-field');
    const takeStart = await settledValue(takeField, (v) => v > 0, 'the take profit field to fill');
    for (let i = 0; i < 10; i++) await id(page, 'detail-level-take-plus').click();
    const take = await settledValue(takeField, (v) => v > takeStart, 'the take profit field');
    await id(page, 'detail-edit').click();
    await answerDialog(page, true);
    // Two dialogs come in a row: the question answered above, then the result, whose text must
    // start with this position's code.
    assert.match(await answerDialog(page, true), new RegExp('^#' + code + ' '));
    await id(page, 'assets-view').waitFor();
    // The switch and the price must match in the same snapshot; the flag alone would not show that
    // the chosen level was stored.
    await waitFor(
      () =>
        snapshots.some((s) =>
          s.result?.some((p) => p.code === code && String(p.karalbool) === '1' && Number(p.karal) === take),
        ),
      'the snapshot with the take profit',
    );

    // Close it at the market and compare the balance with the realised profit.
    const before = snapshots.at(-1)!.bakiye;
    await id(page, `position-row-${code}`).click();
    await id(page, 'detail-close').waitFor({ timeout: 15_000 });
    // Waits until the detail has filled with the stored level before closing. The field shows five
    // decimals, so 1.1 has to be compared as "1.10000".
    await waitFor(
      async () => (await id(page, 'detail-level-take-field').inputValue()) === take.toFixed(5),
      'the stored take profit in its field',
    );
    await id(page, 'detail-close').click();
    await answerDialog(page, true);
    assert.match(await answerDialog(page, true), new RegExp('^#' + code + ' '));
    // This looks at the newest snapshot alone, because older ones in the array go on listing the
    // position. Once it is gone there, the same snapshot supplies the balance after the close.
    await waitFor(() => !snapshots.at(-1)!.result.some((p) => p.code === code), 'the position to leave the open list');
    const after = snapshots.at(-1)!.bakiye;

    await id(page, 'assets-tab-2').click();
    const historyRow = page.locator(`[data-testid^="history-row-"]`).filter({ hasText: 'EUR/USD' }).first();
    await historyRow.waitFor({ timeout: 15_000 });
    await shot(page, 'trading-assets-history');
    // Subtracting balances leaves binary residue: 9998.8 - 10000 comes out slightly off -1.2, and
    // rounding to cents removes it.
    const realised = Math.round((after - before) * 100) / 100;
    // For example, "−1.234,50 $" becomes "−1234,50", then "−1234.50", then "-1234.50". The
    // grouping points must go before the comma turns into a point, or the decimal mark would be
    // removed with them.
    const shown = await page.locator('[data-testid^="history-profit-"]').first().innerText();
    // Money in the "eu" form: "." groups, "," marks the decimals, a loss starts with U+2212.
    const amount = shown
      .replace(/[$\s.\u00a0]/g, '')
      .replace(',', '.')
      .replace('\u2212', '-');
    assert.equal(Number(amount).toFixed(2), realised.toFixed(2));
    await historyRow.click();
    await id(page, 'detail-card').waitFor();
    await shot(page, 'trading-detail-closed');
  } finally {
    await context.close();
  }
});

/**
 * Books at the ticket's preset lot and returns the order's code. It begins and ends on the home
 * shell, so calls can follow one another directly.
 */
async function book(page: Page, opts: { limit?: boolean } = {}): Promise<string> {
  await openTicket(page, 'EUR/USD');
  if (opts.limit) {
    // A buy limit well under the price waits as a pending order.
    await id(page, 'level-limit-switch').click();
    for (let i = 0; i < 10; i++) await id(page, 'level-limit-minus').click();
  }
  await id(page, 'ticket-confirm').click();
  await answerDialog(page, true);
  const booked = await answerDialog(page, true);
  await id(page, 'home-view').waitFor();
  return booked.slice(1).split(' ')[0];
}

const back = (page: Page) => id(page, 'back-icon').click();

test('every trading screen in light and dark, English and Arabic', async () => {
  const customer = createCustomer(stage.stack, 'screens');
  {
    // One open position, one pending order and one closed position to look at.
    const { context, page } = await phonePage(stage.browser);
    await logIn(page, stage.stack, customer);
    // Two market orders are booked so that one is still open after the first is closed; the third
    // waits as a pending order.
    const closed = await book(page);
    await book(page);
    await book(page, { limit: true });
    await id(page, 'home-tab-2').click();
    await id(page, `position-row-${closed}`).click();
    await id(page, 'detail-close').click();
    // The first answer confirms the close and the second dismisses its result, which has to go
    // before the positions page can be used again.
    await answerDialog(page, true);
    await answerDialog(page, true);
    await id(page, 'assets-view').waitFor();
    await context.close();
  }
  for (const language of ['en', 'ar']) {
    for (const colorScheme of ['light', 'dark'] as const) {
      const v = `${language}-${colorScheme}`;
      // A fresh context per combination carries over no login, language or theme, while the orders
      // belong to the customer and are there each time.
      const { context, page } = await phonePage(stage.browser, {
        colorScheme,
        locale: language === 'ar' ? 'ar-EG' : 'en-US',
      });
      try {
        await logIn(page, stage.stack, customer, { language });
        if (language === 'ar')
          assert.equal(await page.evaluate(() => document.documentElement.dir || document.body.dir), 'rtl');
        await openTicket(page, 'EUR/USD');
        // The switch is turned on for the picture. The ticket is left without confirming, so the
        // passes do not add orders to one another.
        await id(page, 'level-take-switch').click();
        await shot(page, `trading-ticket-${v}`);
        await back(page);
        await id(page, 'home-tab-2').click();
        const openRow = page.locator('[data-testid^="position-row-"]').first();
        await openRow.waitFor({ timeout: 15_000 });
        await shot(page, `trading-assets-${v}`);
        await openRow.click();
        await id(page, 'detail-close').waitFor();
        await shot(page, `trading-detail-open-${v}`);
        await back(page);
        await id(page, 'assets-tab-1').click();
        await page.locator('[data-testid^="position-row-"]').first().click();
        await id(page, 'detail-level-limit').waitFor();
        // count() answers at once without waiting, so the limit field is awaited first; otherwise
        // a detail not yet drawn would also count zero close buttons.
        assert.equal(await id(page, 'detail-close').count(), 0);
        await shot(page, `trading-detail-pending-${v}`);
        await back(page);
        await id(page, 'assets-tab-2').click();
        await page.locator('[data-testid^="history-row-"]').first().click();
        await id(page, 'detail-card').waitFor();
        await shot(page, `trading-detail-closed-${v}`);
      } finally {
        await context.close();
      }
    }
  }
});
