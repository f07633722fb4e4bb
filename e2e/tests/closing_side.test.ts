/*
 * Computes each position's closing profit from the prices seen on the socket and checks that the
 * row, the summary card, the close button and the booked history agree with it. Positions are
 * booked over HTTP first; then the browser logs in as the same customer and gathers the quotes,
 * and `closingProfit` joins the two. The exact comparisons hold only while prices stand still,
 * because entry, display and close must all use the same quote. The first two positions are closed
 * in the page and then looked up over HTTP.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  answerDialog,
  createCustomer,
  logIn,
  translated,
  visible,
  waitFor,
  waitForTestId,
  type Customer,
} from '../lib/app.ts';
import { onSocketEvent, phonePage, shot } from '../lib/harness.ts';
import { setUpStage } from '../lib/stage.ts';

// No ticks: every price comes from the connect burst, so the frames the page received are the prices
// the stand-in books at.
const stage = setUpStage({ TICK_RATE: '0' });

/**
 * `a` is the ask and `b` the bid, as `closingProfit` uses them; `contract` multiplies the lot.
 */
type Quote = { a: number; b: number; contract: number };
type Booked = { code: string; symbol: string; side: 'buy' | 'sell'; lot: number; enter: number };

async function post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(stage.stack.baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The HTTP status is not checked here; callers judge the outcome from fields in the body.
  return (await res.json()) as Record<string, unknown>;
}

/** Books positions through the API from a second device of the same customer. */
async function book(c: Customer, orders: { symbol: string; side: 'buy' | 'sell'; lot: string }[]): Promise<Booked[]> {
  const device_id = 'e2e-api-' + randomBytes(4).toString('hex');
  const login = await post('/api/users/LoginAction', { device_id, username: c.email, password: c.password });
  // The token is read from the top level or from `data`. If both lack it, `String` turns undefined
  // into the word 'undefined', which is why the assertion below tests for that word as well as for
  // an empty string.
  const access_token = String(login.access_token ?? (login.data as Record<string, unknown> | undefined)?.access_token);
  assert.ok(
    access_token && access_token !== 'undefined',
    'login answer carries a token: ' + JSON.stringify(login).slice(0, 200),
  );
  const booked: Booked[] = [];
  // Orders go out one at a time, so the result keeps their order; the test relies on this when it
  // takes the first two as one buy and one sell.
  for (const o of orders) {
    const answer = await post('/api/payments/buysell', {
      device_id,
      access_token,
      action_type: o.side === 'buy' ? '1' : '2',
      lot: o.lot,
      symbol: o.symbol,
    });
    assert.equal(answer.status_code, 200, `${o.symbol} ${o.side}: ${String(answer.message)}`);
    const p = answer.position as { code: string; enter_price: number };
    booked.push({ code: String(p.code), symbol: o.symbol, side: o.side, lot: Number(o.lot), enter: p.enter_price });
  }
  return booked;
}

/** What closing the position at the frame's prices realises: a buy closes at the bid, a sell at the ask. */
function closingProfit(p: Booked, q: Quote): number {
  // With made-up prices: a buy of 0.10 lot entered at 1.1002 with the bid at 1.1000 and a contract
  // of 100,000 gives -0.0002 * 0.10 * 100,000 = -2.00. The final step rounds to cents, so float
  // noise cannot break the strict comparisons later.
  const move = p.side === 'buy' ? q.b - p.enter : p.enter - q.a;
  return Math.round(move * p.lot * q.contract * 100) / 100;
}

/** "−1.234,50 $" (positions pages) or "-1,234.50" (card) as a number. */
function money(text: string, decimal: ',' | '.'): number {
  // U+2212 is turned into a plain hyphen first, because the filter would otherwise drop it and
  // lose the sign. With a decimal comma, "−1.234,50 $" becomes "-1.234,50", then "-1234,50", and
  // ends as -1234.5. Text without any digit or sign ends as 0, not NaN.
  const t = text.replace(/\u2212/g, '-').replace(/[^\d,.-]/g, '');
  const plain = decimal === ',' ? t.replace(/\./g, '').replace(',', '.') : t.replace(/,/g, '');
  return Number(plain);
}

