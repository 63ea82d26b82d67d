import { sql } from "kysely";
import type { Kysely } from "kysely";
import type { DialectName } from "../src/db/dialect.ts";
import type { Database } from "../src/db/schema.ts";
import { whileSchemasHold } from "../test/support/testServer.ts";

/**
 * Every stored row that belongs to participant `userId`, table by table: the rows of each table
 * with a user_id column (found by reading the schema, so a new table is covered), and the day
 * reports of the participant's goals. Two equal snapshots mean nothing of theirs changed.
 */
export async function participantRows(
  db: Kysely<Database>,
  dialect: DialectName,
  userId: number,
): Promise<Record<string, unknown[]>> {
  const tables = dialect === "sqlite" ? await db.introspection.getTables() : await ownSchemaTables(db);
  const rows: Record<string, unknown[]> = {};
  for (const table of tables) {
    if (!table.columns.some((column) => column.name === "user_id")) continue;
    const found = await sql<
      Record<string, unknown>
    >`select * from ${sql.table(table.name)} where user_id = ${userId}`.execute(db);
    rows[table.name] = sortRows(found.rows);
  }
  const user = await db.selectFrom("users").selectAll().where("id", "=", userId).execute();
  rows.users = user;
  const reports = await db
    .selectFrom("day_reports as r")
    .innerJoin("joined_goals as j", "j.id", "r.joined_goal_id")
    .where("j.user_id", "=", userId)
    .selectAll("r")
    .execute();
  rows.day_reports = sortRows(reports);
  return rows;
}

/** On PostgreSQL the tables of this server's schema only; other test runs keep theirs beside it. */
async function ownSchemaTables(db: Kysely<Database>) {
  const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(db);
  const tables = await whileSchemasHold(() => db.introspection.getTables());
  return tables.filter((table) => table.schema === rows[0]?.name);
}

function sortRows<T>(rows: T[]): T[] {
  return rows
    .map((row) => JSON.stringify(row))
    .sort()
    .map((text) => JSON.parse(text) as T);
}
