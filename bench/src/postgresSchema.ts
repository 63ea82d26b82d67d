import { randomUUID } from "node:crypto";
import pg from "pg";

export interface BenchSchema {
  /** TEST_DATABASE_URL with every connection's search_path on the schema. */
  url: string;
  drop(): Promise<void>;
}

/**
 * The server tests on the same database take this advisory lock around migrating and dropping their schemas:
 * Kysely's migrator reads the tables of every schema and fails when one is dropped in the middle of that read.
 */
const SCHEMA_LOCK = 7240112;

/** A schema of the bench's own on the database TEST_DATABASE_URL names, so nothing there is touched. */
export async function createBenchSchema(baseUrl: string): Promise<BenchSchema> {
  const name = `bench_${randomUUID().replace(/-/g, "")}`;
  await onDatabase(baseUrl, async (client) => {
    await client.query(`CREATE SCHEMA ${name}`);
  });
  const url = new URL(baseUrl);
  url.searchParams.set("options", `-c search_path=${name}`);
  return {
    url: url.toString(),
    drop: () =>
      whileSchemasHold(baseUrl, async () => {
        await onDatabase(baseUrl, (client) => client.query(`DROP SCHEMA ${name} CASCADE`));
      }),
  };
}

/** Runs work (the server's start, which migrates) while no test drops a schema. */
export async function whileSchemasHold<T>(baseUrl: string, work: () => Promise<T>): Promise<T> {
  return onDatabase(baseUrl, async (client) => {
    await client.query("SELECT pg_advisory_lock($1)", [SCHEMA_LOCK]);
    return work();
  });
}

async function onDatabase<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}
