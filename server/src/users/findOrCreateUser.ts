import type { Kysely } from "kysely";
import { isUniqueViolation } from "../db/dialect.ts";
import type { Database, UserRow } from "../db/schema.ts";

/** The account of a phone number, created at its first sign-in. */
export async function findOrCreateUser(db: Kysely<Database>, phoneNumber: string, now: number): Promise<UserRow> {
  const existing = await findByPhoneNumber(db, phoneNumber);
  if (existing !== undefined) return existing;
  try {
    return await db
      .insertInto("users")
      .values({ phone_number: phoneNumber, created_at: new Date(now).toISOString() })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    // Two first sign-ins of one number at once: the other request created the row.
    if (!isUniqueViolation(error)) throw error;
    const created = await findByPhoneNumber(db, phoneNumber);
    if (created === undefined) throw error;
    return created;
  }
}

function findByPhoneNumber(db: Kysely<Database>, phoneNumber: string): Promise<UserRow | undefined> {
  return db.selectFrom("users").selectAll().where("phone_number", "=", phoneNumber).executeTakeFirst();
}
