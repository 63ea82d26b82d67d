/*
 * Checks that counts kept up to date with each write equal the counts worked out anew from the
 * goals and reports. The first part feeds single writes to tallyChanges and compares the changes
 * it returns. The second drives the API through twelve days of seeded, mixed writes, then compares
 * tallies, figures, report days and the list of those behind with a recount. The third sends many
 * reports at once, to try the same equality under concurrent writes. In both server parts the
 * before hook makes the writes, and the tests read what it left.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { CATEGORY_KEYS, challengesAnswerSchema, joinedGoalsAnswerSchema } from "@ravolin/wire";
import type { BehindQuery, FiguresQuery } from "@ravolin/wire";
import { JPEG_START, multipartBody, photoPart } from "../reliability/multipartBody.ts";
import { rebuildFigureTallies } from "../src/figureTallies/rebuildFigureTallies.ts";
import { tallyChanges } from "../src/figureTallies/tallyChanges.ts";
import type { ReportWrite } from "../src/figureTallies/tallyChanges.ts";
import { tallyCounts } from "../src/figureTallies/tallyCounts.ts";
import { addDays } from "../src/goals/calendarDate.ts";
import { createChallengeFigures } from "../src/organiser/challengeFigures.ts";
import { participantsBehind } from "../src/organiser/participantsBehind.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { rawFigureCounts } from "./support/rawFigureCounts.ts";
import { rawParticipantsBehind } from "./support/rawParticipantsBehind.ts";
import { keptReportDays, recountedReportDays } from "./support/reportDayRows.ts";
import { postJson, signIn } from "./support/signIn.ts";
import { DIALECTS, TEST_CODE, TEST_NUMBER, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const FIRST_DAY = "2021-07-01";
/**
 * DAYS(FIRST_DAY, 3) gives 2021-07-01, 2021-07-02 and 2021-07-03; the first day is included.
 */
const DAYS = (first: string, count: number) => Array.from({ length: count }, (_, index) => addDays(first, index));

describe("the day tallies' changes of one write", () => {
  const done = (first: string, count: number) => DAYS(first, count).map((day) => ({ day, isDone: true }));
  // Each expected string is the day, the category and the counts that change. The row for any
  // category has an empty category, hence the two spaces in some strings. In the gap case days 1,
  // 2 and 4 to 10 were done, so the run reached seven on the 10th. With the 3rd filled in, the run
  // from the 1st reaches seven on the 7th, and the medal goes from one day to the other.
  const cases: Array<{ name: string; write: Omit<ReportWrite, "category">; expected: string[] }> = [
    {
      name: "a participant's first report of the day, not done: a reporter of the category and of any",
      write: { day: "2021-07-01", reportsBefore: [], otherCategoriesOfDay: [], isDoneAfter: false },
      expected: ["2021-07-01 well_being reporters 1", "2021-07-01  reporters 1"],
    },
    {
      name: "a second goal of the category that day: done, and no reporter more",
      write: { day: "2021-07-01", reportsBefore: [], otherCategoriesOfDay: ["well_being"], isDoneAfter: true },
      expected: ["2021-07-01 well_being done 1"],
    },
    {
      name: "a first goal of the category after another category's: a reporter of the category only",
      write: { day: "2021-07-01", reportsBefore: [], otherCategoriesOfDay: ["social_service"], isDoneAfter: true },
      expected: ["2021-07-01 well_being reporters 1 done 1"],
    },
    {
      name: "the same answer again: nothing",
      write: { day: "2021-07-06", reportsBefore: done("2021-07-01", 6), otherCategoriesOfDay: [], isDoneAfter: true },
      expected: [],
    },
    {
      name: "the seventh day done in a row: a medal on that day",
      write: {
        day: "2021-07-07",
        reportsBefore: [...done("2021-07-01", 6), { day: "2021-07-07", isDone: false }],
        otherCategoriesOfDay: [],
        isDoneAfter: true,
      },
      expected: ["2021-07-07 well_being done 1 medals 1"],
    },
    {
      name: "a gap filled late: the medal moves to the day the run reaches seven",
      write: {
        day: "2021-07-03",
        reportsBefore: [...done("2021-07-01", 2), ...done("2021-07-04", 7)],
        otherCategoriesOfDay: [],
        isDoneAfter: true,
      },
      expected: [
        "2021-07-03 well_being reporters 1 done 1",
        "2021-07-03  reporters 1",
        "2021-07-10 well_being medals -1",
        "2021-07-07 well_being medals 1",
      ],
    },
    {
      name: "the twentieth done day rejected: the certificate is gone",
      write: {
        day: "2021-07-20",
        reportsBefore: done("2021-07-01", 20),
        otherCategoriesOfDay: [],
        isDoneAfter: false,
      },
      expected: ["2021-07-20 well_being done -1 certificates -1"],
    },
  ];
  // In the last case the report of the 20th still exists, so reporters stays as it is; done falls
  // by one, and with 19 done days left the certificate goes.
  for (const { name, write, expected } of cases) {
    it(name, () => {
      const written = tallyChanges({ ...write, category: "well_being" });
      // One order of rows for every write, so that two transactions on PostgreSQL cannot deadlock.
      const keys = written.map((change) => `${change.day} ${change.category}`);
      // Checked on the order tallyChanges returned, before anything is sorted for the comparison
      // below. The empty category comes ahead of a named one on the same day.
      assert.deepEqual(keys, [...keys].sort());
      const changes = written.map((change) =>
        [
          change.day,
          change.category,
          ...(["reporters", "done", "medals", "certificates"] as const).flatMap((key) =>
            change[key] === 0 ? [] : [key, change[key]],
          ),
        ].join(" "),
      );
      assert.deepEqual(changes.sort(), [...expected].sort());
    });
  }
});

