/*
 * Tests the free content through the HTTP routes of a running server, once per database dialect.
 * The first suite holds the clock at noon on 5 July and checks the lists, their links, and the
 * answers to bad ids and missing sign-in. The second moves the clock forward through the challenge
 * and checks that pages, documents and the lock shown in the list change together. Answers with
 * lists are parsed with the wire schemas, so a wrong shape fails before any value is compared.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { freebieListAnswerSchema, freebiesAnswerSchema } from "@ravolin/wire";
import type { ContentItem } from "@ravolin/wire";
import { FakeClock } from "./support/FakeClock.ts";
import { errorCode, signIn } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, PUBLIC_URL, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "3c9a4e2b-8d1f-4a6b-9c0d-7e2f1a3b4c5d";
// Noon on the challenge's fifth day in the test servers' zone (Asia/Kolkata).
const JULY_5_NOON = "2021-07-05T06:30:00.000Z";

for (const dialect of DIALECTS) {
  describe(`the free content on ${dialect}`, () => {
    let server: TestServer;
    let session: SessionBody;
    // One server and one session serve the whole suite, which works because its tests only read
    // and the clock stands still.
    before(async () => {
      server = await startTestServer(dialect, { clock: new FakeClock(JULY_5_NOON) });
      session = await signIn(server.app);
    });
    after(() => server.close());

    // The caller's headers are spread last, so they can replace the sign-in or the context id.
    const get = (url: string, headers: Record<string, string> = {}) =>
      server.app.inject({
        url,
        headers: { authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID, ...headers },
      });
    // Takes a string too, as ids go into the path as they are. The status is asserted first, with
    // the body as the message, so a refusal is reported as such and not as a schema error.
    const itemsOf = async (id: number | string) => {
      const response = await get(`/api/freebies/${id}`);
      assert.equal(response.statusCode, 200, response.body);
      return freebieListAnswerSchema.parse(response.json()).data.list;
    };

    it("given a participant, then GET /api/freebies lists every group with its picture and description", async () => {
      const response = await get("/api/freebies");
      assert.equal(response.statusCode, 200, response.body);
      assert.equal(response.headers["cache-control"], "no-store");
      const groups = freebiesAnswerSchema.parse(response.json()).data.list;
      assert.ok(groups.length >= 4);
      // Only the first three types are pinned, so groups can be added after them without touching
      // this test.
      assert.deepEqual(groups.map((group) => group.type).slice(0, 3), ["Videos", "Podcasts", "Documents"]);
      // The content must keep one group with null and one with an empty description: the two are
      // different values on the wire, and both have to come through unchanged.
      assert.ok(
        groups.some((group) => group.description === null),
        "no group without a description",
      );
      assert.ok(
        groups.some((group) => group.description === ""),
        "no group with an empty description",
      );
      for (const group of groups) {
        // The picture is requested without sign-in headers, so it must be served to anyone.
        const picture = await server.app.inject({ url: group.icon });
        assert.equal(picture.statusCode, 200, `${group.icon}: ${picture.statusCode}`);
      }
    });

    it("given a group, then its items come in the content's order, locked and open, pages and documents", async () => {
      const all = (await Promise.all([1, 2, 3, 4, 5].map(itemsOf))).flat();
      // On the fifth day the first two items are open and the third, whose page opens on day 12,
      // is locked. A locked item is still listed, in its place.
      assert.deepEqual(
        (await itemsOf(1)).map((item) => [item.name, item.lock]),
        [
          ["Breathing circle: one minute of calm", false],
          ["Stretching after a long day", false],
          ["Sun salutation, step by step", true],
        ],
      );
      // Each item becomes a key such as LINK:open:true, made of its type, its lock and whether it
      // needs the sign-in headers. The content must hold at least one item for each key below;
      // further kinds are allowed.
      const kinds = new Set(all.map((item) => `${item.type}:${item.lock ? "locked" : "open"}:${item.auth}`));
      for (const kind of [
        "LINK:open:false",
        "LINK:open:true",
        "LINK:locked:false",
        "PDF:open:false",
        "PDF:locked:false",
      ]) {
        assert.ok(kinds.has(kind), `no item ${kind}`);
      }
      for (const item of all) assert.ok(!Number.isNaN(Date.parse(item.openDate)), `${item.name}: ${item.openDate}`);
    });

    it("given the items, then a page of ours is a full address of the server and a document a path that answers once open", async () => {
      const items: ContentItem[] = (await Promise.all([1, 2, 3, 4].map(itemsOf))).flat();
      for (const item of items) {
        if (item.type === "LINK") {
          assert.ok(item.link.startsWith(`${PUBLIC_URL}/pages/`), item.link);
          continue;
        }
        assert.match(item.link, /^\/static\/documents\/[a-z-]+\.pdf$/);
        const document = await server.app.inject({ url: item.link });
        // The list's lock and the file's answer must agree: a locked document is answered with
        // 404, as if it did not exist. No sign-in is sent, so an open document is public.
        assert.equal(document.statusCode, item.lock ? 404 : 200, item.link);
        if (!item.lock) assert.equal(document.headers["content-type"], "application/pdf");
      }
    });

    it("given an id no group has, then the answer is 404; given one that is no id, 400", async () => {
      // 999 is well formed and so reaches the lookup. The values below fail earlier, on their
      // form: an id is a whole number from 1, written without leading zeros.
      const unknown = await get("/api/freebies/999");
      assert.equal(unknown.statusCode, 404);
      assert.equal(errorCode(unknown), "not-found");
      for (const bad of ["abc", "0", "01", "1.5"]) {
        const response = await get(`/api/freebies/${bad}`);
        assert.equal(response.statusCode, 400, `${bad}: ${response.body}`);
      }
    });

    it("given no sign-in, then both routes answer 401", async () => {
      for (const url of ["/api/freebies", "/api/freebies/1"]) {
        // The context id is sent, so the missing token is what leads to the 401.
        const response = await server.app.inject({ url, headers: { "x-context-id": CONTEXT_ID } });
        assert.equal(response.statusCode, 401, url);
      }
    });
  });
}

for (const dialect of DIALECTS) {
  describe(`locked content on ${dialect}`, () => {
    let server: TestServer;
    let clock: FakeClock;
    before(async () => {
      clock = new FakeClock(JULY_5_NOON);
      server = await startTestServer(dialect, { clock });
    });
    after(() => server.close());

    // The clock takes a step and not a time, so the step is the difference from now. The cases
    // below are in time order and share one clock, which keeps that step positive; a new case
    // belongs at its place in time.
    const setClock = (instant: string) => clock.advance(Date.parse(instant) - clock.now());
    // Signs in again for each case, after the clock has moved, because a token from the case
    // before would be days old.
    const signedIn = async () => {
      const session = await signIn(server.app);
      return { authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID };
    };

    // The content's items of days 12 (a page for everyone), 18 (a document) and 20 (a page for participants).
    const files = ["/pages/sun-salutation", "/static/documents/volunteer-guide.pdf", "/pages/day-20-workshop"];
    // Midnight in the servers' zone, five and a half hours ahead of UTC, is 18:30 UTC on the day
    // before. The first two rows are one minute apart and show that day 12 opens at local
    // midnight, not at midnight UTC and not at noon.
    const cases: Array<[instant: string, local: string, statuses: number[]]> = [
      ["2021-07-11T18:29:00.000Z", "23:59 on 11 July", [404, 404, 404]],
      ["2021-07-11T18:30:00.000Z", "00:00 on 12 July", [200, 404, 404]],
      ["2021-07-17T18:30:00.000Z", "00:00 on 18 July", [200, 200, 404]],
      ["2021-07-20T07:00:00.000Z", "12:30 on 20 July", [200, 200, 200]],
      ["2021-08-01T06:30:00.000Z", "after the challenge", [200, 200, 200]],
    ];
    for (const [instant, local, statuses] of cases) {
      it(`given ${local}, then the files of days 12, 18 and 20 answer ${statuses.join(", ")} signed in, and the public ones alike signed out`, async () => {
        setClock(instant);
        const headers = await signedIn();
        const answers = await Promise.all(files.map((url) => server.app.inject({ url, headers })));
        assert.deepEqual(
          answers.map((answer) => answer.statusCode),
          statuses,
        );
        // Only the first two files are for everyone. The page of day 20 is for participants, so
        // its answer to a signed-out request would not follow the same statuses.
        const signedOut = await Promise.all(files.slice(0, 2).map((url) => server.app.inject({ url })));
        assert.deepEqual(
          signedOut.map((answer) => answer.statusCode),
          statuses.slice(0, 2),
        );

        const items = await server.app.inject({ url: "/api/freebies/5", headers });
        const [workshop] = freebieListAnswerSchema.parse(items.json()).data.list;
        // The workshop is the first item of group 5 and links the third file, so it must be locked
        // exactly while that page answers 404. Its opening date is the same in all cases, as it
        // comes from the window and not from the clock.
        assert.deepEqual([workshop?.lock, workshop?.openDate], [statuses[2] === 404, "2021-07-20T12:00:00+05:30"]);
      });
    }
  });
}
