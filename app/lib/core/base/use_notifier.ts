import { useCallback, useSyncExternalStore } from 'react';

import { ChangeNotifier } from './change_notifier';
import { cancelViewUpdate, scheduleViewUpdate } from './frame_scheduler';

/**
 * Re-renders the calling component when `notifier` changes, at most once per animation frame.
 * Returns the notifier's version so callers can memoise on it.
 */
export function useNotifier(notifier: ChangeNotifier | null | undefined): number {
  const subscribe = useCallback(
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
  const getSnapshot = useCallback(() => (notifier ? notifier.version : -1), [notifier]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
