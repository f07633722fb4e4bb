import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../base/change_notifier';
import { useFrameSubscription } from './use_notifier';
import type { PriceRows } from './use_price_row';

/**
 * Whether the shell page holding a view is the one on show. Pages off screen stay mounted (their
 * search text and scroll position survive a tab switch) but stop repainting on price ticks.
 */
export const PageActiveContext = createContext(true);

export function usePageActive(): boolean {
  return useContext(PageActiveContext);
}

function sameItems(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * Reads `select()` from a notifier and repaints (at most once per frame) only when the selected
 * value changes; arrays are compared item by item. A null notifier reads once and never repaints.
 */
export function useStoreSelector<T>(notifier: ChangeNotifier | null, select: () => T): T {
  const cache = useRef<{ value: T } | null>(null);

  const subscribe = useFrameSubscription(notifier);

  // The same value object comes back while the selection is unchanged, so React skips the repaint.
  const getSnapshot = (): T => {
    const next = select();
    const prev = cache.current;
    if (prev && sameItems(prev.value, next)) return prev.value;
    cache.current = { value: next };
    return next;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * The store's rows as seen by a page: live while the page is on show, frozen at their last
 * painted state otherwise.
 */
export function usePausableRows(store: PriceRows, active: boolean): PriceRows {
  return useMemo<PriceRows>(() => {
    if (active) return store;
    return {
      findRow: (symbol) => store.findRow(symbol),
      rowVersion: () => -1,
      addRowListener: () => {},
      removeRowListener: () => {},
    };
  }, [store, active]);
}

/**
 * A view model owned by the calling page: made on first render, disposed when the page goes.
 * Disposal waits a tick so a development double mount (which unmounts and mounts again at once)
 * keeps the same live object.
 */
export function useOwnedViewModel<T extends { dispose(): void }>(make: () => T): T {
  const [vm] = useState(make);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => vm.dispose(), 0);
    };
  }, [vm]);
  return vm;
}
