import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier, Listener } from '../base/change_notifier';
import { cancelViewUpdate, scheduleViewUpdate } from '../base/frame_scheduler';
import type { JsonMap } from '../util/json_value';

/** What the row binding needs of the store. */
export interface PriceRows {
  findRow(symbol: string): JsonMap | null;
  rowVersion(symbol: string): number;
  addRowListener(symbol: string, listener: Listener): void;
  removeRowListener(symbol: string, listener: Listener): void;
}

/**
 * The stored record of one instrument. The calling component repaints (at most once per frame)
 * only when that record changed, not on every tick of the table; wrap the row in `memo` keyed by
 * symbol so the list's own repaints pass it by.
 */
export function usePriceRow(store: PriceRows, symbol: string): JsonMap | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const job = () => onChange();
      const listener = () => scheduleViewUpdate(job);
      store.addRowListener(symbol, listener);
      return () => {
        store.removeRowListener(symbol, listener);
        cancelViewUpdate(job);
      };
    },
    [store, symbol],
  );
  const version = useCallback(() => store.rowVersion(symbol), [store, symbol]);
  useSyncExternalStore(subscribe, version, version);
  return store.findRow(symbol);
}

/**
 * The number of instruments in the table: a list repaints when a row is added, not when a price
 * moves inside a row.
 */
export function useCurrencyCount(store: ChangeNotifier & { currencies: readonly JsonMap[] }): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const job = () => onChange();
      const listener = () => scheduleViewUpdate(job);
      store.addListener(listener);
      return () => {
        store.removeListener(listener);
        cancelViewUpdate(job);
      };
    },
    [store],
  );
  const count = useCallback(() => store.currencies.length, [store]);
  return useSyncExternalStore(subscribe, count, count);
}
