import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Kysely } from "kysely";
import { challengeListSchema } from "../catalogueContent/catalogueContentSchema.ts";
import { challengeListProblems } from "../catalogueContent/contentProblems.ts";
import { parseContent } from "../catalogueContent/parseContent.ts";
import { writeChallenges } from "../catalogueContent/writeCatalogueContent.ts";
import type { Database } from "../db/schema.ts";

/**
 * Loads content/challenges.json into the catalogue. Rows are matched by slug, so running it again
 * (every start does) changes nothing, and edits to the file reach the tables. A goal dropped from
 * the file stays in its table: participants may have joined it.
 */
export async function seedChallenges(db: Kysely<Database>, contentDir: string): Promise<number> {
  const file = path.join(contentDir, "challenges.json");
  const list = await parseContent(
    file,
    await readFile(file, "utf8"),
    challengeListSchema,
    "a valid challenge list",
    (parsed) => challengeListProblems(parsed, contentDir),
  );
  await db.transaction().execute((trx) => writeChallenges(trx, list, "keep"));
  return list.challenges.length;
}
