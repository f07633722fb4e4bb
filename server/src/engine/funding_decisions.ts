/*
 * Turns an operator's or the demo timer's verdict on a payment request or identity document into
 * database changes. Both deciders follow one path: the reason is validated first, then a
 * transaction re-reads the request, checks that it is still pending, loads the customer, and
 * writes the status, its effects and the customer's message. A `DecisionRefused` thrown along the
 * way abandons the transaction, so callers can tell a refusal from a real failure by its class.
 * Money moves only for approved payments, and only withdrawals consult the caller's `freeCents`.
 */
import { queueOperatorEvent } from '../db/operator_events.ts';
import { FundingReviews, type PaymentRow } from '../db/funding_reviews.ts';
import type { Db } from '../db/index.ts';
import { nowText } from '../db/index.ts';
import { Notifications } from '../db/notifications.ts';
import { Users } from '../db/users.ts';
import { fundingNotice } from '../i18n/funding_notices.ts';
import { pickLang } from '../i18n/messages.ts';
import { centsText } from './pricing.ts';

/** A decision that cannot be taken; nothing was changed. Its message says why. */
export class DecisionRefused extends Error {}

export interface DecisionDeps {
  db: Db;
  /**
   * Clock in milliseconds: the demo deposits subtract their `delayMs` from it before turning it
   * into text.
   */
  now: () => number;
  /** The customer's free margin in cents at the prices the caller knows. */
  freeCents: (userId: number) => number;
}

export type Decision = { approve: true } | { approve: false; reason: string };

export interface PaymentOutcome {
  id: number;
  userId: number;
  status: 'approved' | 'rejected';
  /** The booked amount (negative for a withdrawal); 0 when rejected. */
  cents: number;
  /**
   * The balance after the decision; a rejection returns it as it was read.
   */
  balanceCents: number;
}

const MAX_REASON = 300;

/**
 * Gives null for an approval and the trimmed reason for a rejection. Length is measured after
 * trimming, so 300 characters with spaces around them pass and 301 are refused.
 */
function reasonOf(d: Decision): string | null {
  if (d.approve) return null;
  const reason = d.reason.trim();
  if (reason === '') throw new DecisionRefused('a rejection needs --reason');
  if (reason.length > MAX_REASON) throw new DecisionRefused(`the reason may be at most ${MAX_REASON} characters`);
  return reason;
}

/**
 * Keeps the request's own currency, because a request in another currency than USD can still be
 * rejected and its notice must name the right amount.
 */
function moneyText(row: PaymentRow): string {
  return `${centsText(row.amount_cents)} ${row.currency === 'USD' ? '$' : row.currency}`;
}

/**
 * Approves or rejects a payment request, once. Approval books the amount through the ledger; a
 * withdrawal only while the free margin stays above zero after it and the balance does not go
 * negative. The status, the booking, the inbox message and the snapshot event share one transaction.
 */
