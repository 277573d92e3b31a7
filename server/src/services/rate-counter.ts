/**
 * Counts events per key against a budget. The one here lives in this process's memory; a store
 * shared by several server processes can stand in for it behind the same two calls.
 */
export interface RateCounter {
  /** Spends one event of `key`'s budget; false when none is left, and then nothing is spent. */
  take(key: string): Promise<boolean>;
  /** Drops what is kept for `key`, as when its socket closes. */
  forget(key: string): void;
}

export interface BucketSettings {
  /** Events allowed at once, from a full bucket. */
  burst: number;
  /** Events the bucket gains back each second, up to `burst`. */
  perSecond: number;
}

/** A token bucket per key: a burst at once, then a steady rate as tokens come back. */
export function memoryBuckets(settings: BucketSettings, now: () => number = Date.now): RateCounter {
  const buckets = new Map<string, { tokens: number; at: number }>();
  return {
    async take(key) {
      const time = now();
      const bucket = buckets.get(key) ?? { tokens: settings.burst, at: time };
      // A clock set back gives nothing back.
      const elapsed = Math.max(0, time - bucket.at);
      bucket.tokens = Math.min(settings.burst, bucket.tokens + (elapsed * settings.perSecond) / 1000);
      bucket.at = Math.max(bucket.at, time);
      buckets.set(key, bucket);
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
    forget(key) {
      buckets.delete(key);
    },
  };
}
