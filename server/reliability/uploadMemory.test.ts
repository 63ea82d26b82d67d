import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { mkdtemp, readFile, readdir, rm } from "node:fs/promises";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import { PROFILE_PICTURE_FIELD, REPORT_PHOTO_MAX_BYTES } from "@ravolin/wire";
import type { ChildProcess } from "node:child_process";
import { laneNumbers } from "./reportLanes.ts";
import { requestOver } from "./reportStream.ts";
import { SCALE } from "./scale.ts";
import { startServer } from "./serverProcess.ts";

/** Uploads each participant sends, all at once with everyone else's: well within an hour's share. */
const UPLOADS_EACH = 10;
/** What the server's process may reach while they come in. */
const MAX_RSS_MB = 400;

/** The process's peak resident memory so far, in MB, as Linux keeps it. */
async function peakRssMb(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, "utf8");
  return Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? Number.NaN) / 1024;
}

/** A multipart form of one JPEG of `size` bytes, as a browser's FormData writes it. */
async function photoForm(size: number): Promise<{ body: Buffer; contentType: string }> {
  const bytes = Buffer.alloc(size, 0x5a);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(bytes);
  const form = new FormData();
  form.append(PROFILE_PICTURE_FIELD, new Blob([bytes], { type: "image/jpeg" }), "photo.jpg");
  const encoded = new Request("http://localhost/", { method: "POST", body: form });
  return { body: Buffer.from(await encoded.arrayBuffer()), contentType: encoded.headers.get("content-type") ?? "" };
}

function post(url: string, headers: Record<string, string>, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: "POST", agent: false, headers: { ...headers, "content-length": String(body.length) } },
      (response) => {
        response.resume();
        response.on("end", () => resolve(response.statusCode ?? 0));
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

// The server's own process, so its memory is its alone: on SQLite (the uploads do not depend on the database).
describe("uploads at once", { skip: process.env.DATABASE_URL ? "the uploads at once run on SQLite" : false }, () => {
  let dataDir: string;
  let child: ChildProcess;
  let baseUrl: string;
  const numbers = laneNumbers(Math.ceil(SCALE.concurrentUploads / UPLOADS_EACH));

  before(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-uploads-"));
    ({ child, baseUrl } = await startServer(dataDir, numbers, 1, { RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS: "1000" }));
  });
  after(async () => {
    child.kill("SIGKILL");
    await rm(dataDir, { recursive: true, force: true });
  });

  it(`given ${SCALE.concurrentUploads} profile pictures of 6 MB sent at once by ${numbers.length} participants, then the server stays under ${MAX_RSS_MB} MB and keeps one whole file each`, async (t) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const callers: Array<Record<string, string>> = [];
    for (const phoneNumber of numbers) {
      const sent = await requestOver(agent, `${baseUrl}/auth/phone/send`, { method: "POST", json: { phoneNumber } });
      const { verificationId } = JSON.parse(sent.body) as { verificationId: string };
      const verified = await requestOver(agent, `${baseUrl}/auth/phone/verify`, {
        method: "POST",
        json: { verificationId, code: "123456" },
      });
      const { idToken } = JSON.parse(verified.body) as { idToken: string };
      callers.push({ authorization: `Bearer ${idToken}`, "x-context-id": randomUUID() });
    }
    agent.destroy();
    const form = await photoForm(REPORT_PHOTO_MAX_BYTES - 1024);
    const pid = child.pid ?? 0;
    const before = await peakRssMb(pid);
    const startedAt = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: SCALE.concurrentUploads }, (_, i) =>
        post(
          `${baseUrl}/api/me/upload/image`,
          { ...callers[i % callers.length], "content-type": form.contentType },
          form.body,
        ),
      ),
    );
    const seconds = (performance.now() - startedAt) / 1000;
    const peak = await peakRssMb(pid);
    const files = await readdir(path.join(dataDir, "uploads", "profile-pictures"));
    t.diagnostic(
      `uploads: ${statuses.length} pictures of ${(form.body.length / 2 ** 20).toFixed(1)} MB at once from ${callers.length} participants in ` +
        `${seconds.toFixed(1)} s, answers ${JSON.stringify(Object.fromEntries([...new Set(statuses)].map((s) => [s, statuses.filter((x) => x === s).length])))}; ` +
        `the server's peak memory ${Math.round(before)} MB before, ${Math.round(peak)} MB after; ${files.length} files kept`,
    );
    assert.deepEqual(new Set(statuses), new Set([200]));
    assert.equal(files.length, callers.length, files.join(", "));
    assert.ok(peak < MAX_RSS_MB, `the server reached ${Math.round(peak)} MB`);
  });
});
