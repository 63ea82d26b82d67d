import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import {
  challengeDatesAnswerSchema,
  challengesAnswerSchema,
  goalDaysAnswerSchema,
  joinedGoalsAnswerSchema,
} from "@ravolin/wire";
import { FakeClock } from "./support/FakeClock.ts";
import { errorCode, postJson, signIn } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "5a8f3c1e-7b2d-4e6f-9a0b-1c2d3e4f5a6b";
// The test servers' challenge runs from 1 to 20 July 2021 in Asia/Kolkata (UTC+05:30).
const JUNE_25_NOON = "2021-06-25T06:30:00.000Z";

for (const dialect of DIALECTS) {
  describe(`the challenge's days on ${dialect}`, () => {
    let server: TestServer;
    let session: SessionBody;
    let clock: FakeClock;
    beforeEach(async () => {
      clock = new FakeClock(JUNE_25_NOON);
      server = await startTestServer(dialect, { clock });
      session = await signIn(server.app);
    });
    afterEach(() => server.close());

    const headers = () => ({ authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID });
    const get = (url: string) => server.app.inject({ url, headers: headers() });

    /** Moves the clock; a new sign-in, since ID tokens last an hour of it. */
    async function setClock(instant: string) {
      clock.advance(Date.parse(instant) - clock.now());
      session = await signIn(server.app);
    }

    async function joinAGoal(): Promise<number> {
      const challenges = challengesAnswerSchema.parse((await get("/api/challenges/well_being")).json()).data;
      const goal = challenges[0]?.list[0];
      assert.ok(goal !== undefined);
      const joined = await postJson(server.app, `/api/me/add/challenge/${goal.id}`, { extra_data: "" }, headers());
      assert.equal(joined.statusCode, 200, joined.body);
      const mine = joinedGoalsAnswerSchema.parse((await get("/api/me/show/challenge")).json()).data.normal;
      return Number(mine.at(-1)?.id);
    }

    async function storedDays(goal: number): Promise<string[]> {
      const rows = await server.db
        .selectFrom("day_reports")
        .where("joined_goal_id", "=", goal)
        .select("day")
        .orderBy("day")
        .execute();
      return rows.map((row) => row.day);
    }

    const cases: Array<[clock: string, local: string, isYesterday: boolean, answer: number, writes: string | null]> = [
      ["2021-06-30T18:29:00.000Z", "23:59 on 30 June", false, 409, null],
      ["2021-06-30T18:29:00.000Z", "23:59 on 30 June", true, 409, null],
      // UTC still says 30 June; the challenge's zone is on its first day.
      ["2021-06-30T19:00:00.000Z", "00:30 on 1 July", false, 200, "2021-07-01"],
      ["2021-06-30T19:00:00.000Z", "00:30 on 1 July", true, 409, null],
      ["2021-07-01T18:40:00.000Z", "00:10 on 2 July", true, 200, "2021-07-01"],
      ["2021-07-20T18:00:00.000Z", "23:30 on 20 July", false, 200, "2021-07-20"],
      ["2021-07-20T18:30:00.000Z", "00:00 on 21 July", false, 409, null],
      ["2021-07-20T18:30:00.000Z", "00:00 on 21 July", true, 200, "2021-07-20"],
      ["2021-07-21T18:30:00.000Z", "00:00 on 22 July", true, 409, null],
      ["2021-06-15T06:30:00.000Z", "noon on 15 June", false, 409, null],
      ["2021-07-21T06:30:00.000Z", "noon on 21 July", false, 409, null],
    ];
    for (const [instant, local, isYesterday, answer, writes] of cases) {
      const day = isYesterday ? "yesterday" : "today";
      it(`given ${local} in the challenge's zone, when ${day} is reported, then it answers ${answer}${writes === null ? " and writes nothing" : ` and writes ${writes}`}`, async () => {
        const goal = await joinAGoal();
        await setClock(instant);
        const body = { is_yesterday: isYesterday, is_completed: true, extra_data: "" };
        const response = await postJson(server.app, `/api/me/update/challenge/${goal}`, body, headers());
        assert.equal(response.statusCode, answer, response.body);
        if (answer !== 200) {
          assert.equal(errorCode(response), "outside-challenge");
          assert.match(response.json<{ error: { message: string } }>().error.message, /1 July 2021 to 20 July 2021/);
        }
        assert.deepEqual(await storedDays(goal), writes === null ? [] : [writes]);
      });
    }

    it("given a goal joined before the first day, then its day list is empty until then and holds the challenge's days only", async () => {
      const goal = await joinAGoal();
      const listAt = async (instant: string) => {
        await setClock(instant);
        const response = await get(`/api/me/get/challenge/${goal}`);
        assert.equal(response.statusCode, 200, response.body);
        return goalDaysAnswerSchema.parse(response.json()).data.list.map((entry) => entry.date);
      };
      assert.deepEqual(await listAt("2021-06-30T18:29:00.000Z"), []);
      assert.deepEqual(await listAt("2021-07-01T19:00:00.000Z"), ["2021-07-01", "2021-07-02"]);
      const afterTheEnd = await listAt("2021-07-25T06:30:00.000Z");
      assert.deepEqual([afterTheEnd.length, afterTheEnd[0], afterTheEnd.at(-1)], [20, "2021-07-01", "2021-07-20"]);
    });

    it("given the clock, then the dates route answers the window and today, and joins close after the last day", async () => {
      const datesAt = async (instant: string) => {
        await setClock(instant);
        const response = await get("/api/challenge/dates");
        assert.equal(response.statusCode, 200, response.body);
        assert.equal(response.headers["cache-control"], "no-store");
        return challengeDatesAnswerSchema.parse(response.json()).data;
      };
      const window = { firstDay: "2021-07-01", lastDay: "2021-07-20" };
      assert.deepEqual(await datesAt("2021-06-30T18:29:00.000Z"), { ...window, today: "2021-06-30", stage: "before" });
      assert.deepEqual(await datesAt("2021-06-30T19:00:00.000Z"), { ...window, today: "2021-07-01", stage: "running" });
      assert.deepEqual(await datesAt("2021-07-20T18:29:00.000Z"), { ...window, today: "2021-07-20", stage: "running" });
      await joinAGoal();
      assert.deepEqual(await datesAt("2021-07-20T18:30:00.000Z"), { ...window, today: "2021-07-21", stage: "ended" });

      const challenges = challengesAnswerSchema.parse((await get("/api/challenges/spiritual_pursuit")).json()).data;
      const goal = challenges[0]?.list[0];
      assert.ok(goal !== undefined);
      const late = await postJson(server.app, `/api/me/add/challenge/${goal.id}`, { extra_data: "" }, headers());
      assert.equal(late.statusCode, 409, late.body);
      assert.equal(errorCode(late), "challenge-ended");
      const combo = await get("/api/addCombo/c1");
      assert.equal(combo.statusCode, 409, combo.body);
      const mine = joinedGoalsAnswerSchema.parse((await get("/api/me/show/challenge")).json()).data;
      assert.equal(mine.custom.length + mine.normal.length, 1, "only the goal joined in time");
    });
  });
}
