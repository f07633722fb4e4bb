import type { Share } from './types';

/** The Web Share API exists only in some browsers (mostly mobile ones); callers hide sharing without it. */
export const share: Share = {
  isAvailable: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
  async shareText(text) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ text });
    } catch (e) {
      // Closing the share sheet rejects with AbortError; that is the customer's choice, not a failure.
      if ((e as { name?: string })?.name !== 'AbortError') throw e;
    }
  },
};
