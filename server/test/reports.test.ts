/*
 * Checks joining goals, reporting a day as done or not, and attaching a photo to a report, through
 * the HTTP routes and on each database dialect. Most tests join a goal with joinAGoal, report on
 * it, and turn the answer into the id of the report's row, which the photo route needs. Results
 * are checked from both sides: the list of days the participant sees, and the rows and files that
 * are stored. Today and yesterday depend on a FakeClock and on midnight in Kolkata, not in UTC.
 */
import assert from "node:assert/strict";
import { readFile, readdir } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";
import {
  REPORT_PHOTO_MAX_BYTES,
  challengesAnswerSchema,
  goalDaysAnswerSchema,
  joinedGoalsAnswerSchema,
  reportDayAnswerSchema,
} from "@ravolin/wire";
import type { GoalDay } from "@ravolin/wire";
import type { LightMyRequestResponse } from "fastify";
import { FakeClock } from "./support/FakeClock.ts";
import { errorCode, postJson, signIn, signInWithPrintedCode } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "5a8f3c1e-7b2d-4e6f-9a0b-1c2d3e4f5a6b";
const DAY_MS = 86_400_000;
// Noon in the test servers' time zone (Asia/Kolkata) on 5 July 2021.
const JULY_5_NOON = "2021-07-05T06:30:00.000Z";
/**
 * The server judges an upload by its first bytes, so these are enough to make filler count as a
 * JPEG.
 */
const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];

/** A multipart body as a browser's FormData writes it. */
async function photoForm(bytes: Buffer, field = "file", name = "IMG_1.jpg", type = "image/jpeg") {
  // Lets Request encode the form. The content type has to come from the same Request, because it
  // carries the boundary that separates the parts in the payload.
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), name);
  const encoded = new Request("http://localhost/", { method: "POST", body: form });
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get("content-type") ?? "",
  };
}

function jpegOf(size: number): Buffer {
  // Fills everything with one value and then overwrites the start, so the total stays exactly the
  // size asked for. That matters for the tests at the size limit.
  const bytes = Buffer.alloc(size, 0x5a);
  Buffer.from(JPEG_START).copy(bytes);
  return bytes;
}

/**
 * Shortens a day to its date with + for done and - for not done, such as 2021-07-05+, so a whole
 * list can be compared at a glance.
 */
const written = (list: GoalDay[]) => list.map((day) => `${day.date}${day.is_completed ? "+" : "-"}`);

