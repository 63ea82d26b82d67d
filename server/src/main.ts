/*
 * Reads the configuration first, then picks how to serve from it: a single worker serves in this
 * process, otherwise the cluster's primary goes to runPrimary and a worker process to serveHere.
 */
import cluster from "node:cluster";
import { ConfigError, loadConfig } from "./config.ts";
import type { Config } from "./config.ts";
import { runPrimary } from "./serverProcesses/primary.ts";
import { serveHere } from "./serverProcesses/serveHere.ts";
import { startLines } from "./serverProcesses/startLines.ts";

function readConfig(): Config {
  try {
    return loadConfig(process.env);
  } catch (error) {
    // An error of another kind is rethrown, so it keeps its stack trace instead of passing for a
    // wrong setting.
    if (!(error instanceof ConfigError)) throw error;
    process.stderr.write(`Ravolin server cannot start: setting ${error.message}\n`);
    process.exit(1);
  }
}

const config = readConfig();
if (config.workers === 1) {
  const { port, database } = await serveHere(config, false);
  process.stdout.write(`${startLines(config, port, database.description).join("\n")}\n`);
} else if (cluster.isPrimary) {
  await runPrimary(config);
} else {
  await serveHere(config, true);
}
