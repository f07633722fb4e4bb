/*
 * Walks through the verification and funding pages: a picture approved by the operator, a deposit
 * credited by demo approval, a withdrawal stopped for a missing IBAN, and a round of screenshots
 * per language and theme. `admin` plays the operator from outside the browser, and the tests then
 * wait for the running page to show the result. They share one stage, so the operator's lists are
 * common to all customers: the document is found by email, and the withdrawal check needs the list
 * of payment requests to be empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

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

// Demo deposits are approved by themselves after a second here instead of the default few.
const stage = setUpStage({
  DEMO_DEPOSIT_DELAY_MS: '1000',
  ...(process.env.WEB_DIR ? { WEB_DIR: process.env.WEB_DIR } : {}),
});

// The smallest PNG there is: one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

async function pickPicture(page: Page) {
  // The wait for the file chooser has to start before the click, because the event may fire before
  // a later wait could catch it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'picture-tile').click()]);
  // The picture is handed over from memory, so no file is needed on disk.
  await chooser.setFiles({ name: 'id-card.png', mimeType: 'image/png', buffer: PNG });
  await waitForTestId(page, 'picture-preview');
}

/**
 * Must start on the home view; it goes through the bank method and the first account and stops on
 * the detail page with the amount field.
 */
async function openDeposit(page: Page) {
  await visible(page, 'home-deposit').click();
  await waitForTestId(page, 'select-bank-type');
  await visible(page, 'funding-method-bank').click();
  await waitForTestId(page, 'funding-account-0');
  await visible(page, 'funding-account-0').click();
  await waitForTestId(page, 'select-bank-detail');
}

test('an uploaded picture approved by the operator turns the page and the home banner to verified', async () => {
  // An unverified customer is needed for the verification banner to be there.
  const customer = createCustomer(stage.stack, 'verify', { verified: false });
  const { context, page } = await phonePage(stage.browser);
  try {
    await logIn(page, stage.stack, customer);
    await visible(page, 'verification-banner').click();
    await waitForTestId(page, 'not-verified-card');
    assert.equal(await visible(page, 'document-send').count(), 0, 'no SEND before a picture');
    await pickPicture(page);
    await visible(page, 'document-send').click();
    await waitForTestId(page, 'home-view');

    const pending = admin(stage.stack, ['documents']);
    // Selects the line by email, since other customers' documents may be waiting too.
    const line = pending.split('\n').find((l) => l.includes(customer.email));
    assert.ok(line, 'the document waits for review: ' + pending);
    // The id is the first tab-separated column: a line that starts with 7 and a tab gives '7'.
    const id = line.split('\t')[0];
    assert.match(admin(stage.stack, ['review-document', id, '--approve']), /approved/);
    // The fresh snapshot reaches the running app: the banner goes without a restart.
    await visible(page, 'verification-banner').waitFor({ state: 'detached', timeout: 15_000 });
    // The decision also arrives as a push message, asked about over the open page.
    assert.match(await dialogText(page), /approved/i);
    // Declining the message keeps the home view open, whose tab bar is used next.
    await answerDialog(page, false);
    await visible(page, 'home-tab-3').click();
    // The test id contains a space and has to be matched exactly as it stands.
    await visible(page, 'profile-button-kimlik dogrulama').click();
    await waitForTestId(page, 'verified-card');
    assert.equal(await visible(page, 'upload-card').count(), 0);
  } finally {
    await context.close();
  }
});

