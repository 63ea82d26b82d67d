import { defineConfig } from "@playwright/test";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const port = Number(process.env.E2E_PORT ?? 8091);

// One data folder per run, made once by the main process; the workers inherit it through the environment.
process.env.RAVOLIN_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), "ravolin-e2e-"));

const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export default defineConfig({
  testDir: "tests",
  globalTeardown: "./globalTeardown.ts",
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: chromiumArgs,
    },
    trace: "retain-on-failure",
  },
  webServer: {
    command: "node --import tsx ../server/src/main.ts",
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      RAVOLIN_DATA_DIR: process.env.RAVOLIN_E2E_DATA_DIR,
      RAVOLIN_PUBLIC_URL: `http://127.0.0.1:${port}`,
      RAVOLIN_WEB_DIR: join(import.meta.dirname, "..", "mobile", "dist"),
      RAVOLIN_SMS_SENDER: "console",
      RAVOLIN_TEST_NUMBERS: "+919999999999:123456,+918888888888:123456,+917777777777:123456",
      DATABASE_URL: "",
    },
  },
});
