import { loginBodySchema, meDetailsBodySchema, userRecordSchema } from "@ravolin/wire";
import type { FastifyPluginCallbackZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";
import { callerGone, callerOf, signedInOf } from "../http/authGuard.ts";
import { recordInstallation } from "../users/recordInstallation.ts";
import { createReadUserRecord } from "../users/readUserRecord.ts";

/**
 * The signed-in participant: POST /login (an installation's first call), GET /me, and PUT /me/details (the name and
 * e-mail). Each answers the user record.
 */
export const userRoutes: FastifyPluginCallbackZod<{ db: Kysely<Database>; clock: Clock }> = (
  app,
  { db, clock },
  done,
) => {
  const readUserRecord = createReadUserRecord(db);
  const userRecordOf = async (userId: number) => (await readUserRecord(userId)) ?? Promise.reject(callerGone());

  app.post("/login", { schema: { body: loginBodySchema, response: { 200: userRecordSchema } } }, async (request) => {
    const caller = callerOf(request);
    await recordInstallation(db, {
      contextId: caller.contextId,
      userId: caller.userId,
      login: request.body,
      now: clock.now(),
    });
    return userRecordOf(caller.userId);
  });

  // Read on every start and tab of the app: its one statement reads the participant's row too.
  app.get("/me", { config: { readsCallerRow: true }, schema: { response: { 200: userRecordSchema } } }, (request) =>
    userRecordOf(signedInOf(request).userId),
  );

  app.put(
    "/me/details",
    { schema: { body: meDetailsBodySchema, response: { 200: userRecordSchema } } },
    async (request) => {
      const { userId } = callerOf(request);
      const { firstName, lastName, email } = request.body;
      await db
        .updateTable("users")
        .set({ first_name: firstName, last_name: lastName, email })
        .where("id", "=", userId)
        .execute();
      return userRecordOf(userId);
    },
  );
  done();
};
