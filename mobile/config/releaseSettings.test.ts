/*
 * Tests the rules for release build settings at three levels. The host check and the problem list
 * are called directly with made-up values. Then the Expo CLI runs as a child process, to show that
 * a build profile's config resolves or is refused by those same rules. Last, eas.json is read from
 * disk and its profiles are compared with RELEASE_PROFILES, so the two lists cannot drift apart.
 */
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { isLocalHost, RELEASE_PROFILES, releaseSettingsProblems } from "./releaseSettings.js";

// Jest's default of five seconds per test is short for the cases that start the whole Expo CLI.
jest.setTimeout(60_000);

/**
 * The baseline that the bad cases change one setting of. It leaves out RAVOLIN_AUTH_URL and
 * RAVOLIN_PUSH_URL and must still give no problems, which keeps those two optional.
 */
const GOOD = {
  RAVOLIN_BASE_URL: "https://api.ravolin.example/api",
  RAVOLIN_STATIC_URL: "https://api.ravolin.example",
  RAVOLIN_WEBSITE_URL: "https://ravolin.example",
  RAVOLIN_EAS_PROJECT_ID: "0f8e4a52-6c3b-4d1e-9a7f-2b5c8d9e1f03",
};

describe("isLocalHost", () => {
  test.each([
    ["localhost", true],
    ["LOCALHOST.", true],
    ["phone.localhost", true],
    ["laptop.local", true],
    ["devbox", true],
    ["127.0.0.1", true],
    ["127.8.9.10", true],
    ["10.1.2.3", true],
    ["172.16.0.1", true],
    ["172.31.255.255", true],
    ["192.168.1.20", true],
    ["169.254.10.10", true],
    ["100.64.0.1", true],
    ["0.0.0.0", true],
    ["[::1]", true],
    ["[::]", true],
    ["[fd12:3456::1]", true],
    ["[fe80::1]", true],
    ["[::ffff:c0a8:114]", true],
    ["172.32.0.1", false],
    ["100.128.0.1", false],
    ["8.8.8.8", false],
    ["[2001:db8::1]", false],
    ["[::ffff:808:808]", false],
    ["api.ravolin.example", false],
    ["192.168.example.org", false],
  ])("%s: %s", (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });
});

describe("releaseSettingsProblems", () => {
  test("finds nothing wrong with public https addresses and a project id", () => {
    expect(releaseSettingsProblems(GOOD)).toEqual([]);
  });

  test.each([
    ["the API address is missing", { RAVOLIN_BASE_URL: undefined }, "RAVOLIN_BASE_URL is not set"],
    ["the website is blank", { RAVOLIN_WEBSITE_URL: "  " }, "RAVOLIN_WEBSITE_URL is not set"],
    [
      "an address is plain http",
      { RAVOLIN_STATIC_URL: "http://api.ravolin.example" },
      "RAVOLIN_STATIC_URL must be an https: address",
    ],
    [
      "an address is the phone itself",
      { RAVOLIN_BASE_URL: "https://localhost:8080/api" },
      "RAVOLIN_BASE_URL names a loopback or private address",
    ],
    [
      "an address is on the laptop's network",
      { RAVOLIN_STATIC_URL: "https://192.168.1.20:8080" },
      "RAVOLIN_STATIC_URL names a loopback or private address",
    ],
    ["an address is no address", { RAVOLIN_WEBSITE_URL: "ravolin.example" }, "RAVOLIN_WEBSITE_URL is not an address"],
    [
      "a fallback address, when given, is private",
      { RAVOLIN_AUTH_URL: "https://10.0.0.5" },
      "RAVOLIN_AUTH_URL names a loopback or private address",
    ],
    [
      "a fallback address, when given, is http",
      { RAVOLIN_PUSH_URL: "http://push.ravolin.example" },
      "RAVOLIN_PUSH_URL must be an https: address",
    ],
    ["the project id is missing", { RAVOLIN_EAS_PROJECT_ID: undefined }, "RAVOLIN_EAS_PROJECT_ID is not set"],
    [
      "the project id is not one",
      { RAVOLIN_EAS_PROJECT_ID: "ravolin" },
      "RAVOLIN_EAS_PROJECT_ID is not an EAS project id",
    ],
  ])("names the setting when %s", (_, change, problem) => {
    // The change is spread last, so an undefined value overrides the good one and stands for a
    // missing setting.
    const problems = releaseSettingsProblems({ ...GOOD, ...change });

    // One bad setting must give one message, so a blank address is not also reported as malformed.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  test("lists every problem at once", () => {
    // toEqual compares the order too, so the problems must come in this sequence.
    expect(releaseSettingsProblems({})).toEqual([
      expect.stringContaining("RAVOLIN_BASE_URL"),
      expect.stringContaining("RAVOLIN_STATIC_URL"),
      expect.stringContaining("RAVOLIN_WEBSITE_URL"),
      expect.stringContaining("RAVOLIN_EAS_PROJECT_ID"),
    ]);
  });
});

