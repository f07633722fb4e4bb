/*
 * Checks the preference store in two layers. The first block runs createPreferences over memory
 * stores and looks at which store each key landed in, how old values move and how integers are
 * read. The second block loads the real platform modules, with expo-secure-store replaced by a map
 * for the phone and an in-memory IndexedDB for the browser, and searches the raw AsyncStorage
 * content for texts that must not be there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';

import { createPreferences, memoryTextStore } from './preferences_core';

/**
 * The name must begin with mock: Jest hoists the jest.mock call above the imports and lets its
 * factory refer to outer variables with that prefix. The map is touched inside the functions,
 * after it has been created.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  setItemAsync: async (k: string, v: string) => void mockSecure.set(k, v),
  deleteItemAsync: async (k: string) => void mockSecure.delete(k),
}));

const TOKEN = 'b7e1f0c2d3a4958677a6b5c4d3e2f1a0b7e1f0c2d3a4958677a6b5c4d3e2f1a0';

/**
 * Returns all keys and values as one JSON text, so a leaked value is found under whatever key it
 * was written.
 */
async function asyncStorageDump(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

// Both stores outlive a single test, so values left by one would reach the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockSecure.clear();
});

describe('preference store', () => {
  test('the access token and the device identifier go to protected storage, every other key to the plain store', async () => {
    const plain = memoryTextStore();
    const secure = memoryTextStore();
    const prefs = createPreferences(plain, secure);
    await prefs.setString('access_token', TOKEN);
    await prefs.setString('device_id', 'dev-1');
    await prefs.setString('user_id', '42');
    await prefs.setInt('theme_preference', 1);
    expect(secure.dump()).toEqual({ access_token: TOKEN, device_id: 'dev-1' });
    expect(plain.dump()).toEqual({ user_id: '42', theme_preference: '1' });
    expect(await prefs.getString('access_token')).toBe(TOKEN);
    await prefs.remove('access_token');
    expect(await prefs.getString('access_token')).toBeNull();
  });

  test('a device identifier an older version kept in the plain store moves to protected storage once', async () => {
    const plain = memoryTextStore({ device_id: 'dev-old', user_id: '7' });
    const secure = memoryTextStore();
    const prefs = createPreferences(plain, secure);
    // The secure store is empty, so this read finds dev-old in the plain store, writes it to the
    // secure one and then deletes the plain copy.
    expect(await prefs.getString('device_id')).toBe('dev-old');
    expect([secure.dump(), plain.dump()]).toEqual([{ device_id: 'dev-old' }, { user_id: '7' }]);
    await prefs.remove('device_id');
    expect(await prefs.getString('device_id')).toBeNull();
  });

  test('missing values read as null, and after logout the emptied texts stay present', async () => {
    const prefs = createPreferences(memoryTextStore(), memoryTextStore());
    expect(await prefs.getString('languageCode')).toBeNull();
    for (const key of ['user_id', 'user_name', 'avatar', 'access_token']) await prefs.setString(key, '');
    // An empty text is a stored value and differs from null, which means the key is absent.
    for (const key of ['user_id', 'user_name', 'avatar', 'access_token']) expect(await prefs.getString(key)).toBe('');
  });

  // The text 1.5 fails the whole-number pattern, while the long row of nines passes it and is
  // refused because it exceeds the safe integer range.
  test.each([
    ['1', 1],
    ['-3', -3],
    ['0', 0],
    ['1.5', null],
    ['dark', null],
    ['', null],
    ['99999999999999999999', null],
  ])('an integer stored as %j reads as %p', async (stored, expected) => {
    const prefs = createPreferences(memoryTextStore({ theme_preference: stored }), memoryTextStore());
    expect(await prefs.getInt('theme_preference')).toBe(expected);
  });

  test('setInt refuses what is not a whole number', async () => {
    const prefs = createPreferences(memoryTextStore(), memoryTextStore());
    for (const bad of [1.5, NaN, Infinity]) await expect(prefs.setInt('theme_preference', bad)).rejects.toThrow();
  });
});

describe('platform wiring', () => {
  test('phone: the token and the device identifier are kept by the secure store, never in AsyncStorage', async () => {
    const { preferences } = jest.requireActual('./preferences') as typeof import('./preferences');
    await preferences.setString('access_token', TOKEN);
    await preferences.setString('device_id', 'dev-1');
    await preferences.setString('user_id', '42');
    expect([mockSecure.get('access_token'), mockSecure.get('device_id')]).toEqual([TOKEN, 'dev-1']);
    expect(await preferences.getString('access_token')).toBe(TOKEN);
    expect(await preferences.getString('device_id')).toBe('dev-1');
    const dump = await asyncStorageDump();
    expect(dump).toContain('"user_id","42"');
    expect(dump).not.toContain('dev-1');
    expect(dump).not.toContain(TOKEN);
  });

  test('web: AsyncStorage (localStorage) holds only the sealed token, and it reads back', async () => {
    // Set before the web store is loaded, so a database is there from its first use, and it starts
    // empty.
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
    const { secureStore } = jest.requireActual('./secure_store.web') as typeof import('./secure_store.web');
    const { plainStore } = jest.requireActual('./plain_store') as typeof import('./plain_store');
    const prefs = createPreferences(plainStore, secureStore);
    await prefs.setString('access_token', TOKEN);
    await prefs.setString('user_id', '42');
    expect(await prefs.getString('access_token')).toBe(TOKEN);
    const dump = await asyncStorageDump();
    expect(dump).toContain('"user_id","42"');
    // The sealed text sits under a prefixed key, so the bare key access_token stays absent from
    // AsyncStorage.
    expect(dump).toContain('vault:access_token');
    expect(dump).not.toContain(TOKEN);
    expect(await AsyncStorage.getItem('access_token')).toBeNull();
  });
});
