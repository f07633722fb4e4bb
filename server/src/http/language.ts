import type { DeviceRow } from '../db/devices.ts';
import type { UserRow } from '../db/users.ts';
import { pickLang, type Lang } from '../i18n/messages.ts';
import type { Services } from './services.ts';

/** A request body as the frame reads it before its own schema applies: texts, nulls or nothing. */
export type Body = Record<string, string | null | undefined>;

/** The language to answer in: the customer's, else the one the device chose, else the device's locale. */
export function langFor(device: DeviceRow | undefined, user?: UserRow): Lang {
  return pickLang(user?.language, device?.language, device?.locale);
}

/** The language of any body: its session's customer, else its device. */
export function langOfBody(s: Pick<Services, 'devices' | 'sessions' | 'users'>, body: unknown): Lang {
  const b = (body ?? {}) as Body;
  const deviceId = typeof b.device_id === 'string' ? b.device_id : null;
  const device = s.devices.find(deviceId);
  const session = s.sessions.findForDevice(typeof b.access_token === 'string' ? b.access_token : null, deviceId);
  const user = session ? s.users.byId(session.user_id) : undefined;
  return langFor(device, user);
}

/** Language for a refusal when no customer could be found. */
export function anonLang(s: Pick<Services, 'devices'>, body: Body): Lang {
  return langFor(s.devices.find(body.device_id));
}
