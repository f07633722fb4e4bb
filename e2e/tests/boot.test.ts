import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser, phonePage, shot, startStack, type Stack } from '../lib/harness.ts';

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

test('the web build opens and its socket receives live price records', async () => {
  const { context, page } = await phonePage(browser);
  const records: Record<string, unknown>[] = [];
  page.on('websocket', (ws) => {
    ws.on('framereceived', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString();
      // Socket.IO event frames look like 42["posts",{...}]
      const m = /^42(\[.*\])$/s.exec(text);
      if (!m) return;
      const [event, body] = JSON.parse(m[1]);
      if (event === 'posts') records.push(body);
    });
  });
  await page.goto(stack.baseUrl + '/');
  await page.waitForFunction(() => document.body.innerText.trim().length > 0, null, { timeout: 30_000 });
  const deadline = Date.now() + 15_000;
  while (records.length < 5 && Date.now() < deadline) await page.waitForTimeout(200);
  assert.ok(records.length >= 5, `expected price records, got ${records.length}`);
  for (const r of records) {
    assert.equal(typeof r.p, 'string');
    assert.ok(['forex', 'indices', 'commodities'].includes(String(r.type)), `type ${r.type}`);
  }
  await shot(page, 'boot-root');
  await context.close();
});
