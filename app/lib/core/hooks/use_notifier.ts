import { useCallback, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../base/change_notifier';
import { cancelViewUpdate, scheduleViewUpdate } from '../base/frame_scheduler';

/**
 * A `useSyncExternalStore` subscription to `notifier` that reports its changes at most once per
 * animation frame; a missing notifier never reports.
 */
export function useFrameSubscription(
  notifier: ChangeNotifier | null | undefined,
): (onStoreChange: () => void) => () => void {
  return useCallback(
    (onStoreChange: () => void) => {
      if (!notifier) return () => {};
      const job = () => onStoreChange();
      const listener = () => scheduleViewUpdate(job);
      notifier.addListener(listener);
      return () => {
        notifier.removeListener(listener);
        cancelViewUpdate(job);
      };
    },
    [notifier],
  );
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
