/*
 * Holds the in-memory counter to a table of token-bucket expectations, and the Redis one too when
 * a test Redis address is set. The cases run on a clock moved by hand, so refills are exact and
 * nobody waits for real time. A last group opens a second Redis connection to show that counters
 * with the same name spend one shared budget.
 */
import { randomUUID } from 'node:crypto';

import { Redis } from 'ioredis';
import { afterAll, describe, expect, it } from 'vitest';

import { testRedisUrl } from '../testing/helpers.js';
import { memoryBuckets, type BucketSettings, type RateCounter } from './rate-counter.js';
import { redisBuckets } from './redis.js';

/**
 * Stays undefined without a test address; the Redis variant is then not added to `kinds` and the
 * shared-budget group is skipped.
 */
const redis = testRedisUrl ? new Redis(testRedisUrl) : undefined;
afterAll(() => redis?.quit());

type Make = (settings: BucketSettings, now: () => number) => RateCounter;
// The same behaviour from memory and from Redis, each test with buckets of its own.
const kinds: Array<[string, Make]> = [['memoryBuckets', memoryBuckets]];
if (redis) kinds.push(['redisBuckets', (settings, now) => redisBuckets(redis, `test-${randomUUID()}`, settings, now)]);

/** Runs `steps` of [ms to move the clock, events sent at once] and gives how many of each were let through. */
async function passed(make: Make, steps: Array<[number, number]>, settings = { burst: 3, perSecond: 2 }) {
  // Starts well above zero, so a step that sets the clock back still gives a positive time.
  let clock = 1_000_000;
  const buckets = make(settings, () => clock);
  const counts: number[] = [];
  for (const [move, sent] of steps) {
    clock += move;
    let through = 0;
    // Takes run one after another at the same clock reading, so the count shows what the bucket
    // held at that moment.
    for (let i = 0; i < sent; i++) if (await buckets.take('socket-1')) through += 1;
    counts.push(through);
  }
  return counts;
}

describe.each(kinds)('%s', (_kind, make) => {
  // With burst 3 and 2 tokens a second, 499 ms bring back 0.998 of a token, which is refused, and
  // 500 ms bring back exactly 1. In the clock case, 5,000 ms back and 5,500 ms forward leave 500
  // ms of real gain, hence one event.
  it.each<[string, Array<[number, number]>, number[]]>([
    ['a burst up to its size, and nothing more at the same moment', [[0, 5]], [3]],
    ['nothing before a whole token has come back', [[0, 3], [499, 1]], [3, 0]],
    ['one event per half second at two a second', [[0, 3], [500, 1], [500, 2]], [3, 1, 1]],
    ['no more than the burst after a long quiet spell', [[0, 3], [60_000, 10]], [3, 3]],
    ['refused events spend nothing', [[0, 3], [0, 50], [500, 2]], [3, 0, 1]],
    ['partial tokens adding up across sends', [[0, 3], [250, 1], [250, 1]], [3, 0, 1]],
    ['nothing back for a clock set back, nor twice once it goes on again', [[0, 3], [-5_000, 1], [5_500, 2]], [3, 0, 1]],
  ])('lets through %s', async (_name, steps, expected) => {
    expect(await passed(make, steps)).toEqual(expected);
  });

  it('keeps one bucket per key, and a forgotten key starts full', async () => {
    const buckets = make({ burst: 1, perSecond: 1 }, () => 0);
    expect([await buckets.take('a'), await buckets.take('a'), await buckets.take('b')]).toEqual([true, false, true]);
    buckets.forget('a');
    expect(await buckets.take('a')).toBe(true);
  });
});

describe.skipIf(!redis)('redisBuckets shared by several processes', () => {
  it('spends one budget from every connection, a token never twice', async () => {
    const other = new Redis(testRedisUrl!);
    try {
      const name = `test-${randomUUID()}`;
      const settings = { burst: 5, perSecond: 1 };
      const here = redisBuckets(redis!, name, settings, () => 0);
      const there = redisBuckets(other, name, settings, () => 0);
      // Odd and even takes alternate between the connections while the clock stands at 0, so no
      // token returns: of 12 takes, exactly the burst of 5 may succeed.
      const taken = await Promise.all(Array.from({ length: 12 }, (_, i) => (i % 2 ? here : there).take('socket-1')));
      expect(taken.filter(Boolean)).toHaveLength(5);
      there.forget('socket-1');
      // Its connection runs commands in order: the forgetting is done once a ping is answered.
      await other.ping();
      expect(await here.take('socket-1')).toBe(true);
    } finally {
      await other.quit();
    }
  });
});
