import rateLimit from "@fastify/rate-limit";
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import { AuthError } from "../auth/AuthError.ts";
import type { PhoneSignIn } from "../auth/phoneSignIn.ts";
import { createErrorHandler } from "../http/errorHandler.ts";

export interface PhoneAuthOptions {
  signIn: PhoneSignIn;
  /** Per address and route; the per-number rules live in the sign-in service. */
  rateLimit: { max: number; windowMs: number };
}

const sessionSchema = z.object({
  idToken: z.string(),
  refreshToken: z.string(),
  expiresIn: z.number(),
  user: z.object({ uid: z.string(), phoneNumber: z.string() }),
});
const refreshBody = z.object({ refreshToken: z.string().min(1).max(512) });

/** The phone sign-in service at /auth; thin: the rules are in auth/. */
export const phoneAuthRoutes: FastifyPluginAsyncZod<PhoneAuthOptions> = async (app, { signIn, rateLimit: limit }) => {
  app.setErrorHandler(createErrorHandler("auth/invalid-argument"));
  await app.register(rateLimit, {
    max: limit.max,
    timeWindow: limit.windowMs,
    // A bucket per route: refreshing tokens must not use up the attempts at signing in.
    keyGenerator: (request) => `${request.routeOptions.url}:${request.ip}`,
    errorResponseBuilder: (_request, context) =>
      new AuthError("auth/too-many-requests", { retryAfterSeconds: Math.ceil(context.ttl / 1000) }),
  });

  app.post(
    "/phone/send",
    {
      schema: {
        body: z.object({ phoneNumber: z.string().max(256) }),
        response: { 200: z.object({ verificationId: z.string() }) },
      },
    },
    (request) => signIn.sendCode(request.body.phoneNumber),
  );

  app.post(
    "/phone/verify",
    {
      schema: {
        body: z.object({ verificationId: z.string().max(128), code: z.string().max(32) }),
        response: { 200: sessionSchema },
      },
    },
    (request) => signIn.verifyCode(request.body.verificationId, request.body.code),
  );

  app.post(
    "/token",
    { schema: { body: refreshBody, response: { 200: sessionSchema } } },
    (request) => signIn.refresh(request.body.refreshToken),
  );

  app.post("/signout", { schema: { body: refreshBody } }, async (request, reply) => {
    await signIn.signOut(request.body.refreshToken);
    return reply.code(204).send();
  });
};
