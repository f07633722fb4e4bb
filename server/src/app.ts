import rateLimit from '@fastify/rate-limit';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { loadConfig, type Config } from './config.ts';
import { openDatabase, type Db } from './db/index.ts';
import { Engine } from './engine/engine.ts';
import { Feed } from './feed/feed.ts';
import { buildUniverse } from './feed/instruments.ts';
import { createLiveFeed, type LiveFeed } from './feed/socket.ts';
import { createCtx, langOfBody } from './http/context.ts';
import { registerDeviceRoutes } from './http/device.ts';
import { createHttp } from './http/frame.ts';
import { registerExtraRoutes } from './http/extras.ts';
import { registerPaymentRoutes } from './http/payments.ts';
import { registerRecoveryRoutes } from './http/recovery.ts';
import { registerStaticRoutes } from './http/static.ts';
import { registerStatusRoute } from './http/status.ts';
import { registerUserRoutes } from './http/users.ts';
import { createLogger } from './log.ts';
import { createMailer } from './outside/mail.ts';

export interface RunningServer {
  config: Config;
  httpPort: number;
  socketPort: number;
  close(): Promise<void>;
  db: Db;
  engine: Engine;
  feed: Feed;
  live: LiveFeed;
}

const SAVE_QUOTES_MS = 10_000;

/** Starts the HTTP API, the Socket.IO feed and the price simulator; port 0 picks a free port. */
export async function startServer(overrides: Partial<Config> = {}): Promise<RunningServer> {
  const config: Config = { ...loadConfig(), ...overrides };
  const logger = createLogger(config.logLevel);
  const db = openDatabase(config.dbPath);

  const feed = new Feed(buildUniverse(config.instrumentCount), {
    tickRate: config.tickRate,
    seed: config.priceSeed,
    marketHours: config.marketHours,
    now: config.now,
  });
  // A repeatable run starts from the seeded prices; otherwise prices go on from where the last run stopped.
  if (config.priceSeed === undefined) feed.restore(db);
  feed.save(db);

  const engine = new Engine(db, feed, { leverage: config.leverage, hiddenSymbols: config.hiddenSymbols, now: config.now });
  const mailer = createMailer({
    smtpUrl: config.smtpUrl,
    from: config.mailFrom,
    outboxDir: config.outboxDir,
    demoMode: config.demoMode,
    logger,
  });

  // The live feed needs the sessions of the context and the context tells the live feed of ended sessions.
  const link: { live?: LiveFeed } = {};
  const ctx = createCtx(config, db, engine, feed, mailer, (ids) => link.live?.sessionsEnded(ids));
  const app = createHttp({ config, logger, langOf: (body) => langOfBody(ctx, body) });
  await app.register(rateLimit, { global: false });
  let httpPort = config.httpPort;
  registerDeviceRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerStatusRoute(app, ctx, () => httpPort);
  registerRecoveryRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerExtraRoutes(app, ctx);
  let socketPort = config.socketPort;
  await registerStaticRoutes(app, config.webDir, () => ({ socketPort }));

  const tls = config.tlsCert && config.tlsKey ? { cert: readFileSync(config.tlsCert), key: readFileSync(config.tlsKey) } : null;
  const socketServer = tls ? createHttpsServer(tls) : createHttpServer();
  const live = createLiveFeed(socketServer, feed, engine, ctx.sessions, logger);
  link.live = live;

  try {
    await app.listen({ host: config.host, port: config.httpPort });
    httpPort = (app.server.address() as AddressInfo).port;
    await new Promise<void>((resolve, reject) => {
      socketServer.once('error', reject);
      socketServer.listen(config.socketPort, config.host, () => {
        socketServer.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    await app.close().catch(() => undefined);
    db.close();
    throw err;
  }
  socketPort = (socketServer.address() as AddressInfo).port;

  feed.start();
  const saver = setInterval(() => feed.save(db), SAVE_QUOTES_MS);
  saver.unref();
  logger.info({ http: httpPort, socket: socketPort, tls: tls !== null, instruments: feed.defs.length }, 'listening');

  let closing: Promise<void> | null = null;
  const close = () =>
    (closing ??= (async () => {
      feed.stop();
      clearInterval(saver);
      await live.close();
      await app.close();
      feed.save(db);
      db.close();
    })());

  return { config, httpPort, socketPort, close, db, engine, feed, live };
}
