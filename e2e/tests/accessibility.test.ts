/*
 * Drives the running app in a browser and fails when pages break accessibility rules, resist the
 * keyboard or cut their text at double size. The page walks run once per entry of variants: each
 * stop calls audit, which adds violations, small targets and missing states to one list that must
 * be empty at the end. The text-size test gathers its list in the same way, with doubleText before
 * cutText. Tests share the stack and browser in stage, but each makes its own customer and
 * context. Functions given to page.evaluate run inside the page, so they see only their arguments
 * and page globals.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { phonePage, shot } from '../lib/harness.ts';
import { setUpStage } from '../lib/stage.ts';
import { answerDialog, createCustomer, logIn, visible, waitFor, waitForTestId } from '../lib/app.ts';

/**
 * The fields are still unset while the file loads, so stage.stack and stage.browser may be read
 * only inside test bodies.
 */
const stage = setUpStage();
/**
 * Held as text because axeFindings injects it by content; createRequire supplies the resolve
 * function that an ES module lacks.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
// The test runner's compiler names inner functions through a helper the page lacks.
const nameHelper = { content: 'window.__name = (f) => f;' };

/**
 * One problem at one stop of a walk. The page label starts with the variant's name, and kind tells
 * whether it came from the rules and landmarks, the size check or the state check.
 */
type Finding = { page: string; kind: 'axe' | 'target' | 'state'; detail: string };

/** axe-core's WCAG 2.1 A/AA and best-practice rules: the critical and serious violations. */
async function axeFindings(page: Page): Promise<string[]> {
  // The injected script lives as long as the document. Moves inside the app keep it, while
  // page.goto starts a new document that needs it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResults> } }).axe;
    type AxeResults = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
    const r = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    // One entry per offending node, not per rule: a rule broken by three buttons gives three
    // findings, each with its own selector.
    return r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id} ${n.target.join(' ')}`));
  });
}

/** Every control a finger or the Tab key reaches: at least 44 by 44; and every role that carries a state has it. */
async function controlFindings(page: Page): Promise<{ targets: string[]; states: string[] }> {
  return page.evaluate(() => {
    const interactive =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=checkbox], [role=radio], ' +
      '[role=switch], [role=tab], [role=slider], [role=menuitem], [role=option], [tabindex]:not([tabindex="-1"])';
    // Roles missing from this table need no state, so the second loop passes over them.
    const needs: Record<string, string> = {
      checkbox: 'aria-checked',
      radio: 'aria-checked',
      switch: 'aria-checked',
      menuitemcheckbox: 'aria-checked',
      menuitemradio: 'aria-checked',
      slider: 'aria-valuenow',
      tab: 'aria-selected',
      option: 'aria-selected',
    };
    // Labels an element by its test id, then its aria-label, then the first 24 characters of its
    // text, so that a finding can be traced to a control.
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}[${e.getAttribute('data-testid') ?? e.getAttribute('aria-label') ?? (e.textContent ?? '').trim().slice(0, 24)}]`;
    // Pages below the top one can stay in the document, so being present is not enough: the
    // element must be rendered, not made invisible by style, and outside hidden or inert subtrees.
    const shown = (e: Element) =>
      e.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions) &&
      !e.closest('[aria-hidden="true"], [inert]');
    const targets: string[] = [];
    const states: string[] = [];
    for (const e of document.querySelectorAll(interactive)) {
      if (!shown(e)) continue;
      const r = e.getBoundingClientRect();
      // Nothing to tap (the dialog's focus brackets are zero high).
      if (r.width === 0 || r.height === 0) continue;
      // The comparison uses the exact size and only the message rounds: a control 43.6 wide and 50
      // high fails, yet is listed as 44x50.
      if (r.width < 44 || r.height < 44) targets.push(`${name(e)} ${Math.round(r.width)}x${Math.round(r.height)}`);
    }
    for (const e of document.querySelectorAll('[role]')) {
      const role = e.getAttribute('role')!;
      const attr = needs[role];
      if (!attr || !shown(e)) continue;
      const value = e.getAttribute(attr);
      // An empty attribute counts as missing, whereas "false" passes: a state has to be given, not
      // switched on.
      if (value === null || value === '') states.push(`${name(e)} role=${role} without ${attr}`);
    }
    return { targets, states };
  });
}

