import type { Kysely } from "kysely";
import { lockKeyForTransaction } from "../db/dialect.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";

export interface StoredProfilePicture {
  file: string;
  mimeType: string;
  etag: string;
}

/** The version that the picture's address carries: its ETag's opaque part, which changes with its bytes. */
export function pictureVersionOf(etag: string): string {
  return etag.replace(/^"(.*)"$/, "$1");
}

export interface ProfilePictures {
  find(userId: number): Promise<StoredProfilePicture | undefined>;
  /** Records the new picture; answers the file name of the one it replaces, if any. */
  replace(userId: number, picture: StoredProfilePicture, now: number): Promise<string | null>;
}

export function createProfilePictures(db: Kysely<Database>, dialect: DialectName): ProfilePictures {
  return {
    async find(userId) {
      const row = await db
        .selectFrom("profile_pictures")
        .where("user_id", "=", userId)
        .select(["file", "mime_type", "etag"])
        .executeTakeFirst();
      return row === undefined ? undefined : { file: row.file, mimeType: row.mime_type, etag: row.etag };
    },

    async replace(userId, picture, now) {
      const stamp = new Date(now).toISOString();
      const values = { file: picture.file, mime_type: picture.mimeType, etag: picture.etag, updated_at: stamp };
      // In one transaction, which two uploads at once take in turn (SQLite's one connection runs transactions one
      // at a time; PostgreSQL waits on a lock of the participant's, there before the first picture's row is): each
      // learns the name the other replaced, so no file is left behind.
      return db.transaction().execute(async (trx) => {
        await lockKeyForTransaction(trx, dialect, `profile-picture:${userId}`);
        const before = await trx
          .selectFrom("profile_pictures")
          .where("user_id", "=", userId)
          .select("file")
          .executeTakeFirst();
        await trx
          .insertInto("profile_pictures")
          .values({ user_id: userId, ...values })
          .onConflict((conflict) => conflict.column("user_id").doUpdateSet(values))
          .execute();
        return before?.file ?? null;
      });
    },
  };
}
