import type { FastifyRequest } from 'fastify';
import type { DeviceRow } from '../db/devices.ts';
import type { SessionRow } from '../db/sessions.ts';
import type { UserRow } from '../db/users.ts';
import type { Lang } from '../i18n/messages.ts';
import { refuse } from './frame.ts';
import { anonLang, langFor, type Body } from './language.ts';
import { apiPlugin, Service, type Services } from './services.ts';

export interface Authed {
  user: UserRow;
  session: SessionRow;
  device: DeviceRow | undefined;
  lang: Lang;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The customer behind the body's "access_token", for routes that ask for one; null otherwise. */
    customer: Authed | null;
  }
  interface FastifyContextConfig {
    /** "required": refuse the request without a valid session; "optional": look the customer up if there is one. */
    customer?: 'required' | 'optional';
  }
}

/** Route config of a route that serves a logged-in customer only. */
export const customerRequired = { customer: 'required' } as const;
/** Route config of a public route that answers a logged-in customer in their language. */
export const customerOptional = { customer: 'optional' } as const;

/** The customer behind "access_token", when the token is valid and was given to the device sending it. */
export function authenticate(s: Pick<Services, 'devices' | 'sessions' | 'users'>, body: Body): Authed | null {
  const session = s.sessions.findForDevice(body.access_token, body.device_id);
  if (!session) return null;
  const user = s.users.byId(session.user_id);
  if (!user) return null;
  // The session's own record: a second customer on the same identifier has a record of its own.
  const device = s.devices.find(session.device_id);
  return { user, session, device, lang: langFor(device, user) };
}

/**
 * Authentication, once for every route: after the body passed its schema, a route marked with
 * `customerRequired` gets the customer or an answer of "session_invalid"; `customerOptional` gets the
 * customer or null.
 */
export const customerHook = apiPlugin(
  Service.customer,
  [Service.sessions, Service.devices, Service.engine],
  async (app) => {
    app.decorateRequest('customer', null);
    app.addHook('preHandler', async (req, reply) => {
      const need = req.routeOptions.config.customer;
      if (need === undefined) return;
      const b = (req.body ?? {}) as Body;
      req.customer = authenticate(app, b);
      if (req.customer === null && need === 'required') return refuse(reply, anonLang(app, b), 'session_invalid');
    });
  },
);

/** The customer of a `customerRequired` route. */
export function customerOf(req: FastifyRequest): Authed {
  if (req.customer === null) throw new Error(`${req.url} is not marked as needing a customer`);
  return req.customer;
}
