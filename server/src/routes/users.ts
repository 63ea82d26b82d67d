import { loginBodySchema, userRecordSchema } from "@ravolin/wire";
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";
import { callerOf } from "../http/authGuard.ts";
import { loadUserRecord } from "../users/loadUserRecord.ts";
import { recordInstallation } from "../users/recordInstallation.ts";

/** The signed-in participant: POST /login (an installation's first call) and GET /me. */
export const userRoutes: FastifyPluginAsyncZod<{ db: Kysely<Database>; clock: Clock }> = async (app, { db, clock }) => {
  app.post("/login", { schema: { body: loginBodySchema, response: { 200: userRecordSchema } } }, async (request) => {
    const caller = callerOf(request);
    await recordInstallation(db, { contextId: caller.contextId, userId: caller.userId, login: request.body, now: clock.now() });
    return loadUserRecord(db, caller.userId);
  });

  app.get("/me", { schema: { response: { 200: userRecordSchema } } }, (request) =>
    loadUserRecord(db, callerOf(request).userId),
  );
};
