import type { FastifyRequest } from 'fastify';
import { anonLang, authenticate, type Authed, type Body, type Ctx } from './context.ts';
import { refuse, type App } from './frame.ts';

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

/**
 * Authentication, once for every route: after the body passed its schema, a route marked with
 * `customerRequired` gets the customer or an answer of "session_invalid"; `customerOptional` gets the
 * customer or null.
 */
export function registerCustomerHook(app: App, ctx: Ctx): void {
  app.decorateRequest('customer', null);
  app.addHook('preHandler', async (req, reply) => {
    const need = req.routeOptions.config.customer;
    if (need === undefined) return;
    const b = (req.body ?? {}) as Body;
    req.customer = authenticate(ctx, b);
    if (req.customer === null && need === 'required') return refuse(reply, anonLang(ctx, b), 'session_invalid');
  });
}

/** The customer of a `customerRequired` route. */
export function customerOf(req: FastifyRequest): Authed {
  if (req.customer === null) throw new Error(`${req.url} is not marked as needing a customer`);
  return req.customer;
}
