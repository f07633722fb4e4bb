import { useCallback, useSyncExternalStore } from 'react';

import type { JsonMap } from '../util/json_value';
import { useKeyedFrameSubscription, type KeyedListenable } from './use_notifier';

/** What the row binding needs of the store. */
export interface PriceRows extends KeyedListenable<string> {
  findRow(symbol: string): JsonMap | null;
  rowVersion(symbol: string): number;
}

/**
 * The stored record of one instrument. The calling component repaints (at most once per frame)
 * only when that record changed, not on every tick of the table; wrap the row in `memo` keyed by
 * symbol so the list's own repaints pass it by.
 */
export function usePriceRow(store: PriceRows, symbol: string): JsonMap | null {
  const subscribe = useKeyedFrameSubscription(store, symbol);
  const version = useCallback(() => store.rowVersion(symbol), [store, symbol]);
  useSyncExternalStore(subscribe, version, version);
  return store.findRow(symbol);
}
