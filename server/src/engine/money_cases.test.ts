/*
 * Runs the contract's shared tables of positions and accounts through the engine and expects the
 * same figures to the cent. A position case sets the opening quotes, books, moves the quote, then
 * compares first the running and then the booked result. An account case books everything first
 * and reads the figures once. Each case builds its own engine on an in-memory database, so no case
 * sees another's money.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { conversionMethod, toCents } from 'contract/money';
import { accountCases, positionCases } from 'contract/money_cases';
import { openDatabase } from '../db/index.ts';
import { bookAccount, caseEngine, orderOf, setQuotes } from '../testing/money_cases.ts';

describe('the shared table of positions, booked and closed by the engine', () => {
  for (const c of positionCases) {
    it(c.name, () => {
      const { feed, engine, id } = caseEngine(openDatabase(':memory:'), c.leverage, 1_000_000);
      const def = feed.find(c.symbol);
      assert.ok(def, `${c.symbol} is one of the instruments`);
      // Checked before any booking, so that a changed instrument definition fails here by name and
      // not later as unexplained cents.
      assert.deepEqual(
        [def.contractSize, conversionMethod(def.conversionMethod), feed.conversionOf(def)?.symbol ?? null],
        [c.contractSize, c.conversion?.method ?? 'none', c.conversion?.symbol ?? null],
        'the table uses the instrument as the stand-in defines it',
      );

      setQuotes(feed, c.symbol, c.conversion, c.open);
      const r = engine.book(id, orderOf(c, null));
      assert.ok(r.ok, JSON.stringify(r));
      assert.equal(r.position.enter_price, c.openPrice);
      assert.equal(engine.positions.byCode(r.position.code)?.margin_cents, c.marginCents, 'booked margin');

      feed.setQuote(c.symbol, c.close.bid, c.close.ask);
      const f = engine.figures(id);
      assert.deepEqual([f?.marginCents, toCents(f?.profitUsd ?? NaN)], [c.marginCents, c.profitCents], 'running');

      const closed = engine.close(id, r.position.code);
      assert.ok(closed.ok, JSON.stringify(closed));
      assert.equal(closed.profitCents, c.profitCents, 'booked profit');
      // Margin is held, not paid: after the close the balance differs from the starting 1,000,000
      // cents by the profit alone.
      assert.equal(engine.users.byId(id)?.balance_cents, 1_000_000 + c.profitCents);
    });
  }
});

describe('the shared table of accounts, as the engine reports them', () => {
  for (const a of accountCases) {
    it(a.name, () => {
      // The whole account takes the leverage of its first position, so a case needs at least one.
      const { feed, engine, id } = caseEngine(openDatabase(':memory:'), a.positions[0].leverage, a.balanceCents);
      const { pending } = bookAccount(engine, feed, id, a);
      assert.deepEqual(
        pending.map((p) => engine.positions.byCode(p.code)?.margin_cents),
        a.pending.map((p) => p.reserveCents),
        'reserved by each pending order',
      );
      const f = engine.figures(id);
      assert.ok(f);
      // The free margin is expected twice because figures and freeCents must agree on it.
      assert.deepEqual(
        [f.marginCents, f.reservedCents, toCents(f.equityUsd), toCents(f.freeUsd), engine.freeCents(id)],
        [a.usedMarginCents, a.pendingReserveCents, a.equityCents, a.freeMarginCents, a.freeMarginCents],
      );
      assert.equal(Math.round((f.levelPct ?? NaN) * 100) / 100, a.marginLevel);
    });
  }
});
