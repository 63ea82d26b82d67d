import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { IdTokens } from "../auth/idTokens.ts";
import type { Database } from "../db/schema.ts";
import { createAuthGuard } from "../http/authGuard.ts";
import { createErrorHandler, errorBody } from "../http/errorHandler.ts";
import { adbannerRoutes } from "./adbanner.ts";
import { loginRoutes } from "./login.ts";
import { meRoutes } from "./me.ts";

export interface ApiOptions {
  db: Kysely<Database>;
  idTokens: IdTokens;
  publicUrl: string;
  clock: Clock;
}

/** Everything below /api: one guard and one error form for every domain plugin. */
export const apiRoutes: FastifyPluginAsyncZod<ApiOptions> = async (app, { db, idTokens, publicUrl, clock }) => {
  app.decorateRequest("caller", null);
  app.setErrorHandler(createErrorHandler("invalid-argument"));
  app.addHook("onRequest", createAuthGuard(idTokens, db));
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody("not-found", `There is no ${request.method} ${request.url.split("?")[0]}.`)),
  );

  await app.register(loginRoutes, { db, clock });
  await app.register(meRoutes, { db });
  await app.register(adbannerRoutes, { db, publicUrl });
};