/**
 * Adds to the caller's list instead of throwing, so one run reports the problems of each stop
 * rather than ending at the first bad page. The caller must already have waited for the page it
 * names.
 */
async function audit(page: Page, where: string, into: Finding[]): Promise<void> {
  // Let entrance animations settle so colours and sizes are the final ones.
  await page.waitForTimeout(600);
  // Returns the landmark names that have at least one visible element; a landmark on a covered,
  // undisplayed page does not count.
  const landmarks = await page.evaluate(() =>
    ['main', 'navigation'].filter((role) =>
      [...document.querySelectorAll(role === 'main' ? 'main, [role=main]' : 'nav, [role=navigation]')].some((e) =>
        e.checkVisibility(),
      ),
    ),
  );
  if (!landmarks.includes('main')) into.push({ page: where, kind: 'axe', detail: 'no main landmark' });
  // The navigation landmark is demanded only while the home shell shows. isVisible answers at
  // once, without waiting, so login or ticket pages cost no timeout here.
  const shell = await visible(page, 'home-view').isVisible();
  if (shell && !landmarks.includes('navigation'))
    into.push({ page: where, kind: 'axe', detail: 'no navigation landmark for the tab bar' });
  for (const detail of await axeFindings(page)) into.push({ page: where, kind: 'axe', detail });
  const { targets, states } = await controlFindings(page);
  for (const detail of targets) into.push({ page: where, kind: 'target', detail });
  for (const detail of states) into.push({ page: where, kind: 'state', detail });
}

/**
 * Two parts split by a "--" line. The first counts findings per page and kind, so two small
 * targets on one stop print as "ar home target: 2". The second lists each distinct problem once
 * without its page, so a fault repeated on five pages takes one line.
 */
function summary(findings: Finding[]): string {
  const counts = new Map<string, number>();
  for (const f of findings) counts.set(`${f.page} ${f.kind}`, (counts.get(`${f.page} ${f.kind}`) ?? 0) + 1);
  const lines = [...counts].map(([k, n]) => `${k}: ${n}`);
  const unique = [...new Set(findings.map((f) => `${f.kind} ${f.detail}`))];
  return lines.join('\n') + '\n--\n' + unique.join('\n');
}

/**
 * Both page walks loop over this list, so a new entry adds two tests. With "as const" the colour
 * scheme keeps its literal type instead of widening to string.
 */
const variants = [
  { name: 'en-light', colorScheme: 'light', language: 'en' },
  { name: 'en-dark', colorScheme: 'dark', language: 'en' },
  { name: 'ar', colorScheme: 'light', language: 'ar' },
] as const;

