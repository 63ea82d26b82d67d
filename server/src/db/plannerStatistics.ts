import { sql } from "kysely";
import type { Kysely } from "kysely";
import type { DialectName } from "./dialect.ts";
import type { Database } from "./schema.ts";

/**
 * Gathers the planner's figures of every table, as a database that grew by itself would have them.
 * On SQLite only the rows per index (sqlite_stat1) are kept: the samples of sqlite_stat4 make SQLite
 * prepare again, at each run, every statement whose plan could depend on a bound value (a count of
 * a participant's reports took 10.9 µs instead of 7.6 µs), and our reads find their index without them.
 */
export async function gatherPlannerStatistics(db: Kysely<Database>, dialect: DialectName): Promise<void> {
  await sql`analyze`.execute(db);
  if (dialect !== "sqlite") return;
  const stat4 = await sql<{ name: string }>`select name from sqlite_schema where name = 'sqlite_stat4'`.execute(db);
  if (stat4.rows.length === 0) return;
  await sql`delete from sqlite_stat4`.execute(db);
  // Loads the figures that are left into the planner of this connection; other connections read them when they open.
  await sql`analyze sqlite_schema`.execute(db);
}
