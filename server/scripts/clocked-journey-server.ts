/**
 * The process that journeys start through e2e/tests/support/clockedServer.ts: our server with a clock set from standard input.
 * It prints "listening" once it serves, and "clock <ISO instant>" after each "set <ISO instant>".
 */
import { createInterface } from "node:readline";
import { buildApp } from "../src/app.ts";
import { loadConfig } from "../src/config.ts";

if (process.env.NODE_ENV === "production") {
  process.stderr.write(
    "A server on a settable clock is for journeys only and does not run with NODE_ENV=production.\n",
  );
  process.exit(1);
}

let setAt = Date.now();
let setTo = Date.parse(process.env.RAVOLIN_JOURNEY_CLOCK_START ?? "");
if (Number.isNaN(setTo)) throw new Error("RAVOLIN_JOURNEY_CLOCK_START must be an ISO instant");
const clock = { now: () => setTo + (Date.now() - setAt) };

const config = loadConfig(process.env);
const app = await buildApp(config, { clock, logStream: { write: () => undefined } });
await app.listen({ port: config.port, host: config.host });
process.stdout.write("listening\n");

createInterface({ input: process.stdin }).on("line", (line) => {
  const match = /^set (\S+)$/.exec(line.trim());
  const instant = match?.[1] === undefined ? Number.NaN : Date.parse(match[1]);
  if (Number.isNaN(instant)) {
    process.stdout.write(`refused ${line}\n`);
    return;
  }
  setAt = Date.now();
  setTo = instant;
  process.stdout.write(`clock ${new Date(instant).toISOString()}\n`);
});
const stop = () => void app.close().then(() => process.exit(0));
process.on("SIGTERM", stop);
process.stdin.on("end", stop);
