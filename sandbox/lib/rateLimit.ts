// A limit of `limit` events per `perMs` for each key (an account, an address, a driver): a
// bucket of `limit` tokens per key, filled again evenly over `perMs`. Kept in memory only.
export interface RateLimiter {
  // Whole seconds until `key` may have an event again; 0 when it may now.
  waitFor(key: string): number;
  // Counts an event of `key`: false, and nothing counted, when it is over the limit.
  take(key: string): boolean;
  // Gives back an event counted earlier (one that should not count after all).
  giveBack(key: string): void;
}

// Keys whose bucket is full again are forgotten once there are this many.
const MAX_KEYS = 10_000;

export function rateLimiter({
  limit,
  perMs,
  now = Date.now,
}: {
  limit: number;
  perMs: number;
  now?: () => number;
}): RateLimiter {
  const perToken = perMs / limit;
  const buckets = new Map<string, { tokens: number; at: number }>();

  function bucketOf(key: string) {
    const time = now();
    const bucket = buckets.get(key) ?? { tokens: limit, at: time };
    bucket.tokens = Math.min(limit, bucket.tokens + (time - bucket.at) / perToken);
    bucket.at = time;
    return bucket;
  }

  function forgetFull() {
    if (buckets.size < MAX_KEYS) return;
    for (const [key] of buckets) if (bucketOf(key).tokens >= limit) buckets.delete(key);
  }

  return {
    waitFor(key) {
      const { tokens } = bucketOf(key);
      return tokens >= 1 ? 0 : Math.ceil(((1 - tokens) * perToken) / 1000);
    },
    take(key) {
      const bucket = bucketOf(key);
      if (bucket.tokens < 1) return false;
      forgetFull();
      bucket.tokens -= 1;
      buckets.set(key, bucket);
      return true;
    },
    giveBack(key) {
      const bucket = buckets.get(key);
      if (bucket) bucket.tokens = Math.min(limit, bucket.tokens + 1);
    },
  };
}
