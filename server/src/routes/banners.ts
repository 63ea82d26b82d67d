import { adBannerAnswerSchema } from "@ravolin/wire";
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import { createListBanners } from "../banners/listBanners.ts";
import type { Database } from "../db/schema.ts";

/** GET /adbanner: the banners of every page; the app picks those of each screen. */
export const bannerRoutes: FastifyPluginAsyncZod<{ db: Kysely<Database>; publicUrl: string }> = async (
  app,
  { db, publicUrl },
) => {
  const listBanners = createListBanners(db, publicUrl);
  app.get("/adbanner", { schema: { response: { 200: adBannerAnswerSchema } } }, async () => ({
    data: { list: await listBanners() },
  }));
};
