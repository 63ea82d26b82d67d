/*
 * Follows the daily reminder from the participant's setting through the outbox to a fake Expo push
 * service. Time moves only when a test advances the shared FakeClock, and a round of work happens
 * when a test calls runOnce or the scheduler itself. Each test then looks at what the fake service
 * accepted for a participant's token, or at the rows left in the database. The fake service lives
 * for the whole run, while server and clock are new for each test.
 */
import assert from "node:assert/strict";
import { after, afterEach, before, beforeEach, describe, it } from "node:test";
import { registerDevice } from "../src/push/deviceRegistry.ts";
import { createExpoPushService } from "../src/push/expoPushService.ts";
import { challengeWindow } from "../src/goals/challengeWindow.ts";
import { createReminderScheduler } from "../src/reminders/queueDueReminders.ts";
import { signedInCaller } from "./support/apiCaller.ts";
import type { ApiCaller } from "./support/apiCaller.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { FakeExpoPushService } from "./support/fakeExpoPushService.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer, TestServerOptions } from "./support/testServer.ts";

const NUMBERS = ["+919000000001", "+919000000002", "+919000000003", "+919000000004", "+919000000005"];
const CODE = "123456";

let expo: FakeExpoPushService;
before(async () => {
  expo = await FakeExpoPushService.start();
  // Must be set before serverOptions creates the push service, which happens in each beforeEach,
  // later than this hook.
  process.env.EXPO_BASE_URL = expo.baseUrl;
});
after(() => expo.close());

/**
 * Takes the clock from outside so that a second server can run on the same time as the first. The
 * short retry delay and the fixed random value keep delivery quick and repeatable.
 */
function serverOptions(clock: FakeClock): TestServerOptions {
  return {
    clock,
    env: {
      RAVOLIN_TEST_NUMBERS: NUMBERS.map((number) => `${number}:${CODE}`).join(","),
      RAVOLIN_CHALLENGE_START: "2025-07-01",
      RAVOLIN_CHALLENGE_ZONE: "Asia/Kolkata",
    },
    pushDelivery: { expo: createExpoPushService({ accessToken: null, retryMinTimeoutMs: 10 }), random: () => 0.5 },
  };
}

interface Participant {
  caller: ApiCaller;
  number: string;
  token: string;
  goals: number[];
}

