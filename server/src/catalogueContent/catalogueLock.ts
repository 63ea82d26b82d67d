import type { Kysely } from "kysely";
import { lockKeyForTransaction } from "../db/dialect.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";

/**
 * Holds the catalogue's tables for the rest of the transaction against every other writer of them (an import, the
 * organisers' page, the seed of a start), so that content read at its start is still what it writes over.
 */
export function lockCatalogue(trx: Kysely<Database>, dialect: DialectName): Promise<void> {
  return lockKeyForTransaction(trx, dialect, "catalogue-content");
}
