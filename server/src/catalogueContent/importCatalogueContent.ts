import { isDeepStrictEqual } from "node:util";
import { catalogueContentSchema } from "@ravolin/wire";
import type { CatalogueContent, FreeContent } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import { contentProblems, shippedVideo } from "../content/freeContent.ts";
import { lockCatalogue } from "./catalogueLock.ts";
import { bannerListProblems, challengeListProblems } from "./contentProblems.ts";
import { validContent } from "./parseContent.ts";
import { readCatalogueContent } from "./readCatalogueContent.ts";
import { writeBanners, writeChallenges } from "./writeCatalogueContent.ts";
import { writeFreeContent } from "./writeFreeContent.ts";

export interface CatalogueImport {
  db: Kysely<Database>;
  dialect: DialectName;
  /** The folder of the drawn pictures a challenge must have, and of the videos a page plays. */
  contentDir: string;
  /** What the content is called in a refusal's message: the file, or the organisers' page. */
  file: string;
}

const freeContentOf = ({ groups, pages, documents }: CatalogueContent): FreeContent => ({ groups, pages, documents });

/**
 * Makes the catalogue's tables hold `contentOf(what they hold now)` (an exported file, maybe edited, or the content
 * with one entry changed) and nothing else, in one transaction that holds the catalogue against every other import
 * from reading to writing, so two changes at once never undo each other: content with a problem, or that would
 * remove a goal a participant joined, changes nothing. Throws ContentRefused saying why.
 */
export async function importCatalogueContent(
  { db, dialect, contentDir, file }: CatalogueImport,
  contentOf: (current: CatalogueContent) => unknown,
): Promise<CatalogueContent> {
  return db.transaction().execute(async (trx) => {
    await lockCatalogue(trx, dialect);
    const current = await readCatalogueContent(trx);
    const content = await validContent(
      file,
      contentOf(current),
      catalogueContentSchema,
      "a valid content file",
      async (parsed) => [
        ...(await challengeListProblems(parsed, contentDir)),
        ...bannerListProblems(parsed.banners, (index) => `banners[${index}]`),
        ...contentProblems(parsed, shippedVideo(contentDir)),
      ],
    );
    await writeChallenges(trx, content, "remove");
    await writeBanners(trx, content.banners, "remove");
    // Written only when it changed: each write makes every process build its free content answers again.
    if (!isDeepStrictEqual(freeContentOf(current), freeContentOf(content))) await writeFreeContent(trx, content);
    return content;
  });
}
