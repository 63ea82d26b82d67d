import type { FastifyInstance } from "fastify";
import { buildApp } from "../app.ts";
import type { Config } from "../config.ts";
import { createDatabase } from "../db/createDatabase.ts";
import type { DatabaseHandle } from "../db/createDatabase.ts";
import { SHARED_PIPE_BATCH_CHARS, createBatchedLogStream } from "../http/batchedLogStream.ts";
import { cannotStartLine } from "./startLines.ts";

export interface ServedHere {
  app: FastifyInstance;
  database: DatabaseHandle;
  port: number;
}

/**
 * The server in this process, listening; a start that fails prints why and exits with 1. SIGINT and
 * SIGTERM close it, answering the requests under way first, and exit with 0.
 * `asWorker`: one of several processes, whose primary has prepared the database and purges it.
 */
export async function serveHere(config: Config, asWorker: boolean): Promise<ServedHere> {
  let app: FastifyInstance | null = null;
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    // Asked to stop while starting: nothing is served yet.
    if (app === null) process.exit(0);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, close);
  // A primary that is gone can no longer stop this process.
  if (asWorker) process.once("disconnect", close);

  const database = createDatabase(config.database);
  const logStream = asWorker
    ? createBatchedLogStream(process.stdout, SHARED_PIPE_BATCH_CHARS)
    : createBatchedLogStream();
  try {
    const built = await buildApp(config, { database, logStream, preparedByPrimary: asWorker });
    await built.listen({ port: config.port, host: config.host });
    app = built;
  } catch (error) {
    process.stderr.write(cannotStartLine(error));
    process.exit(1);
  }
  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : config.port;
  return { app, database, port };
}
