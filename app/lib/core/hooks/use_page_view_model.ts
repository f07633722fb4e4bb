import { useEffect, useRef, useState } from 'react';

import type { ChangeNotifier } from '@core/base/change_notifier';
import { useNotifier } from './use_notifier';

/**
 * A view model owned by one page: made once when the page opens, its ready handler run once, the
 * page redrawn when it notifies, and disposed when the page closes.
 */
export function usePageViewModel<T extends ChangeNotifier>(create: () => T, onReady?: (vm: T) => void): T {
  const [vm] = useState(create);
  const ready = useRef(false);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useNotifier(vm);
  useEffect(() => {
    // A remount right after an unmount (development double effects) keeps the same view model.
    if (pendingDispose.current) {
      clearTimeout(pendingDispose.current);
      pendingDispose.current = null;
    }
    if (!ready.current) {
      ready.current = true;
      onReady?.(vm);
    }
    return () => {
      pendingDispose.current = setTimeout(() => vm.dispose(), 0);
    };
    // The ready handler belongs to the first draw only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  return vm;
}
