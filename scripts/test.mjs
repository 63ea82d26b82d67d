// `npm test`: typecheck and lint, the native config check, the tests of npm start's terminal lines and of the bench's
// own logic, the mobile unit tests (the prebuilt native projects and the phone bundle among them), the server tests
// (on SQLite, again on Node.js 24, and on PostgreSQL too when TEST_DATABASE_URL names a database) and the short form
// of the reliability suite, then the journeys in Chromium.
// Ends with one line "N passed, N failed, N skipped" that adds up every runner's counts (the crash and slow-client
// suites skip on PostgreSQL).
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  buildConsole,
  ensureChromium,
  ensureGalleryBuild,
  ensureInstalled,
  ensureSymbolFont,
  ensureWebBuild,
  expoEnv,
  root,
  say,
} from "./lib/setup.mjs";
import { otherNode } from "./lib/otherNode.mjs";

const reports = mkdtempSync(join(tmpdir(), "ravolin-test-"));
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

/** Runs a command with its output shown as it comes; resolves with its exit code and what it printed. */
function runStep(command, args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const merged = { ...process.env, ...env };
    for (const key of Object.keys(merged)) if (merged[key] === undefined) delete merged[key];
    const child = spawn(command, args, { cwd, env: merged, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on("data", (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on("close", (code) => resolve({ code: code ?? 1, output }));
  });
}

async function step(name, command, args, options, count) {
  console.log();
  say(`── ${name}`);
  const { code, output } = await runStep(command, args, options);
  const counted = count ? count(output) : { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0 };
  if (code !== 0 && counted.failed === 0) counted.failed = 1;
  totals.passed += counted.passed;
  totals.failed += counted.failed;
  totals.skipped += counted.skipped;
  if (code !== 0) failedSteps.push(name);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

const nodeTestCounts = (output) => ({
  passed: Number(/^(?:ℹ|#) pass (\d+)/m.exec(output)?.[1] ?? 0),
  failed: Number(/^(?:ℹ|#) fail (\d+)/m.exec(output)?.[1] ?? 0),
  skipped: Number(/^(?:ℹ|#) skipped (\d+)/m.exec(output)?.[1] ?? 0),
});

ensureInstalled();
const chromium = ensureChromium();
ensureSymbolFont();

await step("typecheck and lint", "npm", ["run", "check"]);
await step("native app config", "npx", ["expo", "config", "--type", "public", "--json"], {
  cwd: join(root, "mobile"),
  env: expoEnv,
});

await step(
  "npm start's terminal lines",
  process.execPath,
  ["--test", "scripts/lib/readableLog.test.mjs", "scripts/lib/phoneAddress.test.mjs"],
  {},
  nodeTestCounts,
);

await step("the bench's own logic", "npm", ["test", "-w", "bench"], {}, nodeTestCounts);

const jestReport = join(reports, "jest.json");
await step(
  "mobile unit tests",
  "npx",
  ["jest", "--ci", "--json", `--outputFile=${jestReport}`],
  { cwd: join(root, "mobile") },
  () => {
    const report = readJson(jestReport);
    return {
      passed: report?.numPassedTests ?? 0,
      failed: (report?.numFailedTests ?? 0) + (report?.numRuntimeErrorTestSuites ?? 0),
      skipped: (report?.numPendingTests ?? 0) + (report?.numTodoTests ?? 0),
    };
  },
);

await step(
  "server tests on SQLite",
  "npm",
  ["test", "-w", "server"],
  { env: { DATABASE_URL: undefined } },
  nodeTestCounts,
);
// The hosts run Node.js 22 or 24: the server tests run a second time on the newest line (SQLite, the native part).
const node24 = otherNode(24);
await step(
  "server tests on SQLite, Node.js 24",
  "npm",
  ["test", "-w", "server"],
  { env: { DATABASE_URL: undefined, ...node24.env } },
  nodeTestCounts,
);
if (process.env.TEST_DATABASE_URL) {
  await step(
    "server tests on PostgreSQL",
    "npm",
    ["test", "-w", "server"],
    { env: { DATABASE_URL: process.env.TEST_DATABASE_URL } },
    nodeTestCounts,
  );
} else {
  say("TEST_DATABASE_URL is not set: the server tests ran on SQLite only");
}

// The short form of `npm run test:reliability` (access, bad input, load, crashes, slow clients, sign-in abuse,
// pictures, goal floods, uploads at once).
await step(
  "reliability suite (short form) on SQLite",
  "npm",
  ["run", "test:reliability", "-w", "server"],
  { env: { DATABASE_URL: undefined, RELIABILITY_FULL: undefined } },
  nodeTestCounts,
);
if (process.env.TEST_DATABASE_URL) {
  await step(
    "reliability suite (short form) on PostgreSQL",
    "npm",
    ["run", "test:reliability", "-w", "server"],
    { env: { DATABASE_URL: process.env.TEST_DATABASE_URL, RELIABILITY_FULL: undefined } },
    nodeTestCounts,
  );
}

ensureWebBuild();
ensureGalleryBuild();
buildConsole();
const playwrightReport = join(reports, "playwright.json");
await step(
  "journeys in Chromium",
  "npx",
  ["playwright", "test", "--reporter=list,json"],
  { cwd: join(root, "e2e"), env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport } },
  () => {
    const stats = readJson(playwrightReport)?.stats;
    return {
      passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0),
      failed: stats?.unexpected ?? 0,
      skipped: stats?.skipped ?? 0,
    };
  },
);

rmSync(reports, { recursive: true, force: true });
if (failedSteps.length > 0) say(`failed: ${failedSteps.join(", ")}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length > 0 ? 1 : 0);
