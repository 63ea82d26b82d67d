/*
 * Checks a store of computed answers on its own and then through the server's rewards and day
 * lists. The first suite drives KeptAnswers with a computation that records whether it ran, and
 * covers versions, days, dropping and failure. The second, on each dialect, builds a goal with six
 * reported days, asks once so that answers can be kept, applies one case's change and asks again.
 * Those changes arrive through the API, a second server on the same database, direct table writes
 * or the clock, and the later answers have to match the new state.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import {
  challengesAnswerSchema,
  goalDaysAnswerSchema,
  joinedGoalsAnswerSchema,
  rewardsAnswerSchema,
} from "@ravolin/wire";
import type { GoalDay, RewardRecord } from "@ravolin/wire";
import { KeptAnswers } from "../src/goals/keptAnswers.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { postJson, signIn } from "./support/signIn.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

describe("kept answers", () => {
  /** Asks `kept` for `key` and says whether the answer was computed (true) or kept (false). */
  const computed = async (kept: KeptAnswers<string>, key: string, today: string, version: number) => {
    let ran = false;
    // The flag is set only inside the callback, so it stays false when a kept answer is returned.
    const answer = await kept.answer(key, today, version, () => {
      ran = true;
      return Promise.resolve(`${key} v${version} ${today}`);
    });
    // The text names key, version and day, so an answer kept for a different question fails here
    // even when the flag looks right.
    assert.equal(answer, `${key} v${version} ${today}`);
    return ran;
  };

  // Each row gives the day and version of the second request and whether it must compute. A
  // version matches only when equal: after 3, both 4 and 2 compute again.
  const cases: Array<[string, [string, number], boolean]> = [
    ["the same version on the same day", ["2021-07-05", 3], false],
    ["a raised version", ["2021-07-05", 4], true],
    ["a lower version (another process read it before a write)", ["2021-07-05", 2], true],
    ["the next day", ["2021-07-06", 3], true],
  ];
  for (const [what, [today, version], expected] of cases) {
    it(`given an answer kept at version 3 on 5 July, when asked with ${what}, then it is ${expected ? "computed" : "kept"}`, async () => {
      const kept = new KeptAnswers<string>(10);
      // The first request must compute, or a false from the second would not show that this answer
      // was kept.
      assert.equal(await computed(kept, "7", "2021-07-05", 3), true);
      assert.equal(await computed(kept, "7", today, version), expected);
    });
  }

  it("given more keys than the bound, then the least recently asked is dropped and the others kept", async () => {
    const kept = new KeptAnswers<string>(2);
    await computed(kept, "a", "2021-07-05", 1);
    await computed(kept, "b", "2021-07-05", 1);
    assert.equal(await computed(kept, "a", "2021-07-05", 1), false, "a is asked again, so b is the oldest");
    // There is room for two. After a, b and a again, b is the least recently asked, so c takes its
    // place.
    await computed(kept, "c", "2021-07-05", 1);
    assert.equal(kept.size, 2);
    // The key a has to be checked before b: asking for b computes and keeps it again, which would
    // push out a and make this check fail.
    assert.equal(await computed(kept, "a", "2021-07-05", 1), false);
    assert.equal(await computed(kept, "b", "2021-07-05", 1), true, "b was dropped for c");
  });

  it("given a computation that fails, then nothing is kept and the next request computes again", async () => {
    const kept = new KeptAnswers<string>(2);
    // The failure must reach the caller. The next request has the same key, day and version, so it
    // can compute only if the failure was not kept.
    await assert.rejects(kept.answer("a", "2021-07-05", 1, () => Promise.reject(new Error("no such goal"))));
    assert.equal(await computed(kept, "a", "2021-07-05", 1), true);
  });
});

const CONTEXT_ID = "3f1c2b4a-6d5e-4f70-8a9b-0c1d2e3f4a5b";
const DAY_MS = 86_400_000;
// Noon in the test servers' time zone (Asia/Kolkata) on 1 July 2021.
const JULY_1_NOON = "2021-07-01T06:30:00.000Z";

