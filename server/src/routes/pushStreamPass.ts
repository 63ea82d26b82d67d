import { pushStreamPassAnswerSchema } from "@ravolin/wire";
import type { FastifyPluginCallbackZod } from "fastify-type-provider-zod";
import { callerOf } from "../http/authGuard.ts";
import type { StreamPasses } from "../push/streamPasses.ts";

/**
 * POST /me/push-stream-pass: a short-lived pass that the web app puts in the push stream's address once signed in,
 * so that its stream counts as the participant's. An event stream cannot send the sign-in headers, and the ID
 * token must never stand in an address.
 */
export const pushStreamPassRoutes: FastifyPluginCallbackZod<{ streamPasses: StreamPasses }> = (
  app,
  { streamPasses },
  done,
) => {
  app.post("/me/push-stream-pass", { schema: { response: { 200: pushStreamPassAnswerSchema } } }, (request) => ({
    data: { pass: streamPasses.issue(callerOf(request).user.id) },
  }));
  done();
};
