import assert from "node:assert/strict";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";
import { challengesAnswerSchema } from "@ravolin/wire";
import type { CatalogueContent } from "@ravolin/wire";
import { seedBanners } from "../src/banners/seedBanners.ts";
import { seedFreeContent } from "../src/content/seedFreeContent.ts";
import { seedChallenges } from "../src/goals/seedChallenges.ts";
import { signedInCaller } from "./support/apiCaller.ts";
import type { ApiCaller } from "./support/apiCaller.ts";
import { catalogueRows as allCatalogueRows } from "./support/catalogueRows.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { runCommand } from "./support/pushCommand.ts";
import { DIALECTS, startTestServer, whileSchemasHold } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTENT_COMMAND = [process.execPath, "--import", "tsx", "src/cli/content.ts"];
// Noon in the test servers' time zone, six days before the challenge: participants may join.
const JUNE_25_NOON = "2021-06-25T06:30:00.000Z";
const CONTEXT_ID = "5a8f3c1e-7b2d-4e6f-9a0b-1c2d3e4f5a6b";

type Mutation = (content: CatalogueContent) => void;

function challengeOf(content: CatalogueContent, slug: string): CatalogueContent["challenges"][number] {
  const found = content.challenges.find((challenge) => challenge.slug === slug);
  assert.ok(found, `the content has the challenge ${slug}`);
  return found;
}

/** Removes a challenge, and its goals from the combos. */
function removeChallenge(content: CatalogueContent, slug: string): void {
  const removed = challengeOf(content, slug);
  content.challenges = content.challenges.filter((challenge) => challenge !== removed);
  const goals = new Set(removed.goals.map((goal) => goal.slug));
  content.combos = {
    c1: content.combos.c1.filter((goal) => !goals.has(goal)),
    c2: content.combos.c2.filter((goal) => !goals.has(goal)),
  };
}