test('a deposit of 250.50 USD is credited by demo approval and told in the inbox; a withdrawal without IBAN is prompted', async () => {
  // The known starting balance makes the credited figure exact: 10,000 + 250.50 shows as
  // 10,250.50.
  const customer = createCustomer(stage.stack, 'deposit', { balance: 10_000 });
  const { context, page } = await phonePage(stage.browser);
  try {
    await logIn(page, stage.stack, customer);
    await openDeposit(page);
    await visible(page, 'funding-amount').fill('250.50');
    await visible(page, 'funding-send').click();
    // Any non-empty message will do; only the fact that sending is answered is checked.
    assert.ok((await answerDialog(page, true)).length > 0);
    await waitForTestId(page, 'home-view');
    await waitFor(
      async () => /10,250\.50/.test(await visible(page, 'home-balance').innerText()),
      'the credited balance on the home card',
    );
    // The approval arrives as a push message, shortly after the new balance.
    await waitFor(
      async () =>
        /approved/i.test(
          await page
            .locator('[data-testid="dialog-description"]')
            .last()
            .innerText()
            .catch(() => ''),
        ),
      'the approval push message',
    );
    // The dialog has to be closed before the notifications button behind it can be pressed.
    await answerDialog(page, false);
    await visible(page, 'notifications-button').click();
    await waitForTestId(page, 'notification-view');
    // The inbox entry is checked apart from the push message, as the two are shown in different
    // places.
    await page.getByText('Deposit approved').first().waitFor({ timeout: 15_000 });
    await visible(page, 'top-bar-back').click();

    await visible(page, 'home-withdraw').click();
    await waitForTestId(page, 'select-bank-type');
    await visible(page, 'funding-method-bank').click();
    await waitForTestId(page, 'funding-iban-input');
    // The amount is filled in so that the IBAN is the only thing the prompt can name.
    await visible(page, 'funding-amount').fill('100');
    await visible(page, 'funding-send').click();
    // The prompt is a translated phrase followed by the field's fixed name, so only the first part
    // goes through `translated`.
    assert.equal(await dialogText(page), (await translated(page, 'Please enter')) + ' : iban');
    await answerDialog(page, true);
    // Shows that the refused withdrawal never became a request. The list covers the whole stage,
    // so a test that left a request waiting before this point would make it fail.
    assert.match(admin(stage.stack, ['payment-requests']), /no payment requests wait/);
  } finally {
    await context.close();
  }
});

test('every funding and verification page in light and dark, English and Arabic', async () => {
  // One customer serves all four rounds. The picture is chosen but not sent in this test, so the
  // customer stays unverified and the banner is there again each time.
  const customer = createCustomer(stage.stack, 'shots', { verified: false });
  for (const language of ['en', 'ar']) {
    for (const colorScheme of ['light', 'dark'] as const) {
      // Becomes the end of each screenshot's name, as in 'funding-deposit-ar-dark', so the rounds
      // do not overwrite each other.
      const v = `${language}-${colorScheme}`;
      const { context, page } = await phonePage(stage.browser, {
        colorScheme,
        locale: language === 'ar' ? 'ar-EG' : 'en-US',
      });
      try {
        // The app's language is passed to the login apart from the browser's locale, which was set
        // on the context.
        await logIn(page, stage.stack, customer, { language });
        await visible(page, 'verification-banner').click();
        await waitForTestId(page, 'upload-card');
        await pickPicture(page);
        await shot(page, `funding-profile-accept-${v}`);
        await visible(page, 'back-icon').click();
        await waitForTestId(page, 'home-view');

        await visible(page, 'home-deposit').click();
        await waitForTestId(page, 'select-bank-type');
        // Gives the page time to come to rest before the picture is taken; the same pause stands
        // before the later ones.
        await page.waitForTimeout(400);
        await shot(page, `funding-select-bank-type-${v}`);
        await visible(page, 'funding-method-bank').click();
        await waitForTestId(page, 'funding-account-0');
        await page.waitForTimeout(400);
        await shot(page, `funding-select-bank-${v}`);
        await visible(page, 'funding-account-0').click();
        await waitForTestId(page, 'funding-iban');
        await visible(page, 'funding-amount').fill('250.50');
        await page.waitForTimeout(400);
        await shot(page, `funding-deposit-${v}`);
        // Three steps back undo the three pages opened since home: the methods, the accounts and
        // the deposit form. The pause between them keeps the next click from landing on the icon
        // of the page just left.
        for (let i = 0; i < 3; i++) {
          await visible(page, 'back-icon').click();
          await page.waitForTimeout(300);
        }
        await waitForTestId(page, 'home-view');
        await visible(page, 'home-withdraw').click();
        await waitForTestId(page, 'select-bank-type');
        await visible(page, 'funding-method-bank').click();
        await waitForTestId(page, 'funding-iban-input');
        await visible(page, 'funding-account-type-TL').click();
        await page.waitForTimeout(400);
        await shot(page, `funding-withdrawal-${v}`);
      } finally {
        await context.close();
      }
    }
  }
});
