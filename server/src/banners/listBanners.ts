import type { BannerRecord } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { toBannerRecord } from "./bannerRecord.ts";

/** Every banner, in the order the content gives them. */
export async function listBanners(db: Kysely<Database>, publicUrl: string): Promise<BannerRecord[]> {
  const rows = await db.selectFrom("banners").selectAll().orderBy("sort_order").orderBy("id").execute();
  return rows.map((row) => toBannerRecord(row, publicUrl));
}