/** A small generator of numbers from a seed, so that a failing sequence of writes comes back the same. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    // The unsigned shift gives at most 4294967295, so the quotient lies from 0 up to but not
    // including 1. pick relies on that to stay inside its list.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const ORGANISER = TEST_NUMBER;
const PARTICIPANTS = ["+919810000001", "+919810000002", "+919810000003", "+919810000004", "+919810000005"];
const DAY_MS = 86_400_000;
const PHOTO = Buffer.concat([JPEG_START, Buffer.alloc(32, 0x33)]);

for (const dialect of DIALECTS) {
  describe(`the organisers' tallies after a mix of writes, on ${dialect}`, () => {
    let server: TestServer;
    const clock = new FakeClock("2021-07-01T03:00:00.000Z");
    const tokens = new Map<string, string>();
    // Looks the token up at each call, since tokens is filled again on every day of the sequence.
    // The context id is the same for all numbers.
    const headers = (number: string) => ({
      authorization: `Bearer ${tokens.get(number) ?? ""}`,
      "x-context-id": "0c6a1f3e-5b2d-4e8f-9a1b-2c3d4e5f6a7b",
    });
    const ok = (response: { statusCode: number; body: string }, what: string) =>
      assert.equal(response.statusCode, 200, `${what}: ${response.body}`);

    /**
     * Twelve days of five participants who sign up on different days, join goals one by one and by combos, report
     * today and yesterday (with and without an Idempotency-Key), change their answers, send photos that the
     * organiser rejects and sometimes lets stand again. The first one reports every goal done, and earns medals.
     */
    before(async () => {
      server = await startTestServer(dialect, {
        clock,
        env: {
          RAVOLIN_ORGANISERS: ORGANISER,
          RAVOLIN_TEST_NUMBERS: [ORGANISER, ...PARTICIPANTS].map((number) => `${number}:${TEST_CODE}`).join(","),
          RAVOLIN_CHALLENGE_START: FIRST_DAY,
        },
      });
      // The choices below draw from this one generator, so an added, removed or reordered draw
      // changes everything after it. The checks for medals, photos and rejections then tell
      // whether the new sequence still contains them.
      const random = seededRandom(28);
      const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
      const rejected = new Set<number>();
      const setRejected = (method: "PUT" | "DELETE", reportId: number) =>
        server.app.inject({ method, url: `/api/organiser/reports/${reportId}/rejection`, headers: headers(ORGANISER) });
      const withPhoto: number[] = [];
      for (let day = 1; day <= 12; day += 1) {
        // 1 + floor(day / 2) lets one participant in on day 1, two on days 2 and 3, and all five
        // from day 8 on; slice stops at the end of the list after that. Those already in sign in
        // again, which renews their tokens.
        for (const number of [ORGANISER, ...PARTICIPANTS.slice(0, 1 + Math.floor(day / 2))]) {
          tokens.set(number, (await signIn(server.app, number)).idToken);
        }
        for (const number of PARTICIPANTS.filter((participant) => tokens.has(participant))) {
          // Spreads the participants' writes over different minutes, which matters for
          // join_tallies, whose rows have a minute.
          clock.advance(7 * 60_000);
          if (random() < 0.35) {
            const category = pick(CATEGORY_KEYS);
            const challenges = challengesAnswerSchema.parse(
              (await server.app.inject({ url: `/api/challenges/${category}`, headers: headers(number) })).json(),
            ).data;
            const goal = pick(challenges.flatMap((challenge) => challenge.list));
            ok(
              await postJson(server.app, `/api/me/add/challenge/${goal.id}`, { extra_data: "" }, headers(number)),
              "join",
            );
          }
          // random() comes first, so a number is drawn even when the second condition decides. The
          // first participant gets a combo on day 1 for certain and so has goals to report from
          // the start, which the run of seven days depends on.
          if (random() < 0.1 || (day === 1 && number === PARTICIPANTS[0])) {
            const url = `/api/addCombo/${pick(["c1", "c2"])}`;
            ok(await server.app.inject({ url, headers: headers(number) }), "combo");
          }
          const mine = joinedGoalsAnswerSchema.parse(
            (await server.app.inject({ url: "/api/me/show/challenge", headers: headers(number) })).json(),
          ).data;
          for (const goal of [...mine.normal, ...mine.custom]) {
            // The first participant reports every goal done every day; the others as it comes.
            const steady = number === PARTICIPANTS[0];
            // The others skip a goal in 10% of cases, report it twice in 13.5% (0.9 × 0.15) and
            // once in the remaining 76.5%. A second report is one way for an answer to change.
            const times = steady ? 1 : random() < 0.1 ? 0 : random() < 0.15 ? 2 : 1;
            for (let time = 0; time < times; time += 1) {
              const body = {
                is_yesterday: !steady && day > 1 && random() < 0.15,
                is_completed: steady || random() < 0.9,
                extra_data: "",
              };
              // Each key is new, so the header is tried without any request being a repeat of an
              // earlier one.
              const keyed: Record<string, string> = random() < 0.5 ? { "idempotency-key": randomUUID() } : {};
              const answer = await postJson(server.app, `/api/me/update/challenge/${goal.id}`, body, {
                ...headers(number),
                ...keyed,
              });
              ok(answer, "report");
              const reportId = answer.json<{ data: { userDataId: number } }>().data.userDataId;
              if (random() < 0.2) {
                const form = multipartBody([photoPart(PHOTO)]);
                ok(
                  await server.app.inject({
                    method: "POST",
                    url: `/api/me/update/image/${reportId}`,
                    payload: form.payload,
                    headers: { ...headers(number), "content-type": form.contentType },
                  }),
                  "photo",
                );
                withPhoto.push(reportId);
              }
            }
          }
        }
        // The organiser rejects some of the day's photos, and lets some earlier rejections go again.
        for (const reportId of withPhoto.splice(0)) {
          // About six in ten photos are rejected. splice(0) empties withPhoto while handing over
          // its items, so an upload is judged on the day it was sent and not again later.
          if (random() < 0.4) continue;
          ok(await setRejected("PUT", reportId), "rejection");
          rejected.add(reportId);
        }
        for (const reportId of rejected) {
          // About a fifth of the standing rejections are undone each day, possibly one made a
          // moment ago. JavaScript allows deleting from a Set during for...of: the remaining ids
          // are still visited.
          if (random() < 0.8) continue;
          ok(await setRejected("DELETE", reportId), "undoing a rejection");
          rejected.delete(reportId);
        }
        // The pauses of five participants and this step make 24 hours. With fewer participants a
        // round is shorter: day 1 takes 7 + 1440 - 35 = 1412 minutes. The shortfall comes to 112
        // minutes in all, so the clock ends at 2021-07-13T01:08Z.
        clock.advance(DAY_MS - PARTICIPANTS.length * 7 * 60_000);
      }
      assert.ok(rejected.size > 0, "the sequence rejects some photos");
    });
    after(() => server.close());

    const snapshot = async () => ({
      days: await server.db
        .selectFrom("day_tallies")
        .selectAll()
        .orderBy("day")
        .orderBy("category")
        .orderBy("shard")
        .execute(),
      joins: await server.db
        .selectFrom("join_tallies")
        .selectAll()
        .orderBy("minute")
        .orderBy("category")
        .orderBy("challenge_id")
        .orderBy("description")
        .execute(),
    });

    it("given the writes, then the tallies they kept equal the tallies counted anew from the goals and reports", async () => {
      const kept = await snapshot();
      assert.ok(
        kept.days.some((row) => row.medals > 0),
        "the sequence earns medals",
      );
      // The first snapshot must come before the rebuild, which writes the same tables. Whole rows
      // are compared, the shard included, so the rebuild has to agree with the single writes about
      // which rows exist as well as about their counts.
      await rebuildFigureTallies(server.db);
      assert.deepEqual(kept, await snapshot());
    });

    it("given the writes, then the figures from the tallies equal the figures counted from the reports", async () => {
      const zone = server.config.challengeZone;
      // Both are built by the same function and differ only in where the counts come from, so a
      // difference points at the counts and not at the arithmetic done with them.
      const fromTallies = createChallengeFigures(server.db, zone, tallyCounts(server.db));
      const fromReports = createChallengeFigures(server.db, zone, rawFigureCounts(server.db));
      const today = "2021-07-12";
      const filters: FiguresQuery[] = [
        { from: FIRST_DAY, to: "2021-07-20" },
        { from: "2021-07-03", to: "2021-07-09" },
        { from: "2021-06-25", to: "2021-07-02" },
        ...CATEGORY_KEYS.map((category) => ({ from: FIRST_DAY, to: "2021-07-20", category })),
        { from: "2021-07-08", to: "2021-07-10", category: "well_being" },
      ];
      for (const filter of filters) {
        assert.deepEqual(
          await fromTallies.figures(filter, today),
          await fromReports.figures(filter, today),
          JSON.stringify(filter),
        );
      }
    });

    it("given the writes, then the goals' kept report days equal those counted anew from the reports", async () => {
      const kept = await keptReportDays(server.db);
      assert.ok(kept.some((goal) => goal.done_days !== goal.reported_days, "the sequence has days not done"));
      assert.deepEqual(kept, await recountedReportDays(server.db, dialect));
    });

    it("given the writes, then the list of those behind equals the list counted from every report", async () => {
      const zone = server.config.challengeZone;
      // offset and silentDays may be left out here and are set to 0 below. Among the queries are a
      // range whose end is before its start, 13 silent days where only twelve days were written,
      // and an offset of 40, far past the six people who signed in.
      const queries: Array<Omit<BehindQuery, "offset" | "silentDays"> & Partial<BehindQuery>> = [
        { from: FIRST_DAY, to: "2021-07-20" },
        { from: "2021-07-03", to: "2021-07-09" },
        { from: "2021-06-25", to: "2021-07-02" },
        { from: "2021-07-12", to: "2021-07-12" },
        { from: "2021-07-10", to: "2021-07-01" },
        ...CATEGORY_KEYS.map((category) => ({ from: FIRST_DAY, to: "2021-07-20", category })),
        ...[1, 2, 4, 13].map((silentDays) => ({ from: FIRST_DAY, to: "2021-07-20", silentDays })),
        { from: "2021-07-02", to: "2021-07-08", category: "well_being", silentDays: 3 },
        { from: FIRST_DAY, to: "2021-07-20", offset: 2 },
        { from: FIRST_DAY, to: "2021-07-20", offset: 40 },
      ];
      // Collected over all answers, so that the check at the end can tell that a last report with
      // a photo was compared at least once.
      const photos = new Set<string>();
      // Noon of the last day written, and the morning after it.
      for (const now of [clock.now() - DAY_MS / 2, clock.now()]) {
        for (const query of queries) {
          const filter = { silentDays: 0, offset: 0, ...query };
          const answer = await participantsBehind(server.db, dialect, zone, now, filter);
          assert.deepEqual(answer, await rawParticipantsBehind(server.db, zone, now, filter), JSON.stringify(filter));
          for (const { lastReport } of answer.participants) if (lastReport?.photoPath) photos.add(lastReport.photoPath);
        }
      }
      assert.ok(photos.size > 0, "some last report has a photo");
    });
  });
}

