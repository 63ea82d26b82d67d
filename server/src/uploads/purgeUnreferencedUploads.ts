import { chmod, opendir, rm, stat } from "node:fs/promises";
import path from "node:path";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { PICTURE_FOLDERS, uploadsFolder } from "./pictureStore.ts";
import type { PictureFolder } from "./pictureStore.ts";

/**
 * A file younger than this is left alone whatever the rows say: an upload being written, or renamed and not yet
 * recorded, is that young. Uploads take at most the request timeout of their routes, far below it.
 */
export const UNREFERENCED_GRACE_MS = 60 * 60 * 1000;

/** Names looked up in one query. */
const BATCH = 500;

/** Which of `names` a row of the folder's table still holds. */
async function referencedNames(db: Kysely<Database>, folder: PictureFolder, names: string[]): Promise<Set<string>> {
  const rows =
    folder === "report-photos"
      ? await db.selectFrom("day_reports").select("photo as name").where("photo", "in", names).execute()
      : await db.selectFrom("profile_pictures").select("file as name").where("file", "in", names).execute();
  return new Set(rows.map((row) => row.name ?? ""));
}

/**
 * Removes the files of the uploads folders that no row names and that are older than the grace: what a crash
 * between writing and recording left, an upload cut short, a file whose row went. Files that stay and that an
 * older server wrote readable by others are made the owner's alone. Answers how many files went.
 */
export async function purgeUnreferencedUploads(db: Kysely<Database>, dataDir: string): Promise<number> {
  // Files are aged by the machine's clock, which wrote their times.
  const now = Date.now();
  let removed = 0;
  for (const folder of PICTURE_FOLDERS) {
    const directory = uploadsFolder(dataDir, folder);
    let entries;
    try {
      entries = await opendir(directory);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") continue;
      throw error;
    }
    let batch: Array<{ name: string; mode: number }> = [];
    const sweep = async () => {
      const kept = await referencedNames(
        db,
        folder,
        batch.map((file) => file.name),
      );
      for (const file of batch) {
        const where = path.join(directory, file.name);
        if (!kept.has(file.name)) {
          await rm(where, { force: true });
          removed += 1;
        } else if ((file.mode & 0o077) !== 0) {
          await chmod(where, 0o600);
        }
      }
      batch = [];
    };
    for await (const entry of entries) {
      if (!entry.isFile()) continue;
      const where = path.join(directory, entry.name);
      const facts = await stat(where).catch(() => null);
      if (facts === null || now - facts.mtimeMs < UNREFERENCED_GRACE_MS) continue;
      batch.push({ name: entry.name, mode: facts.mode });
      if (batch.length === BATCH) await sweep();
    }
    if (batch.length > 0) await sweep();
  }
  return removed;
}
