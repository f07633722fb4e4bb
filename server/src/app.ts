/*
 * Assembles the server and returns a handle that shuts it down again. The database comes first,
 * then the feed with its starting prices, the engine on top of both, the HTTP plugins and routes,
 * and finally the live feed, which needs the sessions those plugins provide. Values known only
 * later, such as the bound ports and the live feed, reach earlier registrations through closures.
 * Prices start moving only after listening has succeeded, and shutdown closes the database last
 * because the other parts still use it.
 */
import rateLimit from '@fastify/rate-limit';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { loadConfig, type Config } from './config.ts';
import { startCheckpoints } from './db/checkpoint.ts';
import { openDatabase, type Db } from './db/index.ts';
import { Instruments } from './db/instruments.ts';
import { startDemoDeposits } from './engine/demo_deposits.ts';
import { Engine } from './engine/engine.ts';
import { OperatorEventPump } from './engine/operator_events_pump.ts';
import { startDropReport } from './feed/drop_report.ts';
import { Feed } from './feed/feed.ts';
import { startHubFeed } from './feed/feed_processes.ts';
import { buildUniverse } from './feed/instruments.ts';
import { createLiveFeed, type LiveFeed } from './feed/socket.ts';
import type { FastifyRequest } from 'fastify';
import { installAnswerCheck } from './http/answer_check.ts';
import { customerHook } from './http/auth.ts';
import { contentRoutes } from './http/content.ts';
import { contentPageRoutes } from './http/content_pages.ts';
import { deviceRoutes } from './http/device.ts';
import { formRoutes } from './http/forms.ts';
import { createHttp } from './http/frame.ts';
import { fundingRoutes } from './http/funding.ts';
import { langOfBody } from './http/language.ts';
import { notificationRoutes } from './http/notifications.ts';
import { paymentRoutes } from './http/payments.ts';
import { recoveryRoutes } from './http/recovery.ts';
import {
  contactFormsPlugin,
  contentPlugin,
  databasePlugin,
  devicesPlugin,
  enginePlugin,
  fundingRecordsPlugin,
  limitsPlugin,
  loginRecordsPlugin,
  mailerPlugin,
  sessionsPlugin,
  settingsPlugin,
} from './http/services.ts';
import { registerWorkQueue } from './http/shedding.ts';
import { registerStaticRoutes } from './http/static.ts';
import { statusRoute } from './http/status.ts';
import { userRoutes } from './http/users.ts';
import { createLogger } from './log.ts';
import { registerCandleRoutes, startCandles } from './outside/candles.ts';
import { createMailer } from './outside/mail.ts';
import { createFcmSender, startPushDelivery } from './outside/push.ts';

/**
 * What the caller holds of a started server. The ports are the ones in use, so they differ from
 * `config` when it asked for port 0; `socketPort` is 0 when the hub reports no port.
 */
export interface RunningServer {
  config: Config;
  httpPort: number;
  socketPort: number;
  close(): Promise<void>;
  db: Db;
  engine: Engine;
  feed: Feed;
  live: LiveFeed;
  /** Runs what the operator command line queued; tests call its `drain()` instead of waiting for the timer. */
  operatorEvents: OperatorEventPump;
}

/**
 * A killed process therefore resumes from prices about ten seconds old at worst, as long as the
 * saves succeed.
 */
const SAVE_QUOTES_MS = 10_000;

export interface StartOptions {
  /** Checks every API answer against the contract and fails the request when it does not fit (for the tests). */
  checkAnswers?: boolean;
}

