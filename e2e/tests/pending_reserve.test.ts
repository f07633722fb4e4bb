/*
 * Proves in a real browser that margin reserved by a pending order counts against the next order.
 * A customer places a large buy limit, and the account snapshots arriving over the socket show its
 * reserve. A smaller market order must then be refused, leaving the snapshots without an open
 * position.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { onSocketEvent, phonePage } from '../lib/harness.ts';
import { setUpStage } from '../lib/stage.ts';
import { answerDialog, createCustomer, dialogText, logIn, translated, waitFor } from '../lib/app.ts';

/**
 * Filled in by a before hook, so read its fields inside a test, not while the file loads.
 */
const stage = setUpStage();

const id = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).last();

type Snapshot = { pending_margin?: number; result: unknown[]; result_status_3: unknown[] };

/**
 * Returns the live array, which keeps growing as snapshots arrive.
 */
function watchSnapshots(page: Page): Snapshot[] {
  const seen: Snapshot[] = [];
  onSocketEvent(page, (event, body) => {
    if (typeof event === 'string' && event.startsWith('initial_userdata:')) seen.push(body as Snapshot);
  });
  return seen;
}

async function openTicket(page: Page, lots: string): Promise<void> {
  await id(page, 'home-tab-1').click();
  await id(page, 'market-row-EUR/USD').waitFor({ timeout: 20_000 });
  await id(page, 'market-row-EUR/USD').click();
  await id(page, 'lot-panel').waitFor({ timeout: 20_000 });
  await id(page, 'lot-field').fill(lots);
}

test('an order that fits only if the pending orders reserved nothing is refused before the question', async () => {
  // 10,000 dollars; a buy limit of 15 lots about 0.10 under the price reserves some 7,500 of them.
  const customer = createCustomer(stage.stack, 'reserve');
  const { context, page } = await phonePage(stage.browser);
  // Comes before the login because sockets opened earlier would go unnoticed.
  const snapshots = watchSnapshots(page);
  try {
    await logIn(page, stage.stack, customer);
    await openTicket(page, '15');
    await id(page, 'level-limit-switch').click();
    for (let i = 0; i < 10; i++) await id(page, 'level-limit-minus').click();
    await id(page, 'ticket-confirm').click();
    await answerDialog(page, true);
    await answerDialog(page, true);
    await id(page, 'home-view').waitFor();
    let reserve = 0;
    // Keeps the reserve from the same snapshot that satisfied the condition.
    await waitFor(() => {
      const last = snapshots.at(-1);
      reserve = last?.pending_margin ?? 0;
      return last?.result_status_3.length === 1 && reserve > 0;
    }, 'a snapshot with the pending order and its reserve');
    assert.ok(reserve > 6_000 && reserve < 9_000, `reserved ${reserve}`);

    // 5 lots at the market need some 2,750: well inside the balance, more than it leaves free.
    await openTicket(page, '5');
    await id(page, 'ticket-confirm').click();
    // About 2,500 is free after the reserve, short of the 2,750 needed. Reading the text leaves
    // the dialog open for the answer below.
    assert.equal(await dialogText(page), await translated(page, 'serbest teminat tutariniz kucuk olamaz'));
    await answerDialog(page, true);
    await id(page, 'lot-panel').waitFor();
    // Nothing was booked: a booking would have brought a snapshot with an open position.
    await page.waitForTimeout(1_000);
    const last = snapshots.at(-1)!;
    assert.deepEqual([last.result.length, last.result_status_3.length], [0, 1]);
  } finally {
    await context.close();
  }
});