for (const dialect of DIALECTS) {
  describe(`the daily reminder on ${dialect}`, () => {
    let server: TestServer;
    let clock: FakeClock;
    beforeEach(async () => {
      // Clears what earlier tests sent, as the fake service outlives them.
      expo.reset();
      // This is 17:30 on 30 June in Kolkata, the evening before the challenge's first day, so no
      // reminder is due yet.
      clock = new FakeClock("2025-06-30T12:00:00.000Z");
      server = await startTestServer(dialect, serverOptions(clock));
    });
    afterEach(() => server.close());

    /** A participant on a phone of their own, with `goals` goals joined and the reminder set. */
    async function participant(index: number, goals: number, time: string, timeZone: string): Promise<Participant> {
      // The index fills the last digit, so it must stay a single digit for the id to keep its UUID
      // form.
      const contextId = `00000000-0000-4000-8000-00000000000${index}`;
      const caller = await signedInCaller(server, contextId, NUMBERS[index], CODE);
      const token = `ExponentPushToken[participant-${index}]`;
      // Writes the device straight to the database, for the same user and context the caller
      // signed in with. Its token is what remindersTo later searches by.
      await registerDevice(
        server.db,
        { userId: caller.userId, contextId },
        { kind: "expo", platform: "android", token },
        clock.now(),
      );
      // Takes the first goals by id. With a limit of 0 the participant joins nothing, which is the
      // case of someone with no goals to report.
      const catalogue = await server.db.selectFrom("goals").select("id").orderBy("id").limit(goals).execute();
      for (const goal of catalogue) {
        const joined = await caller.call("POST", `/api/me/add/challenge/${goal.id}`, { extra_data: "" });
        assert.equal(joined.statusCode, 200, joined.body);
      }
      const mine = await server.db
        .selectFrom("joined_goals")
        .select("id")
        .where("user_id", "=", caller.userId)
        .orderBy("id")
        .execute();
      const saved = await caller.call("PUT", "/api/me/reminder", { time, timeZone });
      assert.deepEqual(saved.json(), { time, timeZone });
      return { caller, number: NUMBERS[index] ?? "", token, goals: mine.map((row) => row.id) };
    }

    /** A report of today's, signed in afresh: the clock has moved past the first ID token's life. */
    async function report(who: Participant, goal: number | undefined): Promise<void> {
      const caller = await signedInCaller(server, who.caller.contextId, who.number, CODE);
      const response = await caller.call("POST", `/api/me/update/challenge/${goal}`, {
        is_yesterday: false,
        is_completed: true,
        extra_data: "",
      });
      assert.equal(response.statusCode, 200, response.body);
    }

    const remindersTo = (who: Participant) => expo.accepted.filter((sent) => sent.to === who.token);
    // Moves the clock to the given instant and runs one outbox round. The step is the difference
    // from the present time, so a test must name its instants in rising order.
    async function at(iso: string): Promise<void> {
      clock.advance(Date.parse(iso) - clock.now());
      await server.outbox.runOnce();
    }

    it("Given participants in three zones, then each is reminded at their time of the day's unreported goals, and not once all is reported", async () => {
      const kolkata = await participant(0, 2, "20:00", "Asia/Kolkata");
      const newYork = await participant(1, 1, "20:00", "America/New_York");
      const tokyo = await participant(2, 1, "08:00", "Asia/Tokyo");
      const noGoals = await participant(3, 0, "20:00", "Asia/Kolkata");

      // Tokyo's 08:00 on 1 July comes first; its one goal was reported just before.
      clock.advance(Date.parse("2025-06-30T22:59:00Z") - clock.now());
      // 22:59 UTC is 07:59 in Tokyo and 04:29 in Kolkata, both on 1 July, so the report counts for
      // that day whichever zone decides.
      await report(tokyo, tokyo.goals[0]);
      await at("2025-06-30T23:00:05Z");
      assert.deepEqual(remindersTo(tokyo), []);

      // Reports one of the two goals, so the text expected below speaks of one goal, not two.
      await report(kolkata, kolkata.goals[0]);
      // Five seconds before 20:00 in Kolkata, and the next round comes five seconds after it. The
      // pair pins the reminder to its minute.
      await at("2025-07-01T14:29:55Z");
      assert.deepEqual(remindersTo(kolkata), [], "not before its time");
      await at("2025-07-01T14:30:05Z");
      // The collapse id names the day reminded of. The ttl is in seconds: four hours, which from
      // 20:00 reaches to midnight.
      assert.deepEqual(
        remindersTo(kolkata).map((sent) => ({
          title: sent.title,
          body: sent.body,
          channel: sent.channelId,
          ttl: sent.ttl,
          collapse: sent.collapseId,
          freebies: sent.data?.is_freebies,
        })),
        [
          {
            title: "Report today's goals",
            body: "1 goal is still unreported today.",
            channel: "reminders",
            ttl: 4 * 60 * 60,
            collapse: "reminder-2025-07-01",
            freebies: "false",
          },
        ],
      );
      assert.deepEqual(remindersTo(newYork), [], "New York's evening is still to come");

      // New York's 20:00 on 1 July is already 2 July in UTC and in the challenge's zone.
      await at("2025-07-02T00:00:05Z");
      // The reminder is named after New York's own day, 1 July, not after the date in UTC at the
      // time of sending.
      assert.deepEqual(
        remindersTo(newYork).map((sent) => [sent.body, sent.collapseId]),
        [["1 goal is still unreported today.", "reminder-2025-07-01"]],
      );

      // A later round sends nobody a second reminder of the day.
      await at("2025-07-02T00:30:00Z");
      assert.equal(remindersTo(kolkata).length + remindersTo(newYork).length, 2);
      assert.deepEqual(remindersTo(noGoals), []);
      // Tokyo's reminder for 2 July fell due at 23:00 UTC on 1 July, but the test runs no round
      // until an hour later. Nothing is sent that late.
      assert.deepEqual(remindersTo(tokyo), []);

      // The next day, Tokyo has not reported yet: now it is reminded.
      await at("2025-07-02T23:00:05Z");
      // 23:00 UTC on 2 July is 08:00 on 3 July in Tokyo. The list holds that day alone, so the
      // missed 2 July is not made up for.
      assert.deepEqual(
        remindersTo(tokyo).map((sent) => sent.collapseId),
        ["reminder-2025-07-03"],
      );
    });

    it("Given a day reported whole between the queueing and the send, then nothing is sent", async () => {
      const london = await participant(0, 1, "19:00", "Europe/London");
      // A scheduler of the test's own can queue without sending, which opens the gap between the
      // two steps that this test needs. The server's runOnce would go on to send.
      const queue = createReminderScheduler({
        db: server.db,
        dialect: server.config.database.kind,
        clock,
        window: challengeWindow("2025-07-01", "Asia/Kolkata"),
      });
      // 18:00 UTC is 19:00 in London, which is on summer time.
      clock.advance(Date.parse("2025-07-01T18:00:05Z") - clock.now());
      // The scheduler answers how many reminders it queued.
      assert.equal(await queue(), 1);
      assert.equal(
        await server.db
          .selectFrom("push_outbox")
          .select("state")
          .executeTakeFirst()
          .then((row) => row?.state),
        "queued",
      );

      await report(london, london.goals[0]);
      // The row is already queued, so the unreported goals have to be looked at again here, at the
      // send.
      await server.outbox.runOnce();

      assert.deepEqual(remindersTo(london), []);
      const row = await server.db.selectFrom("push_outbox").select(["state", "error"]).executeTakeFirstOrThrow();
      // The row is kept with its reason instead of being deleted, so it can be seen why nothing
      // went out.
      assert.deepEqual(row, { state: "failed", error: "the day was reported before the send" });
    });

    it("Given a restart between the queueing and the send, and two processes at the same moment, then the reminder goes once", async () => {
      const kolkata = await participant(0, 1, "20:00", "Asia/Kolkata");
      const queue = createReminderScheduler({
        db: server.db,
        dialect: server.config.database.kind,
        clock,
        window: challengeWindow("2025-07-01", "Asia/Kolkata"),
      });
      clock.advance(Date.parse("2025-07-01T14:30:05Z") - clock.now());
      // Leaves a queued row that nobody has sent, as a process that stopped at this point would.
      assert.equal(await queue(), 1);

      // Another process takes over (the first one is gone before it sent); then two run rounds side by side.
      // On SQLite they take turns: both apps share this test's one thread, where a writer waiting for the file's lock
      // would block the one that holds it (separate processes wait for each other).
      const sideBySide = async (rounds: Array<() => Promise<unknown>>) => {
        if (dialect === "postgres") await Promise.all(rounds.map((round) => round()));
        else for (const round of rounds) await round();
      };
      // A second app on the same database and the same clock, so both find the same row due at the
      // same moment.
      const second = await startTestServer(dialect, { ...serverOptions(clock), sameDatabaseAs: server });
      // afterEach closes only the first server, so the second has to be closed here even if an
      // assertion fails.
      try {
        await sideBySide([() => second.outbox.runOnce(), () => server.outbox.runOnce()]);
        assert.equal(remindersTo(kolkata).length, 1);

        // Above, the row was queued beforehand. A day later nothing is queued yet, so the rounds
        // now compete for the queueing as well as for the sending.
        clock.advance(Date.parse("2025-07-02T14:30:05Z") - clock.now());
        await sideBySide([() => second.outbox.runOnce(), () => server.outbox.runOnce(), () => second.outbox.runOnce()]);
        // Compares the whole list, so a duplicate of either day would fail it.
        assert.deepEqual(
          remindersTo(kolkata).map((sent) => sent.collapseId),
          ["reminder-2025-07-01", "reminder-2025-07-02"],
        );
      } finally {
        await second.close();
      }
    });

    it("Given the profile's reminder row, then it is shown again, turned off, and refused with a wrong time or zone", async () => {
      const caller = await signedInCaller(server, "00000000-0000-4000-8000-000000000009", NUMBERS[4], CODE);
      // With nothing saved the time is null and the zone is the challenge's own.
      assert.deepEqual((await caller.call("GET", "/api/me/reminder")).json(), { time: null, timeZone: "Asia/Kolkata" });

      await caller.call("PUT", "/api/me/reminder", { time: "07:45", timeZone: "Europe/Berlin" });
      assert.deepEqual((await caller.call("GET", "/api/me/reminder")).json(), {
        time: "07:45",
        timeZone: "Europe/Berlin",
      });
      const row = await server.db.selectFrom("reminders").selectAll().executeTakeFirstOrThrow();
      // 07:45 in Berlin is 05:45 UTC in summer. It is still 30 June, so the first due day is the
      // challenge's first.
      assert.deepEqual([row.next_day, row.next_due_at], ["2025-07-01", "2025-07-01T05:45:00.000Z"]);

      await caller.call("PUT", "/api/me/reminder", { time: null, timeZone: "Europe/Berlin" });
      // Turning the reminder off also forgets the zone: Berlin was sent along, yet the answer
      // falls back to the challenge's zone.
      assert.deepEqual((await caller.call("GET", "/api/me/reminder")).json(), { time: null, timeZone: "Asia/Kolkata" });

      // An hour past 23, an hour of one digit, a zone that does not exist, and no zone at all.
      for (const body of [
        { time: "24:00", timeZone: "Asia/Kolkata" },
        { time: "7:45", timeZone: "Asia/Kolkata" },
        { time: "07:45", timeZone: "Mars/Olympus_Mons" },
        { time: "07:45" },
      ]) {
        const refused = await caller.call("PUT", "/api/me/reminder", body);
        assert.equal(refused.statusCode, 400, JSON.stringify(body));
      }
      // Shows two things at once: turning off removed the row, and none of the refused bodies
      // created a new one.
      assert.equal((await server.db.selectFrom("reminders").selectAll().execute()).length, 0);
    });
  });
}
