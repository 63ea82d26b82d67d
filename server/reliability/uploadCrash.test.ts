import assert from "node:assert/strict";
import type { ChildProcess } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdtemp, readFile, readdir, rm, utimes } from "node:fs/promises";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { after, describe, it } from "node:test";
import { setTimeout as delay } from "node:timers/promises";
import Database from "better-sqlite3";
import { PROFILE_PICTURE_FIELD, REPORT_PHOTO_FIELD, reportDayAnswerSchema } from "@ravolin/wire";
import { until } from "../test/support/until.ts";
import { PICTURE_FOLDERS } from "../src/uploads/pictureStore.ts";
import type { PictureFolder } from "../src/uploads/pictureStore.ts";
import { UNREFERENCED_GRACE_MS } from "../src/uploads/purgeUnreferencedUploads.ts";
import { laneNumbers, openReportLanes } from "./reportLanes.ts";
import { requestOver } from "./reportStream.ts";
import type { ReportLane } from "./reportStream.ts";
import { SCALE } from "./scale.ts";
import { killHard, startServer } from "./serverProcess.ts";

const PARTICIPANTS = 10;
/** The uploads of all participants come from one address. */
const UPLOAD_SERVER_ENV = { RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS: "1000" };
/** Uploads acknowledged in a round before its kill: well within each participant's hourly share of each route. */
const ACKS_BEFORE_KILL = 60;
/** Uploads sent half-way and held there in each round, so the kill always finds some being written. */
const HELD_EACH_ROUND = 6;

/** The two upload routes, and which folder and row keep what they take. */
const ROUTES: Record<PictureFolder, { field: string; url: (reportId: number) => string }> = {
  "report-photos": { field: REPORT_PHOTO_FIELD, url: (reportId) => `/api/me/update/image/${reportId}` },
  "profile-pictures": { field: PROFILE_PICTURE_FIELD, url: () => "/api/me/upload/image" },
};

interface UploadLane extends ReportLane {
  reportId: number;
  userId: number;
}

/** A JPEG of its own, of 64 KB to 2 MB: no two uploads have the same bytes. */
function picture(): Buffer {
  const bytes = randomBytes(64 * 1024 + Math.floor(Math.random() * 2 * 1024 * 1024));
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(bytes);
  return bytes;
}

async function form(field: string, bytes: Buffer): Promise<{ body: Buffer; contentType: string }> {
  const data = new FormData();
  data.append(field, new Blob([bytes], { type: "image/jpeg" }), "photo.jpg");
  const encoded = new Request("http://localhost/", { method: "POST", body: data });
  return { body: Buffer.from(await encoded.arrayBuffer()), contentType: encoded.headers.get("content-type") ?? "" };
}

const digest = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

/** Sends an upload; `holdHalfway` sends half its body and no more. Resolves with the status, rejects when cut off. */
function send(
  url: string,
  headers: Record<string, string>,
  body: { body: Buffer; contentType: string },
  holdHalfway = false,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: "POST",
      agent: false,
      headers: { ...headers, "content-type": body.contentType, "content-length": String(body.body.length) },
    });
    request.on("response", (response) => {
      response.resume();
      response.on("end", () => resolve(response.statusCode ?? 0));
    });
    request.on("error", reject);
    if (holdHalfway) request.write(body.body.subarray(0, body.body.length / 2));
    else request.end(body.body);
  });
}

/**
 * What each lane sent to each route, in order, and the last one acknowledged: after a kill the row must name that
 * upload's file or a later one's, whose answer may not have come.
 */
class UploadLedger {
  private readonly sent = new Map<string, string[]>();
  private readonly acked = new Map<string, number>();
  acknowledged = 0;

  record(lane: number, folder: PictureFolder, sha: string): number {
    const list = this.sent.get(`${lane} ${folder}`) ?? [];
    list.push(sha);
    this.sent.set(`${lane} ${folder}`, list);
    return list.length - 1;
  }

  ack(lane: number, folder: PictureFolder, seq: number): void {
    this.acked.set(`${lane} ${folder}`, Math.max(seq, this.acked.get(`${lane} ${folder}`) ?? -1));
    this.acknowledged += 1;
  }