export function decidePayment(deps: DecisionDeps, id: number, decision: Decision): PaymentOutcome {
  const reviews = new FundingReviews(deps.db);
  const users = new Users(deps.db, deps.now);
  const notifications = new Notifications(deps.db, deps.now);
  const reason = reasonOf(decision);
  return deps.db.transaction((): PaymentOutcome => {
    const row = reviews.payment(id);
    if (!row) throw new DecisionRefused(`no payment request ${id}`);
    // Read and checked inside the transaction, so a request that was decided earlier is refused
    // here and its amount cannot be booked a second time.
    if (row.status !== 'pending') throw new DecisionRefused(`payment request ${id} is already ${row.status}`);
    const user = users.byId(row.user_id);
    if (!user) throw new DecisionRefused(`the customer of payment request ${id} no longer exists`);
    const lang = pickLang(user.language);
    const at = nowText(deps.now());
    // Rejection comes before the currency check: it books nothing, so it works for every currency.
    if (!decision.approve) {
      reviews.decidePayment(id, 'rejected', reason, at);
      notifications.add(
        user.id,
        fundingNotice('request_rejected_title', lang),
        fundingNotice('request_rejected_body', lang, { id: String(id), amount: moneyText(row), reason: reason ?? '' }),
      );
      queueOperatorEvent(deps.db, { kind: 'snapshot', userId: user.id }, deps.now());
      return { id, userId: user.id, status: 'rejected', cents: 0, balanceCents: user.balance_cents };
    }
    if (row.currency !== 'USD') {
      throw new DecisionRefused(
        `payment request ${id} is in ${row.currency}; only USD requests are booked (book others with fund --amount)`,
      );
    }
    const deposit = row.direction === '1';
    // The ledger takes signed cents: a request for 5000 books 5000 as a deposit and -5000 as a
    // withdrawal.
    const cents = deposit ? row.amount_cents : -row.amount_cents;
    if (!deposit) {
      const freeAfter = deps.freeCents(user.id) - row.amount_cents;
      // Exactly zero is refused too: with 10000 cents free, a withdrawal of 10000 fails and one of
      // 9999 passes.
      if (freeAfter <= 0) {
        throw new DecisionRefused(
          `payment request ${id} refused: the free margin after the withdrawal would be ${centsText(freeAfter)} USD`,
        );
      }
      // Free margin can exceed the balance when it counts running profit. With a balance of 10000,
      // 5000 of profit and no margin held, withdrawing 12000 leaves 3000 free but would take the
      // balance to -2000, so it is refused here.
      if (user.balance_cents + cents < 0) {
        throw new DecisionRefused(
          `payment request ${id} refused: the balance is only ${centsText(user.balance_cents)} USD`,
        );
      }
    }
    reviews.decidePayment(id, 'approved', null, at);
    const balanceCents = users.addBalance(user.id, cents, deposit ? 'deposit' : 'withdrawal', `request ${id}`);
    // The amount is shown unsigned, since the notice chosen below already tells deposit from
    // withdrawal; the balance is the one after booking.
    const params = { id: String(id), amount: centsText(row.amount_cents), balance: centsText(balanceCents) };
    notifications.add(
      user.id,
      fundingNotice(deposit ? 'deposit_approved_title' : 'withdrawal_approved_title', lang),
      fundingNotice(deposit ? 'deposit_approved_body' : 'withdrawal_approved_body', lang, params),
    );
    queueOperatorEvent(deps.db, { kind: 'snapshot', userId: user.id }, deps.now());
    return { id, userId: user.id, status: 'approved', cents, balanceCents };
  })();
}

export interface DocumentOutcome {
  id: number;
  userId: number;
  status: 'approved' | 'rejected';
}

/**
 * Approves a pending identity document (the customer becomes verified) or rejects it with a reason
 * (the verification state stays as it was), once; with the inbox message and the snapshot event.
 */
export function decideDocument(deps: Omit<DecisionDeps, 'freeCents'>, id: number, decision: Decision): DocumentOutcome {
  const reviews = new FundingReviews(deps.db);
  const users = new Users(deps.db, deps.now);
  const notifications = new Notifications(deps.db, deps.now);
  const reason = reasonOf(decision);
  return deps.db.transaction((): DocumentOutcome => {
    const doc = reviews.document(id);
    if (!doc) throw new DecisionRefused(`no document ${id}`);
    if (doc.status !== 'pending') throw new DecisionRefused(`document ${id} is already ${doc.status}`);
    const user = users.byId(doc.user_id);
    if (!user) throw new DecisionRefused(`the customer of document ${id} no longer exists`);
    const lang = pickLang(user.language);
    const status = decision.approve ? 'approved' : 'rejected';
    // `reason` is null for an approval, as `reasonOf` returns it.
    reviews.decideDocument(id, status, reason, nowText(deps.now()));
    if (decision.approve) {
      // The engine's `book` refuses orders from a customer who is not confirmed, so this step
      // opens trading to them.
      users.setConfirmed(user.id, true);
      notifications.add(
        user.id,
        fundingNotice('document_approved_title', lang),
        fundingNotice('document_approved_body', lang),
      );
    } else {
      // `reasonOf` has already refused an empty reason, so the fallback to an empty string only
      // satisfies the nullable type.
      notifications.add(
        user.id,
        fundingNotice('document_rejected_title', lang),
        fundingNotice('document_rejected_body', lang, { reason: reason ?? '' }),
      );
    }
    queueOperatorEvent(deps.db, { kind: 'snapshot', userId: user.id }, deps.now());
    return { id, userId: user.id, status };
  })();
}
