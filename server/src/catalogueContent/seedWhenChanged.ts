import { createHash } from "node:crypto";
import type { Kysely } from "kysely";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import { lockCatalogue } from "./catalogueLock.ts";

/**
 * Runs `write` in a transaction when the shipped content file `name` differs from the one last
 * seeded, and records it: starts with an unchanged file leave what `npm run content -- import`
 * wrote, while a release with an edited file still brings its edits. Answers whether it wrote.
 */
export async function seedWhenChanged(
  db: Kysely<Database>,
  dialect: DialectName,
  name: string,
  text: string,
  write: (trx: Kysely<Database>) => Promise<void>,
): Promise<boolean> {
  const digest = createHash("sha256").update(text).digest("hex");
  return db.transaction().execute(async (trx) => {
    await lockCatalogue(trx, dialect);
    const seeded = await trx.selectFrom("content_seeds").select("digest").where("file", "=", name).executeTakeFirst();
    if (seeded?.digest === digest) return false;
    await write(trx);
    await trx
      .insertInto("content_seeds")
      .values({ file: name, digest })
      .onConflict((oc) => oc.column("file").doUpdateSet({ digest }))
      .execute();
    return true;
  });
}
