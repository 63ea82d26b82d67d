/*
 * Checks how drawn pictures are cached and how drawing behaves under load. The first suite drives
 * the cache alone, with a small byte bound and buffers of known size. The second runs a server per
 * dialect with one drawing thread and one waiting place, so a handful of parallel requests is
 * enough to overfill it. Its setup signs in, joins two goals and reports every day as done,
 * because the picture requests need finished goals to draw from.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { challengesAnswerSchema, joinedGoalsAnswerSchema } from "@ravolin/wire";
import { DrawnPictureCache } from "../src/pictures/DrawnPictureCache.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { pngSize } from "./support/png.ts";
import { postJson, signIn } from "./support/signIn.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "5a8f3c1e-7b2d-4e6f-9a0b-1c2d3e4f5a6b";
/** Noon in the test servers' time zone on the challenge's last day, 20 July 2021. */
const JULY_20_NOON = "2021-07-20T06:30:00.000Z";
/**
 * Used as path segments in the picture route. Three kinds for two goals give the six different
 * pictures that the load tests ask for.
 */
const PICTURE_KINDS = ["7day", "14day", "certificate"] as const;

describe("drawn picture cache", () => {
  const picture = (bytes: number) => Buffer.alloc(bytes, 1);
  const cases: Array<{ name: string; steps: (cache: DrawnPictureCache) => void; held: string[]; bytes: number }> = [
    {
      name: "given pictures within the bound, then all are kept",
      steps: (cache) => ["a", "b", "c"].forEach((key) => cache.set(key, picture(30))),
      held: ["a", "b", "c"],
      bytes: 90,
    },
    {
      name: "given one picture past the bound, then the one used longest ago goes",
      // Four times 30 is 120 bytes, over the bound of 100. Dropping a brings it back to 90.
      steps: (cache) => ["a", "b", "c", "d"].forEach((key) => cache.set(key, picture(30))),
      held: ["b", "c", "d"],
      bytes: 90,
    },
    {
      name: "given the oldest picture read again, then the next oldest goes instead",
      steps: (cache) => {
        ["a", "b", "c"].forEach((key) => cache.set(key, picture(30)));
        // A read counts as use, which makes b the oldest when d arrives and leaves a in place.
        cache.get("a");
        cache.set("d", picture(30));
      },
      held: ["a", "c", "d"],
      bytes: 90,
    },
    {
      name: "given a large picture, then as many old ones go as it needs",
      // Adding 70 to the 90 held makes 160. Dropping a gives 130 and dropping b gives 100, which
      // fits, because the bound itself is allowed.
      steps: (cache) => {
        ["a", "b", "c"].forEach((key) => cache.set(key, picture(30)));
        cache.set("big", picture(70));
      },
      held: ["c", "big"],
      bytes: 100,
    },
    {
      name: "given a picture larger than the whole bound, then it is not kept and nothing goes",
      steps: (cache) => {
        cache.set("a", picture(30));
        // One byte over the bound, so it could never fit. It must be turned away before room is
        // made, or a would be lost for nothing.
        cache.set("huge", picture(101));
      },
      held: ["a"],
      bytes: 30,
    },
    {
      name: "given a key set twice, then it is counted once",
      steps: (cache) => {
        cache.set("a", picture(30));
        // The new size replaces the old one: 50 bytes are held, not 80.
        cache.set("a", picture(50));
      },
      held: ["a"],
      bytes: 50,
    },
  ];
  for (const { name, steps, held, bytes } of cases) {
    it(name, () => {
      const cache = new DrawnPictureCache(100);
      steps(cache);
      // Lists the keys used across the cases, so a picture that should have gone is noticed as
      // well as one that is missing. A new case with another key has to add it here.
      const keys = ["a", "b", "c", "d", "big", "huge"];
      assert.deepEqual(
        keys.filter((key) => cache.get(key) !== undefined),
        keys.filter((key) => held.includes(key)),
      );
      assert.equal(cache.heldBytes, bytes);
    });
  }
});

