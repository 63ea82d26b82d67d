import path from "node:path";
import { serverEntry, serverNodeOptions } from "../../scripts/lib/serverStart.mjs";
import { freePort } from "./freePort.ts";
import { REPORTING_NUMBERS } from "./reportingParticipants.ts";
import { repoRoot } from "./paths.ts";
import { runCommand } from "./runCommand.ts";
import { startServerProcess } from "./serverProcess.ts";
import type { ServerProcess } from "./serverProcess.ts";

export const TEST_NUMBER = "+919999999999";
export const TEST_CODE = "123456";

export interface RavolinServerStart {
  name: string;
  /** A fresh folder: the SQLite file, the keys and the log land in it. */
  dataDir: string;
  webDir: string;
  /** Unset: SQLite in the data folder. */
  databaseUrl?: string;
  /** Server processes sharing the port (RAVOLIN_WORKERS); default 1. */
  workers?: number;
}

/**
 * Our server exactly as `npm start` runs it (its Node options too): compiled to server/dist/main.js first, then run by plain Node, on a
 * data folder of its own.
 */
/**
 * The grown database holds reports for the twenty days before today: a challenge that began nineteen days ago holds
 * nineteen of them and today, so the day lists and rewards are measured at their full length and reports are taken.
 */
function firstDayHoldingSeededDays(): string {
  const zone = process.env.RAVOLIN_CHALLENGE_ZONE ?? "Asia/Kolkata";
  const today = new Intl.DateTimeFormat("en-CA", { timeZone: zone }).format(Date.now());
  return new Date(Date.parse(`${today}T00:00:00Z`) - 19 * 86_400_000).toISOString().slice(0, 10);
}

export async function startRavolinServer(start: RavolinServerStart): Promise<ServerProcess> {
  await runCommand({
    command: process.execPath,
    args: [path.join(repoRoot, "server", "scripts", "build.mjs")],
    cwd: repoRoot,
    env: process.env,
    logFile: path.join(start.dataDir, "server-build.log"),
  });
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: "127.0.0.1",
    RAVOLIN_DATA_DIR: start.dataDir,
    RAVOLIN_PUBLIC_URL: `http://127.0.0.1:${port}`,
    RAVOLIN_WEB_DIR: start.webDir,
    RAVOLIN_SMS_SENDER: "console",
    RAVOLIN_TEST_NUMBERS: [TEST_NUMBER, ...REPORTING_NUMBERS].map((number) => `${number}:${TEST_CODE}`).join(","),
    // The caller and the reporting participants sign in from this one address, some of them more than once.
    RAVOLIN_AUTH_RATE_LIMIT: "1000",
    // So that the organisers' routes that bench/src/routeRequests.ts lists answer the bench's caller.
    RAVOLIN_ORGANISERS: TEST_NUMBER,
    RAVOLIN_CHALLENGE_START: process.env.RAVOLIN_CHALLENGE_START ?? firstDayHoldingSeededDays(),
    DATABASE_URL: start.databaseUrl ?? "",
    RAVOLIN_WORKERS: String(start.workers ?? 1),
  };
  // A production setting would refuse the console sender and hold the test number to the send limits.
  delete env.NODE_ENV;
  return startServerProcess({
    name: start.name,
    args: [...serverNodeOptions(), serverEntry],
    cwd: repoRoot,
    env,
    port,
    logFile: path.join(start.dataDir, "server.log"),
    readyPath: "/api/me",
  });
}
