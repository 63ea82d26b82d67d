/*
 * Starts the real server as a child process and checks it from outside: the lines it prints, the
 * address it answers on, the modes of its files and its exit code. The tests of the first suite
 * share one process from before and depend on their order, since the last one stops it. The second
 * suite starts a process for each wrong setting and expects it to exit with a message that names
 * the setting.
 */
import { execFileSync } from "node:child_process";
import assert from "node:assert/strict";
import type { ChildProcess } from "node:child_process";
import { mkdtemp, rm, stat } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import { addDays, calendarDateAt } from "../src/goals/calendarDate.ts";
import { spokenDate } from "../src/goals/challengeWindow.ts";
import { firstLines, startMain } from "./support/mainProcess.ts";

/**
 * Has to be called before the child exits: the exit event comes once, and a later call would wait
 * for ever. Only stderr output from the call onwards is collected, and the code is null when a
 * signal ended the process.
 */
function exitOf(child: ChildProcess): Promise<{ code: number | null; stderr: string }> {
  let stderr = "";
  child.stderr?.on("data", (chunk: Buffer) => (stderr += chunk.toString("utf8")));
  return new Promise((resolve) => child.once("exit", (code) => resolve({ code, stderr })));
}

describe("starting the server", () => {
  let dataDir: string;
  let child: ChildProcess;
  let lines: string[];

  before(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-main-"));
    // Port 0 lets the system pick a free port, so the tests must read the real one from the first
    // line. The web folder does not exist, which leads to the "not built" line.
    child = startMain({
      PORT: "0",
      HOST: "127.0.0.1",
      RAVOLIN_DATA_DIR: dataDir,
      RAVOLIN_WEB_DIR: path.join(dataDir, "no-build"),
      RAVOLIN_TEST_NUMBERS: "+919999999999:123456,+15555550100:654321",
    });
    lines = await firstLines(child, 7);
  });
  after(async () => {
    // After the SIGTERM test has passed the exit code is 0 and there is nothing to stop. Otherwise
    // the child is ended here, and its exit awaited before the folder with its open database is
    // removed.
    if (child.exitCode === null) {
      const exited = exitOf(child);
      child.kill("SIGTERM");
      await exited;
    }
    await rm(dataDir, { recursive: true, force: true });
  });

  it("given a fresh data folder, then the first lines say where it listens, the database, the challenge's days, the bound of connections, the SMS sender and the test numbers, masked and without their codes", () => {
    assert.match(lines[0] ?? "", /^Ravolin server listening on http:\/\/localhost:\d+ /);
    assert.equal(lines[1], `Database: SQLite file ${path.join(dataDir, "ravolin.sqlite")}`);
    // Today is taken in the challenge's time zone, not the machine's. From one day back to 18 days
    // ahead makes a window of 20 days.
    const today = calendarDateAt(Date.now(), "Asia/Kolkata");
    const days = `${spokenDate(addDays(today, -1))} to ${spokenDate(addDays(today, 18))} in Asia/Kolkata`;
    assert.match(
      lines[2] ?? "",
      new RegExp(`^Challenge: ${days}, a window that holds today because RAVOLIN_CHALLENGE_START is unset`),
    );
    // Without a match the empty array leaves both values undefined, so the comparison fails on NaN
    // and shows the line.
    const [, connections, fileLimit] =
      /^Connections: at most (\d+) at once a process \(the open-file limit is (\d+)\)$/.exec(lines[3] ?? "") ?? [];
    // Node raises the soft limit to the hard one at start.
    assert.equal(
      Number(fileLimit),
      Number(execFileSync("/bin/sh", ["-c", "ulimit -Hn"], { encoding: "utf8" })),
      lines[3],
    );
    // Strictly less, because the process also needs open files for things other than connections,
    // such as its database.
    assert.ok(Number(connections) < Number(fileLimit), lines[3]);
    assert.match(lines[4] ?? "", /^SMS: console sender.*printed here/);
    // The first two and last four digits stay: 12 digits leave six stars and 11 leave five.
    assert.equal(lines[5], "Test numbers: +91******9999, +15*****0100 (fixed codes from RAVOLIN_TEST_NUMBERS)");
    assert.match(lines[6] ?? "", /^Web app: not built/);
  });

  it("given the address it printed, then it answers there", async () => {
    const port = /localhost:(\d+)/.exec(lines[0] ?? "")?.[1];
    const response = await fetch(`http://127.0.0.1:${port}/auth/phone/send`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phoneNumber: "+919999999999" }),
    });
    assert.equal(response.status, 200);
  });

  it("given the keys and the database it made, then only the owner can read them", async () => {
    // The -wal and -shm files belong to SQLite's write-ahead log and exist while the database is
    // open, so this has to run before the server is stopped.
    for (const file of [
      "keys/jwt-ed25519.pem",
      "keys/code-secret",
      "ravolin.sqlite",
      "ravolin.sqlite-wal",
      "ravolin.sqlite-shm",
    ]) {
      assert.equal((await stat(path.join(dataDir, file))).mode & 0o777, 0o600, file);
    }
  });

  it("given SIGTERM, then it closes and exits with 0", async () => {
    // Listening starts before the signal is sent, so a quick exit cannot be missed.
    const exited = exitOf(child);
    child.kill("SIGTERM");
    assert.equal((await exited).code, 0);
  });
});

// Each test has a process of its own and shares nothing with the other, so they can run side by
// side.
describe("starting with a wrong setting", { concurrency: true }, () => {
  const cases: Array<[name: string, env: Record<string, string>, setting: string]> = [
    ["a port that is no number", { PORT: "http" }, "PORT"],
    ["the console SMS sender in production", { NODE_ENV: "production" }, "RAVOLIN_SMS_SENDER"],
  ];
  for (const [name, env, setting] of cases) {
    it(`given ${name}, then it stops at once with a message naming ${setting}`, async () => {
      const { code, stderr } = await exitOf(startMain(env));
      assert.equal(code, 1);
      // The pattern is anchored at the start, so nothing may appear on stderr before the message.
      assert.match(stderr, new RegExp(`^Ravolin server cannot start: setting ${setting}: `));
    });
  }
});
