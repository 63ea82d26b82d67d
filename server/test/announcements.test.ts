/*
 * Drives the organisers' announcements end to end on each dialect's test server: a request
 * creates, changes or cancels an announcement, and the queue rows in the database show whom it
 * reached. One setup signs in an organiser and three participants who differ in what they joined
 * and reported, so that each audience has a known answer. The tests share the server, the fake
 * clock and the token map, and their order matters. The second one moves the clock to 09:00 on the
 * challenge's second day and renews the tokens, and the third relies on both.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import {
  announcementSchema,
  announcementsAnswerSchema,
  challengesAnswerSchema,
  joinedGoalsAnswerSchema,
} from "@ravolin/wire";
import type { AnnouncementBody } from "@ravolin/wire";
import { challengeWindow } from "../src/goals/challengeWindow.ts";
import { createAnnouncements } from "../src/organiser/announcements.ts";
import { registerDevice } from "../src/push/deviceRegistry.ts";
import { FakeClock } from "./support/FakeClock.ts";
import { errorCode, postJson, signIn } from "./support/signIn.ts";
import { DIALECTS, TEST_CODE, TEST_NUMBER, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";
// Noon in the challenge's zone (Asia/Kolkata) on its first day, 1 July 2021.
const JULY_1_NOON = "2021-07-01T06:30:00.000Z";
const ORGANISER = TEST_NUMBER;
/** Reported today; joined a well-being goal. */
const REPORTED = "+919800000011";
/** Joined a well-being goal and has not reported today. */
const SILENT = "+919800000012";
/** Joined nothing. */
const NEWCOMER = "+919800000013";

/**
 * The defaults alone make a body the route accepts, so a refused test message is refused for its
 * override, its sender or the announcement's state. The spread is shallow: an override of audience
 * or when replaces that whole object.
 */
const message = (overrides: Partial<AnnouncementBody> = {}): AnnouncementBody => ({
  title: "Day 1 of 20",
  body: "Report today's goals before you sleep.",
  imageUrl: null,
  freebies: false,
  audience: { kind: "everyone" },
  when: { kind: "now" },
  ...overrides,
});

