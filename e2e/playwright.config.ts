import { defineConfig } from "@playwright/test";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { firstDayTenDaysIn } from "./tests/support/challengeDays";

import { CHROMIUM_FLAGS } from "./chromiumFlags";

const port = Number(process.env.E2E_PORT ?? 8091);
// The same server on the next port serves the pieces gallery instead of the app; journeys read its address here.
const galleryPort = port + 1;
process.env.RAVOLIN_E2E_GALLERY_URL ??= `http://127.0.0.1:${galleryPort}`;
// Push messages go to every subscribed page, so their journeys get a server of their own on the port after.
const pushPort = port + 2;
process.env.RAVOLIN_E2E_PUSH_URL ??= `http://127.0.0.1:${pushPort}`;

// A challenge on its tenth day in India, so that every journey joins and reports within it; the journeys read the
// first day from the environment, which the workers inherit.
const challengeStart = (process.env.RAVOLIN_E2E_CHALLENGE_START ??= firstDayTenDaysIn());

// One data folder per run, made once by the main process; the workers inherit it through the environment.
const dataDir = (process.env.RAVOLIN_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), "ravolin-e2e-")));

// Numbers that sign in with the code 123456 and no SMS. Journeys that leave data behind (joined goals, reports,
// pictures) each take numbers of their own, since the journeys of one run share a server and run side by side.
const testNumbers = [
  "9999999999",
  "8888888888",
  "7777777777",
  "6666666666",
  "5555555555",
  "4444444444",
  "3333333333",
  "2222222222",
  "9111111111",
  "9222222222",
  "9333333333",
  "9444444444",
  "9555555555",
  "9666666666",
  "9777777777",
  "9888888888",
  "9140914091",
  "9123456780",
  // The organisers' console: an organiser and the participant they look at.
  "9000000001",
  "9000000002",
  "9140914092",
  "9140914093",
  "9012345678",
]
  .map((number) => `+91${number}:123456`)
  .join(",");

// The web build the journeys open: mobile/dist unless E2E_WEB_BUILD names another folder of mobile/.
const webBuild = process.env.E2E_WEB_BUILD ?? "dist";

/** Our server on its own data folder, serving one of the web builds of mobile/. */
function appServer(listenPort: number, build: string, dataDir: string) {
  return {
    command: "node --import tsx ../server/src/main.ts",
    url: `http://127.0.0.1:${listenPort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore" as const,
    stderr: "pipe" as const,
    env: {
      PORT: String(listenPort),
      HOST: "127.0.0.1",
      RAVOLIN_DATA_DIR: dataDir,
      RAVOLIN_PUBLIC_URL: `http://127.0.0.1:${listenPort}`,
      RAVOLIN_WEB_DIR: join(import.meta.dirname, "..", "mobile", build),
      RAVOLIN_SMS_SENDER: "console",
      RAVOLIN_TEST_NUMBERS: testNumbers,
      // Every journey signs in from this one address, well over a hundred times a run under many workers: the
      // per-address limit of the sign-in routes would refuse the later ones ("auth/too-many-requests").
      RAVOLIN_AUTH_RATE_LIMIT: "10000",
      RAVOLIN_ORGANISERS: "+919000000001",
      RAVOLIN_CHALLENGE_START: challengeStart,
      DATABASE_URL: "",
      RAVOLIN_WORKERS: "1",
    },
  };
}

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
      args: CHROMIUM_FLAGS,
    },
    trace: "retain-on-failure",
  },
  webServer: [
    appServer(port, webBuild, dataDir),
    appServer(galleryPort, "dist-gallery", join(dataDir, "gallery")),
    appServer(pushPort, webBuild, join(dataDir, "push")),
  ],
});
