import type { SystemBars } from './types';

/** Browsers have no system bars; the page's theme colour tints the mobile browser's chrome instead. */
export const systemBars: SystemBars = {
  set({ backgroundColor }) {
    if (!backgroundColor || typeof document === 'undefined') return;
    let meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', backgroundColor);
  },
};
