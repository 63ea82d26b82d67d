import assert from "node:assert/strict";
import { chmod, mkdir, mkdtemp, readdir, rm, stat, utimes, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";
import {
  PROFILE_PICTURE_FIELD,
  PROFILE_PICTURE_MAX_BYTES,
  REPORT_PHOTO_FIELD,
  challengesAnswerSchema,
  joinedGoalsAnswerSchema,
  reportDayAnswerSchema,
} from "@ravolin/wire";
import { ownDataFolder } from "../src/dataFolder.ts";
import { UPLOADS_PER_HOUR } from "../src/uploads/uploadRate.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { postJson, signIn } from "./support/signIn.ts";
import { DIALECTS, TEST_CODE, TEST_NUMBER, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const OTHER_NUMBER = "+918888888888";
const JULY_5_NOON = "2021-07-05T06:30:00.000Z";
const HOURS_AGO_2 = new Date(Date.now() - 2 * 60 * 60 * 1000);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 0x5a)]);

async function pictureForm(field: string, bytes: Buffer) {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type: "image/jpeg" }), "photo.jpg");
  const encoded = new Request("http://localhost/", { method: "POST", body: form });
  return { payload: Buffer.from(await encoded.arrayBuffer()), contentType: encoded.headers.get("content-type") ?? "" };
}

const modeOf = async (where: string) => (await stat(where)).mode & 0o777;