for (const v of variants) {
  // One customer goes through the whole walk, and each stop starts where the previous one ended. A
  // control that fails to appear therefore ends the walk there.
  test(`every page passes the audit in ${v.name}`, async () => {
    const findings: Finding[] = [];
    const customer = createCustomer(stage.stack, 'a11y');
    const { context, page } = await phonePage(stage.browser, { colorScheme: v.colorScheme });
    // Init scripts run in each new document before the page's own scripts, so both must be
    // registered before the first goto. Otherwise the app would start without the chosen language.
    await page.addInitScript(nameHelper);
    await page.addInitScript((lang) => window.localStorage.setItem('languageCode', lang), v.language);
    try {
      await page.goto(stage.stack.baseUrl + '/');
      await waitForTestId(page, 'login-email', 30_000);
      // Proves that the stored language took effect; without it the Arabic run could audit English
      // pages and still pass.
      assert.equal(await page.evaluate(() => document.documentElement.lang), v.language);
      await audit(page, `${v.name} login`, findings);

      await visible(page, 'login-register').click();
      await waitForTestId(page, 'signup-submit');
      await audit(page, `${v.name} sign-up`, findings);
      await visible(page, 'back-icon').click();

      await visible(page, 'login-forgot').click();
      await waitForTestId(page, 'forget-view-continue');
      await audit(page, `${v.name} recovery`, findings);
      await visible(page, 'back-icon').click();
      await waitForTestId(page, 'login-email');

      await logIn(page, stage.stack, customer);
      await audit(page, `${v.name} home`, findings);

      await visible(page, 'home-tab-1').click();
      await waitForTestId(page, 'market-row-EUR/USD');
      await audit(page, `${v.name} market`, findings);

      await visible(page, 'market-row-EUR/USD').click();
      await waitForTestId(page, 'lot-panel');
      await audit(page, `${v.name} ticket`, findings);
      // Confirming opens a question, which is audited while it is still open. Two dialogs are then
      // answered in turn before the home shell is expected.
      await visible(page, 'ticket-confirm').click();
      await waitForTestId(page, 'dialog-description');
      await audit(page, `${v.name} ticket question`, findings);
      await answerDialog(page, true);
      await answerDialog(page, true);
      await waitForTestId(page, 'home-view');

      await visible(page, 'home-tab-2').click();
      // Matched by prefix because the rest of the id is not known beforehand. The locator is
      // evaluated anew at each use, so the later click finds the row even if it was redrawn.
      const row = page.locator('[data-testid^="position-row-"]:visible').first();
      await row.waitFor({ timeout: 20_000 });
      await audit(page, `${v.name} positions`, findings);

      await row.click();
      await waitForTestId(page, 'detail-close');
      await audit(page, `${v.name} detail`, findings);
      await visible(page, 'back-icon').click();
      await waitForTestId(page, 'home-view');

      await visible(page, 'home-tab-3').click();
      await waitForTestId(page, 'profile-button-logout');
      await audit(page, `${v.name} profile`, findings);
    } finally {
      await context.close();
    }
    // Reached only when the walk ran to its end. The summary is printed before the assertion,
    // which would otherwise throw first.
    console.log(`[a11y] ${v.name}: ${findings.length} findings\n` + summary(findings));
    assert.deepEqual(findings, [], `${findings.length} accessibility findings`);
  });
}

