import cluster from "node:cluster";
import type { Worker } from "node:cluster";
import { systemClock } from "../clock.ts";
import type { Config } from "../config.ts";
import { createDatabase } from "../db/createDatabase.ts";
import { prepareServerData, startPurgeJob } from "../serverData.ts";
import { cannotStartLine, startLines } from "./startLines.ts";

/**
 * The primary of `config.workers` server processes that share the port (node:cluster hands each
 * new connection to one of them) and the database. It prepares the database and the key files
 * before they start, runs the hourly purge, starts a new process for one that crashed, and on
 * SIGINT or SIGTERM lets every process answer the requests under way, then exits.
 * A process that ends before it listens is a start that failed: all of them stop, with 1.
 */
export async function runPrimary(config: Config): Promise<void> {
  const database = createDatabase(config.database);
  try {
    await prepareServerData(config, database, systemClock);
  } catch (error) {
    process.stderr.write(cannotStartLine(error));
    await database.db.destroy();
    process.exit(1);
  }
  const stopPurging = startPurgeJob(config, database, systemClock, (error) => {
    process.stderr.write(`Ravolin server: purging spent rows failed: ${String(error)}\n`);
  });

  const listening = new Set<Worker>();
  let printedStartLines = false;
  let stopping = false;
  let exitCode = 0;

  const stopAll = (code: number) => {
    exitCode = Math.max(exitCode, code);
    if (stopping) return;
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill("SIGTERM");
    if (Object.keys(cluster.workers ?? {}).length === 0) void finish();
  };
  const finish = async () => {
    stopPurging();
    await database.db.destroy();
    process.exit(exitCode);
  };

  cluster.on("listening", (worker, address) => {
    listening.add(worker);
    if (printedStartLines || listening.size < config.workers) return;
    printedStartLines = true;
    process.stdout.write(`${startLines(config, address.port, database.description).join("\n")}\n`);
  });
  cluster.on("exit", (worker, code, signal) => {
    const hadListened = listening.delete(worker);
    if (stopping) {
      // Ended by the SIGTERM sent above before it set up its own handling: it was still starting, serving nothing.
      if (code !== 0 && signal !== "SIGTERM") exitCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) void finish();
      return;
    }
    if (!hadListened) {
      // Its own lines on stderr said why.
      stopAll(1);
      return;
    }
    process.stderr.write(
      `Ravolin server: process ${worker.process.pid} ended (${howItEnded(code, signal)}); starting another\n`,
    );
    cluster.fork();
  });
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => stopAll(0));

  // With PORT=0 the processes still share one port: node:cluster gives them the same listening socket.
  for (let index = 0; index < config.workers; index += 1) cluster.fork();
}

/** node:cluster's types say both are always given; one of them is null. */
function howItEnded(code: number | null, signal: string | null): string {
  return signal ?? `exit code ${code ?? "none"}`;
}
