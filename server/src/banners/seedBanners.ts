import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Kysely } from "kysely";
import { bannerListSchema } from "@ravolin/wire";
import { bannerListProblems } from "../catalogueContent/contentProblems.ts";
import { parseContent } from "../catalogueContent/parseContent.ts";
import { seedWhenChanged } from "../catalogueContent/seedWhenChanged.ts";
import { writeBanners } from "../catalogueContent/writeCatalogueContent.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";

/**
 * Loads content/banners.json into the banners table when the file changed since it was last seeded
 * (every start calls it). Rows are matched by slug, so edits to the file reach the table in place.
 */
export async function seedBanners(db: Kysely<Database>, dialect: DialectName, contentDir: string): Promise<number> {
  const file = path.join(contentDir, "banners.json");
  const text = await readFile(file, "utf8");
  const banners = await parseContent(file, text, bannerListSchema, "a valid banner list", (parsed) =>
    bannerListProblems(parsed),
  );
  await seedWhenChanged(db, dialect, "banners.json", text, (trx) => writeBanners(trx, banners, "keep"));
  return banners.length;
}
