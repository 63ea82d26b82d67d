import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import {
  adBannerAnswerSchema,
  challengesAnswerSchema,
  contentRefusedAnswerSchema,
  organiserContentAnswerSchema,
} from "@ravolin/wire";
import type { BannerContent, CatalogueContent, ChallengeContent } from "@ravolin/wire";
import { signedInCaller } from "./support/apiCaller.ts";
import type { ApiCaller } from "./support/apiCaller.ts";
import { catalogueRows as allCatalogueRows } from "./support/catalogueRows.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { assertEntriesRefused } from "./support/refusedEntries.ts";
import type { RefusedEntry } from "./support/refusedEntries.ts";
import { errorCode } from "./support/signIn.ts";
import { DIALECTS, TEST_CODE, TEST_NUMBER, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

// Noon in the challenge's zone, six days before it starts: participants may join.
const JUNE_25_NOON = "2021-06-25T06:30:00.000Z";
const PARTICIPANT = "+919800000011";

const sketching: ChallengeContent = {
  slug: "sketching",
  category: "well_being",
  name: "Sketching",
  description: "A drawing a day, however small.",
  pictures: "gratitude-journal",
  goals: [{ slug: "sketch-20", description: "Sketch for 20 mins", frequency: "Daily" }],
};

const offer: BannerContent = {
  slug: "monsoon-walk",
  page: "page2",
  link: "https://example.org/ravolin/monsoon",
  image: "/static/banners/streak.svg",
  icon: null,
  name: "Walk in the rain",
  desc: "Twenty minutes outside, whatever the weather.",
};

for (const dialect of DIALECTS) {
  describe(`the organisers' content on ${dialect}`, () => {
    let server: TestServer;
    let organiser: ApiCaller;
    let participant: ApiCaller;

    before(async () => {
      server = await startTestServer(dialect, {
        clock: new FakeClock(JUNE_25_NOON),
        env: {
          RAVOLIN_ORGANISERS: TEST_NUMBER,
          RAVOLIN_TEST_NUMBERS: [TEST_NUMBER, PARTICIPANT].map((number) => `${number}:${TEST_CODE}`).join(","),
        },
      });
      organiser = await signedInCaller(server, "1b2c3d4e-5f60-4a7b-8c9d-0e1f2a3b4c5d");
      participant = await signedInCaller(server, "6a7b8c9d-0e1f-4a2b-9c4d-5e6f7a8b9c0d", PARTICIPANT, TEST_CODE);
    });
    after(() => server.close());

    async function content(): Promise<CatalogueContent> {
      const answer = await organiser.call("GET", "/api/organiser/content");
      assert.equal(answer.statusCode, 200, answer.body);
      return organiserContentAnswerSchema.parse(answer.json()).content;
    }

    const catalogueRows = () => allCatalogueRows(server.db);

    async function challengesIn(category: string) {
      const answer = await participant.call("GET", `/api/challenges/${category}`);
      assert.equal(answer.statusCode, 200, answer.body);
      return challengesAnswerSchema.parse(answer.json()).data;
    }

    it("given the seeded catalogue, then the page gets it as the content command exports it, with the drawn pictures", async () => {
      const answer = organiserContentAnswerSchema.parse((await organiser.call("GET", "/api/organiser/content")).json());
      assert.ok(answer.content.challenges.some(({ slug }) => slug === "wake-up-early"));
      assert.ok(answer.content.banners.length >= 3);
      assert.ok(answer.pictures.includes("gratitude-journal"), answer.pictures.join());
      assert.ok(answer.content.challenges.every(({ pictures }) => pictures === undefined));
    });

    it("given a new challenge with drawn pictures, then the participant sees it last in its category at the next fetch and may join its goal", async () => {
      const added = await organiser.call("POST", "/api/organiser/content/challenges", sketching);
      assert.equal(added.statusCode, 200, added.body);
      const answer = organiserContentAnswerSchema.parse(added.json());
      assert.deepEqual(answer.content.challenges.at(-1), sketching);

      const shown = (await challengesIn("well_being")).at(-1);
      assert.equal(shown?.name, "Sketching");
      assert.equal(shown.icon, "/static/challenges/icons/gratitude-journal.svg");
      assert.equal(shown.image, "/static/challenges/banners/gratitude-journal.svg");
      assert.deepEqual(
        shown.list.map(({ description, frequency }) => [description, frequency]),
        [["Sketch for 20 mins", "Daily"]],
      );
      const joined = await participant.call("POST", `/api/me/add/challenge/${shown.list[0]?.id}`, { extra_data: "" });
      assert.equal(joined.statusCode, 200, joined.body);
    });

    it("given a changed challenge and banner, then the app shows the change at its next fetch", async () => {
      const current = (await content()).challenges.find(({ slug }) => slug === "wake-up-early");
      assert.ok(current);
      const renamed = { ...current, name: "Rise Early" };
      const changed = await organiser.call("PUT", "/api/organiser/content/challenges/wake-up-early", renamed);
      assert.equal(changed.statusCode, 200, changed.body);
      assert.ok((await challengesIn(current.category)).some(({ name }) => name === "Rise Early"));

      const banner = await organiser.call("POST", "/api/organiser/content/banners", offer);
      assert.equal(banner.statusCode, 200, banner.body);
      const edited = await organiser.call("PUT", "/api/organiser/content/banners/monsoon-walk", {
        ...offer,
        name: "Walk in the monsoon",
      });
      assert.equal(edited.statusCode, 200, edited.body);
      const banners = adBannerAnswerSchema.parse((await participant.call("GET", "/api/adbanner")).json()).data.list;
      assert.deepEqual(
        banners.filter(({ page }) => page === "page2").map(({ name }) => name),
        [...(await content()).banners.filter(({ page }) => page === "page2").map(({ name }) => name)],
      );
      assert.ok(banners.some(({ name }) => name === "Walk in the monsoon"));
    });

    it("given an entry with a problem, then nothing changes and each problem comes back where it is in the entry", async () => {
      const { challenges } = await content();
      const [first] = challenges;
      assert.ok(first?.goals[0]);
      const comboGoal = (await content()).combos.c1[0];
      const inCombo = challenges.find(({ goals }) => goals.some(({ slug }) => slug === comboGoal));
      assert.ok(inCombo);
      const doodle = { slug: "doodle", description: "Doodle for 5 mins", frequency: "Daily" };
      const cases: RefusedEntry[] = [
        [
          "an empty goal text",
          "POST",
          "challenges",
          { ...sketching, slug: "doodling", goals: [{ slug: "doodle", description: "", frequency: "Daily" }] },
          [["goals[0].description", /must not be empty/]],
        ],
        [
          "a new challenge without drawn pictures",
          "POST",
          "challenges",
          { ...sketching, slug: "doodling", pictures: undefined, goals: [{ ...first.goals[0], slug: "doodle" }] },
          [["pictures", /shows the pictures "doodling", and .*doodling\.svg and .*doodling\.svg are not there/]],
        ],
        [
          "a slug another challenge has",
          "POST",
          "challenges",
          { ...sketching, slug: first.slug, goals: [{ ...first.goals[0], slug: "doodle" }] },
          [
            [
              "slug",
              new RegExp(`^the challenge slug "${first.slug}" is given already at the challenge "${first.name}"$`),
            ],
          ],
        ],
        [
          "a goal slug given twice in the entry",
          "POST",
          "challenges",
          {
            ...sketching,
            slug: "doodling",
            goals: [doodle, { ...doodle, description: "Doodle again" }],
          },
          [["goals[1].slug", /^the goal slug "doodle" is given already at goal 1 of this challenge$/]],
        ],
        ["a banner on no page", "POST", "banners", { ...offer, slug: "nowhere", page: "page9" }, [["page", /page1/]]],
        [
          "a banner whose address would run a script",
          "POST",
          "banners",
          { ...offer, slug: "scripted", link: "javascript:alert(document.cookie)" },
          [["link", /http or https/]],
        ],
        [
          "a goal a combo names, removed",
          "PUT",
          `challenges/${inCombo.slug}`,
          { ...inCombo, goals: inCombo.goals.filter(({ slug }) => slug !== comboGoal) },
          [["", new RegExp(`the combo names "${comboGoal}", which no challenge has \\(at combos\\.c1\\[0\\]\\)`)]],
        ],
      ];
      await assertEntriesRefused(organiser, server.db, cases);
    });

    it("given a joined challenge renamed away, or an entry that is not there, then it is refused and nothing changes", async () => {
      const before = await catalogueRows();
      const joined = (await content()).challenges.find(({ slug }) => slug === "sketching");
      assert.ok(joined);
      const renamed = await organiser.call("PUT", "/api/organiser/content/challenges/sketching", {
        ...joined,
        slug: "sketches",
      });
      assert.equal(renamed.statusCode, 400, renamed.body);
      const refusal = contentRefusedAnswerSchema.parse(renamed.json()).error;
      assert.match(
        refusal.message,
        /^Nothing was changed: the challenge "sketching" is joined by 1 participant: keep it in the content\.$/,
      );
      assert.deepEqual(refusal.problems, []);

      const missing = await organiser.call("PUT", "/api/organiser/content/banners/no-such-banner", offer);
      assert.equal(missing.statusCode, 404, missing.body);
      assert.deepEqual(await catalogueRows(), before);
    });

    it("given two organisers adding at once, then both entries are kept", async () => {
      const entries = ["duet-one", "duet-two"].map((slug) => ({ ...offer, slug, name: slug }));
      const answers = await Promise.all(
        entries.map((entry) => organiser.call("POST", "/api/organiser/content/banners", entry)),
      );
      for (const answer of answers) assert.equal(answer.statusCode, 200, answer.body);
      const slugs = (await content()).banners.map(({ slug }) => slug);
      assert.ok(slugs.includes("duet-one") && slugs.includes("duet-two"), slugs.join());
    });

    it("given a participant's token, then the content routes answer 403 and change nothing", async () => {
      const before = await catalogueRows();
      for (const [method, url] of [
        ["GET", "/api/organiser/content"],
        ["POST", "/api/organiser/content/banners"],
        ["PUT", "/api/organiser/content/banners/monsoon-walk"],
      ] as const) {
        const answer = await participant.call(method, url, method === "GET" ? undefined : { ...offer, slug: "x" });
        assert.equal(answer.statusCode, 403, `${method} ${url}`);
        assert.equal(errorCode(answer), "forbidden");
      }
      assert.deepEqual(await catalogueRows(), before);
    });
  });
}
