import type { Position } from '@core/domain/position';
import { decodeSnapshot } from '@core/domain/snapshot_record';
import type { Log } from '@core/log/logger';
import type { CustomerRecord } from '@core/session/customer_record';
import type { Slide } from '@core/session/slide_record';
import type { StatusAnswer } from '@core/session/status_answer';

/** The account fields of the store that follow the logged-in customer. */
export interface AccountFields {
  positions: readonly Position[];
  pendingOrders: readonly Position[];
  hiddenSymbols: readonly string[];
  usedMargin: number;
  pendingMargin: number;
  balance: number;
  fullName: string;
  email: string;
  confirmed: string;
  /** The account status answer's customer record (the profile pages read it). */
  user: CustomerRecord | null;
  userFullName: string | null;
  userBalance: number | null;
  /** The home carousel's slides; null when the answer sent none. */
  slides: Slide[] | null;
  /** Set once a snapshot's balance has been applied, so screens stop using the start-up balance. */
  snapshotReceived: boolean;
}

/** Back to the values of a store nobody has logged into. */
export function clearAccountFields(target: AccountFields): void {
  target.positions = [];
  target.pendingOrders = [];
  target.usedMargin = 0;
  target.pendingMargin = 0;
  target.balance = 0;
  target.fullName = '';
  target.email = '';
  target.confirmed = '';
  target.user = null;
  target.userFullName = null;
  target.userBalance = null;
  target.snapshotReceived = false;
}

/**
 * Applies one account snapshot field by field: a field that is missing or of the wrong type keeps
 * its old value and does not stop the others. Returns false when the payload is not a snapshot at
 * all (nothing applied).
 */
export function applySnapshot(target: AccountFields, payload: unknown, log: Log): boolean {
  const decoded = decodeSnapshot(payload);
  if (!decoded) {
    log('snapshot ignored: not an object');
    return false;
  }
  const { fields, skipped } = decoded;
  if (fields.positions) target.positions = fields.positions;
  if (fields.pendingOrders) target.pendingOrders = fields.pendingOrders;
  if (fields.hiddenSymbols) target.hiddenSymbols = fields.hiddenSymbols;
  if (fields.usedMargin !== undefined) target.usedMargin = fields.usedMargin;
  if (fields.pendingMargin !== undefined) target.pendingMargin = fields.pendingMargin;
  if (fields.balance !== undefined) {
    target.balance = fields.balance;
    target.snapshotReceived = true;
  }
  if (fields.fullName !== undefined) target.fullName = fields.fullName;
  if (fields.email !== undefined) target.email = fields.email;
  if (fields.confirmed !== undefined) target.confirmed = fields.confirmed;
  if (skipped.length) log('snapshot kept old values of: ' + skipped.join(', '));
  return true;
}

/**
 * Takes what the store keeps from an account status answer. Each kept field is checked on its own;
 * the others ("swap", "oturums", ...) are not the store's concern. Returns false without an answer.
 */
export function applyStatusAnswer(target: AccountFields, answer: StatusAnswer | null, log: Log): boolean {
  if (answer === null) return false;
  const skipped: string[] = [];
  if (answer.loggedIn) {
    const figures = answer.customerFigures;
    if (figures === null) {
      target.user = null;
    } else if (figures === 'unreadable') {
      skipped.push('user');
    } else {
      target.user = answer.customer;
      if (figures.confirmed !== undefined) target.confirmed = figures.confirmed;
      if (figures.fullName !== undefined) target.userFullName = figures.fullName;
      if (figures.balance !== undefined) target.userBalance = figures.balance;
      skipped.push(...figures.unreadable);
    }
  }
  if (answer.slides === 'unreadable') skipped.push('slayt');
  else target.slides = answer.slides;
  if (skipped.length) log('checkUserAction kept old values of: ' + skipped.join(', '));
  return true;
}
