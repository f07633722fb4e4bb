/*
 * Runs the browser vault against an in-memory IndexedDB and a memory text store, with the
 * runtime's real WebCrypto doing the encryption. The `vault` helper wires these together and hands
 * back the cipher store and the log lines, so a test can look at what was written beneath the
 * vault. Restarts and lost keys are played out by choosing which of the two stores the next vault
 * inherits.
 */
import { IDBFactory } from 'fake-indexeddb';

import { memoryTextStore } from './preferences_core';
import { CIPHER_PREFIX, createWebVault } from './web_vault';

// Browsers' structured clone keeps a CryptoKey (that is how it is stored in IndexedDB); the test
// runtime's polyfill turns it into a plain object, so keys pass through unchanged here.
const polyfillClone = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  Object.prototype.toString.call(value) === '[object CryptoKey]'
    ? value
    : polyfillClone(value, options)) as typeof structuredClone;

const TOKEN = '3f9a1c0e7b2d4f6a8c1e3b5d7f9a0c2e4b6d8f0a1c3e5b7d9f1a3c5e7b9d1f3a';

/**
 * Default arguments are evaluated on each call, so vaults share state only when a test passes the
 * same factory or cipher store again.
 */
function vault(idb: IDBFactory | undefined, cipherStore = memoryTextStore(), logs: string[] = []) {
  return {
    cipherStore,
    logs,
    store: createWebVault({
      indexedDB: idb,
      subtle: crypto.subtle,
      getRandomValues: (b) => crypto.getRandomValues(b),
      cipherStore,
      log: (l) => logs.push(l),
    }),
  };
}

describe('web protected storage', () => {
  test('the token reads back, while the page storage holds only ciphertext', async () => {
    const { store, cipherStore } = vault(new IDBFactory());
    await store.setItem('access_token', TOKEN);
    expect(await store.getItem('access_token')).toBe(TOKEN);
    const dump = JSON.stringify(cipherStore.dump());
    expect(dump).not.toContain(TOKEN);
    // Catches a value that was merely encoded: the first 16 base64 characters stand for the
    // token's first 12 bytes.
    expect(dump).not.toContain(Buffer.from(TOKEN).toString('base64').slice(0, 16));
    expect(Object.keys(cipherStore.dump())).toEqual([CIPHER_PREFIX + 'access_token']);
  });

  test('each write uses a fresh IV, so equal tokens never give equal ciphertext', async () => {
    const { store, cipherStore } = vault(new IDBFactory());
    await store.setItem('access_token', TOKEN);
    const first = cipherStore.dump()[CIPHER_PREFIX + 'access_token'];
    await store.setItem('access_token', TOKEN);
    expect(cipherStore.dump()[CIPHER_PREFIX + 'access_token']).not.toBe(first);
  });

  test('a restart (new vault over the same IndexedDB and page storage) reads the same token', async () => {
    const idb = new IDBFactory();
    const first = vault(idb);
    await first.store.setItem('access_token', TOKEN);
    const second = vault(idb, first.cipherStore);
    expect(await second.store.getItem('access_token')).toBe(TOKEN);
  });

  test('the key kept in IndexedDB cannot be exported', async () => {
    const idb = new IDBFactory();
    const { store } = vault(idb);
    await store.setItem('access_token', 'x');
    const db = await new Promise<IDBDatabase>((resolve) => {
      // The vault is given no `dbName`, so this name has to match its default. Opening without a
      // version takes the database as the vault left it.
      const req = idb.open('zentaro-vault');
      req.onsuccess = () => resolve(req.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('aes-gcm-256');
      req.onsuccess = () => resolve(req.result as CryptoKey);
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('ciphertext moved to another name, tampered with, or sealed by a lost key reads as absent', async () => {
    const idb = new IDBFactory();
    const { store, cipherStore } = vault(idb);
    await store.setItem('access_token', TOKEN);
    // Kept aside because a failed read deletes the stored entry; the last step needs the intact
    // ciphertext again.
    const sealed = cipherStore.dump()[CIPHER_PREFIX + 'access_token'];

    await cipherStore.setItem(CIPHER_PREFIX + 'other', sealed);
    // The name is bound in as associated data, so text sealed for `access_token` fails
    // authentication when read as `other`, even with the right key.
    expect(await store.getItem('other')).toBeNull();

    const [format, iv, data] = sealed.split(':');
    const flipped = Buffer.from(data, 'base64');
    // One changed bit is enough for the AES-GCM tag check to reject the whole value.
    flipped[0] ^= 1;
    await cipherStore.setItem(CIPHER_PREFIX + 'access_token', [format, iv, flipped.toString('base64')].join(':'));
    expect(await store.getItem('access_token')).toBeNull();
    expect(cipherStore.dump()[CIPHER_PREFIX + 'access_token']).toBeUndefined();

    // Site data partly cleared: the page storage survived, the key did not.
    await cipherStore.setItem(CIPHER_PREFIX + 'access_token', sealed);
    // An empty IndexedDB makes the vault generate a new key, which cannot open the old ciphertext.
    const fresh = vault(new IDBFactory(), cipherStore);
    expect(await fresh.store.getItem('access_token')).toBeNull();
  });

  test('without IndexedDB the token lives in memory for the session only, never in page storage', async () => {
    const { store, cipherStore, logs } = vault(undefined);
    await store.setItem('access_token', TOKEN);
    expect(await store.getItem('access_token')).toBe(TOKEN);
    expect(cipherStore.dump()).toEqual({});
    expect(logs.join('\n')).toContain('protected storage unavailable');
    expect(logs.join('\n')).not.toContain(TOKEN);
  });

  test('an emptied token (after logout) reads back as the empty text, and removal as absent', async () => {
    const { store } = vault(new IDBFactory());
    await store.setItem('access_token', TOKEN);
    await store.setItem('access_token', '');
    expect(await store.getItem('access_token')).toBe('');
    // Removal clears both the memory fallback and the cipher store, so the next read finds no
    // sealed entry and returns null without decrypting.
    await store.removeItem('access_token');
    expect(await store.getItem('access_token')).toBeNull();
  });
});
