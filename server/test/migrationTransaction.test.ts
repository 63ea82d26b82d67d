import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";
import { sql } from "kysely";
import { createDatabase } from "../src/db/createDatabase.ts";
import type { DatabaseHandle } from "../src/db/createDatabase.ts";
import { migrateToLatest } from "../src/db/migrateToLatest.ts";
import { createMigrationProvider } from "../src/db/migrationProvider.ts";

// PostgreSQL's migrations have always run in one transaction; SQLite's ran statement by statement.
describe("migrations on a SQLite file", { skip: process.env.DATABASE_URL !== undefined }, () => {
  let folder: string;
  let handle: DatabaseHandle;
  beforeEach(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), "ravolin-migrations-"));
    handle = createDatabase({ kind: "sqlite", file: path.join(folder, "ravolin.db") });
  });
  afterEach(async () => {
    await handle.db.destroy();
    await rm(folder, { recursive: true, force: true });
  });

  const tableNames = async () => {
    const { rows } = await sql<{ name: string }>`
      select name from sqlite_master where type = 'table' and name not like 'kysely%' order by name`.execute(handle.db);
    return rows.map((row) => row.name);
  };

  it("given a migration that fails after others ran, then none of them is left half done, and the next start runs them all", async () => {
    // A table of a late migration already there makes that migration fail, as a stop in its middle would.
    await sql`create table free_content_groups (id integer primary key)`.execute(handle.db);

    await assert.rejects(migrateToLatest(handle), /Database migration 0018_free_content failed/);
    assert.deepEqual(await tableNames(), ["free_content_groups"]);
    const { rows } = await sql<{ n: number }>`select count(*) as n from kysely_migration`.execute(handle.db);
    assert.equal(rows[0]?.n, 0);

    await sql`drop table free_content_groups`.execute(handle.db);
    const every = Object.keys(await createMigrationProvider("sqlite").getMigrations());
    assert.deepEqual(await migrateToLatest(handle), every);
    const tables = await tableNames();
    assert.ok(tables.includes("users") && tables.includes("free_content_groups"), tables.join(", "));
  });
});