for (const dialect of DIALECTS) {
  describe(`medal and certificate pictures under load on ${dialect}`, () => {
    let server: TestServer;
    let headers: Record<string, string>;
    /** Two goals, each done on every day of the challenge: two medals and a certificate each. */
    let goals: number[];

    beforeEach(async () => {
      // The clock stands on the last day of the challenge, so all twenty days can already be
      // reported. The tight drawing limits are what make refusals happen at all.
      server = await startTestServer(dialect, {
        clock: new FakeClock(JULY_20_NOON),
        pictureDrawingLimits: { threads: 1, queue: 1 },
      });
      const session = await signIn(server.app);
      headers = { authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID };
      const challenges = challengesAnswerSchema.parse(
        (await server.app.inject({ url: "/api/challenges/well_being", headers })).json(),
      ).data;
      // Joins the first entry of each of the first two challenges, which gives two separate goals.
      for (const challenge of challenges.slice(0, 2)) {
        const joined = await postJson(
          server.app,
          `/api/me/add/challenge/${challenge.list[0]?.id}`,
          { extra_data: "" },
          headers,
        );
        assert.equal(joined.statusCode, 200, joined.body);
      }
      const mine = joinedGoalsAnswerSchema.parse(
        (await server.app.inject({ url: "/api/me/show/challenge", headers })).json(),
      );
      goals = mine.data.normal.map((goal) => Number(goal.id));
      assert.equal(goals.length, 2);
      // Builds 2021-07-01 to 2021-07-20; the padding keeps single-digit days in the two-digit form
      // of a date.
      const days = Array.from({ length: 20 }, (_, index) => `2021-07-${String(index + 1).padStart(2, "0")}`);
      // Written straight to the table, which saves forty report requests, two goals by twenty
      // days, before each test.
      await server.db
        .insertInto("day_reports")
        .values(
          goals.flatMap((goal) =>
            days.map((day) => ({
              joined_goal_id: goal,
              day,
              is_completed: 1,
              extra_data: "",
              created_at: JULY_20_NOON,
              updated_at: JULY_20_NOON,
            })),
          ),
        )
        .execute();
    });
    afterEach(() => server.close());

    const getPicture = (kind: string, goal: number) => server.app.inject({ url: `/api/cert/${kind}/${goal}`, headers });
    const allPictures = () => goals.flatMap((goal) => PICTURE_KINDS.map((kind) => ({ kind, goal })));

    it("given one drawing thread and room for one waiting picture, when six different pictures are asked at once, then those past the bound answer 503 with Retry-After, and each is drawn when asked again", async () => {
      const answers = await Promise.all(allPictures().map(({ kind, goal }) => getPicture(kind, goal)));
      const refused = answers.filter((answer) => answer.statusCode === 503);
      // The exact split depends on how fast the thread finishes, so only its limits are checked:
      // at least one refusal, and at least two pictures, one drawn at once and one from the
      // waiting place.
      assert.ok(refused.length >= 1, `statuses ${answers.map((answer) => answer.statusCode).join(", ")}`);
      assert.ok(answers.filter((answer) => answer.statusCode === 200).length >= 2);
      for (const answer of refused) {
        assert.equal(answer.headers["retry-after"], "2");
        assert.equal(answer.json<{ error: { code: string } }>().error.code, "busy");
      }
      // Asked one after another this time, so the queue cannot fill up. A refusal must not stick
      // to a picture: each of the six now has to come out as a real PNG.
      for (const { kind, goal } of allPictures()) {
        const again = await getPicture(kind, goal);
        assert.equal(again.statusCode, 200, `${kind} of ${goal}: ${again.body.slice(0, 200)}`);
        assert.ok(pngSize(again.rawPayload).width > 0);
      }
    });

    it("given a picture being drawn, when twelve requests for it come at once, then they share the one drawing and all get it", async () => {
      const goal = goals[0] ?? 0;
      // Twelve separate drawings would overrun one thread and one waiting place and bring some 503
      // answers. Twelve times 200 therefore means that the requests joined one drawing.
      const answers = await Promise.all(Array.from({ length: 12 }, () => getPicture("certificate", goal)));
      assert.deepEqual(
        answers.map((answer) => answer.statusCode),
        answers.map(() => 200),
      );
      const first = answers[0]?.rawPayload;
      assert.ok(first !== undefined);
      for (const answer of answers) assert.ok(answer.rawPayload.equals(first));
    });

    it("given a drawn picture, when it is asked again while the drawing queue is full, then it is answered from the kept copy", async () => {
      const goal = goals[0] ?? 0;
      const drawn = await getPicture("certificate", goal);
      assert.equal(drawn.statusCode, 200);
      // Leaves five pictures that have not been drawn, more than the two that the thread and the
      // waiting place can take.
      const others = allPictures().filter((picture) => !(picture.kind === "certificate" && picture.goal === goal));
      // Asked last, when the others fill the one thread and the one waiting place.
      const answers = await Promise.all([
        ...others.map(({ kind, goal: other }) => getPicture(kind, other)),
        getPicture("certificate", goal),
      ]);
      // Takes the repeated picture's answer off the end, so the check below looks at the other
      // five alone. Without a 503 among them the queue was never full and the test would prove
      // nothing.
      const again = answers.pop();
      assert.ok(
        answers.some((answer) => answer.statusCode === 503),
        "the queue was not full",
      );
      assert.equal(again?.statusCode, 200);
      assert.ok(again.rawPayload.equals(drawn.rawPayload));
    });
  });
}
