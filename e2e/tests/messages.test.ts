/*
 * Follows one push message through a real page: the operator command queues it, the page asks
 * about it in a dialog, the confirming answer opens its detail, and the inbox then lists it. The
 * stage is shared by the module, while the customer and the browser context belong to the test,
 * which closes the context even when a check fails. The order matters: both registrations must be
 * seen before the push goes out, and the detail must be left before the inbox is opened from home.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  admin,
  answerDialog,
  createCustomer,
  dialogText,
  logIn,
  translated,
  visible,
  waitFor,
  waitForTestId,
} from '../lib/app.ts';
import { phonePage, shot } from '../lib/harness.ts';
import { setUpStage } from '../lib/stage.ts';

const stage = setUpStage(process.env.WEB_DIR ? { WEB_DIR: process.env.WEB_DIR } : {});

test('the operator\'s push message arrives in the logged-in page and opens its detail after "Git"', async () => {
  const customer = createCustomer(stage.stack, 'push');
  const { context, page } = await phonePage(stage.browser);
  try {
    // Both waits are set up before the login, since the socket frame and the token upload may
    // happen while it is still running and would then be missed.
    const registered = new Promise<void>((resolve) => {
      page.on('websocket', (ws) =>
        ws.on('framesent', ({ payload }) => {
          if (String(payload).startsWith('42["push_register"')) resolve();
        }),
      );
    });
    const uploaded = page.waitForResponse(
      (r) => r.url().endsWith('/api/device/updateDevicePushToken') && r.status() === 200,
    );
    await logIn(page, stage.stack, customer);
    await Promise.all([registered, uploaded]);

    const out = admin(stage.stack, [
      'send-push',
      '--email',
      customer.email,
      '--title',
      'Order filled',
      '--body',
      'Your EUR/USD order was filled',
    ]);
    assert.match(out, /push queued/);
    assert.equal(await dialogText(page), 'Your EUR/USD order was filled');
    assert.equal((await visible(page, 'dialog-confirm').innerText()).trim(), await translated(page, 'Git'));
    assert.equal((await visible(page, 'dialog-cancel').innerText()).trim(), await translated(page, 'Çık'));
    await shot(page, 'messages-push-question');
    await answerDialog(page, true);
    await waitForTestId(page, 'notification-card');
    await waitFor(
      async () => (await visible(page, 'notification-card').innerText()).includes('Order filled'),
      'the pushed message',
    );
    await shot(page, 'messages-push-detail');

    // The inbox lists it, read now that its detail was opened.
    await visible(page, 'back-icon').click();
    await waitForTestId(page, 'home-view');
    await visible(page, 'notifications-button').click();
    await waitForTestId(page, 'notification-list');
    await waitFor(
      async () => (await visible(page, 'notification-list').innerText()).includes('Order filled'),
      'the inbox row',
    );

    // A drag to the left asks before deleting; "CANCEL" keeps the row.
    const row = page.locator('[data-testid^="notification-row-"]:visible').first();
    // The box turns fractions of the row into mouse positions. In a row 400 wide the drag goes
    // from 320 to 60 past its left edge, in twelve moves, so the page sees a gradual swipe and not
    // one jump.
    const box = await row.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.15, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    assert.match(await dialogText(page), new RegExp(await translated(page, 'Silinecek')));
    await shot(page, 'messages-delete-question');
    await answerDialog(page, false);
    await waitFor(
      async () => (await visible(page, 'notification-list').innerText()).includes('Order filled'),
      'the row to stay',
    );
  } finally {
    await context.close();
  }
});
