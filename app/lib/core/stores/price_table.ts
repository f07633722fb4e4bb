import type { Listener } from '@core/base/change_notifier';
import type { Instrument } from '@core/domain/instrument';
import {
  applyPriceUpdate,
  newInstrument,
  receivedAsIs,
  type PriceUpdate,
  type ReceivedAsIs,
} from '@core/domain/price_record';
import { registerIndexedList } from './symbol_index';
import { findInstrument } from '@core/money/trading';
import { errorText, logger } from '@core/log/logger';

export type MergeOutcome = 'appended' | 'updated' | 'closed' | 'unchanged' | 'ignored';

// Bound once: every tick calls it.
const applyUpdate = applyPriceUpdate;

/**
 * The instrument table: instruments in order of first arrival, updated in place, with an index on
 * symbol and name so merges and look-ups take constant time, and a version per row so a view of
 * one row repaints only when that row changed.
 */
export class PriceTable {
  readonly instruments: Instrument[] = [];
  private readonly index = registerIndexedList(this.instruments);
  /** Version of each row, by position (rows never move). */
  private readonly versions: number[] = [];
  /** What each row's slow-changing values were last read from, by position. */
  private readonly received: ReceivedAsIs[] = [];
  private clock = 0;
  /** Row listeners by position, and by symbol while no row answers to the symbol yet. */
  private readonly rowListeners: (Set<Listener> | undefined)[] = [];
  private readonly waitingListeners = new Map<string, Set<Listener>>();
  /** Why the last ignored record was ignored. */
  lastReason = '';
  /** The stored row the last merge appended or changed; null when it changed none. */
  lastRow: Instrument | null = null;
  /**
   * Bumped when a row is added or changes anything but its prices and last move (market state,
   * decimals, class, ...): what a list that draws its prices separately redraws for.
   */
  shapeVersion = 0;

  /** Merges one read "posts" record; never throws. */
  merge(update: PriceUpdate): MergeOutcome {
    this.lastRow = null;
    const wide = update.wide;
    // Two records match by name only when both carry one: nameless pairs are different instruments.
    const at = this.locate(update.symbol, wide ? update.name : null);
    if (at < 0) {
      const instrument = newInstrument(update, wide ? 'up' : 'none');
      this.instruments.push(instrument);
      this.received.push(receivedAsIs(update));
      this.lastRow = instrument;
      this.versions.push(++this.clock);
      this.shapeVersion++;
      this.adoptWaitingListeners(instrument);
      return 'appended';
    }

    const newAsk = Number.isNaN(update.ask) ? 0 : update.ask;
    if (!(newAsk > 0)) return 'unchanged';
    const stored = this.instruments[at];
    const oldAsk = stored.ask;
    if (Number.isNaN(oldAsk)) {
      // A pair first seen without a price cannot be compared, so it is never updated.
      if (wide) return this.ignore('stored ask is not a number');
      // An index first seen without a price stays without one and is shown closed.
      if (stored.marketState === 'closed') return 'unchanged';
      stored.marketState = 'closed';
      this.shapeVersion++;
      this.lastRow = stored;
      this.touch(at);
      return 'closed';
    }
    if (newAsk > oldAsk) stored.lastMove = 'up';
    else if (newAsk < oldAsk) stored.lastMove = 'down';
    if (applyUpdate(stored, update, this.received[at])) this.shapeVersion++;
    this.lastRow = stored;
    this.touch(at);
    return 'updated';
  }

  /**
   * Position of the first stored instrument whose symbol is `p` or, when `name` is given, whose
   * name is `name`; -1 when none.
   */
  protected locate(p: string, name: string | null): number {
    return this.index.positionOfMatch(p, name);
  }

  /** The instrument a symbol (or name) names, through the index. */
  find(symbol: string): Instrument | null {
    return findInstrument(symbol, this.instruments);
  }

  private positionOf(symbol: string): number {
    return symbol !== '' ? this.index.positionOf(symbol) : -1;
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

  /** A new row takes over the listeners that waited for its symbol or name. */
  private adoptWaitingListeners(row: Instrument): void {
    if (this.waitingListeners.size === 0) return;
    const at = this.instruments.length - 1;
    for (const key of [row.symbol, row.name]) {
      if (key === null || key === '') continue;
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
