/*
 * Checks that the sign-up form reports its failing fields together and holds back the request, and
 * that the chosen theme is restored after a reload. The tests share one stack and one browser,
 * while each opens a context of its own and closes it in `finally`, so a failed test leaves no
 * page open for the next.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { createCustomer, logIn, translated, visible, waitFor, waitForTestId } from '../lib/app.ts';
import { launchBrowser, phonePage, shot, startStack, type Stack } from '../lib/harness.ts';

/**
 * Yields an empty object when WEB_DIR is unset, so the stack gets no such key instead of an
 * undefined value.
 */
const webEnv = (): Record<string, string> => (process.env.WEB_DIR ? { WEB_DIR: process.env.WEB_DIR } : {});

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startStack(webEnv());
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls cover a `before` that failed before both were set.
  await browser?.close();
  await stack?.stop();
});

test('sign-up shows every failing field at once under its field and sends nothing until they pass', async () => {
  const { context, page } = await phonePage(browser);
  try {
    let signups = 0;
    // Counts requests as they are issued, whatever the answer. It is attached before the page
    // opens so that none is missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/users/SignupAction')) signups++;
    });
    await page.goto(stack.baseUrl + '/');
    await waitForTestId(page, 'login-register', 30_000);
    await visible(page, 'login-register').click();
    await waitForTestId(page, 'signup-view');
    await visible(page, 'signup-name').fill('Ada');
    await visible(page, 'signup-surname').fill('Lovelace');
    // The email, phone and password below each break their own rule. The repeated password
    // matches, so a mismatch cannot be what fails.
    await visible(page, 'signup-email').fill('ada@example');
    await visible(page, 'signup-phone').fill('12345');
    await visible(page, 'signup-password').fill('abc123');
    await visible(page, 'signup-passwordRepeat').fill('abc123');
    // The agreement is accepted first, so a missing consent cannot be what holds the request back.
    await visible(page, 'agreement-row').click();
    await waitForTestId(page, 'agreement-sheet');
    await visible(page, 'agreement-accept').click();
    await visible(page, 'signup-submit').click();
    // Waiting for one message is enough: the others are read right after it, which is what showing
    // them all at once requires.
    await waitForTestId(page, 'signup-password-check');
    assert.equal(await visible(page, 'signup-email-check').innerText(), await translated(page, 'email_invalid'));
    assert.equal(await visible(page, 'signup-phone-check').innerText(), await translated(page, 'phone_invalid'));
    assert.equal(await visible(page, 'signup-password-check').innerText(), await translated(page, 'password_rules'));
    // The valid name must stay without a message, so the form may not mark every field.
    assert.equal(await page.getByTestId('signup-name-check').count(), 0);
    await shot(page, 'forms-signup-errors');
    assert.equal(signups, 0, 'nothing is sent while a field fails');

    // The time in the address makes it a new one on each run, so the sign-up does not meet an
    // address used before.
    await visible(page, 'signup-email').fill(`ada-${Date.now()}@example.com`);
    await visible(page, 'signup-phone').fill('5551234567');
    await visible(page, 'signup-password').fill('abc12345');
    await visible(page, 'signup-passwordRepeat').fill('abc12345');
    // Read before the second submit: the message has to go when the field is corrected, not when
    // the form is sent again.
    assert.equal(await page.getByTestId('signup-password-check').count(), 0, 'a corrected field loses its message');
    await visible(page, 'signup-submit').click();
    await waitFor(() => signups === 1, 'the sign-up request');
  } finally {
    await context.close();
  }
});

test('the night-mode choice survives a reload', async () => {
  const customer = createCustomer(stack, 'night');
  // The browser's preference is fixed to light, so a dark page after the reload must come from the
  // stored choice.
  const { context, page } = await phonePage(browser, { colorScheme: 'light' });
  try {
    await logIn(page, stack, customer);
    // The page colour of the home shell tells the theme apart.
    const colour = () =>
      page
        .locator('[data-testid="home-view"]:visible')
        .last()
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    // The other tabs' bars are in the document too, inert: use the home tab's own switch.
    const themeSwitch = () => page.locator('[data-testid="home-inside-view"] [data-testid="theme-switch"]');
    const light = await colour();
    await themeSwitch().click();
    await waitFor(async () => (await colour()) !== light, 'the dark theme');
    const dark = await colour();
    await page.reload();
    await waitForTestId(page, 'home-view', 30_000);
    // The colour is read only once below, so the page gets a moment to settle first.
    await page.waitForTimeout(300);
    assert.equal(await colour(), dark, 'the dark theme is back after the reload');
    // Switching back checks that the stored dark choice is replaced; otherwise it would return
    // after the next reload.
    await themeSwitch().click();
    await waitFor(async () => (await colour()) === light, 'the light theme');
    await page.reload();
    await waitForTestId(page, 'home-view', 30_000);
    await page.waitForTimeout(300);
    assert.equal(await colour(), light, 'and so is the light theme');
  } finally {
    await context.close();
  }
});
