/*
 * Checks, on each database dialect, that an organiser can trade a day range and a category for a
 * short-lived signed link, and that the link by itself downloads the CSV. One server, one fake
 * clock and two signed-in callers serve a whole dialect; passLink asks for a fresh link, and the
 * tests use it, alter it or outlive it. The yardstick for the right CSV is the signed-in route's
 * answer to the same filter. Since the clock is shared, a test that moves it has to move it back.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { exportPassAnswerSchema } from "@ravolin/wire";
import { signedInCaller } from "./support/apiCaller.ts";
import type { ApiCaller } from "./support/apiCaller.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { errorCode } from "./support/signIn.ts";
import { DIALECTS, TEST_CODE, TEST_NUMBER, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

// Noon in the challenge's zone on its third day.
const JULY_3_NOON = "2021-07-03T06:30:00.000Z";
/**
 * Signs in with the same code as TEST_NUMBER but is left out of RAVOLIN_ORGANISERS, which makes it
 * the caller who must be refused.
 */
const PARTICIPANT = "+919800000021";
/**
 * Both end days count: 1 to 3 July gives three rows for one goal, and the row count below rests on
 * that.
 */
const FILTER = { from: "2021-07-01", to: "2021-07-03", category: "well_being" };

for (const dialect of DIALECTS) {
  describe(`the export's download pass on ${dialect}`, () => {
    let server: TestServer;
    let clock: FakeClock;
    let organiser: ApiCaller;
    let participant: ApiCaller;

    before(async () => {
      clock = new FakeClock(JULY_3_NOON);
      server = await startTestServer(dialect, {
        clock,
        env: {
          RAVOLIN_ORGANISERS: TEST_NUMBER,
          RAVOLIN_TEST_NUMBERS: [TEST_NUMBER, PARTICIPANT].map((number) => `${number}:${TEST_CODE}`).join(","),
          RAVOLIN_CHALLENGE_START: "2021-07-01",
        },
      });
      organiser = await signedInCaller(server, "2b3c4d5e-6f70-4a8b-9c0d-1e2f3a4b5c6d");
      participant = await signedInCaller(server, "7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0e", PARTICIPANT, TEST_CODE);
      // A goal of the participant, so that the export has rows.
      const { id } = await server.db
        .selectFrom("goals as g")
        .innerJoin("challenges as c", "c.id", "g.challenge_id")
        .select("g.id")
        .where("c.category", "=", "well_being")
        .executeTakeFirstOrThrow();
      // The id was looked up by category, so the goal joined here is one that FILTER keeps; a goal
      // of another category would not give the rows counted later.
      const joined = await participant.call("POST", `/api/me/add/challenge/${id}`, { extra_data: "" });
      assert.equal(joined.statusCode, 200, joined.body);
    });
    after(() => server.close());

    async function passLink(filter: object = FILTER): Promise<string> {
      const answer = await organiser.call("POST", "/api/organiser/export-pass", filter);
      assert.equal(answer.statusCode, 200, answer.body);
      return exportPassAnswerSchema.parse(answer.json()).link;
    }

    it("given an organiser's pass, then the address alone downloads the same CSV as the signed-in route, kept by no cache", async () => {
      const link = await passLink();
      assert.match(
        link,
        /^\/organiser\/export\.csv\?from=2021-07-01&to=2021-07-03&category=well_being&expires=\d+&signature=/,
      );
      // No token is sent: what the query carries is the whole permission.
      const download = await server.app.inject({ method: "GET", url: link });
      assert.equal(download.statusCode, 200, download.body);
      assert.equal(download.headers["content-type"], "text/csv; charset=utf-8");
      assert.equal(
        download.headers["content-disposition"],
        'attachment; filename="ravolin-2021-07-01-to-2021-07-03.csv"',
      );
      assert.equal(download.headers["cache-control"], "no-store");
      const signedIn = await organiser.call("GET", `/api/organiser/export.csv?${new URLSearchParams(FILTER)}`);
      assert.equal(signedIn.statusCode, 200, signedIn.body);
      assert.equal(download.body, signedIn.body);
      // Three days of the participant's one goal, under the heading.
      assert.equal(download.body.trimEnd().split("\r\n").length, 4, download.body);
    });

    it("given a pass changed in any part, or run out, then the download is refused and shows no row", async () => {
      const link = await passLink();
      // Each link starts from a valid pass and differs in one respect, so a refusal can be put
      // down to that change. A replace that matched nothing would leave the pass valid and fail
      // the 403 check, so it could not go unnoticed. The last case cuts from the expiry to the end
      // and takes the signature along.
      const cases: Array<[string, string]> = [
        ["another day range", link.replace("to=2021-07-03", "to=2021-07-02")],
        ["another category", link.replace("category=well_being", "category=social_service")],
        ["no category", link.replace("&category=well_being", "")],
        ["another signature", link.replace(/signature=.{4}/, "signature=AAAA")],
        ["no signature", link.replace(/&signature=[^&]*/, "")],
        ["a later end", link.replace(/expires=(\d+)/, (_, expires: string) => `expires=${Number(expires) + 3600}`)],
        ["no pass", link.replace(/&expires=.*$/, "")],
      ];
      for (const [what, url] of cases) {
        const refused = await server.app.inject({ method: "GET", url });
        assert.equal(refused.statusCode, 403, `${what}: ${refused.body}`);
        assert.equal(refused.headers["cache-control"], "no-store", what);
        // A refusal must show no data: neither the start of a phone number nor the text
        // participant_id may be in the body.
        assert.doesNotMatch(refused.body, /\+91|participant_id/, what);
      }
      // The untouched link is refused 61 s after it was made, so its time must have run out by
      // then.
      clock.advance(61_000);
      try {
        const late = await server.app.inject({ method: "GET", url: link });
        assert.equal(late.statusCode, 403, late.body);
      } finally {
        // Put back even when the check fails, because later tests of this dialect read the same
        // clock.
        clock.advance(-61_000);
      }
    });

    it("given a participant's token or a bad filter, then no pass is given", async () => {
      const refused = await participant.call("POST", "/api/organiser/export-pass", FILTER);
      assert.equal(refused.statusCode, 403, refused.body);
      assert.equal(errorCode(refused), "forbidden");
      // The range runs from 3 July back to 1 July. The organiser may have a pass, so the 400 is
      // about the filter alone.
      const backwards = await organiser.call("POST", "/api/organiser/export-pass", {
        from: "2021-07-03",
        to: "2021-07-01",
      });
      assert.equal(backwards.statusCode, 400, backwards.body);
    });
  });
}
