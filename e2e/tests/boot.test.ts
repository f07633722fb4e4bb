/*
 * Loads the web build in a phone page and checks that price records with a string `p` and one of
 * three known types arrive over its socket. The listener fills one shared array, which the test
 * polls and then inspects.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { onSocketEvent, phonePage, shot } from '../lib/harness.ts';
import { setUpStage } from '../lib/stage.ts';

const stage = setUpStage();

test('the web build opens and its socket receives live price records', async () => {
  const { context, page } = await phonePage(stage.browser);
  const records: Record<string, unknown>[] = [];
  // Attached before the page opens, so the records sent right after connecting count too.
  onSocketEvent(page, (event, body) => {
    if (event === 'posts') records.push(body as Record<string, unknown>);
  });
  await page.goto(stage.stack.baseUrl + '/');
  await page.waitForFunction(() => document.body.innerText.trim().length > 0, null, { timeout: 30_000 });
  const deadline = Date.now() + 15_000;
  // Ends on five records or after 15 seconds; the assertion below tells the two apart.
  while (records.length < 5 && Date.now() < deadline) await page.waitForTimeout(200);
  assert.ok(records.length >= 5, `expected price records, got ${records.length}`);
  for (const r of records) {
    assert.equal(typeof r.p, 'string');
    assert.ok(['forex', 'indices', 'commodities'].includes(String(r.type)), `type ${r.type}`);
  }
  await shot(page, 'boot-root');
  await context.close();
});
