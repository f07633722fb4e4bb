import { act } from '@testing-library/react-native';

import { flushViewUpdates } from '@core/base/frame_scheduler';

/**
 * Runs `change` and paints what it changed at once, inside act. Views repaint on the next frame;
 * a change made while a view is drawn (a test's theme or language reset) would otherwise repaint
 * it outside any act.
 */
export function paintNow<T>(change: () => T): T {
  let result!: T;
  act(() => {
    result = change();
    flushViewUpdates();
  });
  return result;
}