for (const dialect of DIALECTS) {
  describe(`the content command on ${dialect}`, () => {
    let server: TestServer;
    let folder: string;
    let participant: ApiCaller;
    beforeEach(async () => {
      server = await startTestServer(dialect, { clock: new FakeClock(JUNE_25_NOON) });
      folder = await mkdtemp(path.join(os.tmpdir(), "ravolin-content-file-"));
      participant = await signedInCaller(server, CONTEXT_ID);
    });
    afterEach(async () => {
      await server.close();
      await rm(folder, { recursive: true, force: true });
    });

    function content(action: "export" | "import", file: string) {
      const database = server.config.database;
      const run = () =>
        runCommand(
          [action, file],
          {
            RAVOLIN_DATA_DIR: server.dataDir,
            DATABASE_URL: database.kind === "postgres" ? database.url : undefined,
          },
          { command: CONTENT_COMMAND },
        );
      // The command migrates first, which reads every schema: other suites' schemas must not go meanwhile.
      return database.kind === "postgres" ? whileSchemasHold(run) : run();
    }

    async function exported(): Promise<CatalogueContent> {
      const file = path.join(folder, "exported.json");
      const { code, stderr } = await content("export", file);
      assert.equal(code, 0, stderr);
      return JSON.parse(await readFile(file, "utf8")) as CatalogueContent;
    }

    async function importChanged(mutate: Mutation) {
      const edited = await exported();
      mutate(edited);
      const file = path.join(folder, "edited.json");
      await writeFile(file, JSON.stringify(edited));
      return content("import", file);
    }

    const catalogueRows = () => allCatalogueRows(server.db);

    async function namesIn(category: string): Promise<string[]> {
      const response = await participant.call("GET", `/api/challenges/${category}`);
      assert.equal(response.statusCode, 200, response.body);
      return challengesAnswerSchema.parse(response.json()).data.map((challenge) => challenge.name);
    }

    async function join(goalSlug: string): Promise<void> {
      const { id } = await server.db
        .selectFrom("goals")
        .select("id")
        .where("slug", "=", goalSlug)
        .executeTakeFirstOrThrow();
      const response = await participant.call("POST", `/api/me/add/challenge/${id}`, { extra_data: "" });
      assert.equal(response.statusCode, 200, response.body);
    }

    it("given the seeded catalogue, then its export is the shipped files, and importing it changes nothing", async () => {
      const before = await catalogueRows();
      const file = path.join(folder, "content.json");
      assert.equal((await content("export", file)).code, 0);
      const shipped = JSON.parse(await readFile(path.join(server.config.contentDir, "challenges.json"), "utf8"));
      const banners = JSON.parse(await readFile(path.join(server.config.contentDir, "banners.json"), "utf8"));
      const free = JSON.parse(await readFile(path.join(server.config.contentDir, "freebies.json"), "utf8"));
      assert.deepEqual(JSON.parse(await readFile(file, "utf8")), { ...shipped, banners, ...free });

      const { code, stdout, stderr } = await content("import", file);
      assert.equal(code, 0, stderr);
      assert.match(
        stdout,
        /^Imported \d+ challenges, \d+ banners, 5 free content groups, 7 pages and 3 documents from /,
      );
      assert.deepEqual(await catalogueRows(), before);
    });

    it("given an import without a challenge and then one with it again, then the app's catalogue follows at its next fetch", async () => {
      const { category, name } = challengeOf(await exported(), "wake-up-early");
      assert.ok((await namesIn(category)).includes(name));

      const removal = await importChanged((edited) => removeChallenge(edited, "wake-up-early"));
      assert.equal(removal.code, 0, removal.stderr);
      assert.ok(!(await namesIn(category)).includes(name));
      const goalsLeft = await server.db.selectFrom("goals").select("slug").where("slug", "like", "wake-up-%").execute();
      assert.deepEqual(goalsLeft, []);

      const shipped = JSON.parse(await readFile(path.join(server.config.contentDir, "challenges.json"), "utf8"));
      const addition = await importChanged((edited) => {
        edited.challenges.push({ ...challengeOf(shipped as CatalogueContent, "wake-up-early"), name: "Rise Early" });
      });
      assert.equal(addition.code, 0, addition.stderr);
      assert.deepEqual((await namesIn(category)).slice(-1), ["Rise Early"]);
    });

    it("given an import, when the server starts again with the same shipped files, then the imported content stays", async () => {
      const { code, stderr } = await importChanged((edited) => {
        Object.assign(challengeOf(edited, "wake-up-early"), { name: "Rise Early" });
        edited.banners.reverse();
        Object.assign(edited.groups[0] ?? {}, { name: "Move With Ravolin" });
      });
      assert.equal(code, 0, stderr);
      const imported = await catalogueRows();
      // What every start does.
      await seedBanners(server.db, dialect, server.config.contentDir);
      await seedChallenges(server.db, dialect, server.config.contentDir);
      await seedFreeContent(server.db, dialect, server.config.contentDir);
      assert.deepEqual(await catalogueRows(), imported);
      assert.equal(challengeOf(await exported(), "wake-up-early").name, "Rise Early");
    });

    it("given a joined goal whose text an import changes, then the goal is updated in place and the participant keeps the text joined", async () => {
      await join("cardio-run-5");
      const joinedBefore = await server.db.selectFrom("joined_goals").selectAll().execute();
      const goalBefore = await server.db
        .selectFrom("goals")
        .selectAll()
        .where("slug", "=", "cardio-run-5")
        .executeTakeFirstOrThrow();

      const { code, stderr } = await importChanged((edited) => {
        const goal = challengeOf(edited, "cardio-exercise").goals.find(({ slug }) => slug === "cardio-run-5");
        assert.ok(goal);
        goal.description = "Run 6 kms";
      });
      assert.equal(code, 0, stderr);
      const goalAfter = await server.db
        .selectFrom("goals")
        .selectAll()
        .where("slug", "=", "cardio-run-5")
        .executeTakeFirstOrThrow();
      assert.deepEqual(goalAfter, { ...goalBefore, description: "Run 6 kms" });
      assert.deepEqual(await server.db.selectFrom("joined_goals").selectAll().execute(), joinedBefore);
    });

    it("given a file with one bad entry, then the import changes nothing and names the entry and its problem", async () => {
      const cases: Array<[string, Mutation, RegExp]> = [
        [
          "an empty goal text",
          (edited) => {
            const [, , third] = edited.challenges;
            assert.ok(third?.goals[1]);
            third.goals[1].description = "";
          },
          /→ at challenges\[2\]\.goals\[1\]\.description/,
        ],
        [
          "a banner on no page",
          (edited) => Object.assign(edited.banners[3] ?? {}, { page: "page9" }),
          /→ at banners\[3\]\.page/,
        ],
        [
          "a goal slug given twice",
          (edited) => Object.assign(edited.challenges[1]?.goals[0] ?? {}, { slug: "cardio-run-5" }),
          /the goal slug "cardio-run-5" is given already at challenges\[0\]\.goals\[1\]\.slug\n {2}→ at challenges\[1\]\.goals\[0\]\.slug/,
        ],
        [
          "a combo naming no goal",
          (edited) => edited.combos.c2.splice(1, 0, "no-such-goal"),
          /the combo names "no-such-goal", which no challenge has\n {2}→ at combos\.c2\[1\]/,
        ],
        [
          "a challenge without goals",
          (edited) =>
            edited.challenges.push({ ...challengeOf(edited, "wake-up-early"), slug: "unpictured", goals: [] }),
          /→ at challenges\[\d+\]\.goals/,
        ],
        [
          "a new challenge whose pictures were not drawn",
          (edited) => {
            const goals = [{ slug: "sketch-daily", description: "Sketch for 20 mins", frequency: "Daily" }];
            edited.challenges.push({ ...challengeOf(edited, "wake-up-early"), slug: "sketching", goals });
          },
          /the challenge "sketching" shows the pictures "sketching", and .*sketching\.svg and .*sketching\.svg are not there.*\n {2}→ at challenges\[\d+\]\.pictures/,
        ],
        [
          "a free content item linking to no page",
          (edited) => Object.assign(edited.groups[1]?.items[0] ?? {}, { link: "/pages/no-such-page" }),
          /group 2, "The evening bell": no page no-such-page\n {2}→ at groups\[1\]\.items\[0\]\.link/,
        ],
        [
          "a page without paragraphs",
          (edited) => Object.assign(edited.pages[2] ?? {}, { paragraphs: [] }),
          /→ at pages\[2\]\.paragraphs/,
        ],
        [
          "a document slug given twice",
          (edited) => Object.assign(edited.documents[1] ?? {}, { slug: edited.documents[0]?.slug }),
          /document habit-planner is given twice\n {2}→ at documents\[1\]\.slug/,
        ],
      ];
      const before = await catalogueRows();
      for (const [what, mutate, message] of cases) {
        const { code, stderr } = await importChanged((edited) => {
          // Sound changes next to the bad one, which must not be written either.
          Object.assign(edited.challenges[0] ?? {}, { name: "Renamed" });
          Object.assign(edited.groups[0] ?? {}, { name: "Renamed" });
          mutate(edited);
        });
        assert.equal(code, 1, what);
        assert.match(stderr, /^content: nothing was changed: .*edited\.json is not a valid content file:\n/, what);
        assert.match(stderr, message, what);
        assert.deepEqual(await catalogueRows(), before, what);
      }
    });

    it("given goals participants joined, then an import removing one, or its challenge, is refused naming it", async () => {
      await join("cardio-run-5");
      const before = await catalogueRows();
      const cases: Array<[string, Mutation, RegExp]> = [
        [
          "the goal",
          (edited) => {
            const challenge = challengeOf(edited, "cardio-exercise");
            challenge.goals = challenge.goals.filter(({ slug }) => slug !== "cardio-run-5");
          },
          /the goal "cardio-run-5" of "cardio-exercise" is joined by 1 participant: keep it in the content/,
        ],
        [
          "its challenge",
          (edited) => removeChallenge(edited, "cardio-exercise"),
          /the challenge "cardio-exercise" is joined by 1 participant: keep it in the content/,
        ],
      ];
      for (const [what, mutate, message] of cases) {
        const { code, stderr } = await importChanged(mutate);
        assert.equal(code, 1, what);
        assert.match(stderr, message, what);
        assert.deepEqual(await catalogueRows(), before, what);
      }
      // A goal nobody joined may go.
      const removal = await importChanged((edited) => {
        const challenge = challengeOf(edited, "cardio-exercise");
        challenge.goals = challenge.goals.filter(({ slug }) => slug !== "cardio-walk-30");
      });
      assert.equal(removal.code, 0, removal.stderr);
      const left = await server.db.selectFrom("goals").select("slug").where("slug", "like", "cardio-%").execute();
      assert.deepEqual(left.map(({ slug }) => slug).sort(), ["cardio-cycle-100", "cardio-run-5"]);
    });
  });
}

describe("the content command given a wrong command line", () => {
  const cases: Array<[string[], RegExp]> = [
    [[], /the first word is "export" or "import", not ""/],
    [["send", "x.json"], /the first word is "export" or "import", not "send"/],
    [["import"], /import takes one file/],
    [["export", "a.json", "b.json"], /export takes one file/],
  ];
  for (const [args, message] of cases) {
    it(`given "${args.join(" ")}", then it prints the problem and the usage and exits 2`, async () => {
      const { code, stderr } = await runCommand(args, { RAVOLIN_DATA_DIR: os.tmpdir() }, { command: CONTENT_COMMAND });
      assert.equal(code, 2);
      assert.match(stderr, message);
      assert.match(stderr, /Usage: npm run content -- export <file>/);
    });
  }
});