// The ticket is opened with clicks; from then on, keys do the work. Later steps use the same
// ticket, so the order matters: sides, stop loss, lot, then the question.
test('the ticket works from the keyboard alone', async () => {
  const customer = createCustomer(stage.stack, 'a11y-keys');
  const { context, page } = await phonePage(stage.browser);
  await page.addInitScript(nameHelper);
  try {
    await logIn(page, stage.stack, customer);
    await visible(page, 'home-tab-1').click();
    await visible(page, 'market-row-EUR/USD').click();
    await waitForTestId(page, 'lot-panel');
    await page.waitForTimeout(600);

    // An element without a test id, or the body itself, reads as an empty string and is recorded
    // like the rest.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    // Tab from the top of the page reaches every control of the ticket once round.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const reached: string[] = [];
    // The limit of 40 presses ends the loop even if the focus never comes round to the first stop.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const now = await focused();
      // Focus order A, B, C, A stops at the second A with A, B, C recorded. The length check keeps
      // the loop going when the first two stops both lack a test id and so look equal.
      if (now === reached[0] && reached.length > 1) break;
      reached.push(now);
    }
    for (const control of [
      'back-icon',
      'ticket-info',
      'side-buy',
      'side-sell',
      'lot-slider',
      'level-stop-switch',
      'ticket-confirm',
    ]) {
      // Only membership is checked; the order in which Tab visits the controls is left open.
      assert.ok(reached.includes(control), `Tab reaches ${control} (reached: ${reached.join(', ')})`);
    }

    const attr = (testId: string, name: string) => visible(page, testId).getAttribute(name);
    // Space picks a side, and toggles a level box.
    await visible(page, 'side-sell').focus();
    await page.keyboard.press('Space');
    // Polled because the attribute may change a moment after the key press. Once Sell reads true,
    // Buy is read without polling and must already be false.
    await waitFor(async () => (await attr('side-sell', 'aria-checked')) === 'true', 'Space to choose Sell');
    assert.equal(await attr('side-buy', 'aria-checked'), 'false');
    await visible(page, 'side-buy').focus();
    await page.keyboard.press('Enter');
    await waitFor(async () => (await attr('side-buy', 'aria-checked')) === 'true', 'Enter to choose Buy');

    await visible(page, 'level-stop-switch').focus();
    // Only a change from this value is required, so the step works whether the switch starts on or
    // off.
    const before = await attr('level-stop-switch', 'aria-checked');
    await page.keyboard.press('Space');
    await waitFor(
      async () => (await attr('level-stop-switch', 'aria-checked')) !== before,
      'Space to toggle the stop loss',
    );

    // The lot slider moves with the arrow keys and says its value.
    await visible(page, 'lot-slider').focus();
    // A missing attribute becomes 0 and unreadable text becomes NaN; both fail the check below, so
    // the comparisons that follow rest on a real number.
    const lot = Number(await attr('lot-slider', 'aria-valuenow'));
    assert.ok(lot > 0, `the slider's value ${lot}`);
    await page.keyboard.press('ArrowRight');
    await waitFor(async () => Number(await attr('lot-slider', 'aria-valuenow')) > lot, 'ArrowRight to raise the lot');
    await page.keyboard.press('ArrowLeft');
    // Exact equality: one step left must undo one step right, so a lot that began at 0.1 has to
    // read 0.1 again.
    await waitFor(async () => Number(await attr('lot-slider', 'aria-valuenow')) === lot, 'ArrowLeft to lower the lot');

    // Enter asks the question; the dialog is named by its text, holds the focus and gives it back on Escape.
    await visible(page, 'ticket-confirm').focus();
    await page.keyboard.press('Enter');
    await waitForTestId(page, 'dialog-description');
    // When several dialogs are visible, the last one in document order is taken.
    const dialog = page.locator('[role="dialog"]:visible, [role="alertdialog"]:visible').last();
    const text = (await visible(page, 'dialog-description').innerText()).trim();
    const named = await dialog.evaluate((d) => {
      // aria-labelledby may list several ids. Splitting an empty value yields one empty string,
      // which the filter drops; an id that matches no element adds no text.
      const ids = (d.getAttribute('aria-labelledby') ?? '').split(' ').filter(Boolean);
      const byIds = ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
      return (d.getAttribute('aria-label') ?? '') + byIds;
    });
    // A containment test, so the name may also hold a title besides the question.
    assert.ok(named.includes(text), `the dialog's name "${named}" holds "${text}"`);
    assert.ok(await dialog.evaluate((d) => d.contains(document.activeElement)), 'the focus is in the dialog');
    await page.keyboard.press('Escape');
    await visible(page, 'dialog-description').waitFor({ state: 'hidden', timeout: 10_000 });
    // The dialog can be hidden before the focus has moved back, so this is polled instead of read
    // once.
    await waitFor(async () => (await focused()) === 'ticket-confirm', 'the focus to return to the confirm button');
  } finally {
    await context.close();
  }
});

