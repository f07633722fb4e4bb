import { useCallback, useSyncExternalStore } from 'react';

import type { Instrument } from '@core/domain/instrument';
import { useKeyedFrameSubscription, type KeyedListenable } from './use_notifier';

/** What the row binding needs of the store. */
export interface PriceRows extends KeyedListenable<string> {
  findRow(symbol: string): Instrument | null;
  rowVersion(symbol: string): number;
}

/**
 * The stored instrument of one symbol. The calling component repaints (at most once per frame)
 * only when that instrument changed, not on every tick of the table; wrap the row in `memo` keyed by
 * symbol so the list's own repaints pass it by.
 */
export function usePriceRow(store: PriceRows, symbol: string): Instrument | null {
  const subscribe = useKeyedFrameSubscription(store, symbol);
  const version = useCallback(() => store.rowVersion(symbol), [store, symbol]);
  useSyncExternalStore(subscribe, version, version);
  return store.findRow(symbol);
}

/** What a view reads off an instrument: a value compared with `Object.is`, so text or a number. */
export type RowValue = string | number | boolean | null;

/**
 * One value read off an instrument. The calling component repaints (at most once per
 * frame) only when that value changed: a price cell whose text reads the same after a tick is
 * passed by, and a row whose shape did not change is not redrawn for its prices. `select` should
 * be stable (module level or memoised).
 */
export function usePriceRowValue<T extends RowValue>(
  store: PriceRows,
  symbol: string,
  select: (instrument: Instrument | null) => T,
): T {
  const subscribe = useKeyedFrameSubscription(store, symbol);
  const read = useCallback(() => select(store.findRow(symbol)), [store, symbol, select]);
  return useSyncExternalStore(subscribe, read, read);
}
