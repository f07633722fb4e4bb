/*
 * Changes a password, a language and the theme on the profile and settings screens, and sends a
 * contact message. What should reach the server is also checked from outside the page, by a direct
 * login request or the operator command, so a screen that merely looks right does not pass. The
 * tests share one stage, but each creates its own customer and browser context and starts by
 * logging in, so none depends on what another changed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  admin,
  answerDialog,
  createCustomer,
  logIn,
  translated,
  visible,
  waitFor,
  waitForTestId,
  type Customer,
} from '../lib/app.ts';
import { phonePage, shot } from '../lib/harness.ts';
import { setUpStage } from '../lib/stage.ts';

const stage = setUpStage(process.env.WEB_DIR ? { WEB_DIR: process.env.WEB_DIR } : {});

/** What the stand-in answers a login with, asked directly from a device of the test's own. */
async function probeLogin(c: Customer): Promise<{ status_code?: unknown; user?: { language?: unknown } }> {
  // fetch resolves for HTTP error statuses too, so a refused login comes back as a body the caller
  // can inspect. A network failure or a body that is not JSON rejects instead.
  const res = await fetch(stage.stack.baseUrl + '/api/users/LoginAction', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device_id: 'e2e-probe', username: c.email, password: c.password }),
  });
  return (await res.json()) as { status_code?: unknown; user?: { language?: unknown } };
}

/**
 * Needs the home shell on screen, because it starts from the tab bar there.
 */
async function openProfileTab(page: Page) {
  await visible(page, 'home-tab-3').click();
  await waitForTestId(page, 'profile-tab');
}

/**
 * Goes by way of the profile tab, so leaving settings with the back icon leads there and not
 * straight to home.
 */
async function openSettings(page: Page) {
  await openProfileTab(page);
  await visible(page, 'profile-button-Settings').click();
  await waitForTestId(page, 'settings-view');
}

/**
 * Reads the computed colour, not the style sheet's text, so two reads compare equal whenever the
 * same colour is painted, however it was declared.
 */
const pageBackground = (page: Page, testId: string) =>
  visible(page, testId).evaluate((el) => getComputedStyle(el).backgroundColor);

test('the password changed on the personal information screen is the one that logs in after logout', async () => {
  const customer = createCustomer(stage.stack, 'profile');
  const { context, page } = await phonePage(stage.browser);
  try {
    await logIn(page, stage.stack, customer);
    await openProfileTab(page);
    await visible(page, 'profile-button-my_personal_information').click();
    await waitForTestId(page, 'profile-view');
    await waitFor(
      async () => (await visible(page, 'profile-row-email').innerText()).includes(customer.email),
      'the rows to fill from the account',
    );
    assert.match(await visible(page, 'profile-row-name').innerText(), /Ayse Yilmaz/);

    await visible(page, 'profile-edit').click();
    // The two entries differ in their last digit alone, so the refusal can come from nothing but
    // the comparison of the fields.
    await visible(page, 'profile-password').fill('NewPass2026');
    await visible(page, 'profile-password-repeat').fill('NewPass2027');
    await visible(page, 'profile-save').click();
    // Refused on the device, under its field, before anything is sent.
    await waitForTestId(page, 'profile-password-repeat-check');
    assert.equal(
      (await visible(page, 'profile-password-repeat-check').innerText()).trim(),
      await translated(page, 'password_mismatch'),
    );

    // Correcting the repeat field is enough: the first field still holds NewPass2026 from the
    // refused attempt.
    await visible(page, 'profile-password-repeat').fill('NewPass2026');
    await visible(page, 'profile-save').click();
    await waitForTestId(page, 'toast');
    assert.equal((await visible(page, 'toast').innerText()).trim(), 'Your information has been saved.');
    await shot(page, 'profile-saved-en');

    await visible(page, 'profile-back').click();
    await waitForTestId(page, 'profile-tab');
    await visible(page, 'profile-button-logout').click();
    await answerDialog(page, true);
    await waitForTestId(page, 'login-email-view');

    // customer still carries the password it was created with, so this request tries the old one.
    // The login below uses a copy with the password replaced, which leaves customer itself
    // unchanged.
    assert.equal((await probeLogin(customer)).status_code, 401, 'the old password no longer logs in');
    await logIn(page, stage.stack, { ...customer, password: 'NewPass2026' });
  } finally {
    await context.close();
  }
});

