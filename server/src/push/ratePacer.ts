import { setTimeout as delay } from "node:timers/promises";

/**
 * Spreads sends out to at most `perSecond` messages a second in this process (Expo asks for under 600 a second a
 * project). `take(n)` resolves when n more may go.
 */
export class RatePacer {
  private nextFreeAt = 0;
  private readonly msPerMessage: number;

  constructor(perSecond: number) {
    this.msPerMessage = 1000 / perSecond;
  }

  async take(messages: number): Promise<void> {
    const now = performance.now();
    const start = Math.max(now, this.nextFreeAt);
    this.nextFreeAt = start + messages * this.msPerMessage;
    if (start > now) await delay(start - now);
  }
}

/** Runs `work` for every item, at most `limit` at once. */
export async function forEachLimited<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next] as T;
      next += 1;
      await work(item);
    }
  });
  await Promise.all(runners);
}
