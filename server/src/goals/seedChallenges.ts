import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Kysely } from "kysely";
import { challengeListSchema } from "@ravolin/wire";
import { challengeListProblems } from "../catalogueContent/contentProblems.ts";
import { parseContent } from "../catalogueContent/parseContent.ts";
import { seedWhenChanged } from "../catalogueContent/seedWhenChanged.ts";
import { writeChallenges } from "../catalogueContent/writeCatalogueContent.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";

/**
 * Loads content/challenges.json into the catalogue when the file changed since it was last seeded
 * (every start calls it). Rows are matched by slug, so edits to the file reach the tables in place.
 * A goal dropped from the file stays in its table: participants may have joined it.
 */
export async function seedChallenges(db: Kysely<Database>, dialect: DialectName, contentDir: string): Promise<number> {
  const file = path.join(contentDir, "challenges.json");
  const text = await readFile(file, "utf8");
  const list = await parseContent(file, text, challengeListSchema, "a valid challenge list", (parsed) =>
    challengeListProblems(parsed, contentDir),
  );
  await seedWhenChanged(db, dialect, "challenges.json", text, (trx) => writeChallenges(trx, list, "keep"));
  return list.challenges.length;
}
