import { Migrator, sql } from "kysely";
import type { DatabaseHandle } from "./createDatabase.ts";
import { createMigrationProvider } from "./migrationProvider.ts";

/** Brings the schema up to date; throws with the failing migration's name. */
export async function migrateToLatest({ db, dialect }: DatabaseHandle): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: createMigrationProvider(dialect),
    // Kysely looks for its bookkeeping tables in every schema unless told one; another
    // schema's tables (a second app, a parallel test run) would then be taken for ours.
    migrationTableSchema: dialect === "postgres" ? await currentSchema(db) : undefined,
  });
  const { error, results = [] } = await migrator.migrateToLatest();
  const failed = results.find((result) => result.status === "Error");
  if (error !== undefined || failed !== undefined) {
    const name = failed?.migrationName ?? "setup";
    const reason = error instanceof Error ? `: ${error.message}` : "";
    throw new Error(`Database migration ${name} failed${reason}`, { cause: error });
  }
  return results.map((result) => result.migrationName);
}

async function currentSchema(db: DatabaseHandle["db"]): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  const schema = rows[0]?.schema;
  if (schema === undefined) throw new Error("PostgreSQL has no current schema: check the search_path of DATABASE_URL");
  return schema;
}