/** The card's amount on the line after `label`. */
async function cardFigure(page: Page, label: string): Promise<number> {
  const lines = (await visible(page, 'summary-card').innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  // The label must equal a whole trimmed line. Blank lines are already gone, so the entry after it
  // is the amount.
  const i = lines.indexOf(label);
  assert.ok(i >= 0 && i + 1 < lines.length, `card shows "${label}": ${lines.join(' | ')}`);
  return money(lines[i + 1], '.');
}

test('profit is what closing realises: the row, the card, the detail and the booked close agree with the socket prices', async () => {
  const customer = createCustomer(stage.stack, 'closing');
  const { context, page } = await phonePage(stage.browser);
  const quotes = new Map<string, Quote>();
  // Registered before the login: with no ticks, a price missed during the connect burst would not
  // come again.
  onSocketEvent(page, (event, body) => {
    if (event !== 'posts' || !body || typeof body !== 'object') return;
    const r = body as { p?: string; a?: number; b?: number; sozlesme_buyuklugu?: number };
    if (r.p && typeof r.a === 'number' && typeof r.b === 'number') {
      // A later record for the same symbol replaces the earlier one.
      quotes.set(r.p, { a: r.a, b: r.b, contract: Number(r.sozlesme_buyuklugu) });
    }
  });
  try {
    const positions = await book(customer, [
      { symbol: 'EUR/USD', side: 'buy', lot: '0.10' },
      { symbol: 'GBP/USD', side: 'sell', lot: '0.20' },
      { symbol: 'XAU/USD', side: 'buy', lot: '0.05' },
    ]);
    await logIn(page, stage.stack, customer);
    // The non-null assertions on `quotes.get` below depend on this wait.
    await waitFor(() => positions.every((p) => quotes.has(p.symbol)), 'the socket prices of the held instruments');

    const expected = new Map(positions.map((p) => [p.code, closingProfit(p, quotes.get(p.symbol)!)]));
    for (const p of positions) {
      const q = quotes.get(p.symbol)!;
      // The spread is a cost: a position opened at these prices shows a loss of exactly the spread.
      assert.ok(expected.get(p.code)! < 0, `${p.symbol} ${p.side} at ${q.b}/${q.a} shows the spread as a loss`);
    }

    // Rows.
    await visible(page, 'home-tab-2').click();
    // Rows are polled because they may appear before their profit does. Strict equality works
    // since both sides are two-decimal amounts.
    for (const p of positions) {
      const row = visible(page, 'position-profit-' + p.code);
      await row.waitFor({ timeout: 20_000 });
      await waitFor(
        async () => money(await row.innerText(), ',') === expected.get(p.code),
        `row ${p.code} to show ${expected.get(p.code)}`,
      );
    }
    await shot(page, 'closing-side-positions-en');

    // Card: equity is the balance plus what closing everything would realise, in whole dollars.
    const total = [...expected.values()].reduce((a, b) => a + b, 0);
    // Rounds halves away from zero, unlike plain `Math.round`: -2.5 becomes -3 here, where
    // `Math.round` would give -2.
    const whole = (n: number) => Math.sign(n) * Math.round(Math.abs(n));
    const equityLabel = await translated(page, 'Varlik');
    const profitLabel = await translated(page, 'Profit');
    // Kept outside the polling callback so that the error can name the last figure the card
    // showed.
    let cardProfit = NaN;
    await waitFor(async () => {
      cardProfit = await cardFigure(page, profitLabel);
      return cardProfit === whole(total);
    }, 'the card profit to match the rows').catch((e: unknown) => {
      throw new Error(`card profit ${cardProfit}, rows ${whole(total)}: ${String(e)}`);
    });
    // The customer is expected to start with 10,000. A total of -6.40, for example, gives 9,993.60
    // and so 9994 on the card.
    assert.equal(await cardFigure(page, equityLabel), whole(10_000 + total), 'equity = balance + closing profit');

    // Detail and close, one position of each side.
    for (const p of positions.slice(0, 2)) {
      await visible(page, 'position-row-' + p.code).click();
      await waitForTestId(page, 'detail-close-profit');
      const onButton = money(await visible(page, 'detail-close-profit').innerText(), ',');
      assert.equal(onButton, expected.get(p.code), `close button of ${p.symbol} ${p.side}`);
      await visible(page, 'detail-close').click();
      // Two dialogs are accepted in a row before the assets view is awaited; the next round needs
      // that view to find its row.
      await answerDialog(page, true);
      await answerDialog(page, true);
      await waitForTestId(page, 'assets-view');
    }

    // The stand-in booked exactly what the app showed.
    const device_id = 'e2e-audit-' + randomBytes(4).toString('hex');
    const login = await post('/api/users/LoginAction', {
      device_id,
      username: customer.email,
      password: customer.password,
    });
    const access_token = String(
      login.access_token ?? (login.data as Record<string, unknown> | undefined)?.access_token,
    );
    const history = await post('/api/payments/buysell_list', { device_id, access_token, type: '2' });
    // The list is accepted under either `data` or `result`.
    const closed = (history.data ?? history.result) as { code: string; profit: number; last_price: number }[];
    for (const p of positions.slice(0, 2)) {
      const row = closed.find((c) => String(c.code) === p.code);
      assert.ok(row, `${p.code} is in the history`);
      const q = quotes.get(p.symbol)!;
      // Checks the price as well as the profit, so a close on the wrong side is reported as such
      // and not just as a wrong amount.
      assert.equal(
        Number(row.last_price),
        p.side === 'buy' ? q.b : q.a,
        `${p.symbol} ${p.side} closed on its closing side`,
      );
      assert.equal(Number(row.profit), expected.get(p.code), `${p.symbol} ${p.side} booked profit`);
    }
  } finally {
    await context.close();
  }
});
