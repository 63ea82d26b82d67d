/*
 * Checks that what an organiser writes to the free content over HTTP reaches participants,
 * whichever of two server processes they ask. Writes go to the first process; reads are made on
 * both, which share one database and one clock. The tests of a dialect run in order on that
 * database and build on each other: the page and group added late are what the refusal cases then
 * collide with. JSON answers go through the wire schemas before their content is compared, so a
 * malformed one fails first.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { freebieListAnswerSchema, freebiesAnswerSchema, organiserContentAnswerSchema } from "@ravolin/wire";
import type { CatalogueContent, ContentPage, FreeContentGroup } from "@ravolin/wire";
import { signedInCaller } from "./support/apiCaller.ts";
import type { ApiCaller } from "./support/apiCaller.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { assertEntriesRefused } from "./support/refusedEntries.ts";
import type { RefusedEntry } from "./support/refusedEntries.ts";
import { DIALECTS, PUBLIC_URL, TEST_CODE, TEST_NUMBER, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

// Noon in the challenge's zone on its 19th day: every shipped item but the last day's is open.
const JULY_19_NOON = "2021-07-19T06:30:00.000Z";
const PARTICIPANT = "+919800000012";

/**
 * Shared by the test that creates it and the refusal cases, which reuse its slug to cause a clash
 * and turn auth on to break the group's link to it.
 */
const breathingPage: ContentPage = {
  slug: "box-breathing",
  title: "Box breathing",
  auth: false,
  paragraphs: ["Four counts in, four held, four out, four held."],
  video: null,
  audio: "soft-bell",
};

/**
 * Its one item links to the page above, so the page must be posted first: a link to a page that
 * does not exist is refused. The id 9 lies clear of the seeded groups 1 to 5 and comes after them
 * in the list.
 */
const breathingGroup: FreeContentGroup = {
  id: 9,
  name: "Breathe",
  type: "Videos",
  icon: "/static/freebies/videos.svg",
  description: "One slow minute.",
  items: [{ name: "Box breathing", opensOnDay: 2, type: "LINK", link: "/pages/box-breathing", auth: false }],
};

