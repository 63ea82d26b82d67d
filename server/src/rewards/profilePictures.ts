import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";

export interface StoredProfilePicture {
  file: string;
  mimeType: string;
  etag: string;
}

export interface ProfilePictures {
  find(userId: number): Promise<StoredProfilePicture | undefined>;
  /** Records the new picture; answers the file name of the one it replaces, if any. */
  replace(userId: number, picture: StoredProfilePicture, now: number): Promise<string | null>;
}

export function createProfilePictures(db: Kysely<Database>): ProfilePictures {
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
      // In one transaction: on SQLite, whose one connection runs transactions in turn, two uploads at once each learn
      // the name the other replaced, so no file is left behind; PostgreSQL may leave one in that race.
      return db.transaction().execute(async (trx) => {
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
