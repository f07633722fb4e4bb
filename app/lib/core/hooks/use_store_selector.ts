import { useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@core/base/change_notifier';
import { useFrameSubscription } from './use_notifier';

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
