/*
 * Runs the server on each dialect with a low bound on joined goals and checks that joins past it
 * are refused while a repeat of a held goal still gets its usual answer. Each test has a new
 * server and a signed-in user from beforeEach, which also fetches the goal ids the joins need. The
 * tests then fill up through custom and join, push past the bound, and count with heldGoals what
 * was stored, so a refusal that still wrote something would show.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { challengesAnswerSchema, joinedGoalsAnswerSchema } from "@ravolin/wire";
import type { LightMyRequestResponse } from "fastify";
import { FakeClock } from "./support/FakeClock.ts";
import { postJson, signIn } from "./support/signIn.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "5a8f3c1e-7b2d-4e6f-9a0b-1c2d3e4f5a6b";
const BOUND = 5;
/** Noon in the test servers' time zone on a day of the challenge, when joining is open. */
const JULY_5_NOON = "2021-07-05T06:30:00.000Z";

for (const dialect of DIALECTS) {
  describe(`the bound of joined goals on ${dialect}`, () => {
    let server: TestServer;
    let headers: Record<string, string>;
    let customUrl: string;
    let predefined: number[];

    beforeEach(async () => {
      server = await startTestServer(dialect, {
        clock: new FakeClock(JULY_5_NOON),
        env: { RAVOLIN_MAX_JOINED_GOALS: String(BOUND) },
      });
      headers = { authorization: `Bearer ${(await signIn(server.app)).idToken}`, "x-context-id": CONTEXT_ID };
      const challenges = challengesAnswerSchema.parse(
        (await server.app.inject({ url: "/api/challenges/physical_endurance", headers })).json(),
      ).data;
      const exercise = challenges.find((challenge) => challenge.name === "Daily Exercise");
      customUrl = `/api/me/add/custom/challenge/${exercise?.list[0]?.id}`;
      predefined = challenges.flatMap((challenge) => challenge.list.map((goal) => goal.id));
    });
    afterEach(() => server.close());

    // The number in the description is what tells one custom goal from another: sending the same n
    // twice asks for the same goal, which the test of repeats relies on.
    const custom = (n: number) =>
      postJson(server.app, customUrl, { frequency: "Daily", description: `${n} kms`, extra_data: "" }, headers);
    const join = (goalId: number) =>
      postJson(server.app, `/api/me/add/challenge/${goalId}`, { extra_data: "" }, headers);
    /** Both lists of the my-goals answer: the custom goals and the others. */
    const heldGoals = async () => {
      const { data } = joinedGoalsAnswerSchema.parse(
        (await server.app.inject({ url: "/api/me/show/challenge", headers })).json(),
      );
      return data.custom.length + data.normal.length;
    };
    // An undefined answer fails the status assertion with the given text, so the body is only
    // parsed once the status is known to be 409.
    const assertRefused = (answer: LightMyRequestResponse | undefined, what: string) => {
      assert.equal(answer?.statusCode, 409, `${what}: ${answer?.body}`);
      assert.equal(answer.json<{ error: { code: string } }>().error.code, "too-many-goals", what);
    };

    it(`given ${BOUND} goals held, then one more of each kind is refused with 409 too-many-goals, and a goal held already still answers as before`, async () => {
      // Custom goals 1 to 4 and one predefined goal make 5, so the bound is reached only if both
      // kinds count towards it.
      for (let n = 1; n < BOUND; n += 1) assert.equal((await custom(n)).statusCode, 200);
      const first = predefined[0] ?? 0;
      assert.deepEqual((await join(first)).json(), { data: { success: true } });
      assert.equal(await heldGoals(), BOUND);

      assertRefused(await custom(BOUND + 1), "a custom goal");
      assertRefused(await join(predefined[1] ?? 0), "a predefined goal");
      assertRefused(await server.app.inject({ url: "/api/addCombo/c1", headers }), "a combo");
      // Being full must not hide that a goal is held: these repeats get success false, not the 409
      // that a new goal gets.
      assert.deepEqual((await join(first)).json(), { data: { success: false } }, "a goal held already");
      assert.deepEqual((await custom(1)).json(), { data: { success: false } }, "a custom goal held already");
      assert.equal(await heldGoals(), BOUND);
    });

    it("given a combo that would pass the bound, then it is refused whole and joins none of its goals", async () => {
      // Three goals are held here, which leaves room for two of the combo's four. A count that
      // stays at three proves that the two which would fit were not joined either.
      for (let n = 1; n <= BOUND - 2; n += 1) assert.equal((await custom(n)).statusCode, 200);
      assertRefused(await server.app.inject({ url: "/api/addCombo/c1", headers }), "a combo of four");
      assert.equal(await heldGoals(), BOUND - 2);
    });

    it(`given 40 different goals sent at once, then exactly ${BOUND} are joined and the rest refused`, async () => {
      // The numbers 0 to 39 give forty different descriptions, so none is a repeat. All requests
      // start before one is awaited; a server that counted first and inserted later, with nothing
      // in between to hold the others off, could let in more than five.
      const answers = await Promise.all(Array.from({ length: 40 }, (_, n) => custom(n)));
      const statuses = answers.map((answer) => answer.statusCode);
      assert.equal(statuses.filter((status) => status === 200).length, BOUND, statuses.join(","));
      for (const answer of answers.filter((each) => each.statusCode !== 200)) assertRefused(answer, "a join at once");
      assert.equal(await heldGoals(), BOUND);
    });
  });
}
