import { useCallback, useMemo, useSyncExternalStore } from 'react';

import type { ChangeNotifier, Listener } from '@core/base/change_notifier';
import { cancelViewUpdate, scheduleRowUpdate, scheduleViewUpdate } from '@core/base/frame_scheduler';

/** Anything a view can listen to: a `ChangeNotifier`, or one key of a keyed source. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** A source whose listeners each follow one key (a price row by its symbol). */
export interface KeyedListenable<K> {
  addRowListener(key: K, listener: Listener): void;
  removeRowListener(key: K, listener: Listener): void;
}

/**
 * A `useSyncExternalStore` subscription to `source` that reports its changes at most once per
 * animation frame; a missing source never reports. Every store hook subscribes through this.
 */
export function useFrameSubscription(
  source: Listenable | null | undefined,
  schedule: (job: () => void) => void = scheduleViewUpdate,
): (onStoreChange: () => void) => () => void {
  return useCallback(
    (onStoreChange: () => void) => {
      if (!source) return () => {};
      const job = () => onStoreChange();
      const listener = () => schedule(job);
      source.addListener(listener);
      return () => {
        source.removeListener(listener);
        cancelViewUpdate(job);
      };
    },
    [source, schedule],
  );
}

/** The subscription to one key of a keyed source (a price row: repainted with its batch). */
export function useKeyedFrameSubscription<K>(
  source: KeyedListenable<K>,
  key: K,
): (onStoreChange: () => void) => () => void {
  const one = useMemo<Listenable>(
    () => ({
      addListener: (listener) => source.addRowListener(key, listener),
      removeListener: (listener) => source.removeRowListener(key, listener),
    }),
    [source, key],
  );
  return useFrameSubscription(one, scheduleRowUpdate);
}

/**
 * Re-renders the calling component when `notifier` changes, at most once per animation frame.
 * Returns the notifier's version so callers can memoise on it.
 */
export function useNotifier(notifier: ChangeNotifier | null | undefined): number {
  const subscribe = useFrameSubscription(notifier);
  const getSnapshot = useCallback(() => (notifier ? notifier.version : -1), [notifier]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
