import type { BannerRecord } from "@ravolin/wire";
import type { Kysely } from "kysely";
import { prepareQuery } from "../db/preparedQuery.ts";
import type { Database } from "../db/schema.ts";
import { toBannerRecord } from "./bannerRecord.ts";

export type ListBanners = () => Promise<BannerRecord[]>;

/**
 * Every banner, in the order the content gives them. Read on every call rather than kept: another
 * process on the same database (a newer server seeding its content) may change them.
 */
export function createListBanners(db: Kysely<Database>, publicUrl: string): ListBanners {
  const all = prepareQuery(db, () => db.selectFrom("banners").selectAll().orderBy("sort_order").orderBy("id"));
  return async () => (await all({})).map((row) => toBannerRecord(row, publicUrl));
}