/** Starts the HTTP API, the Socket.IO feed and the price simulator; port 0 picks a free port. */
export async function startServer(overrides: Partial<Config> = {}, options: StartOptions = {}): Promise<RunningServer> {
  // Overrides win over the environment and skip the range checks in `loadConfig`. A key present
  // with the value undefined also replaces the loaded setting.
  const config: Config = { ...loadConfig(), ...overrides };
  const logger = createLogger(config.logLevel);
  const db = openDatabase(config.dbPath, { sync: config.dbSync, checkpoints: config.walCheckpoint });
  // An in-memory database has no file that a background thread could work on, so it gets no
  // checkpoints.
  const checkpoints =
    config.walCheckpoint === 'background' && config.dbPath !== ':memory:'
      ? startCheckpoints(config.dbPath, (message) => logger.warn({ message }, 'checkpoint failed'))
      : null;

  const feed = new Feed(buildUniverse(config.instrumentCount), {
    tickRate: config.tickRate,
    seed: config.priceSeed,
    marketHours: config.marketHours,
    now: config.now,
  });
  // A repeatable run starts from the seeded prices; otherwise prices go on from where the last run stopped.
  const instruments = new Instruments(db);
  if (config.priceSeed === undefined) feed.restore(instruments);
  // Stores the starting prices at once instead of leaving the table as it was until the first
  // timed save.
  feed.save(instruments);

  const engine = new Engine(db, feed, {
    leverage: config.leverage,
    hiddenSymbols: config.hiddenSymbols,
    now: config.now,
    marginCallPct: config.marginCallPct,
    stopOutPct: config.stopOutPct,
    maxPendingOrders: config.maxPendingOrders,
  });
  const mailer = createMailer({
    smtpUrl: config.smtpUrl,
    from: config.mailFrom,
    outboxDir: config.outboxDir,
    demoMode: config.demoMode,
    logger,
  });

  // The live feed needs the API's sessions and the API tells the live feed of ended sessions.
  const link: { live?: LiveFeed } = {};
  const langOf = (req: FastifyRequest) => langOfBody(req.server, req.body);
  const app = createHttp({ config, logger, langOf });
  if (options.checkAnswers) installAnswerCheck(app);
  app.register(settingsPlugin, { config });
  app.register(databasePlugin, { db });
  app.register(enginePlugin, { engine, feed });
  app.register(mailerPlugin, { mailer });
  // `link.live` is looked up at each call, not at registration. Until it is set further down, the
  // notice is simply dropped.
  app.register(sessionsPlugin, { sessionsEnded: (ids) => link.live?.sessionsEnded(ids) });
  app.register(loginRecordsPlugin);
  app.register(devicesPlugin);
  app.register(limitsPlugin);
  app.register(contentPlugin);
  app.register(fundingRecordsPlugin);
  app.register(contactFormsPlugin);
  registerWorkQueue(app, config.maxQueueDepth, langOf);
  // With `global: false` only routes that ask for a limit get one. The plugin is awaited because
  // it has to be loaded before the routes are added for it to see their settings.
  await app.register(rateLimit, { global: false });
  app.register(customerHook);
  // Holds the configured port until listening replaces it with the bound one. The status route
  // gets a function, so it reads the current value.
  let httpPort = config.httpPort;
  app.register(deviceRoutes);
  app.register(userRoutes);
  app.register(statusRoute, { httpPort: () => httpPort });
  app.register(recoveryRoutes);
  app.register(paymentRoutes);
  app.register(fundingRoutes);
  app.register(notificationRoutes);
  app.register(contentRoutes);
  app.register(contentPageRoutes);
  // Awaiting the last one loads every plugin above, so the live feed below finds the sessions.
  await app.register(formRoutes);
  const candles = startCandles(db, feed, { now: config.now, seed: config.priceSeed });
  registerCandleRoutes(app, candles.history);
  let socketPort = config.socketPort;
  // The socket port is also passed as a function, because with port 0 the real number is known
  // only after listening.
  await registerStaticRoutes(app, config.webDir, () => ({ socketPort }), { plain: config.webPlain });

  const tls =
    config.tlsCert && config.tlsKey ? { cert: readFileSync(config.tlsCert), key: readFileSync(config.tlsKey) } : null;
  // One counter runs over all instruments: the first event gets 1, the next 2, so a receiver of
  // the whole stream can spot a gap.
  if (config.feedSendTime) {
    let seq = 0;
    feed.onPrice((_def, _quote, record) => {
      record.ts = Date.now();
      record.seq = ++seq;
    });
  }
  // With feed workers (or feed processes elsewhere, through Redis) this process holds no socket.
  const socketServer =
    config.feedWorkers > 0 || config.redisUrl !== undefined ? null : tls ? createHttpsServer(tls) : createHttpServer();
  // Exactly one of `socketServer` and `hub` is set. The cast below relies on this: without a hub
  // there is a socket server.
  const hub = socketServer ? null : await startHubFeed({ config, db, feed, engine, logger });
  const live =
    hub ?? createLiveFeed(socketServer as NonNullable<typeof socketServer>, feed, engine, app.sessions, logger, config);
  // From here on, ended sessions reported by the API reach the live feed.
  link.live = live;
  const fcm = config.fcmServiceAccount ? await createFcmSender(config.fcmServiceAccount) : null;
  const stopPush = startPushDelivery({ db, io: live.io, logger, fcm });
  const operatorEvents = new OperatorEventPump(
    { db, logger, pushSnapshot: (userId) => engine.changed([userId]) },
    config.now,
  );

  try {
    await app.listen({ host: config.host, port: config.httpPort });
    httpPort = (app.server.address() as AddressInfo).port;
    if (socketServer) {
      // A failed listen, for example on a port already taken, arrives as an event, so it is turned
      // into a rejection. The listener is removed on success because it serves only this start.
      await new Promise<void>((resolve, reject) => {
        socketServer.once('error', reject);
        socketServer.listen(config.socketPort, config.host, () => {
          socketServer.off('error', reject);
          resolve();
        });
      });
    }
  } catch (err) {
    // Errors while closing are swallowed so that the caller sees the listen error. The feed, the
    // save timer and the operator events start only after this block and need no stopping here.
    await app.close().catch(() => undefined);
    if (hub) await hub.close().catch(() => undefined);
    await checkpoints?.stop();
    candles.stop();
    stopPush();
    db.close();
    throw err;
  }
  socketPort = socketServer ? (socketServer.address() as AddressInfo).port : (hub?.port ?? 0);

  feed.start();
  const stopDropReport = startDropReport(db, feed, logger, config.now);
  const saver = setInterval(() => feed.save(instruments), SAVE_QUOTES_MS);
  // The timer alone does not keep the process alive.
  saver.unref();
  operatorEvents.start();
  // Outside demo mode this is an empty function, so `close` can call it without a check.
  const stopDemoDeposits = config.demoMode
    ? startDemoDeposits({
        db,
        now: config.now,
        freeCents: (id) => engine.freeCents(id),
        delayMs: config.demoDepositDelayMs,
        logger,
      })
    : () => undefined;
  logger.info({ http: httpPort, socket: socketPort, tls: tls !== null, instruments: feed.defs.length }, 'listening');

  let closing: Promise<void> | null = null;
  // The first call stores its promise and later calls get the same one, so the steps run once
  // however often `close` is called.
  const close = () =>
    (closing ??= (async () => {
      feed.stop();
      clearInterval(saver);
      stopDemoDeposits();
      // Awaited before the live feed closes, because operator events can push account snapshots
      // through the engine.
      await operatorEvents.stop();
      stopPush();
      await live.close();
      await app.close();
      // Keeps the price changes since the last timed save. It has to come before `db.close()`.
      feed.save(instruments);
      candles.stop();
      stopDropReport();
      await checkpoints?.stop();
      db.close();
    })());

  return { config, httpPort, socketPort, close, db, engine, feed, live, operatorEvents };
}
