/*
 * Holds the app's hand-written guards to the wire schemas: an answer is generated from a schema,
 * and the guard must give the schema's verdict on it. The table pairs each guard with its schema,
 * and two properties run over every pair, one with valid answers and one with small changes that
 * the schema refuses. The last block checks the generator of those changes itself, because the
 * second property proves little if the changes it is fed are too few or too tame.
 */
import {
  adBannerAnswerSchema,
  challengeDatesAnswerSchema,
  challengesAnswerSchema,
  freebieListAnswerSchema,
  freebiesAnswerSchema,
  goalDaysAnswerSchema,
  joinAnswerSchema,
  joinedGoalsAnswerSchema,
  pagePassAnswerSchema,
  pushStreamPassAnswerSchema,
  reminderSchema,
  reportDayAnswerSchema,
  rewardRecordSchema,
  rewardsAnswerSchema,
  sendCodeAnswerSchema,
  sessionAnswerSchema,
  userRecordSchema,
} from "@ravolin/wire";
import fc from "fast-check";

import { isSendCodeAnswer, isSessionAnswer } from "@/platform/phoneAuth/createPhoneAuthClient";
import { isRewardRecord } from "@/screens/profile/rewardItems";
import { refusedMutations, validValues } from "@/testing/schemaCases";
import type { SchemaLike } from "@/testing/schemaCases";

import { isAdBannerAnswer } from "./banners";
import { isChallengeDatesAnswer } from "./challenge";
import { isFreebieListAnswer, isFreebiesAnswer, isPagePassAnswer } from "./content";
import { isChallengesAnswer, isJoinAnswer } from "./goals";
import { isPushStreamPassAnswer } from "./pushStreamPass";
import { isReminder } from "./reminder";
import { isGoalDaysAnswer, isJoinedGoalsAnswer, isReportDayAnswer } from "./reports";
import { isRewardsAnswer } from "./rewards";
import { isUserRecord } from "./users";

/**
 * The rewards answer is checked in two steps: its guard takes any list, and the list's builder checks each
 * entry, skipping "" (which the schema never sends). Together they must hold what the schema holds.
 */
function isRewardsAnswerWithEntries(body: unknown): boolean {
  // The guard goes first because it proves that the list is there to walk; an empty list passes.
  return isRewardsAnswer(body) && body.data.rewardsList.every((entry) => isRewardRecord(entry));
}

/**
 * The text fills the %s of the suite's title. A guard that has no row here is not compared with
 * its schema by this suite.
 */
const GUARDS: [string, (body: unknown) => boolean, SchemaLike][] = [
  ["user record", isUserRecord, userRecordSchema],
  ["challenge dates", isChallengeDatesAnswer, challengeDatesAnswerSchema],
  ["challenges", isChallengesAnswer, challengesAnswerSchema],
  ["join", isJoinAnswer, joinAnswerSchema],
  ["ad banners", isAdBannerAnswer, adBannerAnswerSchema],
  ["content groups", isFreebiesAnswer, freebiesAnswerSchema],
  ["content items", isFreebieListAnswer, freebieListAnswerSchema],
  ["page pass", isPagePassAnswer, pagePassAnswerSchema],
  ["push stream pass", isPushStreamPassAnswer, pushStreamPassAnswerSchema],
  ["joined goals", isJoinedGoalsAnswer, joinedGoalsAnswerSchema],
  ["goal days", isGoalDaysAnswer, goalDaysAnswerSchema],
  ["day report", isReportDayAnswer, reportDayAnswerSchema],
  ["reminder", isReminder, reminderSchema],
  ["reward record", isRewardRecord, rewardRecordSchema],
  ["rewards", isRewardsAnswerWithEntries, rewardsAnswerSchema],
  ["sign-in session", isSessionAnswer, sessionAnswerSchema],
  ["sent code", isSendCodeAnswer, sendCodeAnswerSchema],
];

describe.each(GUARDS)("the %s guard against its wire schema", (_name, guard, schema) => {
  it("accepts every answer the schema accepts", () => {
    fc.assert(
      fc.property(validValues(schema), (answer) => {
        // Checks the generated value first, so a fault in the generator shows up as such and not
        // as a guard that is too strict.
        expect(schema.safeParse(answer).success).toBe(true);
        expect(guard(answer)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  it("refuses every near miss the schema refuses", () => {
    // Counts over all runs of the property: 100 runs with at least two refused changes each come
    // to 200 or more, well over the bound checked below.
    let tried = 0;
    fc.assert(
      fc.property(validValues(schema), (answer) => {
        for (const mutation of refusedMutations(schema, answer)) {
          tried += 1;
          // Thrown by hand so that the failure names the change that slipped through, which a bare
          // true or false would not.
          if (guard(mutation.value)) throw new Error(`the guard accepts ${mutation.change}`);
        }
      }),
      { numRuns: 100 },
    );
    // Every schema is refused at least for a missing body and a body of the wrong kind.
    expect(tried).toBeGreaterThan(100);
  });
});

describe("the near misses", () => {
  const schema = userRecordSchema;
  // The fixed seed gives the same answer on every run. The cases below need its userChallenge to
  // hold at least one entry, so another seed or a changed schema can make them fail.
  const answer = fc.sample(validValues(schema), { numRuns: 1, seed: 1 })[0];
  const changes = refusedMutations(schema, answer).map((mutation) => mutation.change);

  it.each([
    "answer.data.userData left out",
    'answer.data.userData.id = "x"',
    "answer.data.userChallenge without its last entry",
    'answer.data.userChallenge[0].category = "x"',
    "answer.data.extraUserDetails.email = null",
  ])("include %s", (change) => {
    expect(changes).toContain(change);
  });

  // "12:60" has the right shape but no such minute, so a check that only counts digits would let
  // it pass.
  it.each([
    ['answer.time = "12:60"'],
    ['answer.time = "x"'],
    ['answer.timeZone = ""'],
    [`answer.timeZone = "${"x".repeat(65)}"`],
  ])("of a reminder include %s", (change) => {
    const reminder = { time: "07:30", timeZone: "Asia/Kolkata" };
    expect(refusedMutations(reminderSchema, reminder).map((mutation) => mutation.change)).toContain(change);
  });
});
