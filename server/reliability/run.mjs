// `npm run test:reliability`: the full reliability suite, on SQLite and then, when TEST_DATABASE_URL (or
// DATABASE_URL) names a PostgreSQL database, on PostgreSQL. Ends with one line "N passed, N failed".
import { spawn } from "node:child_process";
import path from "node:path";

const serverDir = path.resolve(import.meta.dirname, "..");
const postgresUrl = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL;
const runs = [["SQLite", undefined], ...(postgresUrl ? [["PostgreSQL", postgresUrl]] : [])];

function run(databaseUrl) {
  return new Promise((resolve) => {
    const env = { ...process.env, RELIABILITY_FULL: process.env.RELIABILITY_FULL ?? "1" };
    delete env.DATABASE_URL;
    if (databaseUrl !== undefined) env.DATABASE_URL = databaseUrl;
    const child = spawn("npm", ["run", "--silent", "test:reliability"], {
      cwd: serverDir,
      env,
      stdio: ["ignore", "pipe", "inherit"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on("close", (code) => resolve({ code: code ?? 1, output }));
  });
}

const totals = { passed: 0, failed: 0 };
let failed = false;
for (const [name, databaseUrl] of runs) {
  console.log(`\n── reliability suite on ${name}`);
  const { code, output } = await run(databaseUrl);
  const passed = Number(/^(?:ℹ|#) pass (\d+)/m.exec(output)?.[1] ?? 0);
  const failedCount = Number(/^(?:ℹ|#) fail (\d+)/m.exec(output)?.[1] ?? 0);
  totals.passed += passed;
  totals.failed += code !== 0 && failedCount === 0 ? 1 : failedCount;
  failed ||= code !== 0;
}
if (!postgresUrl) console.log("TEST_DATABASE_URL is not set: the reliability suite ran on SQLite only");
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(failed ? 1 : 0);
