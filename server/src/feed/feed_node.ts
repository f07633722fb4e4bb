import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Config } from '../config.ts';
import { openReadOnly, SessionReads } from '../db/feed_reads.ts';
import { Instruments } from '../db/instruments.ts';
import type { Db } from '../db/index.ts';
import { snapshotReader } from '../engine/account_snapshot.ts';
import { createLogger, type Logger } from '../log.ts';
import { startPushDelivery } from '../outside/push.ts';
import { Feed, type PriceRecord } from './feed.ts';
import { HUB, type PriceBatch } from './hub.ts';
import type { InstrumentDef } from './instruments.ts';
import { buildUniverse } from './instruments.ts';
import type { Quote } from './simulator.ts';
import { createLiveFeed, type LiveFeed } from './socket.ts';

/** The settings a feed process runs with: the writer's, less the clock. */
export type FeedNodeConfig = Omit<Config, 'now'>;

type PriceListener = (def: InstrumentDef, quote: Quote, record: PriceRecord) => void;

/**
 * The price table as a feed process knows it: the writer's latest record per instrument, over a base
 * table of the stored quotes for instruments that have had no event since this process started.
 */
export class FeedMirror {
  private readonly latest = new Map<string, PriceRecord>();
  private readonly listeners: PriceListener[] = [];

  constructor(private readonly base: Feed) {}

  records(): PriceRecord[] {
    return this.base.defs.map((d) => {
      const r = this.latest.get(d.symbol);
      if (!r) return this.base.record(d);
      // A market can open or close without a price event; the first table a socket gets says which.
      const buyable = this.base.isOpen(d) ? 'open' : 'closed';
      return r.buyable === buyable ? r : { ...r, buyable };
    });
  }

  onPrice(listener: PriceListener): void {
    this.listeners.push(listener);
  }

  apply(record: PriceRecord): void {
    const def = this.base.find(record.p);
    if (!def) return;
    this.latest.set(def.symbol, record);
    const quote = { bid: record.b, ask: record.a };
    for (const l of this.listeners) l(def, quote, record);
  }
}

export interface FeedNode {
  port: number;
  live: LiveFeed;
  close(): Promise<void>;
}

export interface FeedNodeOptions {
  /** The adapter that links this process to the writer and the other feed processes. */
  adapter: unknown;
  /** The writer's current table, when it handed one over; otherwise the stored quotes are the start. */
  records?: PriceRecord[];
  logger?: Logger;
}

/** The table a feed process starts from: the quotes the writer stored (at its start and every few seconds). */
function baseFeed(config: FeedNodeConfig, db: Db): Feed {
  const base = new Feed(buildUniverse(config.instrumentCount), {
    tickRate: 0,
    seed: config.priceSeed,
    marketHours: config.marketHours,
    now: Date.now,
  });
  for (const q of new Instruments(db).quotes()) {
    if (base.find(q.symbol) && q.bid > 0 && q.ask >= q.bid) base.setQuote(q.symbol, q.bid, q.ask);
  }
  return base;
}

/**
 * One feed process: the Socket.IO server on the feed port, fed by the writer through the adapter. It
 * checks tokens and reads account snapshots on a read-only connection to the writer's database.
 */
export async function startFeedNode(config: FeedNodeConfig, opts: FeedNodeOptions): Promise<FeedNode> {
  const logger = opts.logger ?? createLogger(config.logLevel);
  const db = openReadOnly(config.dbPath);
  const mirror = new FeedMirror(baseFeed(config, db));
  for (const r of opts.records ?? []) mirror.apply(r);

  const changeListeners: ((userId: number) => void)[] = [];
  const link: { live?: LiveFeed } = {};
  const sessions = new SessionReads(
    db,
    Date.now,
    { idleMs: config.sessionIdleDays * 86_400_000, maxMs: config.sessionMaxDays * 86_400_000 },
    (id) => link.live?.io.serverSideEmit(HUB.touch, id),
  );
  const readSnapshot = snapshotReader(db, config.hiddenSymbols, Date.now);
  const engine = {
    db,
    snapshot: readSnapshot,
    onAccountChange: (fn: (id: number) => void) => changeListeners.push(fn),
  };

  const tls =
    config.tlsCert && config.tlsKey ? { cert: readFileSync(config.tlsCert), key: readFileSync(config.tlsKey) } : null;
  const server = tls ? createHttpsServer(tls) : createHttpServer();
  const live = createLiveFeed(server, mirror, engine, sessions, logger, config);
  link.live = live;
  live.io.adapter(opts.adapter as never);
  const stopPush = startPushDelivery({ db, io: live.io, logger, fcm: null });

  live.io.on(
    HUB.prices as never,
    ((batch: PriceBatch) => {
      if (!batch || !Array.isArray(batch.records)) return;
      for (const r of batch.records) mirror.apply(r);
    }) as never,
  );
  live.io.on(
    HUB.changed as never,
    ((ids: unknown) => {
      if (!Array.isArray(ids)) return;
      for (const id of ids) if (Number.isSafeInteger(id)) for (const l of changeListeners) l(id as number);
    }) as never,
  );
  live.io.on(
    HUB.ended as never,
    ((ids: unknown) => {
      if (Array.isArray(ids)) live.sessionsEnded(ids.filter((x): x is number => Number.isSafeInteger(x)));
    }) as never,
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.socketPort, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | null = null;
  return {
    port,
    live,
    close: () =>
      (closing ??= (async () => {
        stopPush();
        await live.close();
        db.close();
      })()),
  };
}