describe("expo config of a build profile", () => {
  const expoCli = join(__dirname, "..", "..", "node_modules", "expo", "bin", "cli");

  function publicConfig(env: Record<string, string>) {
    // Only the settings given here: none of the machine's RAVOLIN_* values.
    const base = { ...process.env };
    for (const name of Object.keys(base)) if (name.startsWith("RAVOLIN_")) delete base[name];
    // spawnSync reports a failing exit in its result instead of throwing, so the refusal tests can
    // read status and stderr. The caller's settings are spread last and win over the inherited
    // ones.
    return spawnSync(process.execPath, [expoCli, "config", "--type", "public", "--json"], {
      cwd: join(__dirname, ".."),
      env: { ...base, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", ...env },
      encoding: "utf8",
    });
  }

  test("production resolves with good settings, and carries the addresses and the project id", () => {
    const result = publicConfig({ EAS_BUILD_PROFILE: "production", ...GOOD });

    expect(result.status).toBe(0);
    const config = JSON.parse(result.stdout) as { extra: Record<string, unknown> };
    // toMatchObject lets the config carry other extra keys.
    expect(config.extra).toMatchObject({
      baseUrl: GOOD.RAVOLIN_BASE_URL,
      staticUrl: GOOD.RAVOLIN_STATIC_URL,
      websiteUrl: GOOD.RAVOLIN_WEBSITE_URL,
      eas: { projectId: GOOD.RAVOLIN_EAS_PROJECT_ID },
    });
  });

  test.each([
    ["production", { RAVOLIN_STATIC_URL: "http://localhost:8080" }, "RAVOLIN_STATIC_URL must be an https: address"],
    ["preview", { RAVOLIN_EAS_PROJECT_ID: "" }, "RAVOLIN_EAS_PROJECT_ID is not set"],
  ])("%s refuses to resolve with a bad setting, naming it", (profile, change, problem) => {
    const result = publicConfig({ EAS_BUILD_PROFILE: profile, ...GOOD, ...change });

    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(`The "${profile}" build cannot be made`);
    expect(result.stderr).toContain(problem);
  });

  test("a development build resolves without any address: it talks to the developer's machine", () => {
    // No RAVOLIN_ value reaches the child process here, so success shows that this profile skips
    // the address checks.
    const result = publicConfig({ EAS_BUILD_PROFILE: "development" });

    expect(result.status).toBe(0);
  });
});

describe("eas.json", () => {
  const eas = JSON.parse(readFileSync(join(__dirname, "..", "eas.json"), "utf8")) as {
    cli: { appVersionSource?: string };
    build: Record<string, { developmentClient?: boolean; autoIncrement?: boolean }>;
  };

  test("holds a development client and the release profiles that the settings are checked for", () => {
    expect(eas.build.development?.developmentClient).toBe(true);
    // Any profile without a development client counts as a release, so adding one to eas.json
    // fails here until RELEASE_PROFILES names it.
    const releases = Object.keys(eas.build).filter((name) => eas.build[name]?.developmentClient !== true);
    // The imported list is copied because sort reorders an array in place.
    expect(releases.sort()).toEqual([...RELEASE_PROFILES].sort());
  });

  test("leaves the build numbers to EAS, which counts them up for every store build", () => {
    expect(eas.cli.appVersionSource).toBe("remote");
    expect(eas.build.production?.autoIncrement).toBe(true);
  });
});
