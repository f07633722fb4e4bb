/*
 * Derives foreground or background from the page's visibility, and stays at active where no
 * document exists, as in server rendering.
 */
import type { AppActivity, AppActivityKind } from './app_activity_types';

const kindOf = (): AppActivityKind =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active';

/** A hidden tab or minimised window counts as the background. */
export const appActivity: AppActivity = {
  current: kindOf,
  onChange(callback) {
    if (typeof document === 'undefined') return () => {};
    // The starting kind is the baseline, so the callback hears changes and not the present state.
    let last = kindOf();
    const listener = () => {
      const kind = kindOf();
      if (kind === last) return;
      last = kind;
      callback(kind);
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
