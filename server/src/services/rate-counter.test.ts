import { describe, expect, it } from 'vitest';

import { memoryBuckets } from './rate-counter.js';

/** Runs `steps` of [ms to move the clock, events sent at once] and gives how many of each were let through. */
async function passed(steps: Array<[number, number]>, settings = { burst: 3, perSecond: 2 }) {
  let clock = 1_000_000;
  const buckets = memoryBuckets(settings, () => clock);
  const counts: number[] = [];
  for (const [move, sent] of steps) {
    clock += move;
    let through = 0;
    for (let i = 0; i < sent; i++) if (await buckets.take('socket-1')) through += 1;
    counts.push(through);
  }
  return counts;
}

describe('memoryBuckets', () => {
  it.each<[string, Array<[number, number]>, number[]]>([
    ['a burst up to its size, and nothing more at the same moment', [[0, 5]], [3]],
    ['nothing before a whole token has come back', [[0, 3], [499, 1]], [3, 0]],
    ['one event per half second at two a second', [[0, 3], [500, 1], [500, 2]], [3, 1, 1]],
    ['no more than the burst after a long quiet spell', [[0, 3], [60_000, 10]], [3, 3]],
    ['refused events spend nothing', [[0, 3], [0, 50], [500, 2]], [3, 0, 1]],
    ['partial tokens adding up across sends', [[0, 3], [250, 1], [250, 1]], [3, 0, 1]],
    ['nothing back for a clock set back, nor twice once it goes on again', [[0, 3], [-5_000, 1], [5_500, 2]], [3, 0, 1]],
  ])('lets through %s', async (_name, steps, expected) => {
    expect(await passed(steps)).toEqual(expected);
  });

  it('keeps one bucket per key, and a forgotten key starts full', async () => {
    const buckets = memoryBuckets({ burst: 1, perSecond: 1 }, () => 0);
    expect([await buckets.take('a'), await buckets.take('a'), await buckets.take('b')]).toEqual([true, false, true]);
    buckets.forget('a');
    expect(await buckets.take('a')).toBe(true);
  });
});
