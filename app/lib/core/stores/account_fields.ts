import type { Position } from '@core/domain/position';
import { decodeSnapshot } from '@core/domain/snapshot_record';
import { isJsonMap, numOf, textOf, type JsonMap, type JsonValue } from '@core/util/json_value';
import type { Log } from '@core/log/logger';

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
  /** The account status answer's customer record, as sent (the profile pages read it). */
  user: JsonMap | null;
  userFullName: string | null;
  userBalance: number | null;
  slayt: JsonValue[] | null;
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
  target.user = {};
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
 * the others ("swap", "oturums", ...) are not the store's concern. Returns false for an answer that
 * is not an object.
 */
export function applyStatusAnswer(target: AccountFields, answer: unknown, log: Log): boolean {
  if (!isJsonMap(answer)) return false;
  const skipped: string[] = [];
  if (answer.login === true) {
    const user = answer.user;
    if (user === null || user === undefined) {
      target.user = null;
    } else if (isJsonMap(user)) {
      target.user = user;
      if (user.confirmed !== undefined) target.confirmed = textOf(user.confirmed);
      if (typeof user.full_name === 'string' || user.full_name === null) {
        target.userFullName = user.full_name;
      } else if (user.full_name !== undefined) skipped.push('full_name');
      if (user.balance === null || user.balance === undefined) {
        target.userBalance = null;
      } else {
        const balance = numOf(user.balance);
        if (Number.isFinite(balance)) target.userBalance = balance;
        else skipped.push('balance');
      }
    } else skipped.push('user');
  }
  if (Array.isArray(answer.slayt)) target.slayt = answer.slayt;
  else if (answer.slayt === null || answer.slayt === undefined) target.slayt = null;
  else skipped.push('slayt');
  if (skipped.length) log('checkUserAction kept old values of: ' + skipped.join(', '));
  return true;
}
