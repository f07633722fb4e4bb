import type { Statement } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { versionBelow } from '../rules/version.ts';
import type { Db } from './index.ts';
import { nowText } from './index.ts';

export interface DeviceRow {
  id: number;
  device_id: string;
  brand: string | null;
  model: string | null;
  os_version: string | null;
  os_type: string | null;
  app_version: string | null;
  /** The platform's locale name, as the app reports it (en_US). */
  locale: string | null;
  device: string | null;
  board: string | null;
  /** The operating system's SDK level. */
  sdk_level: string | null;
  language: string | null;
  dark_mode: number;
  notifications_on: number;
  push_token: string | null;
  created_at: string;
  updated_at: string;
}

/** The device data a registration writes, by column. */
export const deviceFields = [
  'brand',
  'model',
  'os_version',
  'os_type',
  'app_version',
  'locale',
  'device',
  'board',
  'sdk_level',
] as const;

export type DeviceField = (typeof deviceFields)[number];
export type DeviceInfo = Partial<Record<DeviceField, string>>;

export class Devices {
  private readonly get: Statement;
  private readonly insertBare: Statement;
  private readonly upsert: Statement;
  private readonly language: Statement;
  private readonly pushToken: Statement;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.get = db.prepare('SELECT * FROM devices WHERE device_id = ?');
    this.insertBare = db.prepare(
      'INSERT INTO devices (device_id, created_at, updated_at) VALUES (?, ?, ?) ON CONFLICT(device_id) DO NOTHING',
    );
    const cols = deviceFields.join(', ');
    const vals = deviceFields.map((f) => `@${f}`).join(', ');
    // A field the update leaves out keeps its stored value.
    const sets = deviceFields.map((f) => `${f} = COALESCE(excluded.${f}, ${f})`).join(', ');
    this.upsert = db.prepare(
      `INSERT INTO devices (device_id, ${cols}, created_at, updated_at) VALUES (@device_id, ${vals}, @at, @at)
       ON CONFLICT(device_id) DO UPDATE SET ${sets}, updated_at = excluded.updated_at`,
    );
    this.language = db.prepare('UPDATE devices SET language = ?, updated_at = ? WHERE device_id = ?');
    this.pushToken = db.prepare('UPDATE devices SET push_token = ?, updated_at = ? WHERE device_id = ?');
  }

  find(deviceId: string | null | undefined): DeviceRow | undefined {
    if (!deviceId) return undefined;
    return this.get.get(deviceId) as DeviceRow | undefined;
  }

  /** Creates or updates the record; a registration never lowers the recorded app version. */
  register(deviceId: string, info: DeviceInfo): DeviceRow {
    const row: Record<string, string | null> = { device_id: deviceId, at: nowText(this.now()) };
    for (const f of deviceFields) row[f] = info[f] ?? null;
    const known = this.find(deviceId)?.app_version;
    if (known && row.app_version && versionBelow(row.app_version, known)) row.app_version = null;
    this.upsert.run(row);
    return this.find(deviceId) as DeviceRow;
  }

  /**
   * A record of its own for a second customer logging in with an identifier whose record holds another
   * customer's live session; it starts with the original's device data. Its key is never sent by an app.
   */
  fork(deviceId: string): DeviceRow {
    const key = `${deviceId}~${randomBytes(16).toString('hex')}`;
    const from = this.find(deviceId);
    const info: DeviceInfo = {};
    for (const f of deviceFields) if (from?.[f]) info[f] = from[f] as string;
    return this.register(key, info);
  }

  /** A device may log in before its registration has arrived; it gets a bare record then. */
  ensure(deviceId: string): DeviceRow {
    const at = nowText(this.now());
    this.insertBare.run(deviceId, at, at);
    return this.find(deviceId) as DeviceRow;
  }

  setLanguage(deviceId: string, language: string): void {
    this.ensure(deviceId);
    this.language.run(language, nowText(this.now()), deviceId);
  }

  setPushToken(deviceId: string, token: string): boolean {
    return this.pushToken.run(token, nowText(this.now()), deviceId).changes > 0;
  }
}
