import { useCallback, useRef } from 'react';

import { logger } from '@core/log/logger';

/**
 * Runs a press handler at most once at a time: from the press until its answer has been handled
 * (dialog included), further presses do nothing. Repaints wait for the next frame, so a quick
 * second tap can reach a button that is about to disappear.
 */
export function useSinglePress(): [run: (job: () => Promise<void>) => void, isRunning: () => boolean] {
  const running = useRef(false);
  const run = useCallback((job: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    job()
      .catch((e: unknown) => logger.warn('press failed: ' + (e instanceof Error ? e.name : String(e))))
      .finally(() => {
        running.current = false;
      });
  }, []);
  const isRunning = useCallback(() => running.current, []);
  return [run, isRunning];
}
