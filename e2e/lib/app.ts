import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { repoRoot, type Stack } from './harness.ts';

// What the tests do with the app's pages and the stand-in, in one place.

export type Customer = { email: string; password: string };

/**
 * The element with this test id on top of the page stack: pages underneath stay in the document,
 * hidden, and the home shell's pages off screen are inert.
 */
export function visible(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible:not([inert] *)`).last();
}

/** Waits until the element with this test id shows on top of the page stack. */
export async function waitForTestId(page: Page, testId: string, timeout = 20_000): Promise<void> {
  await visible(page, testId).waitFor({ state: 'visible', timeout });
}

/** Polls `check` until it holds; fails the test naming `what` when it never does. */
export async function waitFor(check: () => boolean | Promise<boolean>, what: string, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail('timed out waiting for ' + what);
}

/** Runs an operator command against the stand-in's database and returns what it printed. */
export function admin(stack: Stack, args: string[]): string {
  return execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'admin', 'cli.ts'), ...args],
    {
      cwd: repoRoot,
      env: { ...process.env, DB_PATH: stack.dbPath },
      encoding: 'utf8',
      stdio: 'pipe',
    },
  );
}

/** A new customer made with the operator's command line: verified, with a funded account unless told otherwise. */
export function createCustomer(
  stack: Stack,
  tag: string,
  opts: { balance?: number; verified?: boolean } = {},
): Customer {
  const email = `${tag}-${randomBytes(4).toString('hex')}@example.com`;
  const password = 'Pw' + randomBytes(4).toString('hex') + '7';
  const args = ['create-user', '--email', email, '--name', 'Ayse', '--surname', 'Yilmaz', '--password', password];
  if (opts.verified ?? true) args.push('--verified');
  args.push('--balance', String(opts.balance ?? 10_000));
  admin(stack, args);
  return { email, password };
}

/** Opens the app, logs the customer in through the login form and waits for the home shell. */
export async function logIn(page: Page, stack: Stack, c: Customer, opts: { language?: string } = {}): Promise<void> {
  if (opts.language) {
    await page.addInitScript((lang) => window.localStorage.setItem('languageCode', lang), opts.language);
  }
  await page.goto(stack.baseUrl + '/');
  await waitForTestId(page, 'login-email', 30_000);
  await visible(page, 'login-email').fill(c.email);
  await visible(page, 'login-password').fill(c.password);
  await visible(page, 'login-sign-in').click();
  await waitForTestId(page, 'home-view', 30_000);
}

/** The text of the dialog on show. */
export async function dialogText(page: Page): Promise<string> {
  await waitForTestId(page, 'dialog-description', 15_000);
  return (await visible(page, 'dialog-description').innerText()).trim();
}

/** Reads the dialog on show, answers it and waits for it to close; returns its text. */
export async function answerDialog(page: Page, confirm: boolean): Promise<string> {
  const text = await dialogText(page);
  await visible(page, confirm ? 'dialog-confirm' : 'dialog-cancel').click();
  // The answer may open the next dialog at once: closed means gone or showing another text.
  await waitFor(
    async () => {
      const shown = visible(page, 'dialog-description');
      if (!(await shown.isVisible())) return true;
      return ((await shown.innerText().catch(() => '')) ?? '').trim() !== text;
    },
    'the dialog to close',
    15_000,
  );
  return text;
}

/** The app's text for a translation key in the language the page shows now. */
export async function translated(page: Page, key: string): Promise<string> {
  const lang = await page.evaluate(() => document.documentElement.lang);
  const file = path.join(repoRoot, 'app', 'lib', 'core', 'generated', 'lang', `${lang}.json`);
  const text = (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>)[key];
  assert.ok(text, `${lang} has a text for "${key}"`);
  return text;
}