for (const dialect of DIALECTS) {
  describe(`uploaded files on ${dialect}`, () => {
    let server: TestServer;
    let headers: Record<string, string>;
    let reportId: number;

    beforeEach(async () => {
      server = await startTestServer(dialect, {
        clock: new FakeClock(JULY_5_NOON),
        env: { RAVOLIN_TEST_NUMBERS: `${TEST_NUMBER}:${TEST_CODE},${OTHER_NUMBER}:${TEST_CODE}` },
      });
      headers = await signedIn(TEST_NUMBER);
      const challenges = challengesAnswerSchema.parse(
        (await server.app.inject({ url: "/api/challenges/well_being", headers })).json(),
      ).data;
      const goalId = challenges[0]?.list[0]?.id;
      assert.equal(
        (await postJson(server.app, `/api/me/add/challenge/${goalId}`, { extra_data: "" }, headers)).statusCode,
        200,
      );
      const goals = joinedGoalsAnswerSchema.parse(
        (await server.app.inject({ url: "/api/me/show/challenge", headers })).json(),
      );
      const reported = await postJson(
        server.app,
        `/api/me/update/challenge/${goals.data.normal[0]?.id}`,
        { is_yesterday: false, is_completed: true, extra_data: "" },
        headers,
      );
      reportId = Number(reportDayAnswerSchema.parse(reported.json()).data.userDataId);
    });
    afterEach(() => server.close());

    async function signedIn(phoneNumber: string) {
      const session = await signIn(server.app, phoneNumber);
      return { authorization: `Bearer ${session.idToken}`, "x-context-id": "5a8f3c1e-7b2d-4e6f-9a0b-1c2d3e4f5a6b" };
    }

    async function upload(url: string, field: string, as = headers, bytes: Buffer = JPEG) {
      const form = await pictureForm(field, bytes);
      return server.app.inject({
        method: "POST",
        url,
        payload: form.payload,
        headers: { ...as, "content-type": form.contentType },
      });
    }
    const uploadPhoto = () => upload(`/api/me/update/image/${reportId}`, REPORT_PHOTO_FIELD);
    const uploadProfilePicture = (as = headers) => upload("/api/me/upload/image", PROFILE_PICTURE_FIELD, as);
    const folder = (name: string) => path.join(server.dataDir, "uploads", name);

    it("given a report photo and a profile picture, then only the server's user can enter the folders or read the files, and no temporary file is left", async () => {
      assert.equal((await uploadPhoto()).statusCode, 200);
      assert.equal((await uploadProfilePicture()).statusCode, 200);
      assert.equal(await modeOf(server.dataDir), 0o700);
      assert.equal(await modeOf(path.join(server.dataDir, "uploads")), 0o700);
      for (const name of ["report-photos", "profile-pictures"]) {
        assert.equal(await modeOf(folder(name)), 0o700, name);
        const files = await readdir(folder(name));
        assert.equal(files.length, 1, `${name}: ${files.join(", ")}`);
        assert.match(files[0] ?? "", /^[0-9a-f-]{36}\.jpg$/);
        assert.equal(await modeOf(path.join(folder(name), files[0] ?? "")), 0o600, name);
      }
    });

    it("given files no row names that are older than an hour, a temporary one cut short, a young one and a kept one readable by others, when a server starts on the data folder, then the old unreferenced ones go and the others stay, the kept one the owner's alone", async () => {
      assert.equal((await uploadPhoto()).statusCode, 200);
      assert.equal((await uploadProfilePicture()).statusCode, 200);
      const [kept = ""] = await readdir(folder("report-photos"));
      const [keptProfile = ""] = await readdir(folder("profile-pictures"));
      const planted: Array<[folder: string, name: string, old: boolean]> = [
        ["report-photos", "0b7e6a52-3c1d-4f7e-9a2b-5c6d7e8f9a0b.jpg", true],
        ["report-photos", "1c8f7b63-4d2e-4a8f-8b3c-6d7e8f9a0b1c.jpg.part", true],
        ["report-photos", "2d9a8c74-5e3f-4b9a-9c4d-7e8f9a0b1c2d.jpg", false],
        ["profile-pictures", "3eab9d85-6f4a-4cab-8d5e-8f9a0b1c2d3e.png", true],
      ];
      for (const [where, name, old] of planted) {
        await writeFile(path.join(folder(where), name), JPEG.subarray(0, old ? 100 : JPEG.length));
        if (old) await utimes(path.join(folder(where), name), HOURS_AGO_2, HOURS_AGO_2);
      }
      for (const [where, name] of [
        ["report-photos", kept],
        ["profile-pictures", keptProfile],
      ] as const) {
        await chmod(path.join(folder(where), name), 0o644);
        await utimes(path.join(folder(where), name), HOURS_AGO_2, HOURS_AGO_2);
      }

      const second = await startTestServer(dialect, { sameDatabaseAs: server });
      await second.close();
      assert.deepEqual(
        (await readdir(folder("report-photos"))).sort(),
        [kept, "2d9a8c74-5e3f-4b9a-9c4d-7e8f9a0b1c2d.jpg"].sort(),
      );
      assert.deepEqual(await readdir(folder("profile-pictures")), [keptProfile]);
      assert.equal(await modeOf(path.join(folder("report-photos"), kept)), 0o600);
      assert.equal(await modeOf(path.join(folder("profile-pictures"), keptProfile)), 0o600);
      assert.equal((await server.app.inject({ url: "/api/me/image", headers })).statusCode, 200);
    });

    it("given a picture past the size, or bytes that are no picture, then it is refused and no file, whole or part, is left", async () => {
      const cases: Array<[bytes: Buffer, status: number]> = [
        [Buffer.concat([JPEG, Buffer.alloc(PROFILE_PICTURE_MAX_BYTES, 1)]), 413],
        [Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/> named a JPEG"), 415],
        [Buffer.concat([Buffer.from("GIF89a"), Buffer.alloc(300_000, 1)]), 415],
      ];
      for (const [bytes, status] of cases) {
        const answer = await upload("/api/me/upload/image", PROFILE_PICTURE_FIELD, headers, bytes);
        assert.equal(answer.statusCode, status, answer.body);
        assert.deepEqual(await readdir(folder("profile-pictures")).catch(() => []), [], `after a ${status}`);
      }
    });

    it(`given ${UPLOADS_PER_HOUR} pictures of a participant in an hour, then the next is refused with 429 and Retry-After, and another participant still uploads`, async () => {
      for (let i = 0; i < UPLOADS_PER_HOUR; i += 1)
        assert.equal((await uploadProfilePicture()).statusCode, 200, `upload ${i}`);
      const refused = await uploadProfilePicture();
      assert.equal(refused.statusCode, 429, refused.body);
      assert.ok(Number(refused.headers["retry-after"]) > 0, JSON.stringify(refused.headers));
      assert.equal(refused.json<{ error: { code: string } }>().error.code, "too-many-requests");
      assert.equal((await uploadPhoto()).statusCode, 200, "the report photo's count is its own");
      assert.equal((await uploadProfilePicture(await signedIn(OTHER_NUMBER))).statusCode, 200);
      assert.equal((await readdir(folder("profile-pictures"))).length, 2, "each replaced picture went");
    });
  });
}

describe("the data folder", () => {
  let parent: string;
  beforeEach(async () => {
    parent = await mkdtemp(path.join(os.tmpdir(), "ravolin-folder-"));
  });
  afterEach(() => rm(parent, { recursive: true, force: true }));

  const cases: Array<[what: string, prepare: (dataDir: string) => Promise<void>]> = [
    ["none yet", async () => {}],
    ["one made open to every user", (dataDir) => mkdir(dataDir, { mode: 0o755 }).then(() => chmod(dataDir, 0o755))],
    ["one made open to its group", (dataDir) => mkdir(dataDir).then(() => chmod(dataDir, 0o770))],
  ];
  for (const [what, prepare] of cases) {
    it(`given ${what}, then the server's start leaves it to the server's user alone`, async () => {
      const dataDir = path.join(parent, "data");
      await prepare(dataDir);
      await ownDataFolder(dataDir);
      assert.equal(await modeOf(dataDir), 0o700);
    });
  }
});
