import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { challengesAnswerSchema, joinedGoalsAnswerSchema, rewardsAnswerSchema, userRecordSchema } from "@ravolin/wire";
import type { RewardRecord } from "@ravolin/wire";
import { challengeWindowOf } from "../src/goals/challengeWindowOf.ts";
import { createDayReports } from "../src/goals/dayReports.ts";
import { createGoalRewards } from "../src/rewards/goalRewards.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { pngSize } from "./support/png.ts";
import { errorCode, postJson, signIn, signInWithPrintedCode } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "5a8f3c1e-7b2d-4e6f-9a0b-1c2d3e4f5a6b";
const DAY_MS = 86_400_000;
// Noon in the test servers' time zone (Asia/Kolkata) on 1 July 2021.
const JULY_1_NOON = "2021-07-01T06:30:00.000Z";
const OTHER_NUMBER = "+919812345678";

for (const dialect of DIALECTS) {
  describe(`rewards and their pictures on ${dialect}`, () => {
    let server: TestServer;
    let session: SessionBody;
    let clock: FakeClock;
    beforeEach(async () => {
      clock = new FakeClock(JULY_1_NOON);
      server = await startTestServer(dialect, { clock });
      session = await signIn(server.app);
    });
    afterEach(() => server.close());

    const headers = (token = session.idToken) => ({ authorization: `Bearer ${token}`, "x-context-id": CONTEXT_ID });
    const get = (url: string, extra: Record<string, string> = {}, token?: string) =>
      server.app.inject({ url, headers: { ...headers(token), ...extra } });

    async function joinAGoal(challengeIndex = 0, token?: string): Promise<number> {
      const challenges = challengesAnswerSchema.parse((await get("/api/challenges/well_being", {}, token)).json()).data;
      const goal = challenges[challengeIndex]?.list[0];
      assert.ok(goal !== undefined);
      const joined = await postJson(server.app, `/api/me/add/challenge/${goal.id}`, { extra_data: "" }, headers(token));
      assert.equal(joined.statusCode, 200, joined.body);
      const mine = joinedGoalsAnswerSchema.parse((await get("/api/me/show/challenge", {}, token)).json()).data.normal;
      return Number(mine.at(-1)?.id);
    }

    /** Reports `pattern` day by day from today on ("+" done, "-" not done), moving the clock a day after each. */
    async function reportDays(goals: readonly number[], pattern: string): Promise<void> {
      for (const mark of pattern) {
        for (const goal of goals) {
          const body = { is_yesterday: false, is_completed: mark === "+", extra_data: "" };
          const answer = await postJson(server.app, `/api/me/update/challenge/${goal}`, body, headers());
          assert.equal(answer.statusCode, 200, answer.body);
        }
        clock.advance(DAY_MS);
        // ID tokens last an hour: a new day needs a new one.
        session = await signIn(server.app);
      }
    }

    async function rewardsList(token?: string): Promise<RewardRecord[]> {
      const response = await get("/api/me/rewards", {}, token);
      assert.equal(response.statusCode, 200, response.body);
      assert.equal(response.headers["cache-control"], "no-store");
      return rewardsAnswerSchema.parse(response.json()).data.rewardsList;
    }

    it("given no goal, then the list is empty; given goals, then one record each, in the order joined", async () => {
      assert.deepEqual(await rewardsList(), []);
      const first = await joinAGoal(0);
      const second = await joinAGoal(1);
      const list = await rewardsList();
      assert.deepEqual(
        list.map((record) => [record.cid, record.category, record.certificate, record.streak]),
        [
          [first, "well_being", "", []],
          [second, "well_being", "", []],
        ],
      );
      const names = challengesAnswerSchema.parse((await get("/api/challenges/well_being")).json()).data;
      assert.deepEqual(
        list.map((record) => record.name),
        [names[0]?.name, names[1]?.name],
      );
    });

    it("given 6, 7, 14 and 20 completed days, then the medals and the certificate come at 7, 14 and 20", async () => {
      const goal = await joinAGoal();
      const streaksAndCertificate = async () => {
        const [record] = await rewardsList();
        return { streak: record?.streak, certificate: record?.certificate };
      };
      await reportDays([goal], "++++++");
      assert.deepEqual(await streaksAndCertificate(), { streak: [], certificate: "" });

      await reportDays([goal], "+");
      const firstStreak = { start_date: "2021-07-01T12:00:00+05:30", end_date: "2021-07-07T12:00:00+05:30" };
      assert.deepEqual(await streaksAndCertificate(), { streak: [firstStreak], certificate: "" });

      await reportDays([goal], "+++++++");
      const secondStreak = { start_date: "2021-07-08T12:00:00+05:30", end_date: "2021-07-14T12:00:00+05:30" };
      assert.deepEqual(await streaksAndCertificate(), { streak: [firstStreak, secondStreak], certificate: "" });

      // The run of 19 days gives no third streak, nor the certificate; the 20th day, the challenge's last, does.
      await reportDays([goal], "+++++");
      assert.deepEqual(await streaksAndCertificate(), { streak: [firstStreak, secondStreak], certificate: "" });
      await reportDays([goal], "+");
      assert.deepEqual(await streaksAndCertificate(), {
        streak: [firstStreak, secondStreak],
        certificate: `/api/cert/certificate/${goal}`,
      });
    });

    it("given reports of every kind, then the rewards read the same day list as the tracking screen", async () => {
      // Joined on 3 July, then a report of the day before, not done; done on the 3rd, not done on the 4th; the 5th
      // done but rejected; the 7th not reported; today is the 8th.
      clock.advance(2 * DAY_MS);
      session = await signIn(server.app);
      const goal = await joinAGoal();
      const yesterday = { is_yesterday: true, is_completed: false, extra_data: "" };
      assert.equal(
        (await postJson(server.app, `/api/me/update/challenge/${goal}`, yesterday, headers())).statusCode,
        200,
      );
      await reportDays([goal], "+-++");
      await server.db
        .updateTable("day_reports")
        .set({ rejected_at: new Date(clock.now()).toISOString() })
        .where("day", "=", "2021-07-05")
        .execute();
      clock.advance(DAY_MS);
      session = await signIn(server.app);
      const userId = userRecordSchema.parse((await get("/api/me")).json()).data.userData.id;
      const window = challengeWindowOf(server.config, clock);
      const input = { userId, now: clock.now() };
      const trackingDays = await createDayReports(server.db, dialect, window).goalDays({ ...input, goalId: goal });
      const rewardDays = await createGoalRewards(server.db, dialect, window).ownedGoal({ ...input, cid: goal });
      assert.deepEqual(
        trackingDays.map((day) => `${day.date.slice(8)}${day.is_completed ? "+" : "-"}`),
        ["02-", "03+", "04-", "05-", "06+", "07-", "08-"],
      );
      assert.deepEqual(rewardDays.days, trackingDays);
    });

    it("given a day not done within the challenge, then no day after its end makes up for it", async () => {
      const goal = await joinAGoal();
      await reportDays([goal], "+++++++++-++++++++++");
      assert.equal(clock.now(), Date.parse(JULY_1_NOON) + 20 * DAY_MS, "the clock is on 21 July");
      const late = { is_yesterday: false, is_completed: true, extra_data: "" };
      const refused = await postJson(server.app, `/api/me/update/challenge/${goal}`, late, headers());
      assert.equal(refused.statusCode, 409, refused.body);
      assert.equal(errorCode(refused), "outside-challenge");
      const [record] = await rewardsList();
      assert.equal(record?.certificate, "");
      assert.equal(record?.streak.length, 2, "one streak in each run of at least seven days");
      assert.equal((await get(`/api/cert/certificate/${goal}`)).statusCode, 404);
    });

    it("given a medal, then its picture is a PNG with an ETag, and a second visit is answered 304 without a body", async () => {
      const goal = await joinAGoal();
      await reportDays([goal], "+++++++");
      const first = await get(`/api/cert/7day/${goal}`);
      assert.equal(first.statusCode, 200, first.body);
      assert.equal(first.headers["content-type"], "image/png");
      assert.equal(first.headers["cache-control"], "private, no-cache");
      assert.deepEqual(pngSize(first.rawPayload), { width: 450, height: 300 });
      const etag = String(first.headers.etag);
      assert.match(etag, /^"[\w-]+"$/);

      const again = await get(`/api/cert/7day/${goal}`, { "if-none-match": etag });
      assert.equal(again.statusCode, 304);
      assert.equal(again.rawPayload.length, 0);
      assert.equal(again.headers.etag, etag);
    });

    it("given the locked placeholders, then each is a JPEG with an ETag and a cache rule, and a second visit is 304", async () => {
      for (const url of ["/static/7D.jpg", "/static/certificate.jpg"]) {
        const first = await get(url);
        assert.equal(first.statusCode, 200, url);
        assert.equal(first.headers["content-type"], "image/jpeg", url);
        assert.ok(first.headers["cache-control"], url);
        const etag = String(first.headers.etag);
        assert.match(etag, /^(W\/)?"[^"]+"$/, url);

        const again = await get(url, { "if-none-match": etag });
        assert.equal(again.statusCode, 304, url);
        assert.equal(again.rawPayload.length, 0, url);
      }
    });

    it("given medals and a certificate not earned yet, then their pictures are 404; once earned, they are drawn", async () => {
      const goal = await joinAGoal();
      for (const kind of ["7day", "14day", "certificate"]) {
        const response = await get(`/api/cert/${kind}/${goal}`);
        assert.equal(response.statusCode, 404, kind);
        assert.equal(errorCode(response), "not-found");
      }
      await reportDays([goal], "+".repeat(20));
      for (const [kind, size] of [
        ["7day", { width: 450, height: 300 }],
        ["14day", { width: 450, height: 300 }],
        ["certificate", { width: 1200, height: 900 }],
      ] as const) {
        const response = await get(`/api/cert/${kind}/${goal}`);
        assert.equal(response.statusCode, 200, `${kind}: ${response.body}`);
        assert.deepEqual(pngSize(response.rawPayload), size, kind);
      }
      const [record] = await rewardsList();
      assert.equal((await get(record?.certificate ?? "")).statusCode, 200);
    });

    it("given another participant's goal, then its pictures are 404 as for a goal that does not exist", async () => {
      const goal = await joinAGoal();
      await reportDays([goal], "+".repeat(20));
      const other = await signInWithPrintedCode(server, OTHER_NUMBER);
      for (const kind of ["7day", "14day", "certificate"]) {
        const theirs = await get(`/api/cert/${kind}/${goal}`, {}, other.idToken);
        const nobodys = await get(`/api/cert/${kind}/999999`, {}, other.idToken);
        assert.equal(theirs.statusCode, 404, kind);
        assert.deepEqual(theirs.json(), { error: { code: "not-found", message: `You have no goal ${goal}.` } });
        assert.equal(nobodys.statusCode, 404, kind);
      }
      assert.deepEqual(await rewardsList(other.idToken), []);
    });

    it("given the pictures' routes without sign-in or with malformed ids, then 401 and 400, never 500", async () => {
      const goal = await joinAGoal();
      const anonymous = await server.app.inject({
        url: `/api/cert/7day/${goal}`,
        headers: { "x-context-id": CONTEXT_ID },
      });
      assert.equal(anonymous.statusCode, 401);
      for (const id of ["0", "07", "x", "99999999999"]) {
        assert.equal((await get(`/api/cert/7day/${id}`)).statusCode, 400, id);
      }
    });

    it("given two participants with the same medal, then each picture is drawn for its owner", async () => {
      const mine = await joinAGoal();
      const other = await signInWithPrintedCode(server, OTHER_NUMBER);
      const theirs = await joinAGoal(0, other.idToken);
      for (let day = 0; day < 7; day += 1) {
        for (const [goal, token] of [
          [mine, session.idToken],
          [theirs, other.idToken],
        ] as const) {
          const body = { is_yesterday: false, is_completed: true, extra_data: "" };
          const answer = await postJson(server.app, `/api/me/update/challenge/${goal}`, body, headers(token));
          assert.equal(answer.statusCode, 200, answer.body);
        }
        clock.advance(DAY_MS);
        session = await signIn(server.app);
        Object.assign(other, await signInWithPrintedCode(server, OTHER_NUMBER));
      }
      const myPicture = await get(`/api/cert/7day/${mine}`);
      const theirPicture = await get(`/api/cert/7day/${theirs}`, {}, other.idToken);
      assert.equal(myPicture.statusCode, 200);
      assert.equal(theirPicture.statusCode, 200);
      // Same goal, same days: only the name (the masked phone number) tells the two apart.
      assert.notEqual(myPicture.headers.etag, theirPicture.headers.etag);
      assert.notDeepEqual(myPicture.rawPayload, theirPicture.rawPayload);
    });

    const putDetails = (details: unknown, token = session.idToken) =>
      server.app.inject({
        method: "PUT",
        url: "/api/me/details",
        payload: details as object,
        headers: { ...headers(token), "content-type": "application/json" },
      });

    it("given a name typed, then the medal and the certificate are drawn again with it, under a new ETag", async () => {
      const goal = await joinAGoal();
      await reportDays([goal], "++++++++++++++++++++");
      const before = await Promise.all([get(`/api/cert/7day/${goal}`), get(`/api/cert/certificate/${goal}`)]);
      assert.deepEqual(
        before.map((picture) => picture.statusCode),
        [200, 200],
      );

      const saved = await putDetails({ firstName: " Ananya ", lastName: "Rao-Iyer", email: "" });
      assert.equal(saved.statusCode, 200, saved.body);
      assert.deepEqual(userRecordSchema.parse(saved.json()).data.extraUserDetails, {
        firstName: "Ananya",
        lastName: "Rao-Iyer",
        email: "",
      });
      const urls = [`/api/cert/7day/${goal}`, `/api/cert/certificate/${goal}`];
      for (const [index, url] of urls.entries()) {
        const kept = String(before[index]?.headers.etag);
        // A copy kept from before the name is drawn again, not answered 304.
        const picture = await get(url, { "if-none-match": kept });
        assert.equal(picture.statusCode, 200, url);
        assert.notEqual(picture.headers.etag, kept, url);
        assert.notDeepEqual(picture.rawPayload, before[index]?.rawPayload, url);
      }
    });

    it("given a new participant, then the user record's personal details are empty texts, never null", async () => {
      const record = userRecordSchema.parse((await get("/api/me")).json());
      assert.deepEqual(record.data.extraUserDetails, { firstName: "", lastName: "", email: "" });
    });
  });
}
