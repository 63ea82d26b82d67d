import rateLimit from "@fastify/rate-limit";
import {
  pushStreamQuerySchema,
  subscribeBodySchema,
  subscribedAnswerSchema,
  unsubscribeBodySchema,
  unsubscribedAnswerSchema,
  webPushKeyAnswerSchema,
} from "@ravolin/wire";
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";
import { ApiError } from "../http/ApiError.ts";
import { errorBody } from "../http/errorHandler.ts";
import { rateLimitCountStore } from "../http/rateLimitCounts.ts";
import { logRequestLeftByClient } from "../http/RequestLineLogController.ts";
import { EventStreamConnection } from "../push/eventStreamConnection.ts";
import { PushStreamHub } from "../push/pushStreamHub.ts";
import type { PushStreamTimings, StreamHolder, StreamRefusal } from "../push/pushStreamHub.ts";
import type { StreamPasses } from "../push/streamPasses.ts";
import { subscribeToTopic, unsubscribeFromTopic } from "../push/topicSubscriptions.ts";

export interface PushRoutesOptions {
  db: Kysely<Database>;
  clock: Clock;
  streamTimings?: Partial<PushStreamTimings>;
  /** The VAPID public key that browsers subscribe with. */
  webPushPublicKey: string;
  /** The passes of /api/me/push-stream-pass, which make a stream the signed-in participant's. */
  streamPasses: StreamPasses;
}

const REFUSALS: Record<StreamRefusal, string> = {
  token: "Too many push streams are open for this device. Close one first.",
  address: "Too many push streams are open from this address before sign-in. Sign in, or close one first.",
  participant: "Too many push streams are open for this participant. Close one first.",
  server: "The server holds as many push streams as it can. Please try again later.",
};

/** Subscription changes one address may make per route in the window: a device makes a few a day. */
const SUBSCRIPTION_RATE_LIMIT = { max: 60, windowMs: 10 * 60 * 1000 };

/** POST and DELETE /push/subscriptions, in a plugin of their own for their rate limit. */
const subscriptionRoutes: FastifyPluginAsyncZod<{ db: Kysely<Database>; clock: Clock }> = async (
  app,
  { db, clock },
) => {
  await app.register(rateLimit, {
    max: SUBSCRIPTION_RATE_LIMIT.max,
    timeWindow: SUBSCRIPTION_RATE_LIMIT.windowMs,
    store: rateLimitCountStore(db, clock, SUBSCRIPTION_RATE_LIMIT.windowMs),
    // Its own buckets, apart from the sign-in routes' ones, per route and address.
    keyGenerator: (request) => `${request.method} ${request.routeOptions.url}:${request.ip}`,
    errorResponseBuilder: () =>
      new ApiError(
        429,
        "too-many-requests",
        "Too many subscription changes from this address. Please try again later.",
      ),
  });

  app.post(
    "/subscriptions",
    {
      schema: { body: subscribeBodySchema, response: { 200: subscribedAnswerSchema } },
    },
    async (request) => {
      await subscribeToTopic(db, clock, request.body);
      return { subscribed: true as const };
    },
  );

  app.delete(
    "/subscriptions",
    { schema: { body: unsubscribeBodySchema, response: { 200: unsubscribedAnswerSchema } } },
    async (request) => {
      await unsubscribeFromTopic(db, request.body);
      return { subscribed: false as const };
    },
  );
};

/**
 * The push-message service at /push: topic subscriptions, and the development push stream that
 * delivers messages to devices without a phone push service (the web app, emulators).
 * No sign-in: the app subscribes, and listens for the popup over the sign-in screens, before anyone signs in.
 * Such a stream counts against its address; a pass makes it count against the participant instead.
 */
export const pushRoutes: FastifyPluginAsyncZod<PushRoutesOptions> = async (
  app,
  { db, clock, streamTimings, webPushPublicKey, streamPasses },
) => {
  const hub = new PushStreamHub(db, clock, app.log, streamTimings);
  // Before the server stops taking connections, which would otherwise wait for the open streams.
  app.addHook("preClose", () => hub.close());
  // Before the database closes: waits for a read that is still running.
  app.addHook("onClose", () => hub.close());

  await app.register(subscriptionRoutes, { db, clock });

  app.get("/web-key", { schema: { response: { 200: webPushKeyAnswerSchema } } }, () => ({
    publicKey: webPushPublicKey,
  }));

  app.get(
    "/stream",
    {
      // A HEAD request would open a stream too.
      exposeHeadRoute: false,
      schema: { querystring: pushStreamQuerySchema },
    },
    async (request, reply) => {
      const { token, pass, lastEventId } = request.query;
      const slot = hub.reserve(token, holderOf(streamPasses, pass, request.ip));
      if (typeof slot === "string") throw new ApiError(429, "too-many-requests", REFUSALS[slot]);
      reply.hijack();
      const connection = new EventStreamConnection(request.raw, reply.raw);
      connection.onClose(() => {
        if (!reply.raw.writableFinished) logRequestLeftByClient(request, reply);
      });
      try {
        await hub.open(slot, connection, readLastEventId(request.headers["last-event-id"] ?? lastEventId));
      } catch (error) {
        request.log.error({ err: error }, "push stream: opening failed");
        if (!reply.raw.headersSent) {
          reply.raw.writeHead(500, { "Content-Type": "application/json; charset=utf-8" });
          reply.raw.end(
            JSON.stringify(errorBody("internal", "Something went wrong on our side. Please try again later.")),
          );
        }
        // A started stream just ends: the client connects again after the retry delay.
        await connection.end();
      }
    },
  );
};

/** The participant of a valid pass, else the address; a pass that opens nothing is refused. */
function holderOf(streamPasses: StreamPasses, pass: string | undefined, address: string): StreamHolder {
  if (pass === undefined) return { kind: "address", address };
  const checked = streamPasses.check(pass);
  if (typeof checked === "string") {
    throw new ApiError(401, "unauthenticated", "The stream pass is not valid or has expired. Ask for a new one.");
  }
  return { kind: "participant", participantId: checked.participantId };
}

/** The id a reconnecting client saw last; anything but a plain number counts as none. */
function readLastEventId(header: string | string[] | undefined): number | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || !/^\d{1,15}$/.test(value.trim())) return null;
  return Number(value.trim());
}
