import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";
import { rateLimitCountStore } from "../http/rateLimitCounts.ts";
import { ApiError } from "../http/ApiError.ts";
import { callerOf } from "../http/authGuard.ts";

/**
 * Uploads one participant may make to one upload route in an hour: a participant reporting every goal they may hold
 * for today and yesterday sends fewer, and at 6 MB each it keeps one participant to 360 MB an hour.
 */
export const UPLOADS_PER_HOUR = 60;

/** Route options of an upload route, counted per participant once the guard has named them. */
export const UPLOAD_RATE = { rateLimit: { max: UPLOADS_PER_HOUR, timeWindow: 60 * 60 * 1000 } } as const;

/** Makes the upload routes of this plugin that name UPLOAD_RATE in their config hold to it. */
export async function limitUploadRate(app: FastifyInstance, db: Kysely<Database>, clock: Clock): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    // Counted in the database, so every server process on it shares the bound.
    store: rateLimitCountStore(db, clock, UPLOAD_RATE.rateLimit.timeWindow),
    // After the guard, so the count is the participant's whatever their address; before the body is read.
    hook: "preHandler",
    keyGenerator: (request) => `${request.routeOptions.url}:${callerOf(request).user.id}`,
    errorResponseBuilder: () =>
      new ApiError(429, "too-many-requests", `At most ${UPLOADS_PER_HOUR} pictures an hour. Please try again later.`),
  });
}
