import { isJsonMap, numOf, textOf } from '@core/util/json_value';
import type { AccountSnapshot } from './account';
import { decodePositions } from './position_record';

type Mutable<T> = { -readonly [K in keyof T]?: T[K] };

/** The fields of a snapshot that could be read, and the wire keys of those that could not. */
export type SnapshotFields = { fields: Mutable<AccountSnapshot>; skipped: string[] };

/**
 * An "initial_userdata:" payload, field by field: a field missing or of the wrong kind is left
 * out (its old value stays) and named in `skipped`. Null when the payload is no snapshot at all.
 */
export function decodeSnapshot(payload: unknown): SnapshotFields | null {
  if (!isJsonMap(payload)) return null;
  const fields: Mutable<AccountSnapshot> = {};
  const skipped: string[] = [];

  const positions = decodePositions(payload.result);
  if (positions) fields.positions = positions;
  else skipped.push('result');

  const pending = decodePositions(payload.result_status_3);
  if (pending) fields.pendingOrders = pending;
  else skipped.push('result_status_3');

  if (Array.isArray(payload.istenmeyen_list)) fields.hiddenSymbols = payload.istenmeyen_list.map(textOf);
  else skipped.push('istenmeyen_list');

  const margin = numOf(payload.toplam_teminat);
  if (Number.isFinite(margin)) fields.usedMargin = margin;
  else skipped.push('toplam_teminat');

  // A backend that does not send the reserve reserves nothing.
  const reserve = payload.pending_margin;
  if (reserve === undefined || reserve === null) fields.pendingMargin = 0;
  else if (Number.isFinite(numOf(reserve))) fields.pendingMargin = numOf(reserve);
  else skipped.push('pending_margin');

  const balance = numOf(payload.bakiye);
  if (Number.isFinite(balance)) fields.balance = balance;
  else skipped.push('bakiye');

  if (typeof payload.full_name === 'string') fields.fullName = payload.full_name;
  else skipped.push('full_name');

  if (typeof payload.email === 'string') fields.email = payload.email;
  else skipped.push('email');

  if (payload.confirmed !== undefined) fields.confirmed = textOf(payload.confirmed);
  else skipped.push('confirmed');

  return { fields, skipped };
}
