import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Kysely } from "kysely";
import { bannerListSchema } from "../catalogueContent/catalogueContentSchema.ts";
import { bannerListProblems } from "../catalogueContent/contentProblems.ts";
import { parseContent } from "../catalogueContent/parseContent.ts";
import { writeBanners } from "../catalogueContent/writeCatalogueContent.ts";
import type { Database } from "../db/schema.ts";

/**
 * Loads content/banners.json into the banners table. Rows are matched by slug, so running it
 * again (every start does) changes nothing, and edits to the file reach the table.
 */
export async function seedBanners(db: Kysely<Database>, contentDir: string): Promise<number> {
  const file = path.join(contentDir, "banners.json");
  const banners = await parseContent(
    file,
    await readFile(file, "utf8"),
    bannerListSchema,
    "a valid banner list",
    (parsed) => bannerListProblems(parsed),
  );
  await db.transaction().execute((trx) => writeBanners(trx, banners, "keep"));
  return banners.length;
}