for (const dialect of DIALECTS) {
  describe(`the organisers' free content on ${dialect}`, () => {
    let server: TestServer;
    let second: TestServer;
    let organiser: ApiCaller;
    let participant: ApiCaller;
    let participantOfSecond: ApiCaller;

    before(async () => {
      // One clock for both processes, so that they agree on which items are open.
      const clock = new FakeClock(JULY_19_NOON);
      const env = {
        RAVOLIN_ORGANISERS: TEST_NUMBER,
        RAVOLIN_TEST_NUMBERS: [TEST_NUMBER, PARTICIPANT].map((number) => `${number}:${TEST_CODE}`).join(","),
      };
      server = await startTestServer(dialect, { clock, env });
      // A second process on the same database, as behind a load balancer.
      second = await startTestServer(dialect, { clock, env, sameDatabaseAs: server });
      organiser = await signedInCaller(server, "2b3c4d5e-6f70-4a8b-9c0d-1e2f3a4b5c6d");
      participant = await signedInCaller(server, "7a8b9c0d-1e2f-4a3b-8c5d-6e7f8a9b0c1d", PARTICIPANT, TEST_CODE);
      // The same participant under another id, signed in at the other process, so that this
      // caller's answers are made there.
      participantOfSecond = await signedInCaller(
        second,
        "8b9c0d1e-2f3a-4b4c-9d6e-7f8a9b0c1d2e",
        PARTICIPANT,
        TEST_CODE,
      );
    });
    // The second process uses the first one's database, so it closes first.
    after(async () => {
      await second.close();
      await server.close();
    });

    // Reads the content afresh at each call, so that an edit is built on what is stored now and
    // not on what an earlier test saw.
    async function content(): Promise<CatalogueContent> {
      const answer = await organiser.call("GET", "/api/organiser/content");
      assert.equal(answer.statusCode, 200, answer.body);
      return organiserContentAnswerSchema.parse(answer.json()).content;
    }

    async function groupsSeenBy(caller: ApiCaller) {
      const answer = await caller.call("GET", "/api/freebies");
      assert.equal(answer.statusCode, 200, answer.body);
      return freebiesAnswerSchema.parse(answer.json()).data.list;
    }

    async function itemsSeenBy(caller: ApiCaller, groupId: number) {
      const answer = await caller.call("GET", `/api/freebies/${groupId}`);
      assert.equal(answer.statusCode, 200, answer.body);
      return freebieListAnswerSchema.parse(answer.json()).data.list;
    }

    it("given the seeded free content, then the page gets the shipped groups, pages and documents", async () => {
      const { groups, pages, documents } = await content();
      assert.deepEqual(
        groups.map(({ id }) => id),
        [1, 2, 3, 4, 5],
      );
      assert.ok(pages.some(({ slug }) => slug === "evening-stretch"));
      assert.ok(documents.some(({ slug }) => slug === "habit-planner"));
    });

    it("given a changed group, then both processes serve it at their next fetch", async () => {
      // Both processes have made their answers before the change.
      for (const caller of [participant, participantOfSecond])
        assert.equal((await groupsSeenBy(caller))[0]?.name, "Move With Us");
      const group = (await content()).groups[0];
      // The second item is the one to be renamed, so it has to exist; the check also narrows the
      // group for the type checker.
      assert.ok(group?.items[1]);
      // A whole group goes back, not a patch: the id and the untouched items are copied, and only
      // the group's name and the second item's name differ. The filter drops the undefined that
      // items[0] may be by its type.
      const changed: FreeContentGroup = {
        ...group,
        name: "Move With Ravolin",
        items: [group.items[0], { ...group.items[1], name: "Stretching after work" }, ...group.items.slice(2)].filter(
          (item) => item !== undefined,
        ),
      };
      const answer = await organiser.call("PUT", `/api/organiser/content/groups/${group.id}`, changed);
      assert.equal(answer.statusCode, 200, answer.body);
      // The answer to a write already carries the new content, so the organiser needs no second
      // fetch to see it.
      assert.deepEqual(organiserContentAnswerSchema.parse(answer.json()).content.groups[0], changed);

      // The second process took no part in the write, so it has to learn of the change through the
      // shared database.
      for (const caller of [participant, participantOfSecond]) {
        assert.equal((await groupsSeenBy(caller))[0]?.name, "Move With Ravolin");
        assert.deepEqual(
          (await itemsSeenBy(caller, group.id)).map(({ name }) => name),
          changed.items.map(({ name }) => name),
        );
      }
    });

    it("given a changed page and document, then both processes serve the new text at the next request, with a new ETag", async () => {
      const apps = [server.app, second.app];
      // Each process answers once before the change, and its ETag is kept by position for the
      // comparison later.
      const pageBefore = await Promise.all(apps.map((app) => app.inject({ url: "/pages/evening-stretch" })));
      const pdfBefore = await Promise.all(
        apps.map((app) => app.inject({ url: "/static/documents/habit-planner.pdf" })),
      );
      for (const response of [...pageBefore, ...pdfBefore]) assert.equal(response.statusCode, 200);
      // A cache may keep the page but must ask again before using it, which is why the ETag has to
      // change with the text.
      assert.equal(pageBefore[0]?.headers["cache-control"], "public, no-cache");

      const { pages, documents } = await content();
      const page = pages.find(({ slug }) => slug === "evening-stretch");
      const document = documents.find(({ slug }) => slug === "habit-planner");
      assert.ok(page && document);
      const pageChange = await organiser.call("PUT", "/api/organiser/content/pages/evening-stretch", {
        ...page,
        paragraphs: ["Roll your shoulders back, slowly, ten times.", ...page.paragraphs],
      });
      assert.equal(pageChange.statusCode, 200, pageChange.body);
      const documentChange = await organiser.call("PUT", "/api/organiser/content/documents/habit-planner", {
        ...document,
        title: "A habit planner for twenty days",
      });
      assert.equal(documentChange.statusCode, 200, documentChange.body);

      // The index pairs a process with its own earlier answers; the ETags of the two processes are
      // not compared with each other.
      for (const [index, app] of apps.entries()) {
        const etag = String(pageBefore[index]?.headers.etag);
        // The old tag is sent on purpose: a process still holding the old page would answer 304
        // with no body.
        const pageAfter = await app.inject({ url: "/pages/evening-stretch", headers: { "if-none-match": etag } });
        assert.equal(pageAfter.statusCode, 200);
        assert.notEqual(pageAfter.headers.etag, etag);
        assert.match(pageAfter.body, /<p>Roll your shoulders back, slowly, ten times\.<\/p>/);
        // Sent back the new tag, the process answers 304, so the tag holds still as long as the
        // page does.
        const unchanged = await app.inject({
          url: "/pages/evening-stretch",
          headers: { "if-none-match": String(pageAfter.headers.etag) },
        });
        assert.equal(unchanged.statusCode, 304);

        const pdfAfter = await app.inject({ url: "/static/documents/habit-planner.pdf" });
        assert.equal(pdfAfter.statusCode, 200);
        // Only the title of the document changed, and that is enough for a new tag on its PDF.
        assert.notEqual(pdfAfter.headers.etag, pdfBefore[index]?.headers.etag);
      }
    });

    it("given a new page and a new group linking to it, then the participant sees the group, its item and the page", async () => {
      const page = await organiser.call("POST", "/api/organiser/content/pages", breathingPage);
      assert.equal(page.statusCode, 200, page.body);
      const group = await organiser.call("POST", "/api/organiser/content/groups", breathingGroup);
      assert.equal(group.statusCode, 200, group.body);

      for (const caller of [participant, participantOfSecond]) {
        assert.equal((await groupsSeenBy(caller)).at(-1)?.name, "Breathe");
        // The stored item comes out dated: day 2 becomes noon of 2 July at +05:30, lock is false
        // because the clock stands at 19 July, and the bare path gets PUBLIC_URL in front.
        assert.deepEqual(await itemsSeenBy(caller, 9), [
          {
            name: "Box breathing",
            lock: false,
            openDate: "2021-07-02T12:00:00+05:30",
            type: "LINK",
            link: `${PUBLIC_URL}/pages/box-breathing`,
            auth: false,
          },
        ]);
      }
      // The page was posted through the first process and is asked for at the second.
      const served = await second.app.inject({ url: "/pages/box-breathing" });
      assert.equal(served.statusCode, 200);
      assert.match(served.body, /<h1>Box breathing<\/h1>/);
    });

    // Relies on the test before it: group 9 and the page box-breathing are in the database by now.
    it("given an entry with a problem, then nothing changes and each problem comes back beside its field", async () => {
      const { groups } = await content();
      const [first] = groups;
      assert.ok(first);
      // Each entry gives a name, the method, the path under the content route, the body, and the
      // expected problems as a field path with a pattern. A problem in an item points into the
      // list, as items[0].link does. The last case has an empty path: the entry is a page, but the
      // trouble lies in group 9, whose item opens that page with auth false.
      const cases: RefusedEntry[] = [
        [
          "an item linking to no page",
          "PUT",
          `groups/${first.id}`,
          { ...first, items: [{ ...first.items[0], link: "/pages/no-such-page" }] },
          [["items[0].link", /no page no-such-page/]],
        ],
        [
          "an item opening after the challenge",
          "PUT",
          `groups/${first.id}`,
          { ...first, items: [{ ...first.items[0], opensOnDay: 21 }] },
          [["items[0].opensOnDay", /20/]],
        ],
        [
          "a group id already used",
          "POST",
          "groups",
          { ...breathingGroup, items: [] },
          [["id", /group id 9 is given twice/]],
        ],
        [
          "a page slug already used",
          "POST",
          "pages",
          { ...breathingPage, title: "Another" },
          [["slug", /page box-breathing is given twice/]],
        ],
        [
          "a page whose video is not there",
          "POST",
          "pages",
          { ...breathingPage, slug: "gone", video: "gone" },
          [["video", /no video gone/]],
        ],
        [
          "a document without sections",
          "POST",
          "documents",
          { slug: "empty", title: "Empty", sections: [] },
          [["sections", /1/]],
        ],
        [
          "a page made for participants that an item opens without the sign-in headers",
          "PUT",
          "pages/box-breathing",
          { ...breathingPage, auth: true },
          [
            [
              "",
              /group 9, "Box breathing": page box-breathing needs the sign-in headers \(at item 1 of the group "Breathe"\)/,
            ],
          ],
        ],
      ];
      await assertEntriesRefused(organiser, server.db, cases);
      // The body is a good group with id 9; the 404 comes from the 99 in the path, so a PUT does
      // not create a group.
      const missing = await organiser.call("PUT", "/api/organiser/content/groups/99", breathingGroup);
      assert.equal(missing.statusCode, 404, missing.body);
      // Asked at the other process: after the refusals the last group is still the one made before
      // them.
      assert.equal((await groupsSeenBy(participantOfSecond)).at(-1)?.name, "Breathe");
    });
  });
}
