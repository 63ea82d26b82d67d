import { createHash } from "node:crypto";
import { IDEMPOTENCY_KEY_LIFETIME_MS } from "@ravolin/wire";
import type { Kysely, Transaction } from "kysely";
import type { z } from "zod";
import { lockKeyForTransaction } from "../db/dialect.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import { ApiError } from "../http/ApiError.ts";

/** A write that came with an `Idempotency-Key`: whose key, and what it asked for. */
export interface KeyedRequest {
  userId: number;
  key: string;
  /** The route and the body's meaning, from `fingerprintOf`. */
  fingerprint: string;
  now: number;
}

export interface IdempotentWrites {
  /**
   * The first answer given to this key with this fingerprint, or undefined when the key is new (or older than
   * the key lifetime); a 422 when the key came first with another fingerprint.
   */
  earlierAnswer<Answer>(request: KeyedRequest, schema: z.ZodType<Answer>): Promise<Answer | undefined>;
  /**
   * Runs `write` once per key: in one transaction with the key's record, so the write and its key are kept
   * together or not at all. A repeat, also one arriving while the first runs, gets the first answer back.
   */
  writeOnce<Answer>(
    request: KeyedRequest,
    schema: z.ZodType<Answer>,
    write: (trx: Transaction<Database>) => Promise<Answer>,
  ): Promise<{ answer: Answer; replayed: boolean }>;
}

/**
 * A hash of the route's name and the values that make up the request's meaning, in a fixed order: JSON values,
 * and bytes (a photo) taken as they are.
 */
export function fingerprintOf(route: string, values: ReadonlyArray<Buffer | string | number | boolean | null>): string {
  const hash = createHash("sha256").update(route);
  for (const value of values) {
    // A tag before each value, so no bytes can pass for a JSON value or run into the next one.
    if (Buffer.isBuffer(value)) hash.update(`\u0000bytes:${value.length}:`).update(value);
    else hash.update(`\u0000json:${JSON.stringify(value)}`);
  }
  return hash.digest("base64url");
}

/** Forgets the keys past their lifetime; a key is refused as reused or replayed only within it. */
export async function purgeExpiredIdempotencyKeys(db: Kysely<Database>, now: number): Promise<void> {
  await db.deleteFrom("idempotency_keys").where("created_at", "<=", oldestKept(now)).execute();
}

const oldestKept = (now: number) => new Date(now - IDEMPOTENCY_KEY_LIFETIME_MS).toISOString();

export function createIdempotentWrites(db: Kysely<Database>, dialect: DialectName): IdempotentWrites {
  async function earlierAnswer<Answer>(
    runner: Kysely<Database>,
    request: KeyedRequest,
    schema: z.ZodType<Answer>,
  ): Promise<Answer | undefined> {
    const row = await runner
      .selectFrom("idempotency_keys")
      .where("user_id", "=", request.userId)
      .where("key", "=", request.key)
      .where("created_at", ">", oldestKept(request.now))
      .select(["fingerprint", "answer"])
      .executeTakeFirst();
    if (row === undefined) return undefined;
    if (row.fingerprint !== request.fingerprint) {
      throw new ApiError(
        422,
        "idempotency-key-reused",
        "This Idempotency-Key was sent before with another request; make a new key for a new request.",
      );
    }
    return schema.parse(JSON.parse(row.answer));
  }

  return {
    earlierAnswer: (request, schema) => earlierAnswer(db, request, schema),

    writeOnce(request, schema, write) {
      return db.transaction().execute(async (trx) => {
        // Twins in flight at once take turns here; the second then finds the first's key.
        await lockKeyForTransaction(trx, dialect, `idempotency:${request.userId}:${request.key}`);
        const earlier = await earlierAnswer(trx, request, schema);
        if (earlier !== undefined) return { answer: earlier, replayed: true };
        const answer = await write(trx);
        const row = {
          fingerprint: request.fingerprint,
          answer: JSON.stringify(answer),
          created_at: new Date(request.now).toISOString(),
        };
        await trx
          .insertInto("idempotency_keys")
          .values({ user_id: request.userId, key: request.key, ...row })
          // Only a key past its lifetime is still there: it starts again.
          .onConflict((conflict) => conflict.columns(["user_id", "key"]).doUpdateSet(row))
          .execute();
        return { answer, replayed: false };
      });
    },
  };
}
