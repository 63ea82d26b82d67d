import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { CATEGORY_KEYS, COMBO_KEYS } from "@ravolin/wire";
import { PRESET_ONLY_NAMES, challengeKind } from "../src/goals/challengeKind.ts";
import { renderSvgToPng } from "../src/pictures/renderSvg.ts";
import { pngSize } from "./support/png.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

for (const dialect of DIALECTS) {
  describe(`the challenge content on ${dialect}`, () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer(dialect);
    });
    after(() => server.close());

    const allChallenges = () => server.db.selectFrom("challenges").selectAll().orderBy("sort_order").execute();

    it("given the seeded catalogue, then every category has three challenges or more, each with two to four goals", async () => {
      const challenges = await allChallenges();
      for (const category of CATEGORY_KEYS) {
        assert.ok(challenges.filter((c) => c.category === category).length >= 3, category);
      }
      const goals = await server.db.selectFrom("goals").select("challenge_id").execute();
      for (const challenge of challenges) {
        // Goals are counted in memory from one query, so a challenge without goals counts 0 and
        // fails, where a grouped query would have left it out.
        const count = goals.filter((g) => g.challenge_id === challenge.id).length;
        assert.ok(count >= 2 && count <= 4, `${challenge.name}: ${count} goals`);
      }
    });

    it("given the seeded catalogue, then every kind of challenge the app knows is in it", async () => {
      const kinds = (await allChallenges()).map((challenge) => ({ name: challenge.name, ...challengeKind(challenge) }));
      // A name in the list must belong to a seeded challenge and also be classed as preset-only,
      // so renaming a challenge in the seed alone fails here.
      for (const name of PRESET_ONLY_NAMES)
        assert.ok(
          kinds.some((k) => k.name === name && k.presetOnly),
          name,
        );
      for (const flag of ["wakeUp", "food", "abstinence", "social", "physical"] as const) {
        assert.ok(
          kinds.some((k) => k[flag]),
          flag,
        );
      }
      // Custom goals need a challenge that takes them in each category but social service.
      for (const category of CATEGORY_KEYS.filter((c) => c !== "social_service")) {
        const open = (await allChallenges()).filter((c) => c.category === category).map(challengeKind);
        assert.ok(
          open.some((k) => !k.presetOnly && !k.social),
          category,
        );
      }
    });

    it("given the combos, then each names four goals of the catalogue", async () => {
      for (const combo of COMBO_KEYS) {
        // The inner join drops combo rows whose goal does not exist, so a count of 4 also means
        // that none of the four is dangling.
        const rows = await server.db
          .selectFrom("combo_goals")
          .innerJoin("goals", "goals.id", "combo_goals.goal_id")
          .select("goals.slug")
          .where("combo", "=", combo)
          .execute();
        assert.equal(rows.length, 4, combo);
      }
    });

    it("given a second server on the same database, then seeding again adds no rows and keeps the ids", async () => {
      const count = async () =>
        Promise.all(
          (["challenges", "goals", "combo_goals"] as const).map(
            async (table) => (await server.db.selectFrom(table).selectAll().execute()).length,
          ),
        );
      // Ids are compared as well as counts, because deleting and inserting the same challenges
      // again would keep the counts yet break rows that refer to the old ids.
      const before = { counts: await count(), ids: (await allChallenges()).map((c) => c.id) };
      const second = await startTestServer(dialect, { sameDatabaseAs: server });
      // The first server must still reach the database after this close, since the counts below
      // and the next test read through it.
      await second.close();
      assert.deepEqual({ counts: await count(), ids: (await allChallenges()).map((c) => c.id) }, before);
    });

    it("given every challenge's icon and banner, then each is served as SVG with cache validators and draws at its size", async () => {
      for (const challenge of await allChallenges()) {
        for (const [picture, width, height] of [
          [challenge.icon, 96, 96],
          [challenge.image, 1200, 500],
        ] as const) {
          const response = await server.app.inject({ url: picture });
          assert.equal(response.statusCode, 200, picture);
          assert.equal(response.headers["content-type"], "image/svg+xml");
          assert.ok(response.headers["cache-control"], picture);
          const etag = response.headers.etag;
          assert.ok(typeof etag === "string", picture);
          // Sending the ETag back must give 304, which shows that the server compares it and does
          // not merely send it.
          const again = await server.app.inject({ url: picture, headers: { "if-none-match": etag } });
          assert.equal(again.statusCode, 304, picture);
          // Rendering catches a picture that is served well but does not draw, and the size is
          // read from the resulting PNG.
          assert.deepEqual(pngSize(await renderSvgToPng(response.body)), { width, height }, picture);
        }
      }
    });
  });
}
