/*
 * Compares the list from `participantsBehind` with one computed from the raw rows, after a series
 * of direct database writes. One server and one set of goals serve all the tests of a dialect, and
 * the steps build on each other: later ones move, reject or delete reports that earlier ones
 * wrote. After every step the kept report days are compared with a recount, and then both lists
 * for every query. Steps can therefore be neither reordered nor run alone without changing what
 * they test.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { BehindQuery } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { Database } from "../src/db/schema.ts";
import { addDays } from "../src/goals/calendarDate.ts";
import { participantsBehind } from "../src/organiser/participantsBehind.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { rawParticipantsBehind } from "./support/rawParticipantsBehind.ts";
import { keptReportDays, recountedReportDays } from "./support/reportDayRows.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const FIRST_DAY = "2021-07-01";
/** The clock: the evening of 10 July in the challenge's zone (Asia/Kolkata). */
const NOW = "2021-07-10T14:00:00.000Z";

/**
 * `goals` holds ids in the order they were inserted: 0 and 1 belong to the first participant, 2
 * and 3 to the second, and 4, 5 and 6 to the other three.
 */
type Step = { name: string; write: (db: Kysely<Database>, goals: number[]) => Promise<unknown> };

const report = (goal: number, day: string, isCompleted = 1) => ({
  joined_goal_id: goal,
  day,
  is_completed: isCompleted,
  extra_data: "",
  created_at: NOW,
  updated_at: NOW,
});
const days = (first: string, count: number) => Array.from({ length: count }, (_, index) => addDays(first, index));

/**
 * Writes that reach the reports past the application, as a command, a repair by hand or a later feature would: each
 * step's list must still equal the one counted from the rows, and every goal's kept days a count anew.
 */
const STEPS: Step[] = [
  {
    name: "reports of many goals in one statement, as the load seed writes them",
    // The goals at 0 to 3 get 3, 4, 5 and 6 days from 1 July, 18 rows in all. Those at 2 and 3
    // were joined on the 3rd, so their first two reports predate joining.
    write: (db, goals) =>
      db
        .insertInto("day_reports")
        .values(goals.slice(0, 4).flatMap((goal, index) => days(FIRST_DAY, 3 + index).map((day) => report(goal, day))))
        .execute(),
  },
  {
    name: "a report deleted from the middle of a goal's days",
    // Leaves the 1st, 2nd, 4th, 5th and 6th, a gap that a mere count or last day would not reveal.
    write: (db, goals) =>
      db.deleteFrom("day_reports").where("joined_goal_id", "=", goals[3]!).where("day", "=", "2021-07-03").execute(),
  },
  {
    name: "a report moved to another day, and another to another goal",
    write: async (db, goals) => {
      // The goal at 2 now has the 2nd to 5th and the 9th.
      await db
        .updateTable("day_reports")
        .set({ day: "2021-07-09" })
        .where("joined_goal_id", "=", goals[2]!)
        .where("day", "=", "2021-07-01")
        .execute();
      // One update changes two goals: the one at 1 loses the 2nd and keeps the 1st, 3rd and 4th,
      // while the one at 5 gains its first report.
      await db
        .updateTable("day_reports")
        .set({ joined_goal_id: goals[5]! })
        .where("joined_goal_id", "=", goals[1]!)
        .where("day", "=", "2021-07-02")
        .execute();
    },
  },
  {
    name: "several reports rejected in one statement, then one undone, one marked not done",
    write: async (db, goals) => {
      // After the moves above this matches four rows: the 1st and 2nd of the goal at 0, the 1st of
      // the goal at 1 and the 2nd of the goal at 2. Days are ISO text, so comparing them as text
      // follows the calendar.
      await db
        .updateTable("day_reports")
        .set({ rejected_at: NOW })
        .where("joined_goal_id", "in", goals.slice(0, 3))
        .where("day", "<=", "2021-07-02")
        .execute();
      await db
        .updateTable("day_reports")
        .set({ rejected_at: null })
        .where("joined_goal_id", "=", goals[0]!)
        .where("day", "=", "2021-07-01")
        .execute();
      await db
        .updateTable("day_reports")
        .set({ is_completed: 0 })
        .where("joined_goal_id", "=", goals[3]!)
        .where("day", "=", "2021-07-06")
        .execute();
    },
  },
  {
    name: "a report of the day before the goal was joined, done: more done days than days joined",
    // The goal at 6 was joined on the 3rd and has no other report.
    write: (db, goals) => db.insertInto("day_reports").values(report(goals[6]!, "2021-07-02")).execute(),
  },
  {
    name: "reports sixty days before and after one of the week's, whose bits they share: counted from the rows",
    // 3 May is sixty days before 2 July, and 1 September sixty days after 3 July. In both pairs
    // the far day is done and the near one is not, so reading the shared bit as the near day's
    // would give a wrong count.
    write: (db, goals) =>
      db
        .insertInto("day_reports")
        .values([
          report(goals[4]!, "2021-05-03"),
          report(goals[4]!, "2021-07-02", 0),
          report(goals[4]!, "2021-07-05", 0),
          report(goals[5]!, "2021-07-03", 0),
          report(goals[5]!, "2021-09-01"),
        ])
        .execute(),
  },
  {
    name: "the far reports deleted: their goals' days have bits of their own again",
    // The July reports marked not done stay, so the goals still have rows to be read from their
    // bits.
    write: (db) => db.deleteFrom("day_reports").where("day", "in", ["2021-05-03", "2021-09-01"]).execute(),
  },
  {
    name: "a goal deleted with its reports",
    // The statement names the goal alone; its reports and kept days have to go with it for the
    // comparisons to hold.
    write: (db, goals) => db.deleteFrom("joined_goals").where("id", "=", goals[2]!).execute(),
  },
];

