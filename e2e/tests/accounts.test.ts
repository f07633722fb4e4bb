/*
 * Tests the account pages through the browser against a locally started stack: sign-up, password
 * reset, login, restart, languages and the version message. The hooks start one stack and one
 * browser for the whole file, and each test opens its own context; the version test starts a
 * second stack with a different setting. Most steps work through the visible page, while
 * loginStatus asks the server directly and resetCodeFor reads the mailed code from disk. Within a
 * test the steps build on each other, so their order has to stay.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { answerDialog, dialogText, translated, visible, waitForTestId } from '../lib/app.ts';
import { launchBrowser, phonePage, shot, startStack, type Stack } from '../lib/harness.ts';

// Several builds may exist side by side; WEB_DIR picks one, the stand-in's default otherwise.
const webEnv = (): Record<string, string> => (process.env.WEB_DIR ? { WEB_DIR: process.env.WEB_DIR } : {});

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startStack(webEnv());
  browser = await launchBrowser();
});

after(async () => {
  // Optional calls, because a failed start can leave either variable unset, and the cleanup must
  // not add an error of its own.
  await browser?.close();
  await stack?.stop();
});

/** The 6-digit code of the newest mail to `to` in the stand-in's outbox. */
async function resetCodeFor(outbox: string, to: string): Promise<string> {
  // Tries about every 200 ms for ten seconds, since the mail may be written some time after the
  // page has answered.
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    let files: string[] = [];
    try {
      // Sorted by name and later reversed, so the newest mail comes first as long as file names
      // sort by time.
      files = readdirSync(outbox)
        .filter((f) => f.endsWith('.json'))
        .sort();
    } catch {
      // not written yet
    }
    for (const f of files.reverse()) {
      const mail = JSON.parse(readFileSync(path.join(outbox, f), 'utf8')) as { to?: string; text?: string };
      // Mail to another address is passed over. The word boundaries demand exactly six digits:
      // "482913" matches, while a ten-digit phone number does not yield its first six.
      const code = mail.to === to ? /\b(\d{6})\b/.exec(mail.text ?? '')?.[1] : undefined;
      if (code) return code;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('no reset mail for ' + to);
}

/** A screenshot once sheets and dialogs have finished moving in. */
async function settledShot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await shot(page, name);
}

/** The status code the stand-in answers a login with, asked directly. */
async function loginStatus(email: string, password: string): Promise<unknown> {
  // Goes past the page, so the check leaves the form as it is. The result is the status_code in
  // the JSON body, not the HTTP status, and the strict comparisons expect a number.
  const res = await fetch(stack.baseUrl + '/api/users/LoginAction', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device_id: 'e2e-probe', username: email, password }),
  });
  return ((await res.json()) as { status_code?: unknown }).status_code;
}

async function fill(page: Page, values: Record<string, string>) {
  // Playwright's fill replaces what a field holds, so a second login attempt need not clear the
  // form first.
  for (const [testId, value] of Object.entries(values)) await visible(page, testId).fill(value);
}

/**
 * Does not wait for an outcome, so it serves both the refused and the accepted login; the caller
 * waits for the dialog or the home shell.
 */
async function logIn(page: Page, email: string, password: string) {
  await fill(page, { 'login-email': email, 'login-password': password });
  await visible(page, 'login-sign-in').click();
}

