import type { Config } from '../config.ts';
import { Content } from '../db/content.ts';
import { ContactForms } from '../db/forms.ts';
import type { Db } from '../db/index.ts';
import { Devices, type DeviceRow } from '../db/devices.ts';
import { KnownDevices, LoginFailures, ResetCodes, ResetEvents, Sessions, type SessionRow } from '../db/sessions.ts';
import { IdentityDocuments, PaymentRequests } from '../db/payments.ts';
import type { UserRow, Users } from '../db/users.ts';
import type { Engine } from '../engine/engine.ts';
import type { Feed } from '../feed/feed.ts';
import { pickLang, type Lang } from '../i18n/messages.ts';
import type { Mailer } from '../outside/mail.ts';
import { createLimits, type Limits } from '../security/limits.ts';

/** What every API area works with. */
export interface Ctx {
  config: Config;
  db: Db;
  devices: Devices;
  users: Users;
  sessions: Sessions;
  failures: LoginFailures;
  resetCodes: ResetCodes;
  knownDevices: KnownDevices;
  resetEvents: ResetEvents;
  limits: Limits;
  engine: Engine;
  feed: Feed;
  mailer: Mailer;
  content: Content;
  paymentRequests: PaymentRequests;
  documents: IdentityDocuments;
  contactForms: ContactForms;
  /** Tells the live feed that these sessions ended, so their sockets stop receiving account data. */
  sessionsEnded: (sessionIds: number[]) => void;
}

export function createCtx(
  config: Config,
  db: Db,
  engine: Engine,
  feed: Feed,
  mailer: Mailer,
  sessionsEnded: (ids: number[]) => void,
): Ctx {
  return {
    config,
    db,
    devices: new Devices(db, config.now),
    users: engine.users,
    sessions: new Sessions(db, config.now, {
      idleMs: config.sessionIdleDays * 86_400_000,
      maxMs: config.sessionMaxDays * 86_400_000,
    }),
    failures: new LoginFailures(db),
    resetCodes: new ResetCodes(db),
    knownDevices: new KnownDevices(db),
    resetEvents: new ResetEvents(db),
    limits: createLimits(config, config.now),
    engine,
    feed,
    mailer,
    content: new Content(db),
    paymentRequests: new PaymentRequests(db),
    documents: new IdentityDocuments(db),
    contactForms: new ContactForms(db),
    sessionsEnded,
  };
}

/** A request body as the frame reads it before its own schema applies: texts, nulls or nothing. */
export type Body = Record<string, string | null | undefined>;

/** The language to answer in: the customer's, else the one the device chose, else the device's locale. */
export function langFor(ctx: Ctx, device: DeviceRow | undefined, user?: UserRow): Lang {
  return pickLang(user?.language, device?.language, device?.local_language);
}

export function langOfBody(ctx: Ctx, body: unknown): Lang {
  const b = (body ?? {}) as Body;
  const deviceId = typeof b.device_id === 'string' ? b.device_id : null;
  const device = ctx.devices.find(deviceId);
  const session = ctx.sessions.findForDevice(typeof b.access_token === 'string' ? b.access_token : null, deviceId);
  const user = session ? ctx.users.byId(session.user_id) : undefined;
  return langFor(ctx, device, user);
}

export interface Authed {
  user: UserRow;
  session: SessionRow;
  device: DeviceRow | undefined;
  lang: Lang;
}

/** The customer behind "access_token", when the token is valid and was given to the device sending it. */
export function authenticate(ctx: Ctx, body: Body): Authed | null {
  const session = ctx.sessions.findForDevice(body.access_token, body.device_id);
  if (!session) return null;
  const user = ctx.users.byId(session.user_id);
  if (!user) return null;
  // The session's own record: a second customer on the same identifier has a record of its own.
  const device = ctx.devices.find(session.device_id);
  return { user, session, device, lang: langFor(ctx, device, user) };
}

/** Language for a refusal when no customer could be found. */
export function anonLang(ctx: Ctx, body: Body): Lang {
  return langFor(ctx, ctx.devices.find(body.device_id));
}
