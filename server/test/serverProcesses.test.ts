/*
 * Starts the server as a primary with four worker processes on one port and checks over HTTP that
 * they behave as one. The before hook starts it once on an empty data folder, and the tests then
 * run in order against that instance. The first test signs in and leaves its token in `headers`
 * for the content and restart tests, and its sign-in also uses up part of the rate limit tested
 * later. The last test ends the primary, so a test that needs the running server must come before
 * it.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import type { ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import type { OrganiserContentAnswer } from "@ravolin/wire";
import { TEST_CODE, TEST_NUMBER } from "./support/testServer.ts";
import { firstLines, isRunning, serverProcessIds, startMain } from "./support/mainProcess.ts";
import { until } from "./support/until.ts";

/**
 * Feeds the setting, the expected process count and the number of requests made, so these stay in
 * step when it changes.
 */
const WORKERS = 4;
/**
 * Must stay below the 12 requests of the limit test, or none of them would be refused.
 */
const RATE_LIMIT = 5;

/** One request on a connection of its own, so that each may reach another process. */
async function post(baseUrl: string, route: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${baseUrl}${route}`, {
    method: "POST",
    headers: { "content-type": "application/json", connection: "close", ...headers },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal such as 429 must carry JSON too, or the
  // call rejects.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe(`the server in ${WORKERS} processes`, () => {
  let dataDir: string;
  let primary: ChildProcess;
  let baseUrl: string;
  let headers: Record<string, string> = {};
  let stdout = "";
  let stderr = "";

  before(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-workers-"));
    // Port 0 lets the system choose a free port. The test number is paired with its fixed code,
    // which the first test uses to verify, and is listed as an organiser too, since the same
    // sign-in later changes content.
    primary = startMain({
      PORT: "0",
      HOST: "127.0.0.1",
      RAVOLIN_WORKERS: String(WORKERS),
      RAVOLIN_DATA_DIR: dataDir,
      RAVOLIN_WEB_DIR: path.join(dataDir, "no-build"),
      RAVOLIN_TEST_NUMBERS: `${TEST_NUMBER}:${TEST_CODE}`,
      RAVOLIN_AUTH_RATE_LIMIT: String(RATE_LIMIT),
      RAVOLIN_ORGANISERS: TEST_NUMBER,
    });
    primary.stderr?.on("data", (chunk: Buffer) => (stderr += chunk.toString("utf8")));
    const lines = await firstLines(primary, 8);
    // Attached after the startup lines have been read: `stdout` is there for the request logs that
    // the limit test searches.
    primary.stdout?.on("data", (chunk: Buffer) => (stdout += chunk.toString("utf8")));
    assert.equal(lines[7], `Processes: ${WORKERS} sharing the port (RAVOLIN_WORKERS)`);
    baseUrl = `http://127.0.0.1:${/localhost:(\d+)/.exec(lines[0] ?? "")?.[1]}`;
  });
  after(async () => {
    // Both are null while the primary runs; after the SIGTERM test it has exited and nothing is
    // left to kill. Otherwise the process ids are read and killed first, because a primary ended
    // by SIGKILL gets no chance to end its workers.
    if (primary.exitCode === null && primary.signalCode === null) {
      for (const pid of serverProcessIds(primary)) process.kill(pid, "SIGKILL");
      primary.kill("SIGKILL");
    }
    await rm(dataDir, { recursive: true, force: true });
  });

  it("given a fresh data folder, then they start on one migrated database with one set of keys: a sign-in made through one process is taken by every other", async () => {
    assert.equal(serverProcessIds(primary).length, WORKERS);
    const sendCode = await post(baseUrl, "/auth/phone/send", { phoneNumber: TEST_NUMBER });
    const verified = await post(baseUrl, "/auth/phone/verify", {
      verificationId: sendCode.body.verificationId,
      code: TEST_CODE,
    });
    assert.equal(verified.status, 200);
    headers = { authorization: `Bearer ${String(verified.body.idToken)}`, "x-context-id": randomUUID() };
    const login = await post(baseUrl, "/api/login", { notifyToken: "", OS: "web" }, headers);
    assert.equal(login.status, 200);
    // Twelve fresh connections make it likely, though not certain, that each process is asked. One
    // with other keys or another database would refuse the token.
    for (let request = 0; request < 3 * WORKERS; request += 1) {
      const me = await fetch(`${baseUrl}/api/me`, { headers: { ...headers, connection: "close" } });
      assert.equal(me.status, 200);
    }
  });

  it("given a free content group and page changed through one process, then every process serves the change at its next request", async () => {
    const get = (route: string) => fetch(`${baseUrl}${route}`, { headers: { ...headers, connection: "close" } });
    // Asks twelve times and keeps the distinct names, so a single entry means that the answers
    // agreed. An empty list counts as an empty name and would show up beside the others.
    const groupNames = async () => {
      const names: string[] = [];
      for (let request = 0; request < 3 * WORKERS; request += 1) {
        const answer = (await (await get("/api/freebies")).json()) as { data: { list: Array<{ name: string }> } };
        names.push(answer.data.list[0]?.name ?? "");
      }
      return [...new Set(names)];
    };
    // Every process has made its answers of the shipped content.
    assert.deepEqual(await groupNames(), ["Move With Us"]);
    // Kept for its etag, which the changed page's etag is compared with.
    const page = await get("/pages/breathing-circle");
    assert.equal(page.status, 200);

    const content = (await (await get("/api/organiser/content")).json()) as OrganiserContentAnswer;
    const [group] = content.content.groups;
    const shippedPage = content.content.pages.find(({ slug }) => slug === "breathing-circle");
    assert.ok(group && shippedPage);
    const put = (route: string, body: unknown) =>
      fetch(`${baseUrl}${route}`, {
        method: "PUT",
        headers: { ...headers, "content-type": "application/json", connection: "close" },
        body: JSON.stringify(body),
      });
    // The whole group is sent back with only its name replaced.
    assert.equal((await put("/api/organiser/content/groups/1", { ...group, name: "Move Every Day" })).status, 200);
    assert.equal(
      (await put("/api/organiser/content/pages/breathing-circle", { ...shippedPage, title: "The breathing circle" }))
        .status,
      200,
    );

    // There is no waiting here on purpose of the rule tested: one process still serving its old
    // answer would add "Move With Us" to the names.
    assert.deepEqual(await groupNames(), ["Move Every Day"]);
    for (let request = 0; request < 3 * WORKERS; request += 1) {
      const changed = await get("/pages/breathing-circle");
      assert.match(await changed.text(), /<h1>The breathing circle<\/h1>/);
      // With an unchanged etag, a browser revalidating its copy could be told that it is still
      // current.
      assert.notEqual(changed.headers.get("etag"), page.headers.get("etag"));
    }
  });

  it(`given more sign-in requests from one address than the limit of ${RATE_LIMIT}, spread over the processes, then the limit holds for all of them together`, async () => {
    const statuses: number[] = [];
    // The two requests above count too.
    for (let request = 0; request < 3 * WORKERS; request += 1) {
      // A number each, or the number's own resend rule would answer first.
      const phoneNumber = `+9198765${String(request).padStart(5, "0")}`;
      // Sent one after another, from +919876500000 to +919876500011.
      statuses.push((await post(baseUrl, "/auth/phone/send", { phoneNumber })).status);
    }
    // One of the five places is already used when this test starts, so 4 of the 12 pass and 8 get
    // 429. Limits kept per process would let more through: at three requests each, no process
    // would reach five.
    assert.equal(statuses.filter((status) => status === 200).length, RATE_LIMIT - 1);
    assert.equal(statuses.filter((status) => status === 429).length, statuses.length - (RATE_LIMIT - 1));
    // Each process numbers its own requests: the same number from several processes shows the spread.
    await until(
      () => (stdout.match(/"reqId":"req-1"/g) ?? []).length > 1,
      "requests logged by several processes",
      5000,
    );
  });

  it("given a process killed hard, then the primary starts another in its place and the server goes on answering", async () => {
    const [victim] = serverProcessIds(primary);
    assert.ok(victim !== undefined);
    // Killed directly by its id, so the primary is not told and has to notice the end of its
    // child.
    process.kill(victim, "SIGKILL");
    const restarted = new RegExp(`process ${victim} ended \\(SIGKILL\\); starting another`);
    // The count alone proves nothing, as it is also 4 while the killed process is still listed.
    await until(
      () =>
        restarted.test(stderr) &&
        !serverProcessIds(primary).includes(victim) &&
        serverProcessIds(primary).length === WORKERS,
      "a new process in the place of the killed one",
      15_000,
    );
    for (let request = 0; request < 2 * WORKERS; request += 1) {
      const me = await fetch(`${baseUrl}/api/me`, { headers: { ...headers, connection: "close" } });
      assert.equal(me.status, 200);
    }
  });

  it("given SIGTERM to the primary, then every process ends and the primary exits with 0", async () => {
    // Noted before the signal, while the primary still has its workers to list.
    const workers = serverProcessIds(primary);
    // Listens before the signal is sent, so the exit cannot be missed. The code is null when a
    // signal ended the primary, which fails the comparison with 0.
    const exited = new Promise<number | null>((resolve) => primary.once("exit", (code) => resolve(code)));
    primary.kill("SIGTERM");
    assert.equal(await exited, 0, stderr);
    assert.deepEqual(
      workers.filter((pid) => isRunning(pid)),
      [],
    );
  });
});