test('a newcomer signs up, resets the password with the mailed code, logs in, and a restart lands on the home shell again', async () => {
  const { context, page } = await phonePage(browser);
  // The time in the address gives each run a new customer, so the sign-up does not meet an address
  // left by an earlier run.
  const email = `ada.${Date.now()}@example.com`;
  await page.goto(stack.baseUrl + '/');
  await waitForTestId(page, 'login-email-view', 30_000);
  await settledShot(page, 'accounts-login-en');

  await visible(page, 'login-register').click();
  await waitForTestId(page, 'signup-view');
  await fill(page, {
    'signup-name': 'Ada',
    'signup-surname': 'Lovelace',
    'signup-email': email,
    'signup-phone': '5551234567',
    'signup-password': 'first1pass',
    'signup-passwordRepeat': 'first1pass',
  });
  await visible(page, 'signup-submit').click();
  // Compared with the translation of the key, so a change of wording in the language texts does
  // not break the test.
  assert.equal(
    await dialogText(page),
    await translated(page, 'Once Sozlesmeyi okuyunuz'),
    'the agreement reminder shows',
  );
  await answerDialog(page, true);
  assert.equal(await loginStatus(email, 'first1pass'), 401, 'no customer is made before the agreement is accepted');

  await visible(page, 'agreement-row').click();
  await waitForTestId(page, 'agreement-accept');
  await settledShot(page, 'accounts-agreement-en');
  await visible(page, 'agreement-accept').click();
  await waitForTestId(page, 'agreement-check');
  // The form is used again only after the sheet has gone; until then it could still take the click
  // meant for the submit button.
  await visible(page, 'agreement-sheet').waitFor({ state: 'hidden' });
  await settledShot(page, 'accounts-signup-en');
  await visible(page, 'signup-submit').click();
  // The text is read while the dialog is open, because answering closes it; it is checked further
  // down.
  const signedUp = await dialogText(page);
  await settledShot(page, 'accounts-signup-done-en');
  await answerDialog(page, true);
  await waitForTestId(page, 'login-email-view');
  assert.ok(signedUp.length > 0, 'the sign-up answer shows');
  assert.equal(await loginStatus(email, 'first1pass'), 200, 'the accepted sign-up made the customer');

  await visible(page, 'login-forgot').click();
  await waitForTestId(page, 'forget-view');
  await fill(page, { 'forget-email': email });
  await visible(page, 'forget-view-continue').click();
  // The text itself is not used; the call waits until the dialog is there. The next page is
  // awaited while the dialog is still open, and only then is it answered.
  await dialogText(page);
  await waitForTestId(page, 'forget-accept-view');
  await answerDialog(page, true);
  const code = await resetCodeFor(path.join(stack.dataDir, 'outbox'), email);
  await fill(page, { 'forget-code': code, 'forget-password': 'second2pass', 'forget-password-repeat': 'second2pass' });
  await settledShot(page, 'accounts-forget-accept-en');
  await visible(page, 'forget-accept-view-continue').click();
  await dialogText(page);
  await answerDialog(page, true);
  await waitForTestId(page, 'login-email-view');

  // The old password no longer works; the refusal is shown and the form keeps the address.
  await logIn(page, email, 'first1pass');
  const refused = await dialogText(page);
  await settledShot(page, 'accounts-login-refused-en');
  await answerDialog(page, true);
  // Any text will do, since the point is that the refusal is shown at all.
  assert.ok(refused.length > 0);
  assert.equal(await visible(page, 'login-email').inputValue(), email);

  await logIn(page, email, 'second2pass');
  await waitForTestId(page, 'home-view');
  await settledShot(page, 'accounts-home-after-login');

  // A restart with the stored token goes through the splash straight to the home shell.
  await page.reload({ waitUntil: 'commit' });
  await waitForTestId(page, 'splash-view', 10_000);
  // The clock starts when the splash is first seen, slightly after it appeared, so the measured
  // time can fall short of the real one.
  const splashAt = Date.now();
  // Started before the screenshot, so that the time the shot takes is not counted as splash time.
  const homeAt = waitForTestId(page, 'home-view', 30_000).then(() => Date.now());
  await shot(page, 'accounts-splash');
  // With the splash seen at 1,000 ms and the home shell at 3,100 ms this gives 2,100, inside the
  // accepted range from 1,500 up to but not including 6,000.
  const shown = (await homeAt) - splashAt;
  assert.ok(shown >= 1500 && shown < 6_000, `the splash shows for about two seconds (${shown} ms)`);
  // Counts at this moment without waiting: the stored session must not leave the login form
  // showing.
  assert.equal(await page.locator('[data-testid="login-email-view"]:visible').count(), 0);
  await context.close();
});