/**
 * Text at twice its size, as the phone draws it at the largest system font scale: every element
 * holding text gets twice its font size and line height, boxes keep their own styles.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Pages under the top one stay in the document: what was doubled before stays as it is.
    const holders = ([...document.querySelectorAll('body *')] as HTMLElement[]).filter(
      (e) =>
        !e.dataset.doubled &&
        (e.tagName === 'INPUT' ||
          e.tagName === 'TEXTAREA' ||
          [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())),
    );
    // Read every size first: a child that inherits its size must not be doubled twice.
    const sizes = holders.map((e) => {
      // A line height of "normal" does not end in px and is stored as null. It is then left alone,
      // since it grows with the font by itself.
      const cs = getComputedStyle(e);
      return {
        e,
        font: parseFloat(cs.fontSize),
        line: cs.lineHeight.endsWith('px') ? parseFloat(cs.lineHeight) : null,
      };
    });
    // Text at 14px on a 20px line becomes 28px on 40px. Were reading and writing mixed, a child
    // inheriting from a doubled parent would read 28 and end at 56.
    for (const { e, font, line } of sizes) {
      // The mark lets doubleText run again on the next page and touch only elements that are new
      // since the last call.
      e.dataset.doubled = '1';
      e.style.fontSize = font * 2 + 'px';
      if (line !== null) e.style.lineHeight = line * 2 + 'px';
    }
  });
  await page.waitForTimeout(400);
}

/** Text that is cut: by a box that clips it, by an ellipsis, or by the edge of the screen. */
async function cutText(page: Page): Promise<string[]> {
  // Each text gets at most one entry, from the first test that matches: ellipsis, then screen
  // edge, then clipping boxes.
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent!.trim();
      const holder = n.parentElement!;
      if (
        !text ||
        holder.closest('[aria-hidden="true"], [inert]') ||
        !holder.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)
      )
        continue;
      // A range around the text node measures the text itself; the holder's own box would not show
      // that its text sticks out.
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const what = `"${text.slice(0, 30)}"`;
      // One pixel of slack absorbs rounding: a content width of 121 in a box of 120 passes, 122 is
      // reported. An ellipsis style alone is no finding while the text fits.
      if (holder.scrollWidth > holder.clientWidth + 1 && getComputedStyle(holder).textOverflow === 'ellipsis') {
        found.push(`${what} ends in an ellipsis`);
        continue;
      }
      // Only the left and right edges count here; text below the bottom of the window is not
      // reported.
      if (r.left < -1 || r.right > width + 1) {
        found.push(`${what} runs off the screen (${Math.round(r.left)}..${Math.round(r.right)})`);
        continue;
      }
      // Climbs from the holder towards the body, since a distant ancestor can clip as well as the
      // nearest box.
      for (let a = holder as HTMLElement | null; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        // Boxes set to auto or scroll are passed over, because their content can still be scrolled
        // into view.
        const clipX = cs.overflowX === 'hidden' || cs.overflowX === 'clip';
        const clipY = cs.overflowY === 'hidden' || cs.overflowY === 'clip';
        if (!clipX && !clipY) continue;
        const box = a.getBoundingClientRect();
        // Each axis counts only if the box clips on it: text hanging out below a box that clips
        // sideways only is not cut by it.
        const outX = clipX && (r.left < box.left - 1 || r.right > box.right + 1);
        const outY = clipY && (r.top < box.top - 1 || r.bottom > box.bottom + 1);
        if (outX || outY) {
          found.push(`${what} is cut by ${a.getAttribute('data-testid') ?? a.tagName.toLowerCase()}`);
          break;
        }
      }
    }
    // A field's value is cut when it scrolls inside its box.
    for (const input of document.querySelectorAll('input')) {
      // The walker above sees text nodes, and what is typed in an input is not one, so fields are
      // measured separately.
      if (input.closest('[aria-hidden="true"], [inert]') || !input.checkVisibility()) continue;
      if (input.scrollWidth > input.clientWidth + 1)
        found.push(`field ${input.getAttribute('data-testid')} "${input.value}" is cut`);
    }
    return found;
  });
}

