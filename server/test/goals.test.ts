/*
 * Drives the goal routes over HTTP on each dialect: listing challenges, joining predefined and
 * custom goals, recording kinds of help, joining combos, and the counts in a participant's record.
 * Every test gets a new server, a fixed clock and a new session, so the joined rows it finds are
 * those it made itself. The usual path is to find a goal through the catalogue answer, send a
 * join, then read the joined_goals table to see what was stored. Refusals are checked for status
 * and error code, and mostly also for leaving the rows as they were.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { CATEGORY_KEYS, USER_CHALLENGE_ORDER, challengesAnswerSchema } from "@ravolin/wire";
import type { Challenge } from "@ravolin/wire";
import type { LightMyRequestResponse } from "fastify";
import { errorCode, postJson, signIn, signInWithPrintedCode } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "5a8f3c1e-7b2d-4e6f-9a0b-1c2d3e4f5a6b";
// Noon in the test servers' time zone (Asia/Kolkata) on 25 June 2021, six days before the challenge.
const JUNE_25_NOON = "2021-06-25T06:30:00.000Z";

for (const dialect of DIALECTS) {
  describe(`the goal catalogue on ${dialect}`, () => {
    let server: TestServer;
    let session: SessionBody;
    beforeEach(async () => {
      // Before the challenge's first day: participants join while they prepare.
      server = await startTestServer(dialect, { clock: new FakeClock(JUNE_25_NOON) });
      session = await signIn(server.app);
    });
    afterEach(() => server.close());

    // The default token is evaluated at each call, so it follows the session that beforeEach has
    // just set; a test acts as someone else by passing that person's token.
    const headers = (token = session.idToken) => ({ authorization: `Bearer ${token}`, "x-context-id": CONTEXT_ID });
    const get = (url: string, token?: string) => server.app.inject({ url, headers: headers(token) });
    const post = (url: string, body: unknown, token?: string) => postJson(server.app, url, body, headers(token));

    // The answer is parsed with the shared wire schema, so an answer of the wrong shape fails here
    // and not in a later assertion.
    async function challenges(key: string, token?: string): Promise<Challenge[]> {
      const response = await get(`/api/challenges/${key}`, token);
      assert.equal(response.statusCode, 200, response.body);
      return challengesAnswerSchema.parse(response.json()).data;
    }

    // Asks for one category after another until the name turns up, using the default session. The
    // is_subscribed flags in the result are therefore those of the participant signed in by
    // beforeEach.
    async function challengeNamed(name: string): Promise<Challenge> {
      for (const key of CATEGORY_KEYS) {
        const found = (await challenges(key)).find((challenge) => challenge.name === name);
        if (found !== undefined) return found;
      }
      throw new Error(`no challenge "${name}"`);
    }

    // Gives the id of a goal, not of its challenge. The custom goal route takes such an id too and
    // finds the challenge through it.
    async function firstGoalId(challengeName: string): Promise<number> {
      const id = (await challengeNamed(challengeName)).list[0]?.id;
      assert.ok(id !== undefined, `${challengeName} has goals`);
      return id;
    }

    // Reads the challenge's id from the table, to compare it with the challenge_id stored in
    // joined rows.
    async function challengeIdOf(name: string): Promise<number> {
      const row = await server.db
        .selectFrom("challenges")
        .select("id")
        .where("name", "=", name)
        .executeTakeFirstOrThrow();
      return row.id;
    }

    // Slugs name a goal exactly where a challenge has several, such as "hymns-15" and "hymns-30".
    // An unknown slug throws.
    async function goalIdOf(slug: string): Promise<number> {
      const row = await server.db.selectFrom("goals").select("id").where("slug", "=", slug).executeTakeFirstOrThrow();
      return row.id;
    }

    // Ordering by id gives the order of joining, which tests rely on when they take rows[0] as the
    // first goal joined.
    const joinedRows = () => server.db.selectFrom("joined_goals").selectAll().orderBy("id").execute();

    // The status is compared first, with the body in the message, so an unexpected answer shows
    // its content before errorCode tries to read it.
    function assertError(response: LightMyRequestResponse, status: number, code: string, what: string): void {
      assert.equal(response.statusCode, status, `${what}: ${response.body}`);
      assert.equal(errorCode(response), code, what);
    }

    it("given each category key, then its challenges come in full with goals that nobody has joined", async () => {
      for (const key of CATEGORY_KEYS) {
        // The raw response is needed here for its cache header, which the challenges helper does
        // not return.
        const response = await get(`/api/challenges/${key}`);
        assert.equal(response.headers["cache-control"], "no-store");
        const list = challengesAnswerSchema.parse(response.json()).data;
        assert.ok(list.length >= 3, `${key} has ${list.length} challenges`);
        for (const challenge of list) {
          assert.equal(challenge.category, key);
          // The patterns allow lower-case letters, digits and hyphens in one file name directly
          // under the folder, so a subfolder, a query or a full web address would fail.
          assert.match(challenge.icon, /^\/static\/challenges\/icons\/[a-z0-9-]+\.svg$/);
          assert.match(challenge.image, /^\/static\/challenges\/banners\/[a-z0-9-]+\.svg$/);
          assert.ok(challenge.desciptionBanner.length > 0);
          assert.ok(
            challenge.list.length >= 2 && challenge.list.length <= 4,
            `${challenge.name}: ${challenge.list.length} goals`,
          );
          assert.ok(
            challenge.list.every((goal) => !goal.is_subscribed && goal.description !== "" && goal.frequency !== ""),
          );
        }
      }
    });

    it("given a key that is no category, then it answers 404 with a JSON error (400 for a control character)", async () => {
      // The key must match exactly: a spaced title and the upper-case form of a real key are both
      // unknown. The last key ends in %00, which decodes to a NUL character, and is refused as
      // malformed before it can count as unknown.
      const cases: Array<[key: string, status: number, code: string]> = [
        ["nothing", 404, "not-found"],
        ["Well%20Being%20Goal", 404, "not-found"],
        ["WELL_BEING", 404, "not-found"],
        ["well_being%00", 400, "invalid-argument"],
      ];
      for (const [key, status, code] of cases) assertError(await get(`/api/challenges/${key}`), status, code, key);
    });

    it("given no ID token, then every goal route answers 401 and joins nothing", async () => {
      // Whether a goal with id 1 exists does not matter, as 401 is expected either way.
      const calls = [
        { method: "GET" as const, url: "/api/challenges/well_being" },
        { method: "POST" as const, url: "/api/me/add/challenge/1" },
        { method: "POST" as const, url: "/api/me/add/custom/challenge/1" },
        { method: "GET" as const, url: "/api/add/ngodata/1/1-2" },
        { method: "GET" as const, url: "/api/addCombo/c1" },
      ];
      for (const call of calls) {
        // The context id is still sent, so the absent authorization header is the one thing that
        // sets these requests apart from ordinary ones.
        const response = await server.app.inject({ ...call, headers: { "x-context-id": CONTEXT_ID } });
        assertError(response, 401, "unauthenticated", call.url);
      }
      assert.deepEqual(await joinedRows(), []);
    });

    it("given a predefined goal, when it is joined, then it is subscribed for the caller only and a second join adds nothing", async () => {
      const reading = await challengeNamed("Reading Habit");
      // Two goals are needed: one to join, and a second of the same challenge that must stay
      // unjoined.
      const [goal, other] = reading.list;
      assert.ok(goal !== undefined && other !== undefined);

      // The line break in extra_data is deliberate: it is accepted and must be stored unchanged,
      // unlike the control characters refused in a later test.
      const first = await post(`/api/me/add/challenge/${goal.id}`, { extra_data: "Before bed,\nin bed." });
      assert.equal(first.statusCode, 200, first.body);
      assert.deepEqual(first.json(), { data: { success: true } });
      // The repeat carries another text. It is answered with success false rather than an error,
      // and the stored row must keep the first text.
      const again = await post(`/api/me/add/challenge/${goal.id}`, { extra_data: "again" });
      assert.deepEqual(again.json(), { data: { success: false } });

      const rows = await joinedRows();
      assert.equal(rows.length, 1);
      // The session gives the uid in another type than the column, and the strict comparison needs
      // a number on both sides.
      assert.equal(rows[0]?.user_id, Number(session.user.uid));
      assert.equal(rows[0]?.goal_id, goal.id);
      assert.equal(rows[0]?.challenge_id, await challengeIdOf("Reading Habit"));
      assert.equal(rows[0]?.category, "well_being");
      // Description and frequency are written into the joined row itself, where a custom goal,
      // which has no goal_id, keeps its own.
      assert.equal(rows[0]?.description, goal.description);
      assert.equal(rows[0]?.frequency, goal.frequency);
      assert.equal(rows[0]?.extra_data, "Before bed,\nin bed.");

      const seen = await challengeNamed("Reading Habit");
      assert.deepEqual(
        seen.list.map((g) => [g.id, g.is_subscribed]),
        [
          [goal.id, true],
          [other.id, false],
        ],
      );
      // A second participant must see the same goals as unjoined and be able to join the very goal
      // already taken, so "already joined" is judged per participant.
      const someoneElse = await signInWithPrintedCode(server, "+919812345678");
      const theirs = (await challenges("well_being", someoneElse.idToken)).find((c) => c.name === reading.name);
      assert.ok(theirs?.list.every((g) => !g.is_subscribed));
      const theirJoin = await post(`/api/me/add/challenge/${goal.id}`, { extra_data: "" }, someoneElse.idToken);
      assert.deepEqual(theirJoin.json(), { data: { success: true } });
    });

    it("given ids that are no goal's, then joining answers 400 for malformed ones and 404 for unknown ones", async () => {
      // An id must be a plain positive whole number that fits a signed 32-bit integer. The largest
      // such number, 2147483647, is well formed and so merely unknown (404), while 99999999999 is
      // beyond the range and malformed (400). A leading zero, a sign or a fraction is malformed as
      // well.
      const cases: Array<[id: string, status: number, code: string]> = [
        ["0", 400, "invalid-argument"],
        ["-3", 400, "invalid-argument"],
        ["abc", 400, "invalid-argument"],
        ["1.5", 400, "invalid-argument"],
        ["01", 400, "invalid-argument"],
        ["99999999999", 400, "invalid-argument"],
        ["2147483647", 404, "not-found"],
        ["999999", 404, "not-found"],
      ];
      for (const [id, status, code] of cases) {
        assertError(await post(`/api/me/add/challenge/${id}`, { extra_data: "" }), status, code, id);
        // The custom body is one that a suitable challenge would accept, so the refusal must come
        // from the id. Both routes have to judge ids alike.
        const custom = await post(`/api/me/add/custom/challenge/${id}`, {
          frequency: "Daily",
          description: "5 kms",
          extra_data: "",
        });
        assertError(custom, status, code, `custom ${id}`);
      }
      assert.deepEqual(await joinedRows(), []);
    });

    it("given join bodies that break the rules, then it answers 400 and joins nothing", async () => {
      // The goal exists and can be joined, as the last request of this test proves, so the
      // refusals before it are due to the bodies.
      const id = await firstGoalId("Meditation");
      // extra_data must be present, be a string, have at most 1000 characters and hold neither NUL
      // nor escape characters.
      const bodies: Array<[what: string, body: unknown]> = [
        ["no extra_data", {}],
        ["a numeric extra_data", { extra_data: 5 }],
        ["an extra_data of 1001 characters", { extra_data: "x".repeat(1001) }],
        ["a NUL in extra_data", { extra_data: "ok\u0000" }],
        ["an escape character in extra_data", { extra_data: "\u001b[31m" }],
      ];
      for (const [what, body] of bodies) {
        assertError(await post(`/api/me/add/challenge/${id}`, body), 400, "invalid-argument", what);
      }
      assert.deepEqual(await joinedRows(), []);
      // Exactly 1000 characters is still accepted, one fewer than the refused 1001. Its success
      // also shows that none of the refused attempts had joined the goal.
      const longest = await post(`/api/me/add/challenge/${id}`, { extra_data: "y".repeat(1000) });
      assert.deepEqual(longest.json(), { data: { success: true } });
    });

    it("given a challenge that takes custom goals, then custom goals join under it and the same one twice adds nothing", async () => {
      const exercise = await challengeNamed("Daily Exercise");
      // Any goal of the challenge could serve as the anchor: it only tells the route which
      // challenge the custom goal belongs to and is not joined itself.
      const anchor = exercise.list[0]?.id;
      const url = `/api/me/add/custom/challenge/${String(anchor)}`;
      const body = { frequency: "In 20 days", description: "45 kms", extra_data: "On the river road" };

      assert.deepEqual((await post(url, body)).json(), { data: { success: true } });
      assert.deepEqual((await post(url, body)).json(), { data: { success: false } });
      // A different description makes a different custom goal, even with the same frequency and
      // extra_data, so this one joins while the exact repeat above does not.
      assert.deepEqual((await post(url, { ...body, description: "30 mins" })).json(), { data: { success: true } });

      const rows = await joinedRows();
      const exerciseId = await challengeIdOf("Daily Exercise");
      // goal_id is null for custom goals, and the challenge and its category come from the anchor.
      // The two rows differ in their description alone.
      assert.deepEqual(
        rows.map((row) => [
          row.goal_id,
          row.challenge_id,
          row.category,
          row.frequency,
          row.description,
          row.extra_data,
        ]),
        [
          [null, exerciseId, "physical_endurance", "In 20 days", "45 kms", "On the river road"],
          [null, exerciseId, "physical_endurance", "In 20 days", "30 mins", "On the river road"],
        ],
      );
      // A custom goal is no predefined one: the catalogue still offers every goal as not joined.
      assert.ok((await challengeNamed("Daily Exercise")).list.every((goal) => !goal.is_subscribed));
    });

    it("given the kinds of challenge, then custom goals follow what each offers", async () => {
      // Each case names a challenge, a body and the expected answer. "Wake Up Early" and "Healthy
      // Food Habits" accept an empty description, while "Digital Abstinence" demands a text.
      // Challenges that take no custom goals answer 404, whatever the body. The "Reading Habit"
      // cases probe the fields: "Weekly" and lower-case "daily" are no known frequencies, and
      // extra_data may not be left out. A description may have 60 characters: 55 nines plus "
      // mins" make 60 and pass, 56 nines make 61 and fail.
      const cases: Array<[challenge: string, body: object, status: number, answer: string]> = [
        ["Wake Up Early", { frequency: "Daily", description: "", extra_data: "" }, 200, "success"],
        [
          "Wake Up Early",
          { frequency: "In 20 days", description: "6:00 Time", extra_data: "" },
          400,
          "invalid-argument",
        ],
        ["Healthy Food Habits", { frequency: "Daily", description: "", extra_data: "" }, 200, "success"],
        [
          "Digital Abstinence",
          { frequency: "Daily", description: "No phone at dinner", extra_data: "" },
          200,
          "success",
        ],
        ["Digital Abstinence", { frequency: "Daily", description: "", extra_data: "" }, 400, "invalid-argument"],
        ["Cardio Exercise", { frequency: "Daily", description: "20 mins", extra_data: "" }, 404, "not-found"],
        ["Yoga & Pranayam", { frequency: "Daily", description: "20 mins", extra_data: "" }, 404, "not-found"],
        ["Gym / Weight Training", { frequency: "Daily", description: "20 mins", extra_data: "" }, 404, "not-found"],
        ["Social Work", { frequency: "Daily", description: "2 mins", extra_data: "" }, 404, "not-found"],
        ["Reading Habit", { frequency: "Weekly", description: "10 mins", extra_data: "" }, 400, "invalid-argument"],
        ["Reading Habit", { frequency: "daily", description: "10 mins", extra_data: "" }, 400, "invalid-argument"],
        [
          "Reading Habit",
          { frequency: "Daily", description: `${"9".repeat(56)} mins`, extra_data: "" },
          400,
          "invalid-argument",
        ],
        ["Reading Habit", { frequency: "Daily", description: "10\nmins", extra_data: "" }, 400, "invalid-argument"],
        [
          "Reading Habit",
          { frequency: "Daily", description: "10 mins", extra_data: "z".repeat(1001) },
          400,
          "invalid-argument",
        ],
        ["Reading Habit", { frequency: "Daily", description: "10 mins" }, 400, "invalid-argument"],
        [
          "Reading Habit",
          { frequency: "Daily", description: `${"9".repeat(55)} mins`, extra_data: "" },
          200,
          "success",
        ],
      ];
      // Counts the expected joins while the cases run, so the final comparison with the table
      // shows that refused bodies left no row, without a fixed number to maintain.
      let joined = 0;
      for (const [challenge, body, status, answer] of cases) {
        const response = await post(`/api/me/add/custom/challenge/${await firstGoalId(challenge)}`, body);
        // Cut to 80 characters because one body carries a text of 1001.
        const what = `${challenge} ${JSON.stringify(body).slice(0, 80)}`;
        if (answer === "success") {
          assert.equal(response.statusCode, 200, `${what}: ${response.body}`);
          assert.deepEqual(response.json(), { data: { success: true } }, what);
          joined += 1;
        } else {
          assertError(response, status, answer, what);
        }
      }
      assert.equal((await joinedRows()).length, joined);
    });

    it("given a joined social-service goal, then its kinds of help are recorded, and a second call replaces them", async () => {
      const goal = await firstGoalId("Social Work");
      assert.deepEqual((await post(`/api/me/add/challenge/${goal}`, { extra_data: "" })).json(), {
        data: { success: true },
      });

      // This route writes although it is a GET: the goal's id and the codes, joined by hyphens,
      // both travel in the path.
      const first = await get(`/api/add/ngodata/${goal}/1-4`);
      assert.equal(first.statusCode, 200, first.body);
      assert.deepEqual(first.json(), { data: { success: true } });
      assert.equal((await joinedRows())[0]?.ngo_codes, "1-4");

      // The new codes replace the old ones and are not merged with them: after "1-4" and then
      // "2-3" the row holds "2-3", not "1-2-3-4".
      await get(`/api/add/ngodata/${goal}/2-3`);
      assert.deepEqual(
        (await joinedRows()).map((row) => row.ngo_codes),
        ["2-3"],
      );
    });

    it("given goals the caller has not joined or that are no social service, then recording kinds of help answers 404", async () => {
      const social = await firstGoalId("Teach a Child");
      // The caller does join this goal, so the 404 it gets below is due to its kind and not to a
      // missing join.
      const notSocial = await firstGoalId("Meditation");
      await post(`/api/me/add/challenge/${notSocial}`, { extra_data: "" });
      const someoneElse = await signInWithPrintedCode(server, "+919812345678");
      // The social goal is joined by another participant only. A lookup by goal without regard to
      // the caller would find that row and change it.
      await post(`/api/me/add/challenge/${social}`, { extra_data: "" }, someoneElse.idToken);

      // The three ids fail for different reasons: joined by someone else, joined but no social
      // service, and no goal at all. All give the same 404, so the answer does not tell which it
      // was.
      for (const id of [social, notSocial, 999999]) {
        assertError(await get(`/api/add/ngodata/${id}/1-2`), 404, "not-found", String(id));
      }
      // Two rows exist, one per participant, and neither may have received the codes.
      assert.deepEqual(
        (await joinedRows()).map((row) => row.ngo_codes),
        [null, null],
      );
    });

    it("given malformed kinds of help or ids, then recording them answers 400 and changes nothing", async () => {
      const goal = await firstGoalId("Clean Neighbourhood");
      await post(`/api/me/add/challenge/${goal}`, { extra_data: "" });
      // Codes are the digits 1 to 4 in rising order, without repeats, separated by single hyphens.
      // So "1-1" repeats, "3-1" falls, "12" lacks its hyphen, and "1%002" decodes to a NUL between
      // 1 and 2.
      for (const codes of ["0", "5", "1-1", "3-1", "1--2", "1-2-3-4-1", "a", "1,2", "12", "1%002"]) {
        assertError(await get(`/api/add/ngodata/${goal}/${codes}`), 400, "invalid-argument", codes);
      }
      // Here the codes are good and the ids are malformed, so the id check is tested by itself.
      for (const id of ["0", "x", "1.0", "99999999999"]) {
        assertError(await get(`/api/add/ngodata/${id}/1-2`), 400, "invalid-argument", id);
      }
      assert.equal((await joinedRows())[0]?.ngo_codes, null);
    });

    it("given the two combos, then each joins its four goals once, and a repeat or an overlap adds nothing twice", async () => {
      const c1 = await get("/api/addCombo/c1");
      assert.equal(c1.statusCode, 200, c1.body);
      assert.deepEqual(c1.json(), { data: { success: true, added: 4 } });
      // Repeating a combo is no error: it answers 200 data with success false and added 0.
      assert.deepEqual((await get("/api/addCombo/c1")).json(), { data: { success: false, added: 0 } });
      // "Social Work" of 12 hours is in both.
      assert.deepEqual((await get("/api/addCombo/c2")).json(), { data: { success: true, added: 3 } });

      // The order matters, because it is compared with the rows in order of joining: the four
      // goals of c1 come first, then the three that c2 still had to add. The shared goal appears
      // once, at its place in c1.
      const expected = [
        "wake-up-6",
        "exercise-60",
        "hymns-30",
        "social-work-12",
        "exercise-30",
        "talent-60",
        "hymns-15",
      ];
      // Promise.all keeps the order of the slugs, whichever query finishes first.
      const ids = await Promise.all(expected.map(goalIdOf));
      const rows = await joinedRows();
      assert.deepEqual(
        rows.map((row) => row.goal_id),
        ids,
      );
      // A combo brings no text of its own, so its goals are stored with an empty extra_data.
      assert.ok(rows.every((row) => row.user_id === Number(session.user.uid) && row.extra_data === ""));

      // The catalogue shows them joined, and joining one of them again adds nothing.
      const subscribed = new Set<number>();
      for (const key of CATEGORY_KEYS) {
        for (const challenge of await challenges(key)) {
          for (const goal of challenge.list) if (goal.is_subscribed) subscribed.add(goal.id);
        }
      }
      // Both sides are sorted because the set follows the catalogue and ids follows the joins. The
      // comparator is needed, since sort without one compares numbers as text and would put 10
      // before 9.
      assert.deepEqual(
        [...subscribed].sort((a, b) => a - b),
        [...ids].sort((a, b) => a - b),
      );
      assert.deepEqual((await post(`/api/me/add/challenge/${ids[0]}`, { extra_data: "" })).json(), {
        data: { success: false },
      });
    });

    it("given a goal joined before its combo, then the combo adds only the others", async () => {
      // This goal belongs to c2 and is joined by hand with a text of its own.
      await post(`/api/me/add/challenge/${await goalIdOf("hymns-15")}`, { extra_data: "Evening" });
      assert.deepEqual((await get("/api/addCombo/c2")).json(), { data: { success: true, added: 3 } });
      const rows = await joinedRows();
      assert.equal(rows.length, 4);
      // The row joined first keeps its text: the combo skips a goal that is already there and does
      // not overwrite it with an empty extra_data.
      assert.equal(rows[0]?.extra_data, "Evening");
    });

    it("given goals joined in several categories, then /me and /login count each category's, in the record's order", async () => {
      const before = await get("/api/me");
      // A participant without goals still gets four entries, each with count 0, so a category is
      // not left out for being empty.
      assert.deepEqual(
        before.json().data.userChallenge.map(({ count }: { count: number }) => count),
        [0, 0, 0, 0],
      );
      assert.equal((await get("/api/addCombo/c1")).statusCode, 200);
      const reading = await challengeNamed("Reading Habit");
      for (const goal of reading.list) await post(`/api/me/add/challenge/${goal.id}`, { extra_data: "" });

      // What the catalogue says the caller has joined, category by category.
      const expected = [];
      // The expectation is built from the catalogue's own flags, in the record's order. As the
      // arrays are compared entry by entry, a right count in the wrong place fails too.
      for (const category of USER_CHALLENGE_ORDER) {
        const joined = (await challenges(category))
          .flatMap((challenge) => challenge.list)
          .filter((goal) => goal.is_subscribed);
        expected.push({ category, count: joined.length });
      }
      // Guards the test itself: if a seed change left a category at 0, the comparison below could
      // pass without showing that this category is counted.
      assert.ok(
        expected.every(({ count }) => count > 0),
        "the combo and the reading goals reach every category",
      );

      assert.deepEqual((await get("/api/me")).json().data.userChallenge, expected);
      const login = await post("/api/login", { notifyToken: "", OS: "web" });
      // Login and /me must give the same counts, so both are held against one expectation.
      assert.deepEqual(login.json().data.userChallenge, expected);
      // Another participant's record counts none of them.
      const other = await signInWithPrintedCode(server, "+918888888888");
      assert.deepEqual(
        (await get("/api/me", other.idToken)).json().data.userChallenge.map(({ count }: { count: number }) => count),
        [0, 0, 0, 0],
      );
    });

    it("given a key that is no combo, then it answers 404 and joins nothing", async () => {
      // Near misses of the real keys c1 and c2: a next number, the wrong case, and each half
      // alone.
      for (const key of ["c3", "C1", "c", "1"]) {
        assertError(await get(`/api/addCombo/${key}`), 404, "not-found", key);
      }
      assert.deepEqual(await joinedRows(), []);
    });
  });
}