for (const dialect of DIALECTS) {
  describe(`the organisers' tallies after many participants' reports at once, on ${dialect}`, () => {
    let server: TestServer;
    const clock = new FakeClock("2021-07-01T03:00:00.000Z");
    const numbers = Array.from({ length: 20 }, (_, index) => `+9198200000${String(index).padStart(2, "0")}`);
    const sessions = new Map<string, Record<string, string>>();
    const goalsOf = new Map<string, Array<string | number>>();
    // Asserts inside, so one refused write rejects the Promise.all below and fails the hook before
    // any comparison.
    const report = async (number: string, goalId: string | number, body: object) => {
      const answer = await postJson(server.app, `/api/me/update/challenge/${goalId}`, body, sessions.get(number));
      assert.equal(answer.statusCode, 200, answer.body);
    };

    /**
     * Twenty participants join the four goals of a combo; half report every goal done for six days, one by one.
     * On the seventh day every participant sends, all at once, several answers for today and yesterday of every
     * goal: the same day's tally rows (and the medals' rows of the seventh day) changed by many writes at a time,
     * of different participants and of the same one.
     */
    before(async () => {
      server = await startTestServer(dialect, {
        clock,
        env: {
          RAVOLIN_TEST_NUMBERS: numbers.map((number) => `${number}:${TEST_CODE}`).join(","),
          RAVOLIN_CHALLENGE_START: FIRST_DAY,
        },
      });
      // A session lasts less than a day: each day's writes sign in again.
      const signInAll = async () => {
        for (const number of numbers) {
          const { idToken } = await signIn(server.app, number);
          sessions.set(number, { authorization: `Bearer ${idToken}`, "x-context-id": randomUUID() });
        }
      };
      await signInAll();
      for (const number of numbers) {
        const headers = sessions.get(number);
        const combo = await server.app.inject({ url: "/api/addCombo/c1", headers });
        assert.equal(combo.statusCode, 200, combo.body);
        const mine = joinedGoalsAnswerSchema.parse(
          (await server.app.inject({ url: "/api/me/show/challenge", headers })).json(),
        ).data;
        goalsOf.set(
          number,
          mine.normal.map((goal) => goal.id),
        );
      }
      const steady = numbers.filter((_, index) => index % 2 === 0);
      for (let day = 1; day <= 6; day += 1) {
        for (const number of steady)
          for (const goalId of goalsOf.get(number) ?? [])
            await report(number, goalId, { is_yesterday: false, is_completed: true, extra_data: "" });
        // After six rounds the clock stands at 2021-07-07T03:00Z. The ten steady participants then
        // have six done days in a row, and a done answer for the seventh can bring the medal.
        clock.advance(DAY_MS);
        await signInAll();
      }
      const random = seededRandom(7);
      // For each goal: today, yesterday, today, yesterday, so that answers for one day compete
      // with each other. With four goals that makes 20 × 4 × 4 = 320 requests. The bodies are
      // drawn before any is sent, so the seed fixes them, while the order in which the server
      // finishes them stays open.
      const writes = numbers.flatMap((number) =>
        (goalsOf.get(number) ?? []).flatMap((goalId) =>
          [false, true, false, true].map((isYesterday) => ({
            number,
            goalId,
            body: { is_yesterday: isYesterday, is_completed: random() < 0.6, extra_data: "" },
          })),
        ),
      );
      await Promise.all(writes.map(({ number, goalId, body }) => report(number, goalId, body)));
    });
    after(() => server.close());

    it("given the reports at once, then the tallies equal the tallies counted anew, over several shards", async () => {
      const tallyRows = () =>
        server.db.selectFrom("day_tallies").selectAll().orderBy("day").orderBy("category").orderBy("shard").execute();
      const kept = await tallyRows();
      // With a single shard the comparison below would not try the split at all. The shard is part
      // of the compared rows, so the rebuild has to put the counts in the same shards as the
      // writes did.
      assert.ok(new Set(kept.map((row) => row.shard)).size > 1, "the participants' writes fall in several shards");
      assert.ok(
        kept.some((row) => row.day === addDays(FIRST_DAY, 6) && row.medals > 0),
        "the seventh day's writes earn medals",
      );
      await rebuildFigureTallies(server.db);
      const recounted = await tallyRows();
      assert.deepEqual(kept, recounted);
    });
  });
}
