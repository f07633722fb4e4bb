import type { Preferences, TextStore } from './types';

/**
 * Keys whose values go to protected storage instead of the plain preference store: the access token,
 * and the device identifier, which the backend takes as a secret of the installation.
 */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(['access_token', 'device_id']);

const INTEGER = /^[-+]?\d+$/;

/**
 * The preference store: plain texts in one store, the protected keys transparently in protected
 * storage under the same key.
 */
export function createPreferences(plain: TextStore, secure: TextStore): Preferences {
  const storeFor = (key: string): TextStore => (PROTECTED_KEYS.has(key) ? secure : plain);
  /**
   * A protected value an older version kept in the plain store moves to protected storage on first
   * read, so an installation keeps its identifier (and its session) across the update.
   */
  async function getProtected(key: string): Promise<string | null> {
    const kept = await secure.getItem(key);
    if (kept !== null) return kept;
    const old = await plain.getItem(key);
    if (old === null) return null;
    await secure.setItem(key, old);
    await plain.removeItem(key);
    return old;
  }
  const read = (key: string) => (PROTECTED_KEYS.has(key) ? getProtected(key) : plain.getItem(key));
  /** Writes and removals of a protected key also drop a plain copy, which could otherwise come back. */
  async function dropPlainCopy(key: string): Promise<void> {
    if (PROTECTED_KEYS.has(key)) await plain.removeItem(key);
  }
  return {
    getString: read,
    async setString(key, value) {
      await storeFor(key).setItem(key, value);
      await dropPlainCopy(key);
    },
    async getInt(key) {
      const text = await read(key);
      if (text === null || !INTEGER.test(text)) return null;
      const n = Number(text);
      return Number.isSafeInteger(n) ? n : null;
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new Error('setInt needs a whole number for ' + key);
      await storeFor(key).setItem(key, String(value));
    },
    async remove(key) {
      await storeFor(key).removeItem(key);
      await dropPlainCopy(key);
    },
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