for (const dialect of DIALECTS) {
  describe(`the organisers' announcements on ${dialect}`, () => {
    let server: TestServer;
    let clock: FakeClock;
    const tokens = new Map<string, string>();
    const userIds = new Map<string, number>();

    // The token is looked up at the moment of the call, so requests made after the map is
    // refreshed carry the new one. A number that has not signed in gets an empty bearer token
    // instead of an exception.
    const headers = (number: string) => ({
      authorization: `Bearer ${tokens.get(number) ?? ""}`,
      "x-context-id": CONTEXT_ID,
    });
    const get = (url: string, number: string) => server.app.inject({ url, headers: headers(number) });
    // The body is untyped so that a test can also send what the route must refuse. The sender is
    // the organiser unless a test names a participant to show the refusal.
    const announce = (body: unknown, number = ORGANISER) =>
      postJson(server.app, "/api/organiser/announcements", body, headers(number));

    /** The participants whose devices a message of that title was queued for, and the topic it went to. */
    async function reached(title: string): Promise<{ numbers: string[]; topics: string[] }> {
      // Inner joins lead from the message through its queue entries to the device's owner, so a
      // message queued for no device gives no row and both lists come back empty. Numbers keep
      // their duplicates: a device queued twice would show up twice and break the comparison. The
      // lookup goes by title, so titles must differ between the messages under test.
      const rows = await server.db
        .selectFrom("push_messages as m")
        .innerJoin("push_outbox as o", "o.message_id", "m.id")
        .innerJoin("devices as d", "d.id", "o.device_id")
        .innerJoin("users as u", "u.id", "d.user_id")
        .select(["u.phone_number", "m.topic"])
        .where("m.title", "=", title)
        .execute();
      return {
        numbers: rows.map((row) => row.phone_number).sort(),
        topics: [...new Set(rows.map((row) => row.topic))],
      };
    }

    // The steps build on each other: device registration needs the user ids from sign-in, joining
    // needs the tokens, and reporting needs a joined goal.
    before(async () => {
      clock = new FakeClock(JULY_1_NOON);
      // The start date is the clock's own day, so the setup and the first test run on day 1. The
      // four test numbers are passed as number:code pairs joined by commas.
      server = await startTestServer(dialect, {
        clock,
        env: {
          RAVOLIN_ORGANISERS: ORGANISER,
          RAVOLIN_TEST_NUMBERS: [ORGANISER, REPORTED, SILENT, NEWCOMER].map((n) => `${n}:${TEST_CODE}`).join(","),
          RAVOLIN_CHALLENGE_START: "2021-07-01",
        },
      });
      // Both maps are filled here. The uid arrives as a string and becomes a number, because the
      // device owner and the chosen audience take numeric ids.
      for (const number of [ORGANISER, REPORTED, SILENT, NEWCOMER]) {
        const session = await signIn(server.app, number);
        tokens.set(number, session.idToken);
        userIds.set(number, Number(session.user.uid));
      }
      // The organiser gets no device and so cannot turn up in what reached() finds, even for the
      // audience of everyone. The index gives each phone its own context id and push token: the
      // first participant has an id ending in 1 and the token of phone-1, the third an id ending
      // in 3 and phone-3.
      for (const [index, number] of [REPORTED, SILENT, NEWCOMER].entries()) {
        const owner = {
          userId: userIds.get(number) ?? 0,
          contextId: `00000000-0000-4000-8000-00000000000${index + 1}`,
        };
        const token = `ExponentPushToken[phone-${index + 1}]`;
        await registerDevice(server.db, owner, { kind: "expo", platform: "android", token }, clock.now());
      }
      // Both participants join the first well-being goal in their list. The newcomer is left out,
      // which is what separates "has not reported" from "has nothing to report".
      for (const number of [REPORTED, SILENT]) {
        const challenges = challengesAnswerSchema.parse((await get("/api/challenges/well_being", number)).json()).data;
        const goal = challenges[0]?.list[0];
        assert.ok(goal !== undefined);
        const joined = await postJson(
          server.app,
          `/api/me/add/challenge/${goal.id}`,
          { extra_data: "" },
          headers(number),
        );
        assert.equal(joined.statusCode, 200, joined.body);
      }
      // One of the two who joined now reports today's goal as done. After this the silent
      // participant is the one person with a goal and no report for 1 July.
      const mine = joinedGoalsAnswerSchema.parse((await get("/api/me/show/challenge", REPORTED)).json()).data.normal;
      const report = { is_yesterday: false, is_completed: true, extra_data: "" };
      const reported = await postJson(server.app, `/api/me/update/challenge/${mine[0]?.id}`, report, headers(REPORTED));
      assert.equal(reported.statusCode, 200, reported.body);
    });
    after(() => server.close());

    it("given each audience, then a message sent now is queued for its participants' devices alone", async () => {
      // Each case holds an audience, the numbers expected in the queue and the topic expected on
      // the message. An empty topic means that no queue row is expected at all. For example,
      // not-reported-today leaves out the participant who reported and also the newcomer, who has
      // no goal, so one number remains.
      const cases: Array<[AnnouncementBody["audience"], string[], string]> = [
        [{ kind: "everyone" }, [REPORTED, SILENT, NEWCOMER], "all"],
        [{ kind: "not-reported-today" }, [SILENT], "announcements"],
        [{ kind: "category", category: "well_being" }, [REPORTED, SILENT], "announcements"],
        [{ kind: "category", category: "social_service" }, [], ""],
        [{ kind: "chosen", userIds: [userIds.get(NEWCOMER) ?? 0] }, [NEWCOMER], "announcements"],
        [{ kind: "silent", silentDays: 1 }, [SILENT], "announcements"],
        // Nobody has done a goal on the two days before the first one.
        [{ kind: "streak" }, [], ""],
      ];
      for (const [index, [audience, numbers, topic]] of cases.entries()) {
        // The index keeps titles apart where a kind occurs twice: the two category cases become
        // "To category 2" and "To category 3". Without it reached() would mix their rows.
        const title = `To ${audience.kind} ${index}`;
        const response = await announce(message({ title, audience }));
        assert.equal(response.statusCode, 200, response.body);
        // The state is "sent" even for the two audiences that turn out to hold nobody; an empty
        // audience is no error.
        assert.equal(announcementSchema.parse(response.json()).state, "sent");
        const { numbers: got, topics } = await reached(title);
        // reached() returns sorted numbers, so the expected ones are sorted too, on a copy that
        // leaves the case table as written.
        assert.deepEqual(got, [...numbers].sort(), JSON.stringify(audience));
        assert.deepEqual(topics, topic === "" ? [] : [topic], JSON.stringify(audience));
      }
    });

    it("given a message for an hour of a later day, then it waits, may be changed, goes out once when due and is then fixed", async () => {
      // The window starts on the same date as the server's challenge, so the senders built below
      // work to the same days as the route that stored the announcement.
      const window = challengeWindow("2021-07-01", "Asia/Kolkata");
      const scheduled = await announce(message({ title: "Halfway", when: { kind: "day", day: 2, hour: 9 } }));
      assert.equal(scheduled.statusCode, 200, scheduled.body);
      const { id, sendAt, state } = announcementSchema.parse(scheduled.json());
      // 09:00 in Kolkata on 2 July.
      assert.deepEqual([sendAt, state], ["2021-07-02T03:30:00.000Z", "scheduled"]);
      const path = `/api/organiser/announcements/${id}`;
      // The new title goes to the same id with the same hour. It also tells the edited message
      // from the first draft when the queue is searched below.
      const edited = await server.app.inject({
        method: "PUT",
        url: path,
        headers: headers(ORGANISER),
        payload: message({ title: "Halfway there", when: { kind: "day", day: 2, hour: 9 } }),
      });
      assert.equal(edited.statusCode, 200, edited.body);

      // This one is set for 08:00, an hour before the other. When the clock reaches 09:00 its time
      // has passed as well, so its cancelled state is what must keep it out of the queue.
      const cancelled = announcementSchema.parse(
        (await announce(message({ title: "Never", when: { kind: "day", day: 2, hour: 8 } }))).json(),
      );
      const cancel = await server.app.inject({
        method: "DELETE",
        url: `/api/organiser/announcements/${cancelled.id}`,
        headers: headers(ORGANISER),
      });
      assert.equal(announcementSchema.parse(cancel.json()).state, "cancelled");

      // Two processes' rounds at once, before and after the hour.
      const senders = [
        createAnnouncements({ db: server.db, clock, window }),
        createAnnouncements({ db: server.db, clock, window }),
      ];
      // The clock still stands at noon on 1 July, so neither round finds anything due.
      assert.deepEqual(await Promise.all(senders.map((sender) => sender.sendDue())), [0, 0]);
      // The step is the difference between the two moments, 21 hours from 06:30 UTC on 1 July, and
      // lands exactly on the send time. The round must therefore count an announcement as due at
      // its very minute, not just after it.
      clock.advance(Date.parse("2021-07-02T03:30:00.000Z") - clock.now());
      const sent = await Promise.all(senders.map((sender) => sender.sendDue()));
      // Either sender may win the announcement, so the sum is checked and not the single counts.
      // The count is of announcements, not devices: it is 1 although three devices are queued.
      assert.equal(
        sent.reduce((sum, count) => sum + count, 0),
        1,
      );
      assert.deepEqual((await reached("Halfway there")).numbers, [NEWCOMER, REPORTED, SILENT].sort());
      // No row under the old title shows that the edit replaced the draft instead of adding a
      // second message.
      assert.deepEqual((await reached("Halfway")).numbers, []);
      assert.deepEqual((await reached("Never")).numbers, []);

      // ID tokens last an hour: the hours that passed need new ones.
      for (const number of tokens.keys()) tokens.set(number, (await signIn(server.app, number)).idToken);
      const later = await server.app.inject({
        method: "PUT",
        url: path,
        headers: headers(ORGANISER),
        payload: message(),
      });
      // The default message is a valid body, so the 409 comes from the announcement's state and
      // not from its contents.
      assert.equal(later.statusCode, 409, later.body);
      assert.equal(errorCode(later), "not-scheduled");
      const log = announcementsAnswerSchema.parse((await get("/api/organiser/announcements", ORGANISER)).json());
      const entry = log.announcements.find((announcement) => announcement.id === id);
      // The title is still the edited one, so the refused change left no trace. Three deliveries
      // wait: one for each participant's device.
      assert.deepEqual([entry?.title, entry?.state, entry?.delivery?.waiting], ["Halfway there", "sent", 3]);
      // The log shows the organiser's number with its middle digits starred out.
      assert.equal(entry?.createdBy, "+91******9999");
    });

    it("given a time already past, a message too long or a participant's token, then nothing is kept", async () => {
      // Inside this test the name hides the imported before hook. The row count is compared at the
      // end, because the earlier tests have left announcements in the table.
      const before = (await server.db.selectFrom("announcements").select("id").execute()).length;
      // The previous test left the clock at 09:00 on day 2, so 08:00 that day is one hour gone.
      // With the clock still on day 1 the same request would be accepted.
      const past = await announce(message({ when: { kind: "day", day: 2, hour: 8 } }));
      assert.equal(past.statusCode, 400);
      assert.match(past.body, /has passed/);
      assert.equal((await announce(message({ body: "x".repeat(2001) }))).statusCode, 400);
      assert.equal((await announce(message({ audience: { kind: "chosen", userIds: [] } }))).statusCode, 400);
      // The participant's token is valid, so the answer is 403 and not 401: the sender is known
      // but is no organiser.
      const participant = await announce(message(), SILENT);
      assert.equal(participant.statusCode, 403);
      assert.equal((await server.db.selectFrom("announcements").select("id").execute()).length, before);
    });
  });
}
