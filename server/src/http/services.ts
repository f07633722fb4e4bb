/*
 * Puts the shared objects the API works with onto the Fastify instance, one small plugin per
 * group. The config, database, engine, feed, mailer and the callback for ended sessions come in
 * ready-made as plugin options, while the record stores and the limits are built here from app.db
 * and app.config. The settings and database plugins therefore have to be registered before those
 * that name them as dependencies. Routes and helpers take the result as Services, or a Pick of it,
 * and so work on the same instances.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyPluginOptions, RawServerDefault } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.ts';
import { Content } from '../db/content.ts';
import { Devices } from '../db/devices.ts';
import { ContactForms } from '../db/forms.ts';
import type { Db } from '../db/index.ts';
import { IdentityDocuments, PaymentRequests } from '../db/payments.ts';
import { KnownDevices, LoginFailures, ResetCodes, ResetEvents, Sessions } from '../db/sessions.ts';
import type { Users } from '../db/users.ts';
import type { Engine } from '../engine/engine.ts';
import type { Feed } from '../feed/feed.ts';
import type { Mailer } from '../outside/mail.ts';
import { createLimits, type Limits } from '../security/limits.ts';
import type { TypeBoxTypeProvider } from './type_provider.ts';

/**
 * Types only: nothing here creates a property. A member is undefined at run time until its plugin
 * below has called decorate, so a new service needs an entry here, its name in Services and a
 * decorate call.
 */
declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    engine: Engine;
    feed: Feed;
    /** The engine's customers. */
    users: Users;
    mailer: Mailer;
    sessions: Sessions;
    /** Tells the live feed that these sessions ended, so their sockets stop receiving account data. */
    sessionsEnded: (sessionIds: number[]) => void;
    failures: LoginFailures;
    knownDevices: KnownDevices;
    resetCodes: ResetCodes;
    resetEvents: ResetEvents;
    devices: Devices;
    limits: Limits;
    content: Content;
    paymentRequests: PaymentRequests;
    documents: IdentityDocuments;
    contactForms: ContactForms;
  }
}

/** What the API areas work with, as decorated onto the instance by the plugins below. */
export type Services = Pick<
  FastifyInstance,
  | 'config'
  | 'db'
  | 'engine'
  | 'feed'
  | 'users'
  | 'mailer'
  | 'sessions'
  | 'sessionsEnded'
  | 'failures'
  | 'knownDevices'
  | 'resetCodes'
  | 'resetEvents'
  | 'devices'
  | 'limits'
  | 'content'
  | 'paymentRequests'
  | 'documents'
  | 'contactForms'
>;

/** Names of the service plugins, for the dependencies a plugin declares. */
export const Service = {
  settings: 'settings',
  database: 'database',
  engine: 'engine',
  mailer: 'mailer',
  sessions: 'sessions',
  loginRecords: 'login-records',
  devices: 'devices',
  limits: 'limits',
  content: 'content',
  fundingRecords: 'funding-records',
  contactForms: 'contact-forms',
  customer: 'customer',
} as const;
/**
 * The values, not the keys: 'login-records' is a ServiceName, 'loginRecords' is not.
 */
export type ServiceName = (typeof Service)[keyof typeof Service];

/**
 * The type provider in third place gives req.body its schema type in the routes a plugin adds.
 */
type Plugin<O extends FastifyPluginOptions> = FastifyPluginAsync<O, RawServerDefault, TypeBoxTypeProvider>;

/** A plugin whose decorations and hooks belong to the whole API, loaded after the plugins it names. */
export function apiPlugin<O extends FastifyPluginOptions = Record<never, never>>(
  name: string,
  dependencies: readonly ServiceName[],
  fn: Plugin<O>,
): Plugin<O> {
  // Without fp, Fastify would give the plugin a scope of its own and its decorations would not
  // reach the plugins registered beside it. Registration fails when a named dependency is not
  // there yet. The list is copied because fp takes a mutable array.
  return fp(fn, { name, dependencies: [...dependencies] });
}

export const settingsPlugin = apiPlugin<{ config: Config }>(Service.settings, [], async (app, o) => {
  app.decorate('config', o.config);
});

export const databasePlugin = apiPlugin<{ db: Db }>(Service.database, [], async (app, o) => {
  app.decorate('db', o.db);
});

export const enginePlugin = apiPlugin<{ engine: Engine; feed: Feed }>(Service.engine, [], async (app, o) => {
  app.decorate('engine', o.engine);
  app.decorate('feed', o.feed);
  // The engine's own Users object rather than a second one on the same database, so routes and
  // engine share one instance.
  app.decorate('users', o.engine.users);
});

export const mailerPlugin = apiPlugin<{ mailer: Mailer }>(Service.mailer, [], async (app, o) => {
  app.decorate('mailer', o.mailer);
});

export const sessionsPlugin = apiPlugin<{ sessionsEnded: (ids: number[]) => void }>(
  Service.sessions,
  [Service.settings, Service.database],
  async (app, o) => {
    const c = app.config;
    // Days become milliseconds: 30 idle days give 30 * 86_400_000 = 2_592_000_000. The clock is
    // handed over as a bare function, so it has to work without its config object as receiver.
    app.decorate(
      'sessions',
      new Sessions(app.db, c.now, { idleMs: c.sessionIdleDays * 86_400_000, maxMs: c.sessionMaxDays * 86_400_000 }),
    );
    app.decorate('sessionsEnded', o.sessionsEnded);
  },
);

/** Wrong passwords, devices a customer logged in on, and password reset codes. */
export const loginRecordsPlugin = apiPlugin(Service.loginRecords, [Service.database], async (app) => {
  // LoginFailures and KnownDevices get no clock; callers pass the time in, as loginGate and
  // loginSucceeded do.
  app.decorate('failures', new LoginFailures(app.db));
  app.decorate('knownDevices', new KnownDevices(app.db));
  app.decorate('resetCodes', new ResetCodes(app.db));
  app.decorate('resetEvents', new ResetEvents(app.db));
});

export const devicesPlugin = apiPlugin(Service.devices, [Service.settings, Service.database], async (app) => {
  app.decorate('devices', new Devices(app.db, app.config.now));
});

export const limitsPlugin = apiPlugin(Service.limits, [Service.settings], async (app) => {
  app.decorate('limits', createLimits(app.config, app.config.now));
});

export const contentPlugin = apiPlugin(Service.content, [Service.database], async (app) => {
  app.decorate('content', new Content(app.db));
});

/** Deposit and withdrawal requests, and identity documents. */
export const fundingRecordsPlugin = apiPlugin(Service.fundingRecords, [Service.database], async (app) => {
  app.decorate('paymentRequests', new PaymentRequests(app.db));
  app.decorate('documents', new IdentityDocuments(app.db));
});

export const contactFormsPlugin = apiPlugin(Service.contactForms, [Service.database], async (app) => {
  app.decorate('contactForms', new ContactForms(app.db));
});
