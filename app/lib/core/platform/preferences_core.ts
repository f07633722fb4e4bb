import type { Preferences, TextStore } from './types';

/** Keys whose values go to protected storage instead of the plain preference store. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(['access_token']);

const INTEGER = /^[-+]?\d+$/;

/**
 * The preference store: plain texts in one store, the access token transparently in protected
 * storage under the same key.
 */
export function createPreferences(plain: TextStore, secure: TextStore): Preferences {
  const storeFor = (key: string): TextStore => (PROTECTED_KEYS.has(key) ? secure : plain);
  return {
    getString: (key) => storeFor(key).getItem(key),
    setString: (key, value) => storeFor(key).setItem(key, value),
    async getInt(key) {
      const text = await storeFor(key).getItem(key);
      if (text === null || !INTEGER.test(text)) return null;
      const n = Number(text);
      return Number.isSafeInteger(n) ? n : null;
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new Error('setInt needs a whole number for ' + key);
      await storeFor(key).setItem(key, String(value));
    },
    remove: (key) => storeFor(key).removeItem(key),
  };
}

/** A text store kept in memory: the fallback when protected storage is unavailable, and for tests. */
export function memoryTextStore(initial: Record<string, string> = {}): TextStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    getItem: async (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: async (key, value) => {
      map.set(key, value);
    },
    removeItem: async (key) => {
      map.delete(key);
    },
    dump: () => Object.fromEntries(map),
  };
}
