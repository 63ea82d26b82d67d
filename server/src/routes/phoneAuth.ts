import rateLimit from "@fastify/rate-limit";
import {
  refreshBodySchema,
  sendCodeAnswerSchema,
  sendCodeBodySchema,
  sessionAnswerSchema,
  verifyCodeBodySchema,
} from "@ravolin/wire";
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import { AuthError } from "../auth/AuthError.ts";
import type { PhoneSignIn } from "../auth/phoneSignIn.ts";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";
import { rateLimitCountStore } from "../http/rateLimitCounts.ts";
import { createErrorHandler } from "../http/errorHandler.ts";
import { answerNoStore } from "../http/noStore.ts";

export interface PhoneAuthOptions {
  signIn: PhoneSignIn;
  /** Per address and route; the per-number rules live in the sign-in service. */
  rateLimit: { max: number; windowMs: number };
  /** Where the requests are counted: every server process on the database shares the limit. */
  db: Kysely<Database>;
  clock: Clock;
}

/** The phone sign-in service at /auth; thin: the rules are in auth/. */
export const phoneAuthRoutes: FastifyPluginAsyncZod<PhoneAuthOptions> = async (
  app,
  { signIn, rateLimit: limit, db, clock },
) => {
  app.setErrorHandler(createErrorHandler("auth/invalid-argument"));
  answerNoStore(app);
  await app.register(rateLimit, {
    max: limit.max,
    timeWindow: limit.windowMs,
    store: rateLimitCountStore(db, clock, limit.windowMs),
    // A bucket per route: refreshing tokens must not use up the attempts at signing in.
    keyGenerator: (request) => `${request.routeOptions.url}:${request.ip}`,
    errorResponseBuilder: (_request, context) =>
      new AuthError("auth/too-many-requests", { retryAfterSeconds: Math.ceil(context.ttl / 1000) }),
  });

  app.post(
    "/phone/send",
    {
      schema: { body: sendCodeBodySchema, response: { 200: sendCodeAnswerSchema } },
    },
    (request) => signIn.sendCode(request.body.phoneNumber),
  );

  app.post(
    "/phone/verify",
    {
      schema: { body: verifyCodeBodySchema, response: { 200: sessionAnswerSchema } },
    },
    (request) => signIn.verifyCode(request.body.verificationId, request.body.code),
  );

  app.post("/token", { schema: { body: refreshBodySchema, response: { 200: sessionAnswerSchema } } }, (request) =>
    signIn.refresh(request.body.refreshToken),
  );

  app.post("/signout", { schema: { body: refreshBodySchema } }, async (request, reply) => {
    await signIn.signOut(request.body.refreshToken);
    return reply.code(204).send();
  });
};
