import { loginBodySchema, meDetailsBodySchema, userRecordSchema } from "@ravolin/wire";
import type { FastifyPluginCallbackZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";
import { callerOf } from "../http/authGuard.ts";
import { recordInstallation } from "../users/recordInstallation.ts";
import { createCountJoinedGoals } from "../users/countJoinedGoals.ts";
import { buildUserRecord } from "../users/userRecord.ts";

/**
 * The signed-in participant: POST /login (an installation's first call), GET /me, and PUT /me/details (the name and
 * e-mail). Each answers the user record.
 */
export const userRoutes: FastifyPluginCallbackZod<{ db: Kysely<Database>; clock: Clock }> = (
  app,
  { db, clock },
  done,
) => {
  const countJoinedGoals = createCountJoinedGoals(db);
  app.post("/login", { schema: { body: loginBodySchema, response: { 200: userRecordSchema } } }, async (request) => {
    const caller = callerOf(request);
    await recordInstallation(db, {
      contextId: caller.contextId,
      userId: caller.user.id,
      login: request.body,
      now: clock.now(),
    });
    return buildUserRecord(caller.user, await countJoinedGoals(caller.user.id));
  });

  app.get("/me", { schema: { response: { 200: userRecordSchema } } }, async (request) => {
    const { user } = callerOf(request);
    return buildUserRecord(user, await countJoinedGoals(user.id));
  });

  app.put(
    "/me/details",
    { schema: { body: meDetailsBodySchema, response: { 200: userRecordSchema } } },
    async (request) => {
      const { user } = callerOf(request);
      const { firstName, lastName, email } = request.body;
      const details = { first_name: firstName, last_name: lastName, email };
      await db.updateTable("users").set(details).where("id", "=", user.id).execute();
      return buildUserRecord({ ...user, ...details }, await countJoinedGoals(user.id));
    },
  );
  done();
};
