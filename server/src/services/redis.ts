import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

import type { BucketSettings, RateCounter } from './rate-counter.js';

/** Every key this server keeps in Redis starts with this. */
export const REDIS_PREFIX = 'kavanto:';

/**
 * A client of the Redis that several server processes share. A Redis that is away does not stop
 * the server: commands wait briefly for it, then fail, and the health check reports it.
 */
export function connectRedis(url: string, log: FastifyBaseLogger): Redis {
  const client = new Redis(url, { maxRetriesPerRequest: 2 });
  let reported = false;
  client.on('error', (error: Error) => {
    // Reconnection is retried on its own; one line per outage is enough.
    if (!reported) log.error({ err: error }, 'Redis is unreachable');
    reported = true;
  });
  client.on('ready', () => {
    if (reported) log.info('Redis is reachable again');
    reported = false;
  });
  return client;
}

/** The adapter's calls whose promises it leaves to nobody. */
const UNWATCHED = ['publish', 'subscribe', 'psubscribe', 'unsubscribe', 'punsubscribe'] as const;

/**
 * The two connections Socket.IO's Redis adapter needs. Subscriptions wait for a Redis that is away
 * and come back with it; an event published meanwhile is lost. The adapter does not catch what
 * these calls throw, so they log and resolve instead of ending the process.
 */
export function adapterClients(client: Redis, log: FastifyBaseLogger): { publisher: Redis; subscriber: Redis } {
  const publisher = client.duplicate();
  const subscriber = client.duplicate({ maxRetriesPerRequest: null });
  for (const connection of [publisher, subscriber]) {
    connection.on('error', () => {
      // Told once by the main connection.
    });
    const calls = connection as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    for (const name of UNWATCHED) {
      const call = calls[name]!.bind(connection);
      calls[name] = (...args) =>
        call(...args).catch((error: unknown) => {
          if (connection.status !== 'end') log.warn({ err: error, call: name }, 'a socket event could not reach the other server processes');
          return 0;
        });
    }
  }
  return { publisher, subscriber };
}

/** Ends a connection, letting the commands under way finish when Redis is there to answer them. */
export async function closeRedis(client: Redis): Promise<void> {
  if (client.status !== 'ready') return client.disconnect();
  await client.quit().catch(() => client.disconnect());
}

/** Answers within `ms` whether Redis takes commands. */
export async function redisAnswers(client: Redis, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([client.ping().then((answer) => answer === 'PONG', () => false), late]);
  } finally {
    clearTimeout(timer);
  }
}

// The same token bucket as the in-memory one, read and written in one step so that processes
// taking from one bucket at once never both spend its last token.
const TAKE = `
local burst = tonumber(ARGV[1])
local perSecond = tonumber(ARGV[2])
local now = tonumber(ARGV[3])
local bucket = redis.call('HMGET', KEYS[1], 'tokens', 'at')
local tokens = tonumber(bucket[1]) or burst
local at = tonumber(bucket[2]) or now
tokens = math.min(burst, tokens + math.max(0, now - at) * perSecond / 1000)
at = math.max(at, now)
local taken = 0
if tokens >= 1 then
  tokens = tokens - 1
  taken = 1
end
redis.call('HSET', KEYS[1], 'tokens', tostring(tokens), 'at', tostring(at))
redis.call('PEXPIRE', KEYS[1], ARGV[4])
return taken
`;

/** Token buckets kept in Redis under `name`, so every process counts against the same budget. */
export function redisBuckets(client: Redis, name: string, settings: BucketSettings, now: () => number = Date.now): RateCounter {
  const keyOf = (key: string) => `${REDIS_PREFIX}${name}:${key}`;
  // A bucket left alone this long is full again, the same as one never used.
  const idleMs = Math.ceil((settings.burst / settings.perSecond) * 1000) + 1000;
  return {
    async take(key) {
      const taken = await client.eval(TAKE, 1, keyOf(key), settings.burst, settings.perSecond, now(), idleMs);
      return taken === 1;
    },
    forget(key) {
      client.del(keyOf(key)).catch(() => {
        // It expires by itself.
      });
    },
  };
}
