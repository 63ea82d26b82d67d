import { sql } from "kysely";
import type { Kysely } from "kysely";
import type { DialectName } from "../../src/db/dialect.ts";
import { recountReportDays } from "../../src/db/migrations/0019_goal_report_days.ts";
import type { Database } from "../../src/db/schema.ts";

/** Every joined goal's kept report days, in goal order; the bits as text (PostgreSQL's bigint arrives so). */
export async function keptReportDays(db: Kysely<Database>) {
  const rows = await db
    .selectFrom("joined_goals")
    .select(["id", "reported_days", "done_days", "first_report_day", "last_report_day"])
    .orderBy("id")
    .execute();
  return rows.map((row) => ({ ...row, reported_days: String(row.reported_days), done_days: String(row.done_days) }));
}

class RolledBack extends Error {}

/**
 * Every joined goal's report days counted anew from its reports, as the migration fills them, in a transaction
 * rolled back: the kept ones stay as the writes left them.
 */
export async function recountedReportDays(db: Kysely<Database>, dialect: DialectName) {
  let recounted: Awaited<ReturnType<typeof keptReportDays>> = [];
  await db
    .transaction()
    .execute(async (trx) => {
      await sql.raw(recountReportDays(dialect, "joined_goals.id")).execute(trx);
      recounted = await keptReportDays(trx);
      throw new RolledBack();
    })
    .catch((error: unknown) => {
      if (!(error instanceof RolledBack)) throw error;
    });
  return recounted;
}
