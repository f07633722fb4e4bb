import type { AppControl } from './types';

/** A page can close only a window that a script opened; elsewhere the browser ignores it. */
export const app: AppControl = {
  exit: () => {
    if (typeof window !== 'undefined') window.close();
  },
};
