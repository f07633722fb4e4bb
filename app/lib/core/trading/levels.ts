import { numOfTyped } from '@core/util/json_value';

/* The levels of an order or a position (limit, stop loss, take profit), as the ticket and the position detail edit them. */

/** 1 buy, 2 sell, as the order's "action_type" says. */
export type Side = 1 | 2;

export type Level = { on: boolean; value: number };

export type LevelName = 'limit' | 'stop' | 'take';
export const LEVEL_NAMES: LevelName[] = ['limit', 'stop', 'take'];

/** A level and the text of its field. */
export type LevelState = Level & { text: string };

/** Rounds away binary noise so 0.14 + 0.01 reads back as 0.15. */
export function roundTo(n: number, decimals: number): number {
  if (!Number.isFinite(n)) return NaN;
  const f = 10 ** decimals;
  return Math.round((n + Number.EPSILON * Math.sign(n)) * f) / f;
}

/** Lot typed in the field: only a finite number counts ("," accepted as the decimal mark). */
export function parseTyped(text: string): number {
  return numOfTyped(text);
}

/** Levels move by the step, never below zero through minus (a level at 0 stays). */
export function levelPlus(value: number, step: number): number {
  if (!Number.isFinite(value) || value < 0) return value;
  return roundTo(value + step, 10);
}

export function levelMinus(value: number, step: number): number {
  if (!Number.isFinite(value) || !(value > 0)) return value;
  return roundTo(value - step, 10);
}

/** The share of the price a stop loss or take profit starts away from it. */
export const LEVEL_START_DISTANCE = 0.01;

/**
 * Where a stop loss or take profit starts when switched on: one percent from the price that
 * triggers it, on its valid side (a buy's stop below, its take above; a sell the other way),
 * rounded to the instrument's digits and never on the price itself.
 */
export function levelStart(name: 'stop' | 'take', side: Side, reference: number, decimals: number): number {
  if (!Number.isFinite(reference) || reference <= 0) return NaN;
  const above = (name === 'take') === (side === 1);
  const unit = 10 ** -Math.min(Math.max(Math.trunc(decimals), 0), 20);
  let value = roundTo(reference * (1 + (above ? 1 : -1) * LEVEL_START_DISTANCE), decimals);
  if (above ? value <= reference : value >= reference) value = roundTo(reference + (above ? unit : -unit), decimals);
  return value > 0 ? value : NaN;
}
