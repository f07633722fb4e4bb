import { uuidV4 } from './random';
import type { Preferences } from './types';

const KEY = 'device_id';
const pending = new WeakMap<Preferences, Promise<string>>();

/**
 * The identifier of this installation: a random UUID made once and kept under "device_id".
 * Build ids are shared by every device of a firmware, so they cannot tell installations apart.
 */
export function installationId(prefs: Preferences, random?: (n: number) => Uint8Array): Promise<string> {
  let id = pending.get(prefs);
  if (!id) {
    id = (async () => {
      const stored = await prefs.getString(KEY);
      if (stored) return stored;
      const made = uuidV4(random);
      await prefs.setString(KEY, made);
      return made;
    })();
    // A failed attempt must not stick: the next registration tries again.
    id.catch(() => pending.delete(prefs));
    pending.set(prefs, id);
  }
  return id;
}
