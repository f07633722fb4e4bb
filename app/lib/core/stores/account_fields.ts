import { isJsonMap, numOf, textOf, type JsonMap, type JsonValue } from '@core/util/json_value';
import type { Log } from '@core/log/logger';

/** The account fields of the store that follow the logged-in customer. */
export interface AccountFields {
  result: JsonMap[];
  resultStatus3: JsonMap[];
  hiddenSymbols: JsonValue[];
  usedMargin: number;
  balance: number;
  fullName: string;
  email: string;
  confirmed: string;
  user: JsonMap | null;
  userFullName: string | null;
  userBalance: number | null;
  slayt: JsonValue[] | null;
  /** Set once a snapshot's balance has been applied, so screens stop using the start-up balance. */
  snapshotReceived: boolean;
}

/** Back to the values of a store nobody has logged into. */
export function clearAccountFields(target: AccountFields): void {
  target.result = [];
  target.resultStatus3 = [];
  target.usedMargin = 0;
  target.balance = 0;
  target.fullName = '';
  target.email = '';
  target.confirmed = '';
  target.user = {};
  target.userFullName = null;
  target.userBalance = null;
  target.snapshotReceived = false;
}

function positionsOf(v: unknown): JsonMap[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter(isJsonMap);
}

/**
 * Applies one account snapshot field by field: a field that is missing or of the wrong type keeps
 * its old value and does not stop the others. Returns false when the payload is not a snapshot at
 * all (nothing applied).
 */
export function applySnapshot(target: AccountFields, payload: unknown, log: Log): boolean {
  if (!isJsonMap(payload)) {
    log('snapshot ignored: not an object');
    return false;
  }
  const skipped: string[] = [];

  const result = positionsOf(payload.result);
  if (result) target.result = result;
  else skipped.push('result');

  const pending = positionsOf(payload.result_status_3);
  if (pending) target.resultStatus3 = pending;
  else skipped.push('result_status_3');

  if (Array.isArray(payload.istenmeyen_list)) target.hiddenSymbols = payload.istenmeyen_list;
  else skipped.push('istenmeyen_list');

  const margin = numOf(payload.toplam_teminat);
  if (Number.isFinite(margin)) target.usedMargin = margin;
  else skipped.push('toplam_teminat');

  const balance = numOf(payload.bakiye);
  if (Number.isFinite(balance)) {
    target.balance = balance;
    target.snapshotReceived = true;
  } else skipped.push('bakiye');

  if (typeof payload.full_name === 'string') target.fullName = payload.full_name;
  else skipped.push('full_name');

  if (typeof payload.email === 'string') target.email = payload.email;
  else skipped.push('email');

  if (payload.confirmed !== undefined) target.confirmed = textOf(payload.confirmed);
  else skipped.push('confirmed');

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
