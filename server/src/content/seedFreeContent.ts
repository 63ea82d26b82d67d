import { readFile } from "node:fs/promises";
import path from "node:path";
import { freeContentSchema } from "@ravolin/wire";
import type { Kysely } from "kysely";
import { parseContent } from "../catalogueContent/parseContent.ts";
import { readFreeContent } from "../catalogueContent/readFreeContent.ts";
import { seedWhenChanged } from "../catalogueContent/seedWhenChanged.ts";
import { writeFreeContent } from "../catalogueContent/writeFreeContent.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import { contentProblems, shippedVideo } from "./freeContent.ts";
import { mergeFreeContent } from "./mergeFreeContent.ts";

/**
 * Loads content/freebies.json into the free content's tables when the file changed since it was last seeded (every
 * start calls it); a malformed file or a dangling link stops the start. The file's entries replace those of the same
 * id or slug and the others stay, unless the two together break a rule (two items of one page opening on different
 * days): then the file alone is written, since it is known to be whole.
 */
export async function seedFreeContent(db: Kysely<Database>, dialect: DialectName, contentDir: string): Promise<number> {
  const file = path.join(contentDir, "freebies.json");
  const text = await readFile(file, "utf8");
  const videoExists = shippedVideo(contentDir);
  const shipped = await parseContent(file, text, freeContentSchema, "a valid free content file", (parsed) =>
    contentProblems(parsed, videoExists),
  );
  await seedWhenChanged(db, dialect, "freebies.json", text, async (trx) => {
    const merged = mergeFreeContent(await readFreeContent(trx), shipped);
    await writeFreeContent(trx, contentProblems(merged, videoExists).length === 0 ? merged : shipped);
  });
  return shipped.groups.length;
}
