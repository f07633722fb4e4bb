import type { BrowserBackTarget } from './browser_history';

export type { BrowserBackTarget } from './browser_history';

/**
 * The browser's back button acts as the app's back action. While a dialog or a page above the
 * first is open, one guard entry sits above the page's own history entry; back pops the guard,
 * the app closes its top dialog or page, and the guard is put back while something is still
 * open. On the first page with nothing open there is no guard, so back leaves as browsers do.
 * The address never changes, so no route argument ever shows in it.
 */
let guarded = false;
let target: BrowserBackTarget | null = null;

function pushGuard(): void {
  if (guarded) return;
  window.history.pushState({ zentaroGuard: true }, '');
  guarded = true;
}

function onPopState(): void {
  guarded = false;
  if (!target) return;
  target.back();
  if (target.hasClosable()) pushGuard();
}

export function attachBrowserHistory(t: BrowserBackTarget): () => void {
  if (typeof window === 'undefined') return () => {};
  target = t;
  window.addEventListener('popstate', onPopState);
  if (t.hasClosable()) pushGuard();
  return () => {
    window.removeEventListener('popstate', onPopState);
    target = null;
  };
}

export function noteClosable(hasClosable: boolean): void {
  if (target && hasClosable && typeof window !== 'undefined') pushGuard();
}
