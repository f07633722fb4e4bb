import { createAdapter } from '@socket.io/redis-adapter';
import { Redis } from 'ioredis';

/** Channel prefix of the feed's adapter messages, so other users of the same Redis are not disturbed. */
const KEY = 'zentaro-feed';

export interface RedisLink {
  /** The Socket.IO adapter over this Redis: broadcasts and server-side events reach every feed process. */
  adapter: ReturnType<typeof createAdapter>;
  pub: Redis;
  sub: Redis;
  close(): Promise<void>;
}

/** Connects a publisher and a subscriber to `url` and waits until both answer. */
export async function connectRedis(url: string): Promise<RedisLink> {
  const pub = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 3 });
  const sub = pub.duplicate();
  await Promise.all([pub.connect(), sub.connect()]);
  return {
    adapter: createAdapter(pub, sub, { key: KEY }),
    pub,
    sub,
    close: async () => {
      await Promise.allSettled([pub.quit(), sub.quit()]);
    },
  };
}

export { createAdapter as createRedisAdapter, KEY as REDIS_FEED_KEY };
