import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { callerOf } from "../http/authGuard.ts";
import { loadUserRecord } from "../users/loadUserRecord.ts";
import { userRecordSchema } from "../users/userRecord.ts";

export const meRoutes: FastifyPluginAsyncZod<{ db: Kysely<Database> }> = async (app, { db }) => {
  app.get("/me", { schema: { response: { 200: userRecordSchema } } }, (request) =>
    loadUserRecord(db, callerOf(request).userId),
  );
};
