import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import {
  behindAnswerSchema,
  challengesAnswerSchema,
  figuresAnswerSchema,
  goalDaysAnswerSchema,
  joinedGoalsAnswerSchema,
  photosAnswerSchema,
  rejectionAnswerSchema,
  rewardsAnswerSchema,
} from "@ravolin/wire";
import { JPEG_START, multipartBody, photoPart } from "../reliability/multipartBody.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { errorCode, postJson, signIn } from "./support/signIn.ts";
import { DIALECTS, TEST_CODE, TEST_NUMBER, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "0c6a1f3e-5b2d-4e8f-9a1b-2c3d4e5f6a7b";
const DAY_MS = 86_400_000;
// Noon in the challenge's zone (Asia/Kolkata) on 1 July 2021.
const JULY_1_NOON = "2021-07-01T06:30:00.000Z";
const ORGANISER = TEST_NUMBER;
const EARLY = "+919800000001";
const LATE = "+919800000002";
const WEEK = "from=2021-07-01&to=2021-07-07";
const PHOTO = Buffer.concat([JPEG_START, Buffer.alloc(64, 0x5a)]);

for (const dialect of DIALECTS) {
  describe(`the organisers' console on ${dialect}`, () => {
    let server: TestServer;
    let clock: FakeClock;
    let streakGoalId = 0;
    const tokens = new Map<string, string>();

    const headers = (number: string) => ({
      authorization: `Bearer ${tokens.get(number) ?? ""}`,
      "x-context-id": CONTEXT_ID,
    });
    const get = (url: string, number = ORGANISER) => server.app.inject({ url, headers: headers(number) });
    /** ID tokens last an hour: a new day needs new ones, for those who signed up so far. */
    const signInAgain = async () => {
      for (const number of tokens.keys()) tokens.set(number, (await signIn(server.app, number)).idToken);
    };

    async function join(number: string, challengeIndex: number): Promise<number> {
      const challenges = challengesAnswerSchema.parse((await get("/api/challenges/well_being", number)).json()).data;
      const goal = challenges[challengeIndex]?.list[0];
      assert.ok(goal !== undefined);
      const joined = await postJson(
        server.app,
        `/api/me/add/challenge/${goal.id}`,
        { extra_data: "" },
        headers(number),
      );
      assert.equal(joined.statusCode, 200, joined.body);
      const mine = joinedGoalsAnswerSchema.parse((await get("/api/me/show/challenge", number)).json()).data.normal;
      return Number(mine.at(-1)?.id);
    }

    /** Reports today's day of `goal` and answers the report's id. */
    async function report(number: string, goal: number, done: boolean): Promise<number> {
      const body = { is_yesterday: false, is_completed: done, extra_data: "" };
      const answer = await postJson(server.app, `/api/me/update/challenge/${goal}`, body, headers(number));
      assert.equal(answer.statusCode, 200, answer.body);
      return answer.json<{ data: { userDataId: number } }>().data.userDataId;
    }

    /**
     * The week of 1 to 7 July: EARLY joins two goals on the 1st and reports the first done every day (a 7-day
     * streak) and never the second; LATE signs up and joins on the 3rd, reports done on the 3rd, not done on the
     * 4th, then nothing. The organiser joins nothing. EARLY's report of the 7th has a photo. The clock then stands
     * on the 8th.
     */
    before(async () => {
      clock = new FakeClock(JULY_1_NOON);
      server = await startTestServer(dialect, {
        clock,
        env: {
          RAVOLIN_ORGANISERS: ORGANISER,
          RAVOLIN_TEST_NUMBERS: [ORGANISER, EARLY, LATE].map((number) => `${number}:${TEST_CODE}`).join(","),
          RAVOLIN_CHALLENGE_START: "2021-07-01",
        },
      });
      tokens.set(ORGANISER, (await signIn(server.app, ORGANISER)).idToken);
      tokens.set(EARLY, (await signIn(server.app, EARLY)).idToken);
      const streakGoal = await join(EARLY, 0);
      await join(EARLY, 1);
      let lateGoal = 0;
      streakGoalId = streakGoal;
      for (let day = 1; day <= 7; day += 1) {
        if (day === 3) {
          tokens.set(LATE, (await signIn(server.app, LATE)).idToken);
          lateGoal = await join(LATE, 2);
        }
        const reportId = await report(EARLY, streakGoal, true);
        if (day === 7) {
          const form = multipartBody([photoPart(PHOTO)]);
          const uploaded = await server.app.inject({
            method: "POST",
            url: `/api/me/update/image/${reportId}`,
            payload: form.payload,
            headers: { ...headers(EARLY), "content-type": form.contentType },
          });
          assert.equal(uploaded.statusCode, 200, uploaded.body);
        }
        if (day === 3 || day === 4) await report(LATE, lateGoal, day === 3);
        clock.advance(DAY_MS);
        await signInAgain();
      }
    });
    after(() => server.close());

    it("given the week, then every figure counts it day by day", async () => {
      const response = await get(`/api/organiser/figures?${WEEK}`);
      assert.equal(response.statusCode, 200, server.logs.filter((line) => line.includes('"error"')).join("\n"));
      const figures = figuresAnswerSchema.parse(response.json());
      const perDay = (entries: Array<{ count: number }>) => entries.map((entry) => entry.count);
      assert.deepEqual(perDay(figures.signUps), [2, 0, 1, 0, 0, 0, 0]);
      assert.deepEqual(perDay(figures.reporters), [1, 1, 2, 2, 1, 1, 1]);
      assert.deepEqual(
        figures.doneShare.map(({ joined, done }) => [joined, done]),
        [
          [2, 1],
          [2, 1],
          [3, 2],
          [3, 1],
          [3, 1],
          [3, 1],
          [3, 1],
        ],
      );
      assert.deepEqual(figures.goalsPerCategory.find((entry) => entry.category === "well_being")?.count, 3);
      assert.equal(figures.goalsPerChallenge.length, 3);
      assert.equal(
        figures.topGoals.reduce((sum, goal) => sum + goal.count, 0),
        3,
      );
      assert.deepEqual(figures.rewards, { medals: 1, certificates: 0 });
    });

    it("given a filter, then the figures follow it: another category counts nothing, a shorter range fewer days", async () => {
      const other = figuresAnswerSchema.parse(
        (await get(`/api/organiser/figures?${WEEK}&category=social_service`)).json(),
      );
      assert.deepEqual(
        other.reporters.map((entry) => entry.count),
        [0, 0, 0, 0, 0, 0, 0],
      );
      assert.deepEqual(other.rewards, { medals: 0, certificates: 0 });
      assert.deepEqual(other.goalsPerCategory, [{ category: "social_service", count: 0 }]);
      // The streak ends on the 7th: a range that stops on the 6th has not earned it yet.
      const short = figuresAnswerSchema.parse(
        (await get("/api/organiser/figures?from=2021-07-02&to=2021-07-06")).json(),
      );
      assert.deepEqual(
        short.signUps.map((entry) => entry.day),
        ["2021-07-02", "2021-07-03", "2021-07-04", "2021-07-05", "2021-07-06"],
      );
      assert.deepEqual(short.rewards, { medals: 0, certificates: 0 });
      // The clock stands on the 8th: the days after it have nothing to count yet.
      const whole = figuresAnswerSchema.parse(
        (await get("/api/organiser/figures?from=2021-07-01&to=2021-07-20")).json(),
      );
      assert.equal(whole.reporters.at(-1)?.day, "2021-07-08");
    });

    it("given the week, then those behind come first with their goals and last report, and the silence filter holds", async () => {
      const behind = behindAnswerSchema.parse((await get(`/api/organiser/behind?${WEEK}`)).json());
      assert.equal(behind.total, 2);
      assert.deepEqual(
        behind.participants.map((p) => [p.phoneNumber, p.goals.length, p.missedDays, p.lastReport?.day]),
        [
          ["+91******0001", 2, 7, "2021-07-07"],
          ["+91******0002", 1, 4, "2021-07-04"],
        ],
      );
      const silent = behindAnswerSchema.parse((await get(`/api/organiser/behind?${WEEK}&silentDays=3`)).json());
      assert.deepEqual(
        silent.participants.map((p) => p.phoneNumber),
        ["+91******0002"],
      );
    });

    it("given the week, then the export has one row per goal and day with the report's state", async () => {
      const response = await get(`/api/organiser/export.csv?${WEEK}`);
      assert.equal(response.statusCode, 200, response.body);
      assert.match(response.headers["content-type"] as string, /^text\/csv/);
      assert.match(
        response.headers["content-disposition"] as string,
        /attachment; filename="ravolin-2021-07-01-to-2021-07-07.csv"/,
      );
      const [header, ...rows] = response.body
        .trimEnd()
        .split("\r\n")
        .map((line) => line.split(","));
      assert.deepEqual(header?.slice(-3), ["day", "state", "has_photo"]);
      assert.equal(rows.length, 3 * 7);
      const late = rows.filter((row) => row[1] === "'+91******0002").map((row) => `${row[8]} ${row[9]}`);
      assert.deepEqual(late, [
        "2021-07-01 not reported",
        "2021-07-02 not reported",
        "2021-07-03 done",
        "2021-07-04 not done",
        "2021-07-05 not reported",
        "2021-07-06 not reported",
        "2021-07-07 not reported",
      ]);
    });

    it("given a participant's token, then every organiser route answers 403; given none, 401", async () => {
      for (const url of [
        `/api/organiser/figures?${WEEK}`,
        `/api/organiser/behind?${WEEK}`,
        `/api/organiser/export.csv?${WEEK}`,
      ]) {
        const participant = await get(url, EARLY);
        assert.equal(participant.statusCode, 403, url);
        assert.equal(errorCode(participant), "forbidden");
        assert.doesNotMatch(participant.body, /figures|phone/i);
        const nobody = await server.app.inject({ url });
        assert.equal(nobody.statusCode, 401, url);
      }
    });

    it("given a day's photo, when an organiser rejects it, then the participant, the rewards and the figures count the day not done, until the rejection is undone", async () => {
      const listed = photosAnswerSchema.parse((await get("/api/organiser/photos?day=2021-07-07")).json());
      assert.equal(listed.total, 1);
      const [photo] = listed.photos;
      assert.ok(photo !== undefined);
      assert.deepEqual(
        [photo.participant.phoneNumber, photo.isCompleted, photo.rejection],
        ["+91******0001", true, null],
      );
      const bytes = await get(photo.photoPath);
      assert.equal(bytes.statusCode, 200);
      assert.equal(bytes.headers["content-type"], "image/jpeg");
      assert.ok(bytes.rawPayload.equals(PHOTO));
      assert.equal((await get(photo.photoPath, EARLY)).statusCode, 403);

      const dayOf = async () => {
        const days = goalDaysAnswerSchema.parse((await get(`/api/me/get/challenge/${streakGoalId}`, EARLY)).json());
        return days.data.list.find((day) => day.date === "2021-07-07")?.is_completed;
      };
      const streaks = async () =>
        rewardsAnswerSchema
          .parse((await get("/api/me/rewards", EARLY)).json())
          .data.rewardsList.flatMap((r) => r.streak);
      const medals = async () =>
        figuresAnswerSchema.parse((await get(`/api/organiser/figures?${WEEK}`)).json()).rewards.medals;
      const state = async () =>
        (await get(`/api/organiser/export.csv?${WEEK}`)).body
          .split("\r\n")
          .find(
            (line) =>
              line.includes("'+91******0001") && line.includes(`,${streakGoalId},`) && line.includes("2021-07-07"),
          )
          ?.split(",")[9];
      assert.deepEqual([await dayOf(), (await streaks()).length, await medals(), await state()], [true, 1, 1, "done"]);

      const rejection = `/api/organiser/reports/${photo.reportId}/rejection`;
      const rejected = await server.app.inject({ method: "PUT", url: rejection, headers: headers(ORGANISER) });
      assert.equal(rejected.statusCode, 200, rejected.body);
      const { rejection: kept } = rejectionAnswerSchema.parse(rejected.json());
      assert.equal(kept?.by, "+91******9999");
      assert.equal(kept?.at, new Date(clock.now()).toISOString());
      assert.deepEqual(
        [await dayOf(), (await streaks()).length, await medals(), await state()],
        [false, 0, 0, "rejected"],
      );
      const again = photosAnswerSchema.parse((await get("/api/organiser/photos?day=2021-07-07")).json());
      assert.deepEqual(again.photos[0]?.rejection, kept);
      const byParticipant = await server.app.inject({ method: "DELETE", url: rejection, headers: headers(EARLY) });
      assert.equal(byParticipant.statusCode, 403);

      const undone = await server.app.inject({ method: "DELETE", url: rejection, headers: headers(ORGANISER) });
      assert.deepEqual(rejectionAnswerSchema.parse(undone.json()), { rejection: null });
      assert.deepEqual([await dayOf(), (await streaks()).length, await medals(), await state()], [true, 1, 1, "done"]);
      const missing = await server.app.inject({
        method: "PUT",
        url: "/api/organiser/reports/999999/rejection",
        headers: headers(ORGANISER),
      });
      assert.equal(missing.statusCode, 404);
    });

    it("given a bad filter, then 400 names it", async () => {
      for (const query of [
        "from=2021-07-07&to=2021-07-01",
        "from=2021-7-1&to=2021-07-07",
        `${WEEK}&category=sleep`,
        "from=2020-01-01&to=2021-07-07",
      ]) {
        const response = await get(`/api/organiser/figures?${query}`);
        assert.equal(response.statusCode, 400, query);
      }
    });
  });
}
