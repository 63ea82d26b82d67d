import { existsSync } from "node:fs";
import path from "node:path";
import { buildApp } from "./app.ts";
import { maskPhoneNumber } from "./auth/phoneNumber.ts";
import { ConfigError, loadConfig } from "./config.ts";
import type { Config } from "./config.ts";
import { createDatabase } from "./db/createDatabase.ts";
import { createBatchedLogStream } from "./http/batchedLogStream.ts";
import { systemClock } from "./clock.ts";
import { spokenDate } from "./goals/challengeWindow.ts";
import { challengeWindowOf } from "./goals/challengeWindowOf.ts";

function readConfig(): Config {
  try {
    return loadConfig(process.env);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    process.stderr.write(`Ravolin server cannot start: setting ${error.message}\n`);
    process.exit(1);
  }
}

const config = readConfig();
const database = createDatabase(config.database);
const app = await buildApp(config, { database, logStream: createBatchedLogStream() }).catch((error: unknown) => {
  // Mostly an unreachable database or a broken content file; the cause says which.
  const cause = error instanceof Error && error.cause instanceof Error ? ` (${error.cause.message})` : "";
  process.stderr.write(
    `Ravolin server cannot start: ${error instanceof Error ? error.message : String(error)}${cause}\n`,
  );
  process.exit(1);
});
await app.listen({ port: config.port, host: config.host });

const address = app.server.address();
const port = typeof address === "object" && address !== null ? address.port : config.port;
const window = challengeWindowOf(config, systemClock);
const days = `${spokenDate(window.firstDay)} to ${spokenDate(window.lastDay)} in ${window.zone}`;
const lines = [
  `Ravolin server listening on http://localhost:${port} (bound to ${config.host}:${port})`,
  `Database: ${database.description}`,
  config.challengeStart === null
    ? `Challenge: ${days}, a window that holds today because RAVOLIN_CHALLENGE_START is unset (set it to the first day, YYYY-MM-DD)`
    : `Challenge: ${days} (RAVOLIN_CHALLENGE_START)`,
  config.sms.kind === "console"
    ? 'SMS: console sender, development only: each sign-in code is printed here as "SMS code for +91******9999: 123456"'
    : `SMS: HTTP gateway at ${new URL(config.sms.gatewayUrl).origin}`,
  config.testNumbers.size > 0
    ? `Test numbers: ${[...config.testNumbers.keys()].map(maskPhoneNumber).join(", ")} (fixed codes from RAVOLIN_TEST_NUMBERS)`
    : "Test numbers: none (set RAVOLIN_TEST_NUMBERS=+919999999999:123456 to add one)",
  existsSync(path.join(config.webDir, "index.html"))
    ? `Web app: ${config.webDir}`
    : `Web app: not built (${config.webDir} has no index.html); "/" says how to build it`,
];
process.stdout.write(`${lines.join("\n")}\n`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
