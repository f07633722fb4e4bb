import { memoryTextStore } from './preferences_core';
import type { TextStore } from './types';
import { debugLog, type Log } from '@core/log/logger';

export type WebVaultOptions = {
  indexedDB: IDBFactory | undefined;
  subtle: SubtleCrypto | undefined;
  getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  /** Where the ciphertext is kept (localStorage through AsyncStorage in the browser). */
  cipherStore: TextStore;
  dbName?: string;
  log?: Log;
};

const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm-256';
const FORMAT = 'v1';
export const CIPHER_PREFIX = 'vault:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(KEY_STORE)) req.result.createObjectStore(KEY_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const read = () =>
    request<CryptoKey | undefined>(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID));
  const existing = await read();
  if (existing) return existing;
  // Non-extractable: page scripts can use the key but never read its bytes.
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(key, KEY_ID));
    return key;
  } catch {
    // Another tab stored its key first; use that one so both read the same values.
    const winner = await read();
    if (!winner) throw new Error('vault key could not be stored');
    return winner;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Encrypted text storage for the browser. Each value is sealed with AES-GCM (a fresh 96-bit IV per
 * write, the key name as associated data so a ciphertext cannot be moved to another key). Where
 * IndexedDB or WebCrypto is missing (an insecure origin, some private modes) values stay in memory
 * for the session rather than in clear on disk.
 */
export function createWebVault(options: WebVaultOptions): TextStore {
  const { indexedDB: idb, subtle, cipherStore } = options;
  const log = options.log ?? debugLog;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let keyPromise: Promise<CryptoKey | null> | null = null;
  const fallback = memoryTextStore();

  const key = (): Promise<CryptoKey | null> => {
    keyPromise ??= (async () => {
      if (!idb || !subtle) throw new Error('IndexedDB or WebCrypto unavailable');
      const db = await openDb(idb, options.dbName ?? 'zentaro-vault');
      return loadOrCreateKey(db, subtle);
    })().catch((e: unknown) => {
      log('protected storage unavailable, keeping values for this session only: ' + String(e));
      return null;
    });
    return keyPromise;
  };

  const aad = (name: string) => encoder.encode(name);

  return {
    async getItem(name) {
      const k = await key();
      if (!k || !subtle) return fallback.getItem(name);
      const sealed = await cipherStore.getItem(CIPHER_PREFIX + name);
      if (sealed === null) return null;
      const [format, iv, data] = sealed.split(':');
      try {
        if (format !== FORMAT || !iv || data === undefined) throw new Error('unknown format');
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: aad(name) },
          k,
          fromBase64(data),
        );
        return decoder.decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared): the value cannot come back.
        await cipherStore.removeItem(CIPHER_PREFIX + name);
        return null;
      }
    },
    async setItem(name, value) {
      const k = await key();
      if (!k || !subtle) return fallback.setItem(name, value);
      const iv = options.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad(name) }, k, encoder.encode(value));
      await cipherStore.setItem(CIPHER_PREFIX + name, [FORMAT, toBase64(iv), toBase64(new Uint8Array(data))].join(':'));
    },
    async removeItem(name) {
      await fallback.removeItem(name);
      await cipherStore.removeItem(CIPHER_PREFIX + name);
    },
  };
}
