import { FundingReviews } from '../db/funding_reviews.ts';
import { nowText } from '../db/index.ts';
import type { Logger } from '../log.ts';
import { decidePayment, DecisionRefused, type DecisionDeps } from './funding_decisions.ts';

export interface DemoDepositOptions extends DecisionDeps {
  /** How long a deposit request waits before it is approved. */
  delayMs: number;
  /** How often due requests are looked for. */
  intervalMs?: number;
  logger?: Pick<Logger, 'info' | 'warn' | 'error'>;
}

/**
 * Demo mode: USD deposit requests are play money and are approved by themselves once they have
 * waited `delayMs`, through the operator's own decision. Withdrawals and documents wait for the operator.
 */
export function approveDueDeposits(o: DemoDepositOptions): number {
  const reviews = new FundingReviews(o.db);
  let approved = 0;
  for (const id of reviews.dueDeposits(nowText(o.now() - o.delayMs))) {
    try {
      const out = decidePayment(o, id, { approve: true });
      approved += 1;
      o.logger?.info({ request: id, user: out.userId }, 'demo deposit approved');
    } catch (e) {
      // Decided meanwhile by the operator: nothing to do.
      if (!(e instanceof DecisionRefused)) o.logger?.error({ err: e, request: id }, 'demo deposit approval failed');
    }
  }
  return approved;
}

/** Runs `approveDueDeposits` on a timer; returns the stop. */
export function startDemoDeposits(o: DemoDepositOptions): () => void {
  const timer = setInterval(() => {
    try {
      approveDueDeposits(o);
    } catch (e) {
      o.logger?.error({ err: e }, 'demo deposit round failed');
    }
  }, o.intervalMs ?? 1000);
  timer.unref();
  return () => clearInterval(timer);
}
