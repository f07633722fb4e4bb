import type { Config } from '../config.ts';
import { ConfigError } from '../config.ts';
import { SessionTouches } from '../db/feed_reads.ts';
import type { Db } from '../db/index.ts';
import type { Engine } from '../engine/engine.ts';
import type { Logger } from '../log.ts';
import { startFeedWorkers, type FeedWorkers } from './cluster.ts';
import type { Feed } from './feed.ts';
import { startFeedNode, type FeedNode, type FeedNodeConfig } from './feed_node.ts';
import { FeedHub } from './hub.ts';
import { connectRedis, type RedisLink } from './redis_adapter.ts';
import type { LiveFeed } from './socket.ts';

export function nodeConfig(config: Config): FeedNodeConfig {
  const { now: _now, ...rest } = config;
  return rest;
}

export interface HubFeed extends LiveFeed {
  /** The feed port of this machine's workers; null when only feed processes elsewhere hold sockets. */
  port: number | null;
  workers: FeedWorkers | null;
}

/**
 * The writer's feed when the sockets live in other processes: its price events, account changes and
 * ended sessions go out through the adapter (to this machine's workers, or through Redis to every feed
 * process), and the workers' notes that a session was used come back to be written here.
 */
export async function startHubFeed(deps: {
  config: Config;
  db: Db;
  feed: Feed;
  engine: Engine;
  logger: Logger;
}): Promise<HubFeed> {
  const { config, db, feed, engine, logger } = deps;
  const redis: RedisLink | null = config.redisUrl ? await connectRedis(config.redisUrl) : null;
  const hub = new FeedHub({ adapter: redis?.adapter });
  const touches = new SessionTouches(db, config.now);
  hub.onTouch((id) => touches.used(id));
  feed.onPrice((_def, _quote, record) => hub.price(record));
  engine.onAccountChange((userId) => hub.changed(userId));
  let workers: FeedWorkers | null = null;
  try {
    workers =
      config.feedWorkers > 0
        ? await startFeedWorkers({
            count: config.feedWorkers,
            config: nodeConfig(config),
            records: () => feed.records(),
            logger,
          })
        : null;
  } catch (err) {
    await hub.close();
    await redis?.close();
    throw err;
  }
  return {
    io: hub.io,
    port: workers?.port ?? null,
    workers,
    pushSnapshot: (userId) => hub.changed(userId),
    sessionsEnded: (ids) => hub.sessionsEnded(ids),
    close: async () => {
      hub.flush();
      await workers?.stop();
      await hub.close();
      await redis?.close();
    },
  };
}

export interface FeedOnly {
  port: number;
  close(): Promise<void>;
}

/**
 * A machine that only serves the feed of a writer elsewhere: its workers (or this process, with no
 * workers) hold sockets and read the writer's database without writing to it.
 */
export async function startFeedOnly(config: Config, logger: Logger): Promise<FeedOnly> {
  if (!config.redisUrl) throw new ConfigError('FEED_ONLY needs REDIS_URL (the writer is reached through it)');
  if (config.feedWorkers > 0) {
    const workers = await startFeedWorkers({
      count: config.feedWorkers,
      config: nodeConfig(config),
      records: () => [],
      logger,
    });
    return { port: workers.port, close: () => workers.stop() };
  }
  const redis = await connectRedis(config.redisUrl);
  let node: FeedNode;
  try {
    node = await startFeedNode(nodeConfig(config), { adapter: redis.adapter, logger });
  } catch (err) {
    await redis.close();
    throw err;
  }
  return {
    port: node.port,
    close: async () => {
      await node.close();
      await redis.close();
    },
  };
}