for (const dialect of DIALECTS) {
  describe(`joined goals and day reports on ${dialect}`, () => {
    let server: TestServer;
    let session: SessionBody;
    let clock: FakeClock;
    // The clock has to exist before the server, which takes it, and the sign-in needs the server.
    beforeEach(async () => {
      clock = new FakeClock(JULY_5_NOON);
      server = await startTestServer(dialect, { clock });
      session = await signIn(server.app);
    });
    afterEach(() => server.close());

    // The default token is read at each call, not once, so after a test signs in again the helpers
    // use the new session.
    const headers = (token = session.idToken) => ({ authorization: `Bearer ${token}`, "x-context-id": CONTEXT_ID });
    const get = (url: string, token?: string) => server.app.inject({ url, headers: headers(token) });
    const post = (url: string, body: unknown, token?: string) => postJson(server.app, url, body, headers(token));
    const report = (goalId: number, isYesterday: boolean, isCompleted: boolean, token?: string) =>
      post(
        `/api/me/update/challenge/${goalId}`,
        { is_yesterday: isYesterday, is_completed: isCompleted, extra_data: "" },
        token,
      );

    // The report id may also be a text, so a test can send a malformed one.
    async function upload(reportId: number | string, bytes: Buffer, options: { field?: string; token?: string } = {}) {
      const form = await photoForm(bytes, options.field);
      return server.app.inject({
        method: "POST",
        url: `/api/me/update/image/${reportId}`,
        payload: form.payload,
        headers: { ...headers(options.token), "content-type": form.contentType },
      });
    }

    /** Joins the first goal of a well-being challenge for `token`'s user and answers the joined goal's id. */
    async function joinAGoal(token?: string, challengeIndex = 0): Promise<number> {
      // challengeIndex picks another challenge, so two participants can join different goals.
      const challenges = challengesAnswerSchema.parse((await get("/api/challenges/well_being", token)).json()).data;
      const goal = challenges[challengeIndex]?.list[0];
      assert.ok(goal !== undefined);
      const joined = await post(`/api/me/add/challenge/${goal.id}`, { extra_data: "Before bed" }, token);
      assert.deepEqual(joined.json(), { data: { success: true } });
      const mine = joinedGoalsAnswerSchema.parse((await get("/api/me/show/challenge", token)).json()).data.normal;
      // Takes the last entry of the list as the goal just joined, since the joining route answers
      // only success. The caller needs this id, which is not the catalogue's goal.id.
      const id = mine.at(-1)?.id;
      assert.equal(typeof id, "number");
      return Number(id);
    }

    async function days(goalId: number): Promise<string[]> {
      const response = await get(`/api/me/get/challenge/${goalId}`);
      assert.equal(response.statusCode, 200, response.body);
      return written(goalDaysAnswerSchema.parse(response.json()).data.list);
    }

    // Also asserts that the report was accepted, so tests pass it the response directly. The id it
    // answers is that of the day_reports row.
    async function reportId(response: LightMyRequestResponse): Promise<number> {
      assert.equal(response.statusCode, 200, response.body);
      const answer = reportDayAnswerSchema.parse(response.json()).data;
      assert.equal(answer.success, true);
      return Number(answer.userDataId);
    }

    // Reads the rows of the whole table, not of one goal, so a stray row of another participant
    // would show up too. The order by day makes comparisons stable.
    const reportRows = () => server.db.selectFrom("day_reports").selectAll().orderBy("day").execute();

    // Takes a short description of the case, so that a failure in a long run of checks says which
    // one it was.
    function assertError(response: LightMyRequestResponse, status: number, code: string, what: string): void {
      assert.equal(response.statusCode, status, `${what}: ${response.body}`);
      assert.equal(errorCode(response), code, what);
    }

    it("given predefined and custom goals, then my goals lists them apart with the challenge's name and icon", async () => {
      const empty = await get("/api/me/show/challenge");
      assert.equal(empty.headers["cache-control"], "no-store");
      // Both lists are there even when empty, so a reader of the answer need not handle a missing
      // one.
      assert.deepEqual(empty.json(), { data: { custom: [], normal: [] } });

      const predefined = await joinAGoal();
      const challenge = challengesAnswerSchema.parse((await get("/api/challenges/physical_endurance")).json()).data;
      // Found by name, as this goal's place in the challenge is not fixed here. Its icon is
      // compared with the answer below.
      const exercise = challenge.find((c) => c.name === "Daily Exercise");
      assert.ok(exercise?.list[0] !== undefined);
      const custom = await post(`/api/me/add/custom/challenge/${exercise.list[0].id}`, {
        frequency: "Daily",
        description: "45 mins",
        extra_data: "Morning run",
      });
      assert.equal(custom.statusCode, 200, custom.body);

      const { custom: customs, normal } = joinedGoalsAnswerSchema.parse(
        (await get("/api/me/show/challenge")).json(),
      ).data;
      assert.deepEqual(
        customs.map((g) => [g.gid.name, g.gid.icon, g.description, g.frequency, g.extra_data, g.category]),
        [["Daily Exercise", exercise.icon, "45 mins", "Daily", "Morning run", "physical_endurance"]],
      );
      assert.deepEqual(
        normal.map((g) => [g.id, g.extra_data, g.category]),
        [[predefined, "Before bed", "well_being"]],
      );
    });

    it("given a goal joined today, then its list is today alone, not done; a report makes it done", async () => {
      const goal = await joinAGoal();
      // The list already reaches to today without any report, and no row is needed for a day to
      // appear.
      assert.deepEqual(await days(goal), ["2021-07-05-"]);
      await reportId(await report(goal, false, true));
      assert.deepEqual(await days(goal), ["2021-07-05+"]);
    });

    it("given a report of yesterday and then of today, then the list starts yesterday and both are done", async () => {
      const goal = await joinAGoal();
      const yesterday = await reportId(await report(goal, true, true));
      const today = await reportId(await report(goal, false, true));
      assert.notEqual(yesterday, today);
      // The goal was joined on 5 July, so a report of the day before moves the start of the list
      // back by one day.
      assert.deepEqual(await days(goal), ["2021-07-04+", "2021-07-05+"]);
      assert.deepEqual(
        (await reportRows()).map((row) => [row.id, row.day]),
        [
          [yesterday, "2021-07-04"],
          [today, "2021-07-05"],
        ],
      );
    });

    it("given a second report of the same day, then it replaces the first in the same row", async () => {
      const goal = await joinAGoal();
      const first = await reportId(await report(goal, false, true));
      const second = await reportId(
        await post(`/api/me/update/challenge/${goal}`, {
          is_yesterday: false,
          is_completed: false,
          extra_data: "rain",
        }),
      );
      assert.equal(second, first);
      const rows = await reportRows();
      // Number() turns the flag into 0 or 1 whether the database answers a boolean or a number.
      // The note is replaced too, not only the flag.
      assert.deepEqual(
        rows.map((row) => [row.id, row.day, Number(row.is_completed), row.extra_data]),
        [[first, "2021-07-05", 0, "rain"]],
      );
      assert.deepEqual(await days(goal), ["2021-07-05-"]);
    });

    it("given days nobody reported, then they are listed as not done up to today, the day after midnight too", async () => {
      const goal = await joinAGoal();
      await reportId(await report(goal, false, true));
      // 18:30 UTC is midnight in Kolkata: the 8th has begun there, though not in UTC.
      clock.advance(3 * DAY_MS - 12 * 3_600_000 + 1);
      // The sign-in is renewed because the clock has moved by days. The time is now 18:30 UTC on 7
      // July plus a millisecond: 06:30 on 5 July plus three days, less twelve hours.
      session = await signIn(server.app);
      assert.deepEqual(await days(goal), ["2021-07-05+", "2021-07-06-", "2021-07-07-", "2021-07-08-"]);
      // Yesterday is now 7 July by Kolkata's calendar. In UTC it would be the 6th, and the wrong
      // entry would turn to done.
      await reportId(await report(goal, true, true));
      assert.deepEqual(await days(goal), ["2021-07-05+", "2021-07-06-", "2021-07-07+", "2021-07-08-"]);
    });

    it("given many reports of the same day at once, then one row is left", async () => {
      const goal = await joinAGoal();
      // Six reports are for yesterday and six for today, sent without waiting for each other. All
      // must succeed, and those of the same day must answer the same id, or two requests would
      // each have inserted a row.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, index) => report(goal, index % 2 === 0, index % 3 === 0)),
      );
      const ids = await Promise.all(answers.map(reportId));
      assert.equal(new Set(ids).size, 2, "one id per day");
      assert.deepEqual(
        (await reportRows()).map((row) => row.day),
        ["2021-07-04", "2021-07-05"],
      );
    });

    it("given another participant's goal or report, then every route answers 404 and changes nothing", async () => {
      const mine = await joinAGoal();
      const myReport = await reportId(await report(mine, false, true));
      // A second participant on the same server, with a goal of their own from another challenge.
      const other = await signInWithPrintedCode(server, "+919812345678");
      const theirs = await joinAGoal(other.idToken, 1);

      // Something that belongs to someone else gets the same 404 as something that does not exist,
      // so the answer does not reveal which ids are in use.
      assertError(await get(`/api/me/get/challenge/${mine}`, other.idToken), 404, "not-found", "their days of mine");
      assertError(await report(mine, false, false, other.idToken), 404, "not-found", "their report on mine");
      assertError(await upload(myReport, jpegOf(100), { token: other.idToken }), 404, "not-found", "their photo");
      assertError(await get(`/api/me/get/challenge/${theirs}`), 404, "not-found", "my days of theirs");
      assertError(await get(`/api/me/get/challenge/999999`), 404, "not-found", "no such goal");
      assertError(await upload(999999, jpegOf(100)), 404, "not-found", "no such report");

      // The other participant tried to set the day to not done and to add a photo. The row still
      // shows done and no photo.
      const rows = await reportRows();
      assert.deepEqual(
        rows.map((row) => [row.id, Number(row.is_completed), row.photo]),
        [[myReport, 1, null]],
      );
      const theirList = joinedGoalsAnswerSchema.parse((await get("/api/me/show/challenge", other.idToken)).json());
      assert.deepEqual(
        theirList.data.normal.map((g) => g.id),
        [theirs],
      );
    });

    it("given malformed ids or bodies, then the routes answer 400, never 500", async () => {
      const goal = await joinAGoal();
      // The requests start while this table is built and run side by side, and the loop below
      // awaits them in turn.
      const cases: Array<[what: string, response: Promise<LightMyRequestResponse>]> = [
        ["a word as goal id", get("/api/me/get/challenge/abc")],
        ["a zero id", get("/api/me/get/challenge/0")],
        ["a leading zero", get(`/api/me/get/challenge/0${goal}`)],
        ["an id past the column", get("/api/me/get/challenge/99999999999")],
        ["a negative report id", upload("-1", jpegOf(10))],
        ["is_completed missing", post(`/api/me/update/challenge/${goal}`, { is_yesterday: true, extra_data: "" })],
        [
          "is_yesterday as a text",
          post(`/api/me/update/challenge/${goal}`, { is_yesterday: "true", is_completed: true, extra_data: "" }),
        ],
        [
          "a NUL in extra_data",
          post(`/api/me/update/challenge/${goal}`, { is_yesterday: true, is_completed: true, extra_data: "a\u0000" }),
        ],
      ];
      for (const [what, response] of cases) assertError(await response, 400, "invalid-argument", what);
      // None of the refused bodies may have left a row, not even those with one field wrong.
      assert.deepEqual(await reportRows(), []);
    });

    it("given photos at the limit, past it, of other types or in another field, then only a picture within it is kept", async () => {
      const goal = await joinAGoal();
      const id = await reportId(await report(goal, false, true));
      const largest = jpegOf(REPORT_PHOTO_MAX_BYTES);

      // One byte over the limit is refused, while exactly the limit is accepted further down.
      // Together they pin the boundary.
      const tooLarge = await upload(id, jpegOf(REPORT_PHOTO_MAX_BYTES + 1));
      assert.equal(tooLarge.statusCode, 413, tooLarge.body);
      // The form still calls this IMG_1.jpg and image/jpeg, so the refusal shows that the content
      // decides, not the name or the declared type.
      const text = await upload(id, Buffer.from("not a picture at all, though named IMG_1.jpg"));
      assertError(text, 415, "unsupported-media-type", "a text");
      assertError(await upload(id, jpegOf(100), { field: "image" }), 400, "invalid-argument", "another field");
      const json = await post(`/api/me/update/image/${id}`, { file: "x" });
      // Any answer in the 400s will do here. What matters is that it is not a server error.
      assert.ok(json.statusCode >= 400 && json.statusCode < 500, `JSON instead of a form: ${json.statusCode}`);
      assert.equal((await reportRows())[0]?.photo, null);

      const kept = await upload(id, largest);
      assert.equal(kept.statusCode, 200, kept.body);
      assert.deepEqual(kept.json(), { data: { success: true } });
      const photo = (await reportRows())[0]?.photo;
      // The stored name is a generated one of 36 characters, and nothing of the uploaded name goes
      // into it.
      assert.match(photo ?? "", /^[0-9a-f-]{36}\.jpg$/);
      const folder = path.join(server.dataDir, "uploads", "report-photos");
      // Compares the file byte for byte, so a picture at the limit must not be cut short.
      assert.ok((await readFile(path.join(folder, photo ?? ""))).equals(largest));

      // The form still says image/jpeg and .jpg, so the .png ending checked below can only come
      // from these first bytes.
      const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)]);
      assert.equal((await upload(id, png)).statusCode, 200);
      const replaced = (await reportRows())[0]?.photo;
      assert.match(replaced ?? "", /\.png$/);
      // Replacing a photo has to remove the old file as well, or files no row points to would pile
      // up in the folder.
      assert.deepEqual(await readdir(folder), [replaced], "the replaced photo's file is gone");
    });

    it("given several photos of one report sent at once, then the report keeps one and every other file is gone", async () => {
      const goal = await joinAGoal();
      const id = await reportId(await report(goal, false, true));
      // The four uploads overlap, so each may find a different photo to replace. All are answered
      // with 200, though only one of them stays.
      const sent = await Promise.all([100, 200, 300, 400].map((size) => upload(id, jpegOf(size))));
      assert.deepEqual(
        sent.map((response) => response.statusCode),
        [200, 200, 200, 200],
      );
      const photo = (await reportRows())[0]?.photo;
      assert.match(photo ?? "", /\.jpg$/);
      // Which of the four wins is left open. The test demands only that the one file left is the
      // one the row names.
      assert.deepEqual(await readdir(path.join(server.dataDir, "uploads", "report-photos")), [photo]);
    });
  });
}