test('at twice the text size the ticket, the positions and the detail cut no text', async () => {
  const customer = createCustomer(stage.stack, 'a11y-large');
  const { context, page } = await phonePage(stage.browser);
  await page.addInitScript(nameHelper);
  const cut: string[] = [];
  // The order matters: newly drawn elements have normal size until doubleText runs, and both the
  // picture and the measurement must see the doubled text.
  const look = async (where: string) => {
    await doubleText(page);
    await shot(page, 'a11y-2x-' + where);
    for (const c of await cutText(page)) cut.push(`${where}: ${c}`);
  };
  try {
    await logIn(page, stage.stack, customer);
    await visible(page, 'home-tab-1').click();
    await visible(page, 'market-row-EUR/USD').click();
    await waitForTestId(page, 'lot-panel');
    // Turning the stop loss on brings up its field, so the field's value is measured too.
    await visible(page, 'level-stop-switch').click();
    await waitForTestId(page, 'level-stop-field');
    await page.waitForTimeout(400);
    await look('ticket');
    await visible(page, 'level-stop-field').scrollIntoViewIfNeeded();
    await shot(page, 'a11y-2x-ticket-levels');
    await visible(page, 'ticket-confirm').click();
    await answerDialog(page, true);
    await answerDialog(page, true);
    await waitForTestId(page, 'home-view');

    await visible(page, 'home-tab-2').click();
    const row = page.locator('[data-testid^="position-row-"]:visible').first();
    await row.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(400);
    await look('positions');

    await row.click();
    await waitForTestId(page, 'detail-close');
    await page.waitForTimeout(400);
    await look('detail');
  } finally {
    await context.close();
  }
  assert.deepEqual(cut, [], cut.join('\n'));
});

/** The other pages a control opens: how to reach each from the home shell, and what shows when it is there. */
const morePages: { name: string; path: string[]; shows: string }[] = [
  { name: 'notifications', path: ['notifications-button'], shows: 'notification-view' },
  { name: 'instrument', path: ['home-tab-1', 'market-row-EUR/USD', 'ticket-info'], shows: 'bitcoin-screen' },
  {
    name: 'personal information',
    path: ['home-tab-3', 'profile-button-my_personal_information'],
    shows: 'profile-view',
  },
  { name: 'verification', path: ['home-tab-3', 'profile-button-kimlik dogrulama'], shows: 'verified-card' },
  { name: 'settings', path: ['home-tab-3', 'profile-button-Settings'], shows: 'settings-view' },
  {
    name: 'language',
    path: ['home-tab-3', 'profile-button-Settings', 'settings-item-change_language'],
    shows: 'language-view',
  },
  {
    name: 'contact',
    path: ['home-tab-3', 'profile-button-Settings', 'settings-item-contact_us'],
    shows: 'contact-view',
  },
  { name: 'deposit', path: ['home-deposit'], shows: 'select-bank-type' },
];

// After one login, each page is reached from a freshly loaded home shell, so one entry's path does
// not depend on where the previous entry ended.
for (const v of variants) {
  test(`the other pages pass the same audit in ${v.name}`, async () => {
    const findings: Finding[] = [];
    const customer = createCustomer(stage.stack, 'a11y-more');
    const { context, page } = await phonePage(stage.browser, { colorScheme: v.colorScheme });
    await page.addInitScript(nameHelper);
    await page.addInitScript((lang) => window.localStorage.setItem('languageCode', lang), v.language);
    try {
      await logIn(page, stage.stack, customer);
      for (const p of morePages) {
        // Each step is awaited before its click because it may appear only after the one before.
        // For "language" that means the profile tab, the settings button, the language item, then
        // the wait for language-view.
        for (const step of p.path) {
          await waitForTestId(page, step);
          await visible(page, step).click();
        }
        await waitForTestId(page, p.shows);
        await audit(page, `${v.name} ${p.name}`, findings);
        // Back to the home shell by a fresh start (the stored session skips the login).
        await page.goto(stage.stack.baseUrl + '/');
        await waitForTestId(page, 'home-view', 30_000);
      }
    } finally {
      await context.close();
    }
    console.log(`[a11y] ${v.name} other pages: ${findings.length} findings\n` + summary(findings));
    assert.deepEqual(findings, [], `${findings.length} accessibility findings`);
  });
}
