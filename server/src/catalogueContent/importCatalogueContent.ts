import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { catalogueContentSchema } from "./catalogueContentSchema.ts";
import type { CatalogueContent } from "./catalogueContentSchema.ts";
import { bannerListProblems, challengeListProblems } from "./contentProblems.ts";
import { parseContent } from "./parseContent.ts";
import { writeBanners, writeChallenges } from "./writeCatalogueContent.ts";

/**
 * Makes the catalogue's tables hold the content of `text` (an exported file, maybe edited) and
 * nothing else, in one transaction: a file with a problem, or one that would remove a goal a
 * participant joined, changes nothing. Throws ContentRefused saying why.
 */
export async function importCatalogueContent(
  db: Kysely<Database>,
  contentDir: string,
  file: string,
  text: string,
): Promise<CatalogueContent> {
  const content = await parseContent(file, text, catalogueContentSchema, "a valid content file", async (parsed) => [
    ...(await challengeListProblems(parsed, contentDir)),
    ...bannerListProblems(parsed.banners, (index) => `banners[${index}]`),
  ]);
  await db.transaction().execute(async (trx) => {
    await writeChallenges(trx, content, "remove");
    await writeBanners(trx, content.banners, "remove");
  });
  return content;
}
