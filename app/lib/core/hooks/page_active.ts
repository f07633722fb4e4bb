import { createContext, useContext, useMemo } from 'react';

import type { PriceRows } from './use_price_row';

/**
 * Whether the shell page holding a view is the one on show. Pages off screen stay mounted (their
 * search text and scroll position survive a tab switch) but stop repainting on price ticks.
 */
export const PageActiveContext = createContext(true);

export function usePageActive(): boolean {
  return useContext(PageActiveContext);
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