// Both languages run in the same page, so each round has to end on the login form, where the next
// flag is clicked.
test('the account pages in Turkish and in Arabic, right to left', async () => {
  const { context, page } = await phonePage(browser);
  await page.goto(stack.baseUrl + '/');
  await waitForTestId(page, 'login-email-view', 30_000);
  for (const lang of ['tr', 'ar']) {
    const dir = lang === 'ar' ? 'rtl' : 'ltr';
    await visible(page, 'flag-' + lang).click();
    // The switch is done once the root carries the language and the form has been drawn again in it.
    await page.waitForFunction(
      ([l, d]) => document.documentElement.lang === l && document.documentElement.dir === d,
      [lang, dir] as const,
      { timeout: 5_000 },
    );
    // Looked up only after the root has switched, so that the expected text belongs to the new
    // language.
    const signIn = await translated(page, 'signIn');
    await page.waitForFunction(
      (text) =>
        [...document.querySelectorAll('[data-testid="login-sign-in"]')].some(
          (e) => (e as HTMLElement).innerText.trim() === text,
        ),
      signIn,
      { timeout: 5_000 },
    );
    // Reads the computed direction of the element itself, so a view that overrides the root's
    // direction is noticed.
    const direction = (testId: string) => visible(page, testId).evaluate((e) => getComputedStyle(e).direction);
    assert.equal(await direction('login-email-view'), dir, `${lang} layout direction`);
    await settledShot(page, `accounts-login-${lang}`);

    // An empty form is refused: both lines show their message in the language, laid out the same way.
    await visible(page, 'login-sign-in').click();
    const pleaseEnter = await translated(page, 'Please enter');
    // Pairs the test id of each message line with the translation key of its field. The expected
    // line is the translated "Please enter", a spaced colon, then the translated field name.
    for (const [testId, field] of [
      ['login-email-check', 'email'],
      ['login-password-check', 'password'],
    ]) {
      await waitForTestId(page, testId, 5_000);
      assert.equal(
        (await visible(page, testId).innerText()).trim(),
        `${pleaseEnter} : ${await translated(page, field)}`,
      );
      assert.equal(await direction(testId), dir, `${lang} direction of ${testId}`);
    }
    await settledShot(page, `accounts-login-checks-${lang}`);

    await visible(page, 'login-register').click();
    await waitForTestId(page, 'signup-view');
    await settledShot(page, `accounts-signup-${lang}`);
    await visible(page, 'agreement-row').click();
    await waitForTestId(page, 'agreement-accept');
    await settledShot(page, `accounts-agreement-${lang}`);
    // Leaves the sheet without accepting, so this test looks at the sign-up form but makes no
    // customer.
    await visible(page, 'agreement-cancel').click();
    await visible(page, 'agreement-sheet').waitFor({ state: 'hidden' });
    await visible(page, 'back-icon').click();
    await waitForTestId(page, 'login-email-view');

    await visible(page, 'login-forgot').click();
    await waitForTestId(page, 'forget-view');
    await visible(page, 'forget-view-continue').click();
    await settledShot(page, `accounts-forget-${lang}`);
    await visible(page, 'back-icon').click();
    await waitForTestId(page, 'login-email-view');
  }
  await context.close();
});

test('an out-of-date version shows the new-version message over the login form', async () => {
  // A minimum version of 99.0.0 makes the app count as out of date. The setting belongs to a
  // separate stack, so the other tests do not meet the message.
  const old = await startStack({ ...webEnv(), MIN_APP_VERSION: '99.0.0' });
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(old.baseUrl + '/');
    await waitForTestId(page, 'login-email-view', 30_000);
    // The first start may ask before the device is registered; the next start knows its version.
    if ((await page.locator('[data-testid="dialog-description"]:visible').count()) === 0) {
      await page.waitForTimeout(1_000);
      await page.reload();
    }
    const text = await dialogText(page);
    assert.match(text, /version/i);
    await settledShot(page, 'accounts-new-version-en');
    await answerDialog(page, true);
    await waitForTestId(page, 'login-email-view');
  } finally {
    await context.close();
    // The shared hook stops only the common stack, so this one is stopped here, after the page
    // that uses it has closed.
    await old.stop();
  }
});