  /** Whether a kept file of these bytes may stand for the lane's route: the acknowledged upload or a later one. */
  accepts(lane: number, folder: PictureFolder, sha: string | null): boolean {
    const acked = this.acked.get(`${lane} ${folder}`);
    if (acked === undefined) return true;
    const seq = this.sent.get(`${lane} ${folder}`)?.indexOf(sha ?? "") ?? -1;
    return seq >= acked;
  }
}

/** The names the rows hold, per folder, read from the database file itself; and each lane's own. */
function namedFiles(file: string) {
  const db = new Database(file, { readonly: true });
  try {
    const photos = db.prepare("select id, photo from day_reports where photo is not null").all() as Array<{
      id: number;
      photo: string;
    }>;
    const pictures = db.prepare("select user_id, file from profile_pictures").all() as Array<{
      user_id: number;
      file: string;
    }>;
    const photoOf = new Map(photos.map((row) => [row.id, row.photo]));
    const pictureOf = new Map(pictures.map((row) => [row.user_id, row.file]));
    return {
      names: {
        "report-photos": new Set(photos.map((row) => row.photo)),
        "profile-pictures": new Set(pictures.map((row) => row.file)),
      } satisfies Record<PictureFolder, Set<string>>,
      ofLane: (lane: UploadLane, folder: PictureFolder) =>
        (folder === "report-photos" ? photoOf.get(lane.reportId) : pictureOf.get(lane.userId)) ?? null,
    };
  } finally {
    db.close();
  }
}

/** The files of the uploads folders: those no row names, and the `.part` files among them. */
async function leftovers(dataDir: string, names: Record<PictureFolder, Set<string>>) {
  const found = { unreferenced: 0, parts: 0, missing: 0 };
  for (const folder of PICTURE_FOLDERS) {
    const directory = path.join(dataDir, "uploads", folder);
    const files = existsSync(directory) ? await readdir(directory) : [];
    for (const file of files) {
      if (file.endsWith(".part")) found.parts += 1;
      else if (!names[folder].has(file)) found.unreferenced += 1;
    }
    for (const name of names[folder]) if (!files.includes(name)) found.missing += 1;
  }
  return found;
}

/** Sets every upload's file times back past the grace, as at a start an hour and more after the crash. */
async function ageUploads(dataDir: string): Promise<void> {
  const then = new Date(Date.now() - UNREFERENCED_GRACE_MS - 60_000);
  for (const folder of PICTURE_FOLDERS) {
    const directory = path.join(dataDir, "uploads", folder);
    if (!existsSync(directory)) continue;
    for (const file of await readdir(directory)) await utimes(path.join(directory, file), then, then);
  }
}

