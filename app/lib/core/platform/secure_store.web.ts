import { plainStore } from './plain_store';
import type { TextStore } from './types';
import { createWebVault } from './web_vault';

/**
 * Protected storage in the browser, which has no keystore: values are encrypted with AES-GCM under
 * a non-extractable key kept in IndexedDB; only the ciphertext reaches localStorage.
 */
export const secureStore: TextStore = createWebVault({
  indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
  subtle: typeof crypto === 'undefined' ? undefined : crypto.subtle,
  getRandomValues: (bytes) => crypto.getRandomValues(bytes),
  cipherStore: plainStore,
});
