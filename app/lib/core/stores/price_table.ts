import type { Listener } from '@core/base/change_notifier';
import { registerIndexedList } from './symbol_index';
import { findInstrument } from '@core/money/trading';
import { numOf, type JsonMap } from '@core/util/json_value';
import { sameDays } from '@core/util/trading_days';
import { errorText, logger } from '@core/log/logger';

export type MergeOutcome = 'appended' | 'updated' | 'closed' | 'unchanged' | 'ignored';

/** Keys copied from a record into its stored row, in this order. */
export const COPIED_KEYS = [
  'a',
  'b',
  'sozlesme_buyuklugu',
  'digit',
  'islem',
  'islemkur',
  'buyable',
  'days',
  'type',
] as const;

function absent(v: unknown): boolean {
  return v === null || v === undefined;
}

/** numOf with the common case (a JSON number) answered on the spot. */
function num(v: unknown): number {
  if (typeof v === 'number') return v - v === 0 ? v : NaN;
  return numOf(v);
}

/** Usable where a number belongs: absent, a finite number, or numeric text. */
function numericOrAbsent(v: unknown): boolean {
  if (typeof v === 'number') return v - v === 0;
  return v === null || v === undefined || !Number.isNaN(numOf(v));
}

function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** Writes `value` unless the row holds the same (values are never undefined, so a missing key is written). */
function keep(row: JsonMap, key: string, value: JsonMap[string]): void {
  if (row[key] !== value) row[key] = value;
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * The instrument table: records in order of first arrival, updated in place, with an index on "p"
 * and "name" so merges and look-ups take constant time, and a version per row so a view of one
 * row repaints only when that row changed.
 */
export class PriceTable {
  readonly currencies: JsonMap[] = [];
  private readonly index = registerIndexedList(this.currencies);
  /** Version of each row, by position (rows never move). */
  private readonly versions: number[] = [];
  private clock = 0;
  /** Row listeners by position, and by symbol while no row answers to the symbol yet. */
  private readonly rowListeners: (Set<Listener> | undefined)[] = [];
  private readonly waitingListeners = new Map<string, Set<Listener>>();
  /** Why the last ignored record was ignored. */
  lastReason = '';
  /** The stored row the last merge appended or changed; null when it changed none. */
  lastRow: JsonMap | null = null;
  /**
   * Bumped when a row is added or changes anything but its prices and last move (market state,
   * decimals, class, ...): what a list that draws its prices separately redraws for.
   */
  shapeVersion = 0;

  /** Merges one "posts" record; never throws. */
  merge(input: unknown): MergeOutcome {
    this.lastRow = null;
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      return this.ignore('not an object');
    }
    const record = input as JsonMap;
    const p = record.p;
    if (absent(p)) return this.ignore('no "p"');
    if (!nonEmptyText(p)) return this.ignore('"p" is not a symbol');
    // Each value is read once: a tick is the hottest path of the client.
    const { a, b, sozlesme_buyuklugu, digit, days, type } = record;
    const newAsk = absent(a) ? 0 : num(a);
    if (Number.isNaN(newAsk)) return this.ignore('"a" is not a number');
    if (!numericOrAbsent(b)) return this.ignore('"b" is not a number');
    if (!numericOrAbsent(sozlesme_buyuklugu)) return this.ignore('"sozlesme_buyuklugu" is not a number');
    if (!numericOrAbsent(digit)) return this.ignore('"digit" is not a number');
    if (!absent(days) && !Array.isArray(days)) return this.ignore('"days" is not a list');

    const wide = type === 'forex' || type === 'commodities';
    // Two records match by "name" only when both carry one: nameless pairs are different instruments.
    const name = record.name;
    const at = this.locate(p, wide && nonEmptyText(name) ? name : null);
    if (at < 0) {
      record.size = wide ? 'big' : '';
      this.currencies.push(record);
      this.lastRow = record;
      this.versions.push(++this.clock);
      this.shapeVersion++;
      this.adoptWaitingListeners(record);
      return 'appended';
    }

    if (!(newAsk > 0)) return 'unchanged';
    const stored = this.currencies[at];
    const storedAsk = stored.a;
    if (!wide && absent(storedAsk)) {
      // An index first seen without a price stays without one and is shown closed.
      if (stored.buyable === 'closed') return 'unchanged';
      stored.buyable = 'closed';
      this.shapeVersion++;
      this.lastRow = stored;
      this.touch(at);
      return 'closed';
    }
    const oldAsk = num(storedAsk);
    if (Number.isNaN(oldAsk)) return this.ignore('stored "a" is not a number');
    if (newAsk > oldAsk) stored.size = 'big';
    else if (newAsk < oldAsk) stored.size = 'small';
    const buyable = orNull(record.buyable);
    const digits = orNull(digit);
    const kind = orNull(type);
    if (stored.buyable !== buyable || stored.digit !== digits || stored.type !== kind) this.shapeVersion++;
    // Written out key by key, in COPIED_KEYS order. A value equal to the stored one is not
    // written: the new one is then garbage at once instead of outliving the next collection of
    // young objects, which a thousand records a second would otherwise make slow.
    stored.a = orNull(a);
    stored.b = orNull(b);
    keep(stored, 'sozlesme_buyuklugu', orNull(sozlesme_buyuklugu));
    keep(stored, 'digit', digits);
    keep(stored, 'islem', orNull(record.islem));
    keep(stored, 'islemkur', orNull(record.islemkur));
    keep(stored, 'buyable', buyable);
    if (!sameDays(stored.days, days)) stored.days = orNull(days);
    keep(stored, 'type', kind);
    this.lastRow = stored;
    this.touch(at);
    return 'updated';
  }

  /**
   * Position of the first stored record whose "p" is `p` or, when `name` is given, whose "name" is
   * `name`; -1 when none.
   */
  protected locate(p: string, name: string | null): number {
    return this.index.positionOfMatch(p, name);
  }

  /** search_currencies on the table, through the index. */
  find(symbol: unknown): JsonMap | null {
    return findInstrument(symbol, this.currencies);
  }

  private positionOf(symbol: unknown): number {
    return typeof symbol === 'string' && symbol !== '' ? this.index.positionOf(symbol) : -1;
  }

  /** Changes whenever the row `symbol` resolves to changes (0 while there is none). */
  rowVersion(symbol: string): number {
    const at = this.positionOf(symbol);
    return at < 0 ? 0 : this.versions[at];
  }

  /** Calls `listener` whenever the row `symbol` resolves to changes or first appears. */
  addRowListener(symbol: string, listener: Listener): void {
    const at = this.positionOf(symbol);
    if (at >= 0) {
      (this.rowListeners[at] ??= new Set()).add(listener);
      return;
    }
    let waiting = this.waitingListeners.get(symbol);
    if (!waiting) {
      waiting = new Set();
      this.waitingListeners.set(symbol, waiting);
    }
    waiting.add(listener);
  }

  removeRowListener(symbol: string, listener: Listener): void {
    const at = this.positionOf(symbol);
    if (at >= 0) {
      this.rowListeners[at]?.delete(listener);
      return;
    }
    const waiting = this.waitingListeners.get(symbol);
    waiting?.delete(listener);
    if (waiting && waiting.size === 0) this.waitingListeners.delete(symbol);
  }

  private ignore(reason: string): MergeOutcome {
    this.lastReason = reason;
    return 'ignored';
  }

  private touch(at: number): void {
    this.versions[at] = ++this.clock;
    const listeners = this.rowListeners[at];
    if (listeners && listeners.size > 0) call(listeners);
  }

  /** A new row takes over the listeners that waited for its "p" or "name". */
  private adoptWaitingListeners(row: JsonMap): void {
    if (this.waitingListeners.size === 0) return;
    const at = this.currencies.length - 1;
    for (const key of [row.p, row.name]) {
      if (typeof key !== 'string' || key === '') continue;
      const waiting = this.waitingListeners.get(key);
      if (!waiting) continue;
      // Nothing answered to this symbol before, so the new row is now the one it resolves to.
      this.waitingListeners.delete(key);
      const slot = (this.rowListeners[at] ??= new Set());
      for (const l of waiting) slot.add(l);
      call(waiting);
    }
  }
}

function call(listeners: Set<Listener>): void {
  for (const listener of Array.from(listeners)) {
    try {
      listener();
    } catch (e) {
      logger.error('row listener failed: ' + errorText(e));
    }
  }
}
