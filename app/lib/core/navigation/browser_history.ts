/** What the browser's back button acts on. */
export type BrowserBackTarget = {
  /** Closes the top dialog, or else the top page (a page may refuse). */
  back(): void;
  /** Whether a dialog or a page above the first one is open. */
  hasClosable(): boolean;
};

/** Phones have a back key handled by the page stack and the dialogs themselves. */
export function attachBrowserHistory(_target: BrowserBackTarget): () => void {
  return () => {};
}

/** Called after every change of the page stack or the dialogs. */
export function noteClosable(_hasClosable: boolean): void {}
