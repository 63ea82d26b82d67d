/*
 * Sends day reports and their photos repeatedly under one Idempotency-Key and checks that the
 * write happens once and the first answer comes back. Every test starts with a new server, a fake
 * clock at noon, a session and one joined goal; report and upload send the requests, and the tests
 * then read the report rows, the key table and the photo folder. Tests that advance the clock sign
 * in again before their next request. The cases cover reuse with another body, expiry,
 * simultaneous requests and failed writes, as well as the choice of the reported day.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";
import { IDEMPOTENCY_KEY_LIFETIME_MS, challengesAnswerSchema, joinedGoalsAnswerSchema } from "@ravolin/wire";
import type { LightMyRequestResponse } from "fastify";
import { sql } from "kysely";
import { purgeExpiredIdempotencyKeys } from "../src/idempotency/idempotentWrites.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { errorCode, postJson, signIn, signInWithPrintedCode } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "0b7e4c2a-9d1f-4a3b-8c5d-6e7f8a9b0c1d";
const HOUR_MS = 3_600_000;
// Noon in the test servers' time zone (Asia/Kolkata) on 9 July 2021.
const JULY_9_NOON = "2021-07-09T06:30:00.000Z";

/**
 * The body of a report. When day is present it decides which day is meant, whatever is_yesterday
 * says; without it, is_yesterday chooses between today and the day before.
 */
interface ReportBody {
  is_yesterday: boolean;
  is_completed: boolean;
  extra_data: string;
  day?: string;
}

/**
 * The base that tests spread and change in one field, so that a differing answer can be put down
 * to that field.
 */
const DONE_TODAY: ReportBody = { is_yesterday: false, is_completed: true, extra_data: "5 km by the river" };

/**
 * Makes bytes that begin like a JPEG and are otherwise one repeated value, so they are no picture
 * that could be drawn. The marker is copied after filling, since filling would overwrite it. Two
 * calls with different fill values give different photos of the same size.
 */
function jpeg(fill: number, size = 2048): Buffer {
  const bytes = Buffer.alloc(size, fill);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(bytes);
  return bytes;
}