/**
 * The ranges include one inside the reported days, a single day, one from before the challenge
 * starts, one of 365 days and several ending after the clock's today. An offset of 30 lies beyond
 * all five participants, so it asks for a page past the end.
 */
const QUERIES: Array<Pick<BehindQuery, "from" | "to"> & Partial<BehindQuery>> = [
  { from: FIRST_DAY, to: "2021-07-20" },
  { from: "2021-07-02", to: "2021-07-05" },
  { from: "2021-07-05", to: "2021-07-05" },
  { from: "2021-04-01", to: "2021-07-20" },
  { from: "2020-07-11", to: "2021-07-10" },
  { from: FIRST_DAY, to: "2021-07-20", category: "well_being" },
  { from: FIRST_DAY, to: "2021-07-20", category: "social_service" },
  ...[1, 4, 6, 9, 120].map((silentDays) => ({ from: FIRST_DAY, to: "2021-07-20", silentDays })),
  { from: FIRST_DAY, to: "2021-07-04", silentDays: 2 },
  { from: FIRST_DAY, to: "2021-07-20", offset: 3 },
  { from: FIRST_DAY, to: "2021-07-20", offset: 30 },
];

for (const dialect of DIALECTS) {
  describe(`the list of those behind after writes past the application, on ${dialect}`, () => {
    let server: TestServer;
    const goals: number[] = [];

    /** Five participants, and their goals: two each for the first two, joined on the 1st, 3rd and 5th. */
    before(async () => {
      server = await startTestServer(dialect, {
        clock: new FakeClock(NOW),
        env: { RAVOLIN_CHALLENGE_START: FIRST_DAY },
      });
      const challenges = await server.db.selectFrom("challenges").select(["id", "category"]).orderBy("id").execute();
      for (let index = 0; index < 5; index += 1) {
        const user = await server.db
          .insertInto("users")
          .values({ phone_number: `+91981000000${index}`, created_at: "2021-06-30T10:00:00.000Z" })
          .returning("id")
          .executeTakeFirstOrThrow();
        for (let goal = 0; goal < (index < 2 ? 2 : 1); goal += 1) {
          // The step of 3 gives a participant's second goal another place in the list, and the
          // remainder keeps it within bounds: the first participant takes places 0 and 3, if there
          // are that many.
          const challenge = challenges[(index + goal * 3) % challenges.length]!;
          const joined = await server.db
            .insertInto("joined_goals")
            .values({
              user_id: user.id,
              challenge_id: challenge.id,
              goal_id: null,
              category: challenge.category,
              description: `goal ${index}.${goal}`,
              frequency: "Daily",
              extra_data: "",
              // Joined on the 1st, 3rd or 5th, a minute after midnight in the challenge's zone (UTC+5:30).
              created_at: `${addDays(FIRST_DAY, (index % 3) * 2 - 1)}T18:31:00.000Z`,
            })
            .returning("id")
            .executeTakeFirstOrThrow();
          // The steps pick goals by position, so changing the order of insertion would change what
          // they write to.
          goals.push(joined.id);
        }
      }
    });
    after(() => server.close());

    const sameAsCountedFromRows = async (step: string) => {
      assert.deepEqual(await keptReportDays(server.db), await recountedReportDays(server.db, dialect), step);
      const zone = server.config.challengeZone;
      const now = Date.parse(NOW);
      for (const query of QUERIES) {
        // `query` is spread last, so its own silent days or offset replace the zeros.
        const filter = { silentDays: 0, offset: 0, ...query };
        assert.deepEqual(
          await participantsBehind(server.db, dialect, zone, now, filter),
          await rawParticipantsBehind(server.db, zone, now, filter),
          `${step}: ${JSON.stringify(filter)}`,
        );
      }
    };

    // This has to run before the steps, while no reports exist. Days count from joining to today,
    // the 10th, both included, although the range runs to the 20th. Two goals from the 1st give 2
    // × 10 = 20 and two from the 3rd 2 × 8 = 16; single goals from the 1st, 3rd and 5th give 10, 8
    // and 6. The most missed days come first.
    it("given goals without reports, then every one of them is behind by its days since joining", async () => {
      await sameAsCountedFromRows("no reports");
      const { total, participants } = await participantsBehind(
        server.db,
        dialect,
        server.config.challengeZone,
        Date.parse(NOW),
        {
          from: FIRST_DAY,
          to: "2021-07-20",
          silentDays: 0,
          offset: 0,
        },
      );
      assert.equal(total, 5);
      assert.deepEqual(
        participants.map((participant) => participant.missedDays),
        [20, 16, 10, 8, 6],
      );
    });

    // Each step is a test of its own, but its writes stay in the database for the next.
    for (const step of STEPS) {
      it(`given ${step.name}, then the list equals the one counted from the reports`, async () => {
        await step.write(server.db, goals);
        await sameAsCountedFromRows(step.name);
      });
    }
  });
}