// The server's own process on its own SQLite file: on PostgreSQL the kill would test PostgreSQL's durability.
describe(
  "crashes of the server during uploads",
  { skip: process.env.DATABASE_URL ? "the crash test runs on SQLite" : false },
  () => {
    const children: ChildProcess[] = [];
    let dataDir = "";
    after(async () => {
      for (const child of children) if (child.exitCode === null && child.signalCode === null) await killHard(child);
      if (dataDir !== "") await rm(dataDir, { recursive: true, force: true });
    });

    it(`given the server killed with SIGKILL while report photos and profile pictures come in, ${SCALE.crashes} times, then no acknowledged upload is lost, no row names a missing file, and the start purge removes what the kills left`, async (t) => {
      dataDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-upload-crash-"));
      const numbers = laneNumbers(PARTICIPANTS);
      let server = await startServer(dataDir, numbers, 1, UPLOAD_SERVER_ENV);
      children.push(server.child);
      const agent = new http.Agent({ keepAlive: true });
      const lanes: UploadLane[] = [];
      for (const lane of await openReportLanes(server.baseUrl, agent, numbers, 1)) {
        const reported = await requestOver(agent, `${server.baseUrl}/api/me/update/challenge/${lane.goalId}`, {
          method: "POST",
          headers: lane.headers,
          json: { is_yesterday: false, is_completed: true, extra_data: "" },
        });
        assert.equal(reported.status, 200, reported.body);
        lanes.push({
          ...lane,
          reportId: Number(reportDayAnswerSchema.parse(JSON.parse(reported.body)).data.userDataId),
          userId: 0,
        });
      }
      agent.destroy();
      const database = path.join(dataDir, "ravolin.sqlite");
      {
        const db = new Database(database, { readonly: true });
        const ownerOf = db.prepare("select user_id from joined_goals where id = ?");
        for (const lane of lanes) lane.userId = (ownerOf.get(lane.goalId) as { user_id: number }).user_id;
        db.close();
      }

      const ledger = new UploadLedger();
      const totals = { sent: 0, cutOff: 0, leftByKills: { unreferenced: 0, parts: 0 }, keptYoung: 0 };
      for (let round = 0; round < SCALE.crashes; round += 1) {
        let killed = false;
        const ackedAtStart = ledger.acknowledged;
        const errors: string[] = [];
        const { baseUrl } = server;
        const held = lanes.slice(0, HELD_EACH_ROUND).map(async (lane, index) => {
          const folder = PICTURE_FOLDERS[index % 2] ?? "report-photos";
          const bytes = picture();
          ledger.record(index, folder, digest(bytes));
          await send(
            baseUrl + ROUTES[folder].url(lane.reportId),
            lane.headers,
            await form(ROUTES[folder].field, bytes),
            true,
          ).catch(() => undefined);
        });
        const flowing = lanes.map(async (lane, index) => {
          for (let turn = 0; !killed; turn += 1) {
            const folder = PICTURE_FOLDERS[turn % 2] ?? "report-photos";
            const bytes = picture();
            const seq = ledger.record(index, folder, digest(bytes));
            totals.sent += 1;
            try {
              const status = await send(
                baseUrl + ROUTES[folder].url(lane.reportId),
                lane.headers,
                await form(ROUTES[folder].field, bytes),
              );
              if (status === 200) ledger.ack(index, folder, seq);
              else errors.push(`${folder}: ${status}`);
            } catch {
              if (!killed) errors.push(`${folder}: cut off before the kill`);
              totals.cutOff += 1;
              return;
            }
          }
        });
        await until(() => ledger.acknowledged - ackedAtStart >= ACKS_BEFORE_KILL, "uploads to be acknowledged", 30_000);
        await delay(round * 7);
        killed = true;
        await killHard(server.child);
        await Promise.all([...flowing, ...held]);
        assert.deepEqual(errors, [], `round ${round}`);

        const afterKill = namedFiles(database);
        for (const [index, lane] of lanes.entries()) {
          for (const folder of PICTURE_FOLDERS) {
            const name = afterKill.ofLane(lane, folder);
            const kept =
              name === null ? null : await readFile(path.join(dataDir, "uploads", folder, name)).catch(() => null);
            assert.ok(
              ledger.accepts(index, folder, kept === null ? null : digest(kept)),
              `round ${round}: lane ${index}'s ${folder} lost its acknowledged upload (${name ?? "no row"})`,
            );
          }
        }
        const left = await leftovers(dataDir, afterKill.names);
        assert.equal(left.missing, 0, `round ${round}: rows naming a missing file`);
        totals.leftByKills.unreferenced += left.unreferenced;
        totals.leftByKills.parts += left.parts;

        // A start soon after leaves young files alone (an upload of another process may be one of them) ...
        server = await startServer(dataDir, numbers, 1, UPLOAD_SERVER_ENV);
        children.push(server.child);
        const young = await leftovers(dataDir, afterKill.names);
        totals.keptYoung += young.unreferenced + young.parts;
        await killHard(server.child);
        // ... and a start past the grace removes them, keeping every file a row names.
        await ageUploads(dataDir);
        server = await startServer(dataDir, numbers, 1, UPLOAD_SERVER_ENV);
        children.push(server.child);
        const restarted = await leftovers(dataDir, namedFiles(database).names);
        assert.deepEqual(restarted, { unreferenced: 0, parts: 0, missing: 0 }, `round ${round}: after the start purge`);
      }

      assert.ok(totals.leftByKills.parts > 0, "no kill found an upload being written");
      t.diagnostic(
        `upload crash: ${SCALE.crashes} SIGKILLs during uploads of ${lanes.length} participants (report photos and profile pictures of 64 KB to 2 MB, ` +
          `${HELD_EACH_ROUND} held half-sent each time): ${totals.sent} sent, ${ledger.acknowledged} acknowledged, 0 lost, 0 rows naming a missing file; ` +
          `the kills left ${totals.leftByKills.parts} .part files and ${totals.leftByKills.unreferenced} whole files no row names; ` +
          `a start at once kept ${totals.keptYoung} of them (younger than the grace), a start past the grace removed all`,
      );
    });
  },
);
