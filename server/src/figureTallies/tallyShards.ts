import { sql } from "kysely";
import type { Expression, RawBuilder } from "kysely";

/**
 * The day tallies' rows of one day and category are this many, each participant's writes going to one of them
 * (their shard) and the readers summing them all. On PostgreSQL a write holds the rows it changed until it commits:
 * with one row per day and category, every report of that day and category across the challenge waited for the
 * one before it. Sixteen rows let that many participants' writes go at once, and cost the readers sixteen rows
 * where there was one (a few thousand rows for the whole challenge).
 */
export const TALLY_SHARDS = 16;

/** The shard of a participant's tally rows. */
export const tallyShardOf = (userId: number): number => userId % TALLY_SHARDS;

/** The same, as the database counts it from a participant's id (a recount then lands in the writes' rows). */
export const tallyShardOfColumn = (userId: Expression<number>): RawBuilder<number> =>
  sql<number>`${userId} % ${sql.lit(TALLY_SHARDS)}`;
