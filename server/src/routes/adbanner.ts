import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import { z } from "zod";
import { bannerRecordSchema, toBannerRecord } from "../banners/bannerRecord.ts";
import type { Database } from "../db/schema.ts";

export const adbannerRoutes: FastifyPluginAsyncZod<{ db: Kysely<Database>; publicUrl: string }> = async (
  app,
  { db, publicUrl },
) => {
  app.get(
    "/adbanner",
    { schema: { response: { 200: z.object({ data: z.object({ list: z.array(bannerRecordSchema) }) }) } } },
    async () => {
      const rows = await db.selectFrom("banners").selectAll().orderBy("sort_order").orderBy("id").execute();
      return { data: { list: rows.map((row) => toBannerRecord(row, publicUrl)) } };
    },
  );
};