for (const dialect of DIALECTS) {
  describe(`a day report and its photo sent again with their Idempotency-Key, on ${dialect}`, () => {
    let server: TestServer;
    let session: SessionBody;
    let clock: FakeClock;
    // The id of the joined goal, which the report route expects, not the id of the catalogue goal
    // behind it.
    let goal: number;
    beforeEach(async () => {
      clock = new FakeClock(JULY_9_NOON);
      server = await startTestServer(dialect, { clock });
      session = await signIn(server.app);
      goal = await joinAGoal(session.idToken);
    });
    afterEach(() => server.close());

    // The header is left out only when the key is undefined. An empty string is still sent, which
    // the test of malformed keys needs.
    const headers = (token: string, key?: string): Record<string, string> => ({
      authorization: `Bearer ${token}`,
      "x-context-id": CONTEXT_ID,
      ...(key === undefined ? {} : { "idempotency-key": key }),
    });

    // Joins the first goal of the chosen challenge and returns the id of the new joined goal. It
    // takes the last entry of the participant's own list, so it relies on the newest goal being
    // listed last.
    async function joinAGoal(token: string, challengeIndex = 0): Promise<number> {
      const get = (url: string) => server.app.inject({ url, headers: headers(token) });
      const challenges = challengesAnswerSchema.parse((await get("/api/challenges/spiritual_pursuit")).json()).data;
      const first = challenges[challengeIndex]?.list[0];
      assert.ok(first !== undefined);
      const joined = await postJson(
        server.app,
        `/api/me/add/challenge/${first.id}`,
        { extra_data: "" },
        headers(token),
      );
      assert.equal(joined.statusCode, 200, joined.body);
      const mine = joinedGoalsAnswerSchema.parse((await get("/api/me/show/challenge")).json()).data.normal;
      return Number(mine.at(-1)?.id);
    }

    const report = (body: ReportBody, key?: string, options: { token?: string; goalId?: number } = {}) =>
      postJson(
        server.app,
        `/api/me/update/challenge/${options.goalId ?? goal}`,
        body,
        headers(options.token ?? session.idToken, key),
      );

    // Request is used here just to encode the form. The content type must come from that same
    // object, because it names the boundary used in the bytes. Each call gets a boundary of its
    // own, so sending a photo again gives a different raw body around the same file, and the
    // repeat must be recognised all the same.
    async function upload(reportId: number, bytes: Buffer, key?: string): Promise<LightMyRequestResponse> {
      const form = new FormData();
      form.append("file", new Blob([bytes], { type: "image/jpeg" }), "IMG_2.jpg");
      const encoded = new Request("http://localhost/", { method: "POST", body: form });
      return server.app.inject({
        method: "POST",
        url: `/api/me/update/image/${reportId}`,
        payload: Buffer.from(await encoded.arrayBuffer()),
        headers: { ...headers(session.idToken, key), "content-type": encoded.headers.get("content-type") ?? "" },
      });
    }

    // Turns the rows into one shape for both dialects: Number makes true and 1 alike, where a
    // database may return either. updatedAt is included so that a repeated write shows even when
    // it stores the same values.
    const reportRows = async () =>
      (await server.db.selectFrom("day_reports").selectAll().orderBy("id").execute()).map((row) => ({
        id: row.id,
        day: row.day,
        done: Number(row.is_completed) === 1,
        details: row.extra_data,
        photo: row.photo,
        updatedAt: row.updated_at,
      }));
    const keyCount = async () => (await server.db.selectFrom("idempotency_keys").select("key").execute()).length;
    const photoFolder = () => path.join(server.dataDir, "uploads", "report-photos");
    // The folder may not exist before the first photo, so a failed read counts as no files.
    const photoFiles = async () => readdir(photoFolder()).catch(() => []);

    function assertRefused(response: LightMyRequestResponse, status: number, code: string, what: string): void {
      assert.equal(response.statusCode, status, `${what}: ${response.body}`);
      assert.equal(errorCode(response), code, what);
    }

    it("given a report sent twice with one key, then the second gets the first answer and writes nothing", async () => {
      const key = randomUUID();
      const first = await report(DONE_TODAY, key);
      assert.equal(first.statusCode, 200, first.body);
      const before = await reportRows();
      // Hours later and past midnight: a write would touch updated_at, and "today" is another day by now.
      clock.advance(14 * HOUR_MS);
      // The clock now stands at 02:00 on 10 July, and the repeat goes out with a new session. The
      // first answer must still come back, so the key belongs to the participant and not to one
      // token.
      session = await signIn(server.app);
      const again = await report(DONE_TODAY, key);
      assert.equal(again.statusCode, 200, again.body);
      assert.deepEqual(again.json(), first.json());
      assert.deepEqual(await reportRows(), before);
      assert.equal(before.length, 1);
      // Had the repeat been carried out, "today" would have meant 10 July and produced a second
      // row.
      assert.equal(before[0]?.day, "2021-07-09");
    });

    it("given a key used first with one body, then any other body under it is refused with 422 and changes nothing", async () => {
      const key = randomUUID();
      assert.equal((await report(DONE_TODAY, key)).statusCode, 200);
      const before = await reportRows();
      // A goal of another challenge, so that the same body can be sent to a second valid address.
      const otherGoal = await joinAGoal(session.idToken, 1);
      assert.notEqual(otherGoal, goal);
      // All six requests start while this array is built and run side by side; the loop below
      // merely awaits them. The named day is the very day DONE_TODAY means, yet the body is not
      // the same, so it is refused too. The last two cases show that the address counts as well as
      // the body.
      const cases: Array<[what: string, response: Promise<LightMyRequestResponse>]> = [
        ["another answer", report({ ...DONE_TODAY, is_completed: false }, key)],
        ["other details", report({ ...DONE_TODAY, extra_data: "4 km" }, key)],
        ["the other day option", report({ ...DONE_TODAY, is_yesterday: true }, key)],
        ["a named day", report({ ...DONE_TODAY, day: "2021-07-09" }, key)],
        ["another goal", report(DONE_TODAY, key, { goalId: otherGoal })],
        ["the photo route", upload(before[0]?.id ?? 0, jpeg(1), key)],
      ];
      for (const [what, response] of cases) assertRefused(await response, 422, "idempotency-key-reused", what);
      assert.deepEqual(await reportRows(), before);
      assert.deepEqual(await photoFiles(), []);
    });

    it("given keys that are not version 4 UUIDs, then the report is refused with 400 and nothing is written", async () => {
      // In turn: an empty key, plain text, a UUID of version 1 (its third group starts with 1),
      // and a valid key with one character too many.
      for (const key of ["", "not-a-key", "6ba7b810-9dad-11d1-80b4-00c04fd430c8", `${randomUUID()}0`]) {
        assertRefused(await report(DONE_TODAY, key), 400, "invalid-argument", `key "${key}"`);
      }
      assert.deepEqual(await reportRows(), []);
      assert.equal(await keyCount(), 0);
    });

    it("given another participant sending the same key, then theirs is a write of its own", async () => {
      const key = randomUUID();
      assert.equal((await report(DONE_TODAY, key)).statusCode, 200);
      const other = await signInWithPrintedCode(server, "+919876501234");
      const theirGoal = await joinAGoal(other.idToken);
      // The body differs from the first participant's, so a key shared between participants would
      // answer 422 here.
      const theirs = await report({ ...DONE_TODAY, is_completed: false }, key, {
        token: other.idToken,
        goalId: theirGoal,
      });
      assert.equal(theirs.statusCode, 200, theirs.body);
      assert.deepEqual(
        (await reportRows()).map((row) => row.done),
        [true, false],
      );
    });

    it("given a key older than its lifetime, then it is forgotten: purged, and free for a new body", async () => {
      const key = randomUUID();
      assert.equal((await report(DONE_TODAY, key)).statusCode, 200);
      // One millisecond short of the lifetime the key must survive a purge and still refuse
      // another body.
      clock.advance(IDEMPOTENCY_KEY_LIFETIME_MS - 1);
      await purgeExpiredIdempotencyKeys(server.db, clock.now());
      assert.equal(await keyCount(), 1, "kept up to its lifetime");
      session = await signIn(server.app);
      assertRefused(await report({ ...DONE_TODAY, extra_data: "x" }, key), 422, "idempotency-key-reused", "in time");

      // The key now has exactly its lifetime. The test runs no purge before using it again, so age
      // alone must set it free.
      clock.advance(1);
      session = await signIn(server.app);
      const reused = await report({ ...DONE_TODAY, extra_data: "a week on" }, key);
      assert.equal(reused.statusCode, 200, reused.body);
      assert.deepEqual(
        (await reportRows()).map((row) => [row.day, row.details]),
        [
          ["2021-07-09", "5 km by the river"],
          ["2021-07-16", "a week on"],
        ],
      );
      // The reused key was recorded at the present time, so after one more full lifetime it is
      // due, and the purge must leave the table empty.
      clock.advance(IDEMPOTENCY_KEY_LIFETIME_MS);
      await purgeExpiredIdempotencyKeys(server.db, clock.now());
      assert.equal(await keyCount(), 0);
    });

    it("given the same keyed report many times at once, then one write is done and every answer is the first", async () => {
      const key = randomUUID();
      // The ten requests are started without waiting for one another, so several can arrive before
      // any key is recorded.
      const answers = await Promise.all(Array.from({ length: 10 }, () => report(DONE_TODAY, key)));
      for (const answer of answers) assert.equal(answer.statusCode, 200, answer.body);
      // Identical bodies mean that the requests which did not write waited for, or looked up, the
      // answer of the one that did.
      assert.equal(new Set(answers.map((answer) => answer.body)).size, 1);
      assert.equal((await reportRows()).length, 1);
      assert.equal(await keyCount(), 1);
    });

    it("given a write that is refused or fails, then its key is not kept, and a key whose record fails undoes the write", async () => {
      const key = randomUUID();
      // One key serves three different requests in a row. Had either refusal kept it, the later
      // ones would meet 422 instead of their own answer.
      assertRefused(await report({ ...DONE_TODAY, day: "2021-07-07" }, key), 409, "outside-challenge", "too old");
      assertRefused(await report(DONE_TODAY, key, { goalId: 999_999 }), 404, "not-found", "no such goal");
      assert.equal(await keyCount(), 0);
      assert.equal((await report(DONE_TODAY, key)).statusCode, 200, "the key is still free");

      await refuseNewKeys();
      // Yesterday is chosen because today already has its row: a write that outlived its failed
      // key would show as a second row, for 8 July.
      const failed = await report({ ...DONE_TODAY, is_yesterday: true }, randomUUID());
      assert.equal(failed.statusCode, 500, failed.body);
      assert.deepEqual(
        (await reportRows()).map((row) => row.day),
        ["2021-07-09"],
        "yesterday's report went with its key",
      );
    });

    it("given a named day, then today and yesterday are written whatever is_yesterday says, and other days are refused", async () => {
      // A null in the last place means refused. The first two cases contradict is_yesterday on
      // purpose, and the day wins. 30 February has the right form but is never today or yesterday,
      // so it gets 409 like other days out of reach, while "2021-7-9" below has the wrong form and
      // gets 400.
      const cases: Array<[day: string, isYesterday: boolean, written: string | null]> = [
        ["2021-07-09", true, "2021-07-09"],
        ["2021-07-08", false, "2021-07-08"],
        ["2021-07-07", true, null],
        ["2021-07-10", false, null],
        ["2020-07-09", false, null],
        ["2021-02-30", false, null],
      ];
      for (const [day, isYesterday, written] of cases) {
        const response = await report({ ...DONE_TODAY, is_yesterday: isYesterday, day });
        if (written === null) {
          assertRefused(response, 409, "outside-challenge", day);
        } else {
          assert.equal(response.statusCode, 200, `${day}: ${response.body}`);
          // userDataId is the id of the report's row, so the day is checked on the very row this
          // request wrote, among those of earlier cases.
          const id = response.json<{ data: { userDataId: number } }>().data.userDataId;
          const row = (await reportRows()).find((candidate) => candidate.id === id);
          assert.equal(row?.day, written, day);
        }
      }
      assertRefused(await report({ ...DONE_TODAY, day: "2021-7-9" }), 400, "invalid-argument", "a short date");
      // Just after midnight in Kolkata the 9th is yesterday and the 8th out of reach.
      clock.advance(12 * HOUR_MS);
      session = await signIn(server.app);
      assert.equal((await report({ ...DONE_TODAY, day: "2021-07-09" })).statusCode, 200);
      assertRefused(await report({ ...DONE_TODAY, day: "2021-07-08" }), 409, "outside-challenge", "after midnight");
    });

    it("given a photo sent twice with one key, then one file is kept; other bytes under that key are refused", async () => {
      const reported = await report(DONE_TODAY, randomUUID());
      const reportId = reported.json<{ data: { userDataId: number } }>().data.userDataId;
      const key = randomUUID();
      const photo = jpeg(7);
      const first = await upload(reportId, photo, key);
      assert.equal(first.statusCode, 200, first.body);
      const again = await upload(reportId, photo, key);
      assert.equal(again.statusCode, 200, again.body);
      assert.deepEqual(again.json(), first.json());
      // The size and file name are unchanged, so the refusal shows that the photo's content takes
      // part in the comparison.
      assertRefused(await upload(reportId, jpeg(8), key), 422, "idempotency-key-reused", "other bytes");

      const files = await photoFiles();
      assert.equal(files.length, 1);
      // The row stores the bare file name, without its folder, so it can be compared with the
      // directory listing.
      assert.equal((await reportRows())[0]?.photo, files[0]);
      // The stored file must equal the upload byte for byte: it is kept as sent and not encoded
      // anew.
      assert.ok((await readFile(path.join(photoFolder(), files[0] ?? ""))).equals(photo));
    });

    it("given the same keyed photo many times at once, then one file is left and it is the report's", async () => {
      const reported = await report(DONE_TODAY);
      const reportId = reported.json<{ data: { userDataId: number } }>().data.userDataId;
      const key = randomUUID();
      const answers = await Promise.all(Array.from({ length: 6 }, () => upload(reportId, jpeg(9, 64 * 1024), key)));
      for (const answer of answers) assert.equal(answer.statusCode, 200, answer.body);
      const files = await photoFiles();
      // An upload that loses the race may have put its file on disk already, so one remaining file
      // means that such leftovers are removed. The next check makes sure that the one kept is the
      // file the report points to.
      assert.equal(files.length, 1, files.join(", "));
      assert.equal((await reportRows())[0]?.photo, files[0]);
    });

    /** From now on every new key fails to be recorded, as a full disk or a lost connection would make it. */
    async function refuseNewKeys(): Promise<void> {
      // Each dialect needs its own trigger. It refuses inserts into the key table and nothing
      // else, so the report itself can be written before recording its key fails.
      if (dialect === "sqlite") {
        await sql`create trigger refuse_keys before insert on idempotency_keys begin select raise(abort, 'refused'); end`.execute(
          server.db,
        );
      } else {
        // In PostgreSQL a trigger calls a function, which must exist before the trigger that names
        // it. The two statements are therefore run one after the other.
        await sql`create function refuse_keys() returns trigger language plpgsql as $$ begin raise exception 'refused'; end $$`.execute(
          server.db,
        );
        await sql`create trigger refuse_keys before insert on idempotency_keys for each row execute function refuse_keys()`.execute(
          server.db,
        );
      }
    }
  });
}