for (const dialect of DIALECTS) {
  describe(`kept rewards and day lists on ${dialect}`, () => {
    let server: TestServer;
    let clock: FakeClock;
    let token = "";
    let goal = 0;
    // Further servers that a case starts. Taking them out with splice while closing keeps the next
    // test from closing them again, and they close before the server whose database they share.
    const others: TestServer[] = [];

    // Built anew for each request because token is replaced when the clock moves; a single stored
    // object would go on sending the old one.
    const headers = () => ({ authorization: `Bearer ${token}`, "x-context-id": CONTEXT_ID });
    const get = (url: string, on = server) => on.app.inject({ url, headers: headers() });
    const rewards = async (): Promise<RewardRecord[]> =>
      rewardsAnswerSchema.parse((await get("/api/me/rewards")).json()).data.rewardsList;
    const days = async (): Promise<GoalDay[]> =>
      goalDaysAnswerSchema.parse((await get(`/api/me/get/challenge/${goal}`)).json()).data.list;
    // One character a day in list order, so six done days and an open seventh read ++++++-.
    const doneMarks = (list: readonly GoalDay[]) => list.map((day) => (day.is_completed ? "+" : "-")).join("");

    // Returns the id of the joined goal, not the catalogue id used to join. It is read from the
    // last entry of the normal list, so this relies on the newest goal coming last.
    async function join(challengeIndex: number, on = server): Promise<number> {
      const challenges = challengesAnswerSchema.parse((await get("/api/challenges/well_being", on)).json()).data;
      const goalId = challenges[challengeIndex]?.list[0]?.id;
      const joined = await postJson(on.app, `/api/me/add/challenge/${goalId}`, { extra_data: "" }, headers());
      assert.equal(joined.statusCode, 200, joined.body);
      const mine = joinedGoalsAnswerSchema.parse((await get("/api/me/show/challenge", on)).json()).data.normal;
      return Number(mine.at(-1)?.id);
    }

    async function reportToday(on = server): Promise<void> {
      const body = { is_yesterday: false, is_completed: true, extra_data: "" };
      const answer = await postJson(on.app, `/api/me/update/challenge/${goal}`, body, headers());
      assert.equal(answer.statusCode, 200, answer.body);
    }

    /** One goal reported done on the first six days; the clock stands at noon on the seventh, not reported yet. */
    beforeEach(async () => {
      clock = new FakeClock(JULY_1_NOON);
      server = await startTestServer(dialect, { clock });
      token = (await signIn(server.app)).idToken;
      goal = await join(0);
      // Each round reports first and then moves the clock, so six rounds from 1 July cover 1 to 6
      // July and end at noon on the 7th. The new sign-in gives a token issued at the moved time.
      for (let day = 1; day <= 6; day += 1) {
        await reportToday();
        clock.advance(DAY_MS);
        token = (await signIn(server.app)).idToken;
      }
    });
    afterEach(async () => {
      for (const other of others.splice(0)) await other.close();
      await server.close();
    });

    // In the expected state, streaks counts the streak entries over all reward records, goals
    // counts the records, and marks is the day list of the first goal. A name is given only where
    // the change must alter it.
    const cases: Array<{
      when: string;
      change: () => Promise<void>;
      then: { streaks: number; goals: number; marks: string; name?: "renamed" };
    }> = [
      { when: "nothing changes", change: () => Promise.resolve(), then: { streaks: 0, goals: 1, marks: "++++++-" } },
      { when: "the day is reported", change: () => reportToday(), then: { streaks: 1, goals: 1, marks: "+++++++" } },
      {
        when: "a second server process takes the report",
        // The report goes to the second server but the later answers are read from the first,
        // which must notice a write it did not make.
        change: async () => {
          const second = await startTestServer(dialect, { clock, sameDatabaseAs: server });
          others.push(second);
          await reportToday(second);
        },
        then: { streaks: 1, goals: 1, marks: "+++++++" },
      },
      {
        when: "another goal is joined",
        // The rewards gain a second record, while the marks stay the same because days still asks
        // for the first goal.
        change: async () => {
          await join(1);
        },
        then: { streaks: 0, goals: 2, marks: "++++++-" },
      },
      {
        when: "an organiser's rejection of the first day is written",
        // Written straight to the table, past the API. The first day was done and must now read as
        // not done.
        change: async () => {
          await server.db
            .updateTable("day_reports")
            .set({ rejected_at: new Date(clock.now()).toISOString() })
            .where("joined_goal_id", "=", goal)
            .where("day", "=", "2021-07-01")
            .execute();
        },
        then: { streaks: 0, goals: 1, marks: "-+++++-" },
      },
      {
        when: "midnight passes",
        // Half a day from noon lands exactly on midnight, the first moment of 8 July. The
        // unreported 7th stays open and an eighth day joins the list.
        change: async () => {
          clock.advance(DAY_MS / 2);
          token = (await signIn(server.app)).idToken;
        },
        then: { streaks: 0, goals: 1, marks: "++++++--" },
      },
      {
        when: "the goal's challenge is renamed",
        change: async () => {
          const [record] = await rewards();
          await server.db
            .updateTable("challenges")
            .set({ name: "renamed" })
            .where("name", "=", String(record?.name))
            .execute();
        },
        then: { streaks: 0, goals: 1, marks: "++++++-", name: "renamed" },
      },
    ];
    for (const { when, change, then } of cases) {
      it(`given kept answers, when ${when}, then the next answers show it`, async () => {
        // These first requests give the server something to keep. Without them the later answers
        // would be computed for the first time, and a stale one could not show up.
        const before = await rewards();
        assert.deepEqual(doneMarks(await days()), "++++++-");
        assert.equal(before.length, 1);
        await change();
        const after = await rewards();
        // Flattening joins the streak lists of all records before counting. Six done days give 0
        // and the seventh report raises it to 1.
        assert.deepEqual(
          [after.flatMap((record) => record.streak).length, after.length, doneMarks(await days())],
          [then.streaks, then.goals, then.marks],
        );
        // Where no new name is expected, the old one must still be there, so an unwanted change
        // fails too.
        assert.equal(after[0]?.name, then.name ?? before[0]?.name);
      });
    }
  });
}
