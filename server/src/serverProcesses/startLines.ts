import { existsSync } from "node:fs";
import path from "node:path";
import { maskPhoneNumber } from "../auth/phoneNumber.ts";
import { systemClock } from "../clock.ts";
import type { Config } from "../config.ts";
import { spokenDate } from "../goals/challengeWindow.ts";
import { challengeWindowOf } from "../goals/challengeWindowOf.ts";
import { connectionLimitFor, openFileLimit } from "../http/fileLimit.ts";

/** The lines the server prints once it listens: where, on which database, the challenge's days and its senders. */
export function startLines(config: Config, port: number, databaseDescription: string): string[] {
  const window = challengeWindowOf(config, systemClock);
  const days = `${spokenDate(window.firstDay)} to ${spokenDate(window.lastDay)} in ${window.zone}`;
  return [
    `Ravolin server listening on http://localhost:${port} (bound to ${config.host}:${port})`,
    `Database: ${databaseDescription}`,
    config.challengeStart === null
      ? `Challenge: ${days}, a window that holds today because RAVOLIN_CHALLENGE_START is unset (set it to the first day, YYYY-MM-DD)`
      : `Challenge: ${days} (RAVOLIN_CHALLENGE_START)`,
    connectionsLine(),
    config.sms.kind === "console"
      ? 'SMS: console sender, development only: each sign-in code is printed here as "SMS code for +91******9999: 123456"'
      : `SMS: HTTP gateway at ${new URL(config.sms.gatewayUrl).origin}`,
    config.testNumbers.size > 0
      ? `Test numbers: ${[...config.testNumbers.keys()].map(maskPhoneNumber).join(", ")} (fixed codes from RAVOLIN_TEST_NUMBERS)`
      : "Test numbers: none (set RAVOLIN_TEST_NUMBERS=+919999999999:123456 to add one)",
    existsSync(path.join(config.webDir, "index.html"))
      ? `Web app: ${config.webDir}`
      : `Web app: not built (${config.webDir} has no index.html); "/" says how to build it`,
    config.workers === 1
      ? "Processes: 1 (set RAVOLIN_WORKERS to use more cores)"
      : `Processes: ${config.workers} sharing the port (RAVOLIN_WORKERS)`,
  ];
}

/** The bound of open connections that each server process takes, below its open-file limit (see app.ts). */
function connectionsLine(): string {
  const fileLimit = openFileLimit();
  const maxConnections = connectionLimitFor(fileLimit);
  return maxConnections === null
    ? "Connections: no bound (the open-file limit is unknown)"
    : `Connections: at most ${maxConnections} at once a process (the open-file limit is ${fileLimit})`;
}

/** "Ravolin server cannot start: ..." with the error's cause, mostly an unreachable database or a broken content file. */
export function cannotStartLine(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? ` (${error.cause.message})` : "";
  return `Ravolin server cannot start: ${error instanceof Error ? error.message : String(error)}${cause}\n`;
}
