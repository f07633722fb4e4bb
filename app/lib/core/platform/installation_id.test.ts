/*
 * Checks the installation identifier from its random source up to its storage: the UUID format,
 * one id per installation, and recovery from an empty value or a failed write. Memory stores can
 * be dumped to see where the id ended up.
 */
import { installationId } from './installation_id';
import { createPreferences, memoryTextStore } from './preferences_core';
import { uuidV4 } from './random';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('installation identifier', () => {
  test('a random v4 UUID, different every time', () => {
    const ids = new Set(Array.from({ length: 50 }, () => uuidV4()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });

  test('version and variant bits are set whatever the random bytes', () => {
    // With all bits set, the version digit still comes out as 4 and the variant digit as b;
    // sixteen zero bytes are refused.
    expect(uuidV4(() => new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(() => uuidV4(() => new Uint8Array(16))).toThrow('no random source');
  });

  test('made once and kept under "device_id": concurrent and later reads give the same id', async () => {
    const plain = memoryTextStore();
    const secure = memoryTextStore();
    const prefs = createPreferences(plain, secure);
    // Both calls start before either read settles, so they must share one pending promise or two
    // ids would be made.
    const [a, b] = await Promise.all([installationId(prefs), installationId(prefs)]);
    expect(a).toMatch(UUID_V4);
    expect(b).toBe(a);
    expect([secure.dump(), plain.dump()]).toEqual([{ device_id: a }, {}]);
    // A restart: a new store object over the same stored values.
    expect(await installationId(createPreferences(plain, secure))).toBe(a);
  });

  test('an empty stored id is replaced; a failed write is tried again next time', async () => {
    const secure = memoryTextStore({ device_id: '' });
    let failWrites = 1;
    const flaky = {
      ...secure,
      // failWrites is 1 at the first write, which rejects, and 0 at the next, which reaches the
      // memory store.
      setItem: async (k: string, v: string) =>
        failWrites-- > 0 ? Promise.reject(new Error('disk full')) : secure.setItem(k, v),
    };
    const prefs = createPreferences(memoryTextStore(), flaky);
    await expect(installationId(prefs)).rejects.toThrow('disk full');
    const id = await installationId(prefs);
    expect(id).toMatch(UUID_V4);
    expect(secure.dump().device_id).toBe(id);
  });
});
