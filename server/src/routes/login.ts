import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import { z } from "zod";
import type { Database } from "../db/schema.ts";
import { callerOf } from "../http/authGuard.ts";
import { loadUserRecord } from "../users/loadUserRecord.ts";
import { userRecordSchema } from "../users/userRecord.ts";

/** POST /login: the app's first call on an installation; records which user and push token it has. */
export const loginRoutes: FastifyPluginAsyncZod<{ db: Kysely<Database>; clock: Clock }> = async (app, { db, clock }) => {
  app.post(
    "/login",
    {
      schema: {
        body: z.object({ notifyToken: z.string().max(4096), OS: z.enum(["android", "ios", "web"]) }),
        response: { 200: userRecordSchema },
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const now = new Date(clock.now()).toISOString();
      const installation = {
        user_id: caller.userId,
        notify_token: request.body.notifyToken,
        os: request.body.OS,
        updated_at: now,
      };
      // One row per installation; a sign-in with another number on the same device takes it over.
      await db
        .insertInto("installations")
        .values({ context_id: caller.contextId, created_at: now, ...installation })
        .onConflict((oc) => oc.column("context_id").doUpdateSet(installation))
        .execute();
      return loadUserRecord(db, caller.userId);
    },
  );
};
