import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/** Keys kept per limited route; past it the key whose window began first is dropped. */
const CAPACITY = 10_000;

/**
 * A fixed-window counter for @fastify/rate-limit that reads the service's clock instead of the
 * machine's, so tests can move time. Counts live in memory: a restart forgives every address.
 */
export function clockStore(now: () => number): FastifyRateLimitStoreCtor {
  return class ClockStore implements FastifyRateLimitStore {
    // Map order is insertion order, and a key is re-inserted when its window restarts.
    private readonly windows = new Map<string, { count: number; start: number }>();

    incr(key: string, callback: Callback, timeWindow: number): void {
      const time = now();
      let window = this.windows.get(key);
      if (!window || window.start + timeWindow <= time) {
        this.windows.delete(key);
        if (this.windows.size >= CAPACITY) this.windows.delete(this.windows.keys().next().value!);
        window = { count: 0, start: time };
        this.windows.set(key, window);
      }
      window.count += 1;
      callback(null, { current: window.count, ttl: window.start + timeWindow - time });
    }

    child(): FastifyRateLimitStore {
      return new ClockStore();
    }
  };
}
