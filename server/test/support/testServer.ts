import { randomUUID } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { setTimeout as delay } from "node:timers/promises";
import type { FastifyInstance } from "fastify";
import type { Kysely, KyselyPlugin } from "kysely";
import pg from "pg";
import { buildApp } from "../../src/app.ts";
import type { AppDeps } from "../../src/app.ts";
import { loadConfig } from "../../src/config.ts";
import type { Config, Env } from "../../src/config.ts";
import { createDatabase } from "../../src/db/createDatabase.ts";
import type { DialectName } from "../../src/db/dialect.ts";
import { readDirectlyAsWell } from "../../src/db/preparedQuery.ts";
import type { Database } from "../../src/db/schema.ts";
import type { PushDeliveryOverrides } from "../../src/push/createOutboxSender.ts";
import type { OutboxWorker } from "../../src/push/OutboxWorker.ts";
import type { PushStreamTimings } from "../../src/push/pushStreamHub.ts";
import { createConsoleSmsSender } from "../../src/sms/consoleSmsSender.ts";
import type { SmsSender } from "../../src/sms/SmsSender.ts";
import { FakeClock } from "./FakeClock.ts";

/**
 * The database the suites run on: a SQLite file, or PostgreSQL when DATABASE_URL names a server.
 * `npm test` at the root runs the suite once each way. Suites about neither (web files, SMS
 * senders, start-up) use SQLite in both runs.
 */
export const DIALECTS: readonly DialectName[] = process.env.DATABASE_URL ? ["postgres"] : ["sqlite"];

export const TEST_NUMBER = "+919999999999";
export const TEST_CODE = "123456";
export const PUBLIC_URL = "https://ravolin.test";

export interface TestServer {
  app: FastifyInstance;
  db: Kysely<Database>;
  config: Config;
  clock: FakeClock;
  /** Lines the app logged (JSON). */
  logs: string[];
  /** Lines the console SMS sender printed. */
  smsLines: string[];
  dataDir: string;
  /** The process's outbox worker; it runs a round only when told, unless `outboxIntervalMs` was given. */
  outbox: OutboxWorker;
  /** From now on every database answer reaches the app this much later (0: at once). */
  delayQueries(ms: number): void;
  close(): Promise<void>;
}

export interface TestServerOptions {
  env?: Env;
  sms?: SmsSender;
  pushStreamTimings?: Partial<PushStreamTimings>;
  revocationRefreshMs?: number;
  pictureDrawingLimits?: AppDeps["pictureDrawingLimits"];
  /** Default: none, so that the suites' own floods are held only by what they test. */
  maxConnections?: number | null;
  clock?: FakeClock;
  pushDelivery?: PushDeliveryOverrides;
  /** The outbox worker looks for work by itself this often; unset, only when a test runs its rounds. */
  outboxIntervalMs?: number;
  /**
   * A second server process on this one's database, data folder and keys, as behind a load
   * balancer; closing it leaves them to their owner.
   */
  sameDatabaseAs?: TestServer;
}

/** A real server on a fresh database: a SQLite file in a temp folder, or a schema of its own on PostgreSQL. */
export async function startTestServer(dialect: DialectName, options: TestServerOptions = {}): Promise<TestServer> {
  const owner = options.sameDatabaseAs;
  const dataDir = owner?.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), "ravolin-test-")));
  const schema = dialect === "postgres" && owner === undefined ? await createSchema() : null;
  const ownerUrl = owner?.config.database.kind === "postgres" ? owner.config.database.url : undefined;
  const databaseUrl = schema?.url ?? ownerUrl;
  const env: Env = {
    RAVOLIN_DATA_DIR: dataDir,
    RAVOLIN_WEB_DIR: path.join(dataDir, "no-web-build"),
    RAVOLIN_CONSOLE_DIR: path.join(dataDir, "no-console-build"),
    RAVOLIN_PUBLIC_URL: PUBLIC_URL,
    RAVOLIN_TEST_NUMBERS: `${TEST_NUMBER}:${TEST_CODE}`,
    RAVOLIN_CHALLENGE_START: "2021-07-01",
    RAVOLIN_CHALLENGE_ZONE: "Asia/Kolkata",
    ...(databaseUrl === undefined ? {} : { DATABASE_URL: databaseUrl }),
    ...options.env,
  };
  const config = loadConfig(env);
  const created = createDatabase(config.database);
  let queryDelayMs = 0;
  const delayingPlugin: KyselyPlugin = {
    transformQuery: ({ node }) => node,
    transformResult: async ({ result }) => {
      if (queryDelayMs > 0) await delay(queryDelayMs);
      return result;
    },
  };
  const database = { ...created, db: created.db.withPlugin(delayingPlugin) };
  // The prepared reads run on SQLite as in production, answered at once (past any delay set here).
  readDirectlyAsWell(database.db, created.db);
  const clock = options.clock ?? new FakeClock();
  const logs: string[] = [];
  const smsLines: string[] = [];
  let app: FastifyInstance;
  let outbox: OutboxWorker | null = null;
  try {
    const build = () =>
      buildApp(config, {
        database,
        clock,
        sms: options.sms ?? createConsoleSmsSender((line) => smsLines.push(line)),
        logStream: { write: (line) => logs.push(line) },
        pushStreamTimings: options.pushStreamTimings,
        revocationRefreshMs: options.revocationRefreshMs,
        pushDelivery: options.pushDelivery,
        outboxIntervalMs: options.outboxIntervalMs ?? null,
        onOutboxWorker: (worker) => (outbox = worker),
        pictureDrawingLimits: options.pictureDrawingLimits,
        maxConnections: options.maxConnections ?? null,
      });
    app = dialect === "sqlite" ? await build() : await whileSchemasHold(build);
  } catch (error) {
    await schema?.drop();
    if (owner === undefined) await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  if (outbox === null) throw new Error("the app made no outbox worker");
  return {
    app,
    outbox,
    db: database.db,
    config,
    clock,
    logs,
    smsLines,
    dataDir,
    delayQueries(ms) {
      queryDelayMs = ms;
    },
    async close() {
      await app.close();
      if (owner !== undefined) return;
      if (schema !== null) await schema.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

async function createSchema(): Promise<{ url: string; drop(): Promise<void> }> {
  const baseUrl = process.env.DATABASE_URL ?? "";
  const name = `test_${randomUUID().replace(/-/g, "")}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(baseUrl);
  // Every pooled connection of the app then creates and finds its tables in this schema.
  url.searchParams.set("options", `-c search_path=${name}`);
  return {
    url: url.toString(),
    drop: () =>
      whileSchemasHold(async () => {
        const client = new pg.Client({ connectionString: baseUrl });
        await client.connect();
        try {
          await client.query(`DROP SCHEMA ${name} CASCADE`);
        } finally {
          await client.end();
        }
      }),
  };
}

/**
 * Test files run in parallel processes on one database. Kysely's migrator reads the tables of
 * every schema, and fails when another process drops its schema in the middle of that read,
 * so migrating, reading the table list and dropping take turns under one advisory lock.
 */
export async function whileSchemasHold<T>(work: () => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await client.connect();
  try {
    await client.query("SELECT pg_advisory_lock(7240112)");
    return await work();
  } finally {
    await client.end();
  }
}
