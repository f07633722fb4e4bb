import type { FastifyBaseLogger, FastifyReply } from 'fastify';
import { nowText } from '../db/index.ts';
import type { UserRow } from '../db/users.ts';
import { pickLang, type Lang } from '../i18n/messages.ts';
import { securityNotice, type SecurityNoticeKey } from '../i18n/security_notices.ts';
import type { RateLimiter } from '../security/limits.ts';
import type { Services } from './services.ts';
import { envelope } from './frame.ts';

/** An unknown device (or source address) is locked for the window after this many failures in it. */
export const LOCKOUT_WINDOW_MS = 15 * 60 * 1000;
export const LOCKOUT_FAILURES = 5;
/** A device the customer logged in on before is never locked: from this many failures on, it waits. */
const KNOWN_DEVICE_WINDOW_MS = 24 * 60 * 60 * 1000;
const MAX_DELAY_MS = 15 * 60 * 1000;

/** The wait a known device has after `failures` wrong passwords: 2 s after the fifth, doubling, at most 15 minutes. */
export function knownDeviceDelayMs(failures: number): number {
  if (failures < LOCKOUT_FAILURES) return 0;
  return Math.min(1000 * 2 ** (failures - LOCKOUT_FAILURES + 1), MAX_DELAY_MS);
}

export type LoginGate = { kind: 'open' } | { kind: 'locked' } | { kind: 'wait'; seconds: number };

/**
 * Whether a login may be tried now. Failures count per account and source address, so nobody can lock
 * a customer out from elsewhere; a device the customer logged in on before waits instead of being locked.
 * Addresses without an account are counted the same way, so the answers tell nothing about them.
 */
export function loginGate(
  app: Services,
  name: string,
  ip: string,
  deviceId: string,
  user: UserRow | undefined,
): LoginGate {
  const now = app.config.now();
  if (user && app.knownDevices.has(user.id, deviceId)) {
    const { n, last } = app.failures.fromDevice(name, deviceId, now - KNOWN_DEVICE_WINDOW_MS);
    const until = last + knownDeviceDelayMs(n);
    return now < until ? { kind: 'wait', seconds: Math.ceil((until - now) / 1000) } : { kind: 'open' };
  }
  return app.failures.countFromAddress(name, ip, now - LOCKOUT_WINDOW_MS) >= LOCKOUT_FAILURES
    ? { kind: 'locked' }
    : { kind: 'open' };
}

/** Counted before the slow password check, so that parallel attempts cannot slip past the limits. */
export function recordLoginFailure(app: Services, name: string, ip: string, deviceId: string): void {
  app.failures.add(name, app.config.now(), KNOWN_DEVICE_WINDOW_MS, ip, deviceId);
}

export function loginSucceeded(app: Services, name: string, ip: string, deviceId: string, userId: number): void {
  app.failures.clearFor(name, ip, deviceId);
  app.knownDevices.remember(userId, deviceId, app.config.now());
}

/**
 * The device record a new session of `userId` goes to. An identifier whose record holds another
 * customer's live session gets a record of its own, so that session goes on and neither customer's
 * device settings reach the other.
 */
export function sessionDeviceKey(app: Services, deviceId: string, userId: number): string {
  const live = app.sessions.liveOnDevice(deviceId);
  const own = live.find((s) => s.user_id === userId);
  if (own) return own.device_id;
  if (live.length > 0) return app.devices.fork(deviceId).device_id;
  return app.devices.ensure(deviceId).device_id;
}

/** Counts one use against every limiter; false (and nothing counted further) once one is used up. */
export function withinLimits(...uses: [RateLimiter, string][]): boolean {
  return uses.every(([limiter, key]) => limiter.take(key));
}

export function tooMany(reply: FastifyReply, lang: Lang): FastifyReply {
  return reply.code(429).send(envelope(401, lang, 'too_many_requests'));
}

/** Mails the account's owner at `to` about a change; a mail that fails is only logged. */
export function mailOwner(
  app: Services,
  log: FastifyBaseLogger,
  user: UserRow,
  to: string,
  kind: 'signup_exists' | 'password_changed' | 'email_changed',
  params: Record<string, string> = {},
): void {
  const lang = pickLang(user.language);
  const fill = { name: user.name, at: nowText(app.config.now()), ...params };
  app.mailer
    .send({
      to,
      subject: securityNotice(`${kind}_subject` as SecurityNoticeKey, lang, fill),
      text: securityNotice(`${kind}_body` as SecurityNoticeKey, lang, fill),
    })
    .catch((err: unknown) => log.error({ err: (err as Error).name, kind }, 'account mail could not be sent'));
}

/** After a profile save: the address the account had before hears of a new password or a new address. */
export function mailChanges(
  app: Services,
  log: FastifyBaseLogger,
  before: UserRow,
  newEmail: string,
  passwordChanged: boolean,
): void {
  if (passwordChanged) mailOwner(app, log, before, before.email, 'password_changed');
  if (newEmail.trim().toLowerCase() !== before.email_norm) {
    mailOwner(app, log, before, before.email, 'email_changed', { email: newEmail.trim() });
  }
}