test('Arabic chosen on the language page mirrors the home shell and reaches the stand-in', async () => {
  const customer = createCustomer(stage.stack, 'language');
  const { context, page } = await phonePage(stage.browser);
  try {
    await logIn(page, stage.stack, customer);
    await openSettings(page);
    await visible(page, 'settings-item-change_language').click();
    await waitForTestId(page, 'language-view');
    await visible(page, 'language-choice-ar').click();
    // The choice has to show as selected before saving, or the save could go out with the previous
    // language.
    await waitFor(
      async () => (await visible(page, 'language-choice-ar').getAttribute('aria-checked')) === 'true',
      'Arabic to be selected',
    );
    await visible(page, 'language-save').click();
    await waitForTestId(page, 'language-saving');
    // Read while the saving indicator is up: the direction must still be left-to-right here and
    // turns in the wait that follows. Swapping the two checks would lose the proof that the switch
    // comes later.
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr', 'the switch waits for the check mark');
    await waitFor(async () => (await page.evaluate(() => document.documentElement.dir)) === 'rtl', 'right-to-left');
    await waitForTestId(page, 'language-view');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('languageCode')), 'ar');
    // Polled because the server may store the language after the page has already switched. Each
    // try is a login request of its own.
    await waitFor(async () => (await probeLogin(customer)).user?.language === 'ar', 'the stand-in to store "ar"');

    await visible(page, 'back-icon').click();
    await waitForTestId(page, 'settings-view');
    await visible(page, 'back-icon').click();
    await waitForTestId(page, 'profile-tab');
    await visible(page, 'home-tab-0').click();
    // boundingBox gives null for an element that is not visible, hence the check on both boxes.
    // With four equal tabs across 400 pixels, a mirrored bar puts the first at x 300 and the last
    // at x 0.
    const first = await visible(page, 'home-tab-0').boundingBox();
    const last = await visible(page, 'home-tab-3').boundingBox();
    assert.ok(first && last && first.x > last.x, 'the first tab sits at the right in Arabic');
    await shot(page, 'profile-home-ar');
  } finally {
    await context.close();
  }
});

test('night mode toggles twice back to the starting theme, and a contact message reaches the operator', async () => {
  const customer = createCustomer(stage.stack, 'contact');
  const { context, page } = await phonePage(stage.browser);
  try {
    await logIn(page, stage.stack, customer);
    await openSettings(page);
    // The starting colour is the reference for both toggles: the first must move away from it and
    // the second must return to exactly it. No particular colour is expected.
    const light = await pageBackground(page, 'settings-view');
    await visible(page, 'settings-item-Night mode').click();
    await waitFor(async () => (await pageBackground(page, 'settings-view')) !== light, 'the dark theme');
    await visible(page, 'settings-item-Night mode').click();
    await waitFor(async () => (await pageBackground(page, 'settings-view')) === light, 'the light theme again');

    await visible(page, 'settings-item-contact_us').click();
    await waitForTestId(page, 'contact-view');
    // The timestamp makes the subject unique, so the search in the operator's list cannot pick up
    // a message from an earlier run.
    const subject = `Withdrawal question ${Date.now()}`;
    await visible(page, 'contact-subject').fill(subject);
    await visible(page, 'contact-message').fill('When does my money arrive?');
    await visible(page, 'contact-send').click();
    // answerDialog hands back the text of the dialog it answered, so one call both checks the
    // confirmation and dismisses it.
    assert.equal(await answerDialog(page, true), 'Your message has been received. We will get back to you soon.');
    await waitFor(async () => (await visible(page, 'contact-subject').inputValue()) === '', 'the form to clear');
    assert.equal(await visible(page, 'contact-message').inputValue(), '');

    const list = admin(stage.stack, ['contact-messages']);
    const line = list.split('\n').find((l) => l.includes(subject));
    assert.ok(line, 'the operator lists the message: ' + list);
    assert.ok(line.includes(customer.email));
    // The list is tab-separated with the message's key in the first column: a line starting with
    // "7", then a tab, gives "7", which the same command takes to show that one message in full.
    const shown = admin(stage.stack, ['contact-messages', line.split('\t')[0]]);
    assert.match(shown, /When does my money arrive\?/);
  } finally {
    await context.close();
  }
});
