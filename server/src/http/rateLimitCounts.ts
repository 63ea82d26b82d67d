import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import { sql } from "kysely";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";

/** How many requests the key made in its window, this one included, and when the window ends. */
export interface CountedRequest {
  count: number;
  windowEndsAt: number;
}

/**
 * Counts one request of `key` in the database, in one statement, so that every server process
 * on the database counts into the same window: a window that is over starts again at 1.
 */
export async function countRequest(
  db: Kysely<Database>,
  key: string,
  now: number,
  windowMs: number,
): Promise<CountedRequest> {
  const nowIso = new Date(now).toISOString();
  const newEnd = new Date(now + windowMs).toISOString();
  const windowIsOver = sql<boolean>`rate_limit_counts.window_ends_at <= ${nowIso}`;
  const row = await db
    .insertInto("rate_limit_counts")
    .values({ key, count: 1, window_ends_at: newEnd })
    .onConflict((conflict) =>
      conflict.column("key").doUpdateSet({
        count: sql<number>`case when ${windowIsOver} then 1 else rate_limit_counts.count + 1 end`,
        window_ends_at: sql<string>`case when ${windowIsOver} then ${newEnd} else rate_limit_counts.window_ends_at end`,
      }),
    )
    .returning(["count", "window_ends_at"])
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), windowEndsAt: Date.parse(row.window_ends_at) };
}

/** Forgets the windows that are over. */
export async function purgeRateLimitCounts(db: Kysely<Database>, now: number): Promise<void> {
  await db.deleteFrom("rate_limit_counts").where("window_ends_at", "<=", new Date(now).toISOString()).execute();
}

/** The rate limit's store on the database, for @fastify/rate-limit's `store` option; windows of `windowMs`. */
export function rateLimitCountStore(db: Kysely<Database>, clock: Clock, windowMs: number): FastifyRateLimitStoreCtor {
  class RateLimitCountStore implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void): void {
      const now = clock.now();
      countRequest(db, key, now, windowMs).then(
        ({ count, windowEndsAt }) => callback(null, { current: count, ttl: windowEndsAt - now }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return RateLimitCountStore;
}
