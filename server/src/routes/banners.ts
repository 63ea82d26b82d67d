import { adBannerAnswerSchema } from "@ravolin/wire";
import type { FastifyPluginCallbackZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import { createListBanners } from "../banners/listBanners.ts";
import type { Database } from "../db/schema.ts";

/** GET /adbanner: the banners of every page; the app picks those of each screen. */
export const bannerRoutes: FastifyPluginCallbackZod<{ db: Kysely<Database>; publicUrl: string }> = (
  app,
  { db, publicUrl },
  done,
) => {
  const listBanners = createListBanners(db, publicUrl);
  app.get("/adbanner", { schema: { response: { 200: adBannerAnswerSchema } } }, async () => ({
    data: { list: await listBanners() },
  }));
  done();
};
