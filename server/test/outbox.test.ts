/*
 * Follows a push message from sendToTopic through the outbox to Expo and web push, with local
 * fakes in place of the push services. A message becomes one push_outbox row per device;
 * outbox.runOnce sends the rows that are due and records the outcome, and a later round reads
 * Expo's receipts. The first suite drives those rounds by hand and moves a fake clock between
 * them, so that retries, claims and receipts come due on command. The later suites leave the
 * sending to the servers' own timers and to the push command. The fakes are shared by all suites
 * and must be reset before a test.
 */
import assert from "node:assert/strict";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { after, afterEach, before, beforeEach, describe, it } from "node:test";
import type { DeviceBody } from "@ravolin/wire";
import { loadOrCreateVapidKeys } from "../src/auth/keyFiles.ts";
import { createDatabase } from "../src/db/createDatabase.ts";
import { migrateToLatest } from "../src/db/migrateToLatest.ts";
import { claimDue } from "../src/push/outboxStore.ts";
import { messageDeliveryCounts } from "../src/push/outboxStore.ts";
import { registerDevice } from "../src/push/deviceRegistry.ts";
import { createExpoPushService } from "../src/push/expoPushService.ts";
import type { ExpoPushService } from "../src/push/expoPushService.ts";
import { MAX_SEND_ATTEMPTS } from "../src/push/retryRules.ts";
import { RECEIPT_DELAY_MS, SEND_LEASE_MS } from "../src/push/OutboxSender.ts";
import { sendToTopic } from "../src/push/sendToTopic.ts";
import { signedInCaller } from "./support/apiCaller.ts";
import { FakeExpoPushService } from "./support/fakeExpoPushService.ts";
import { FakeWebPushService } from "./support/fakeWebPushService.ts";
import { runCommand } from "./support/pushCommand.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer, TestServerOptions } from "./support/testServer.ts";
import { until } from "./support/until.ts";

const PICTURE = "https://cdn.example/day5.png";
/**
 * The flag in data is a string, not a boolean. The sender adds keys of its own to data, as the
 * comparisons in the first test show.
 */
const message = {
  topic: "all",
  title: "Day 5 of 20",
  body: "Halfway there.",
  imageUrl: PICTURE,
  data: { is_freebies: "true" },
};

let expo: FakeExpoPushService;
let web: FakeWebPushService;
before(async () => {
  expo = await FakeExpoPushService.start();
  web = await FakeWebPushService.start();
  // The SDK reads its address once, when the first send loads it.
  process.env.EXPO_BASE_URL = expo.baseUrl;
});
after(async () => {
  await expo.close();
  await web.close();
});

/**
 * A function and not a constant, because web is set only in the before hook. extra is spread last
 * and replaces whole keys: a caller who gives pushDelivery must give each delivery part it needs.
 */
function serverOptions(extra: TestServerOptions = {}): TestServerOptions {
  return {
    env: { RAVOLIN_WEB_PUSH_HOSTS: "localhost" },
    pushDelivery: {
      expo: createExpoPushService({ accessToken: null, retryMinTimeoutMs: 10 }),
      webPushAgent: web.agent,
      // A constant takes the chance out of the retry waits, so that a test knows by when a retry
      // is due.
      random: () => 0.5,
    },
    ...extra,
  };
}

/**
 * Hands the fake the public key of the very server under test, so it has to run after that server
 * starts and before a browser is sent to.
 */
async function learnServerKey(server: TestServer): Promise<void> {
  const response = await server.app.inject({ method: "GET", url: "/push/web-key" });
  web.vapidPublicKey = response.json<{ publicKey: string }>().publicKey;
}

/** One installation per device, all of one participant. */
async function addDevices(server: TestServer, bodies: readonly DeviceBody[]): Promise<void> {
  const caller = await signedInCaller(server, "00000000-0000-4000-8000-000000000001");
  // n goes into the last group of the context id, padded to twelve digits: the third device ends
  // in 000000000003. A distinct id per body keeps the registrations apart.
  let n = 0;
  for (const body of bodies) {
    n += 1;
    const contextId = `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
    await registerDevice(server.db, { userId: caller.userId, contextId }, body, server.clock.now());
  }
}

/**
 * Rows and fakes hold the wrapped form, so tests look for ExponentPushToken[alive] and not for
 * alive.
 */
const phone = (token: string, platform: "android" | "ios" = "android"): DeviceBody => ({
  kind: "expo",
  platform,
  token: `ExponentPushToken[${token}]`,
});
const browser = (id: string): DeviceBody => ({
  kind: "web",
  platform: "web",
  subscription: web.browser(id).subscription,
});

/**
 * Ordered by outbox id, so index 0 is the row queued first. The device's token is joined in
 * because a test knows a device by its token, not by its id.
 */
async function outboxRows(server: TestServer) {
  return server.db
    .selectFrom("push_outbox as o")
    .innerJoin("devices as d", "d.id", "o.device_id")
    .select(["d.token", "d.kind", "o.state", "o.attempts", "o.error", "o.ticket_id"])
    .orderBy("o.id")
    .execute();
}

/** A phone by its token, a browser by the name the fake gave its subscription. */
function tokenOf(row: { token: string; kind: string }): string {
  // A browser's token column holds its subscription as JSON; the last part of the endpoint is the
  // name given to web.browser.
  if (row.kind !== "web") return row.token;
  return (JSON.parse(row.token) as { endpoint: string }).endpoint.split("/").at(-1) ?? "";
}

/**
 * Keeps one state per device: if two messages were queued for a device, the later row would win,
 * so it suits tests that queue one.
 */
async function statesByDevice(server: TestServer): Promise<Record<string, string>> {
  return Object.fromEntries((await outboxRows(server)).map((row) => [tokenOf(row), row.state]));
}

async function disabledDevices(server: TestServer): Promise<string[]> {
  const rows = await server.db
    .selectFrom("devices")
    .select(["token", "kind"])
    .where("disabled_at", "is not", null)
    .execute();
  return rows.map(tokenOf).sort();
}

for (const dialect of DIALECTS) {
  describe(`the outbox on ${dialect}`, () => {
    let server: TestServer;
    beforeEach(async () => {
      // Requests recorded and failures planned by an earlier test would otherwise carry over into
      // this one.
      expo.reset();
      web.reset();
      server = await startTestServer(dialect, serverOptions());
      await learnServerKey(server);
    });
    afterEach(() => server.close());

    it("Given phones and browsers, then every one gets the message once, dead ones are disabled and receipts are read", async () => {
      await addDevices(server, [
        phone("alive"),
        phone("gone-at-ticket"),
        phone("gone-at-receipt"),
        phone("iphone", "ios"),
        browser("open-tab"),
        browser("ended-tab"),
      ]);
      // Expo can report a dead token at two moments: in the ticket that answers the send, or later
      // in the receipt. One phone is set up for each, and one browser's subscription has ended.
      expo.unknownOnTicket.add("ExponentPushToken[gone-at-ticket]");
      expo.unknownOnReceipt.add("ExponentPushToken[gone-at-receipt]");
      web.ended.add("ended-tab");
      // The SDK itself waits and retries the 429; the 503 that follows is ours to retry later.
      expo.failNextSends.push(429, 503);

      const { messageId, queued } = await sendToTopic(server.db, server.clock, message);
      assert.equal(queued, 6);

      // The phones go in one request that ends in the 503 after the SDK's own retry, so all four
      // stay queued, even the dead one, which Expo has not judged yet. The browsers are sent to
      // separately and are settled at once.
      await server.outbox.runOnce();
      assert.deepEqual(await statesByDevice(server), {
        "ExponentPushToken[alive]": "queued",
        "ExponentPushToken[gone-at-ticket]": "queued",
        "ExponentPushToken[gone-at-receipt]": "queued",
        "ExponentPushToken[iphone]": "queued",
        "open-tab": "sent",
        "ended-tab": "disabled",
      });
      assert.equal(expo.sendRequests.length, 2, "the 429, then the 503");
      assert.equal((await outboxRows(server))[0]?.error, "Expo's push service answered 503");

      // Before the retry is due nothing goes; once it is, the phones get it.
      await server.outbox.runOnce();
      assert.equal(expo.sendRequests.length, 2);
      // With random held at 0.5, the wait after the first failure is over within these 10 s.
      server.clock.advance(10_000);
      await server.outbox.runOnce();
      // The ticket settles gone-at-ticket, while gone-at-receipt still counts as sent, because its
      // token is reported dead only in the receipt.
      assert.deepEqual(await statesByDevice(server), {
        "ExponentPushToken[alive]": "sent",
        "ExponentPushToken[gone-at-ticket]": "disabled",
        "ExponentPushToken[gone-at-receipt]": "sent",
        "ExponentPushToken[iphone]": "sent",
        "open-tab": "sent",
        "ended-tab": "disabled",
      });

      // Moves on to when the receipts are due. Web push gives none here, so open-tab stays at sent
      // while the phones go on to delivered or disabled.
      server.clock.advance(RECEIPT_DELAY_MS);
      await server.outbox.runOnce();
      assert.deepEqual(await statesByDevice(server), {
        "ExponentPushToken[alive]": "delivered",
        "ExponentPushToken[gone-at-ticket]": "disabled",
        "ExponentPushToken[gone-at-receipt]": "disabled",
        "ExponentPushToken[iphone]": "delivered",
        "open-tab": "sent",
        "ended-tab": "disabled",
      });
      // Four phones less the one refused at its ticket; flat counts the ids, however they were
      // grouped into requests.
      assert.equal(expo.receiptRequests.flat().length, 3);
      assert.deepEqual(await disabledDevices(server), [
        "ExponentPushToken[gone-at-receipt]",
        "ExponentPushToken[gone-at-ticket]",
        "ended-tab",
      ]);
      // removed takes in both dead phones and the ended tab. A phone that got a ticket but a dead
      // receipt counts as removed, not as accepted.
      assert.deepEqual(await messageDeliveryCounts(server.db, messageId), {
        webAccepted: 1,
        phonesAccepted: 2,
        removed: 3,
        failed: 0,
        waiting: 0,
      });

      // What each platform was handed: the texts, the data the app reads, the picture, the TTL and the collapse key.
      const toAlive = expo.accepted.filter((sent) => sent.to === "ExponentPushToken[alive]");
      assert.equal(toAlive.length, 1, "sent once");
      // The message id, the collapse key and the picture's address travel inside data as strings,
      // beside the platform's own fields for them.
      const data = {
        is_freebies: "true",
        messageId: String(messageId),
        collapseKey: `message-${messageId}`,
        imageUrl: PICTURE,
      };
      // Both sides must match key for key, so a field that is added or lost fails too. For message
      // 1, collapseId and tag would both be message-1.
      assert.deepEqual(
        { ...toAlive[0] },
        {
          to: "ExponentPushToken[alive]",
          title: "Day 5 of 20",
          body: "Halfway there.",
          data,
          ttl: 24 * 60 * 60,
          priority: "high",
          sound: "default",
          channelId: "default",
          collapseId: `message-${messageId}`,
          tag: `message-${messageId}`,
          richContent: { image: PICTURE },
        },
      );
      // The browser is handed the same data, with the collapse key as the web push topic and the
      // picture nested under android.
      assert.deepEqual(web.deliveries, [
        {
          browser: "open-tab",
          message: {
            messageId: String(messageId),
            data,
            notification: { title: "Day 5 of 20", body: "Halfway there.", android: { imageUrl: PICTURE } },
          },
          ttl: 24 * 60 * 60,
          topic: `message-${messageId}`,
        },
      ]);
      assert.deepEqual(web.refusals, ["subscription ended"]);

      // Nothing is left to send: later rounds send nothing twice.
      server.clock.advance(60 * 60 * 1000);
      await server.outbox.runOnce();
      assert.equal(expo.sendRequests.length, 3);
      assert.equal(web.deliveries.length, 1);
    });

    it("Given a 400 from Expo's push service, then the message is not retried and is counted as failed", async () => {
      await addDevices(server, [phone("a"), phone("b")]);
      // One planned failure is enough for two phones, because both go in one request.
      expo.failNextSends.push(400);
      const { messageId } = await sendToTopic(server.db, server.clock, message);

      await server.outbox.runOnce();
      // Long enough for a retry to be due, so a row that was still queued would go out in the next
      // round.
      server.clock.advance(60 * 60 * 1000);
      await server.outbox.runOnce();

      assert.equal(expo.sendRequests.length, 1);
      const rows = await outboxRows(server);
      // Both rows carry the error of the request they shared, and attempts stays at 1 after the
      // second round.
      assert.deepEqual(
        rows.map((row) => [row.state, row.attempts, row.error]),
        [
          ["failed", 1, "Expo's push service answered 400"],
          ["failed", 1, "Expo's push service answered 400"],
        ],
      );
      assert.equal((await messageDeliveryCounts(server.db, messageId)).failed, 2);
    });

    it("Given a service that keeps failing, then the message is retried with growing waits and given up at last", async () => {
      await addDevices(server, [phone("a")]);
      // One failure for each attempt allowed, so that no send gets through before the sender gives
      // up.
      expo.failNextSends.push(...Array.from({ length: MAX_SEND_ATTEMPTS }, () => 503));
      await sendToTopic(server.db, server.clock, message);

      // Holds the wait after each failure but the last: giving up leaves due_at null, so
      // MAX_SEND_ATTEMPTS rounds give one wait fewer.
      const waits: number[] = [];
      for (let attempt = 1; attempt <= MAX_SEND_ATTEMPTS; attempt += 1) {
        await server.outbox.runOnce();
        const due = await server.db.selectFrom("push_outbox").select("due_at").executeTakeFirstOrThrow();
        // Measured before the clock moves on, or the hour would be taken off the wait.
        if (due.due_at !== null) waits.push(Date.parse(due.due_at) - server.clock.now());
        // Has to be at least as long as the longest wait: if the row were not yet due, the next
        // round would send nothing and the count of requests would fall short.
        server.clock.advance(60 * 60 * 1000);
      }

      assert.equal(expo.sendRequests.length, MAX_SEND_ATTEMPTS);
      const [row] = await outboxRows(server);
      assert.equal(row?.state, "failed");
      assert.equal(row?.error, `gave up after ${MAX_SEND_ATTEMPTS} attempts: Expo's push service answered 503`);
      assert.equal(waits.length, MAX_SEND_ATTEMPTS - 1);
      // Equal neighbours are allowed, so waits that level off still pass; only a shorter one
      // fails.
      for (let i = 1; i < waits.length; i += 1)
        assert.ok((waits[i] ?? 0) >= (waits[i - 1] ?? 0), `waits grow: ${waits.join(", ")}`);
    });

    it("Given a sender that claimed a batch and died, then a process started later sends it once when the claim runs out", async () => {
      await addDevices(server, [phone("a"), browser("tab")]);
      await sendToTopic(server.db, server.clock, message);
      // Claims the rows and does nothing with them, which is the state a sender leaves when it
      // dies before sending. The limit of 10 covers both rows.
      const claimed = await claimDue(
        server.db,
        server.config.database.kind,
        "send",
        server.clock.now(),
        SEND_LEASE_MS,
        10,
      );
      assert.equal(claimed.length, 2);

      // Shares the clock as well as the database, because the claim was timed by the first
      // server's clock.
      const later = await startTestServer(dialect, { ...serverOptions(), clock: server.clock, sameDatabaseAs: server });
      try {
        // The dead sender's claim holds the rows for a while.
        await later.outbox.runOnce();
        assert.equal(expo.sendRequests.length + web.deliveries.length, 0);

        // One millisecond past the claim, so the rows are free to be taken again.
        server.clock.advance(SEND_LEASE_MS + 1);
        await later.outbox.runOnce();
        // A second round right away must find nothing more to send.
        await later.outbox.runOnce();
        assert.deepEqual(
          expo.accepted.map((sent) => sent.to),
          ["ExponentPushToken[a]"],
        );
        assert.equal(web.deliveries.length, 1);
      } finally {
        // Closed here, before the afterEach hook closes the server whose database it uses.
        await later.close();
      }
    });

    it("Given a device signed out after the message was queued, then it gets nothing", async () => {
      await addDevices(server, [phone("a"), phone("b")]);
      await sendToTopic(server.db, server.clock, message);
      // Written to the table after the message was queued, so the sender has to look at the device
      // when it sends; a check at queuing time alone would miss this.
      await server.db
        .updateTable("devices")
        .set({ disabled_at: new Date(server.clock.now()).toISOString() })
        .where("token", "=", "ExponentPushToken[b]")
        .execute();

      await server.outbox.runOnce();

      assert.deepEqual(
        expo.accepted.map((sent) => sent.to),
        ["ExponentPushToken[a]"],
      );
      // The row of the signed-out phone ends as disabled and does not stay queued.
      assert.deepEqual(await statesByDevice(server), {
        "ExponentPushToken[a]": "sent",
        "ExponentPushToken[b]": "disabled",
      });
    });
  });

  describe(`two server processes sharing the outbox on ${dialect}`, () => {
    /** The real service, counting what this process handed it. */
    function countingExpo(counter: { messages: number }): ExpoPushService {
      const real = createExpoPushService({ accessToken: null, retryMinTimeoutMs: 10 });
      return {
        ...real,
        // Only send is wrapped; the rest of the service is spread in unchanged. The count is taken
        // before the call, so a batch handed over twice would count twice.
        send: (messages) => {
          counter.messages += messages.length;
          return real.send(messages);
        },
      };
    }

    it("Given 1,200 phones and both processes sending on their own, then each phone gets the message exactly once", async () => {
      // This suite has no beforeEach hook, so the fake is cleared here.
      expo.reset();
      const sentBy = [{ messages: 0 }, { messages: 0 }] as const;
      // The 5 ms interval makes both servers run rounds by themselves; the test does not call
      // runOnce. pushDelivery replaces the default one whole, so no web push agent is set, and
      // with phones alone none is needed.
      const options = (counter: { messages: number }) =>
        serverOptions({ outboxIntervalMs: 5, pushDelivery: { expo: countingExpo(counter), random: () => 0.5 } });
      const first = await startTestServer(dialect, options(sentBy[0]));
      const second = await startTestServer(dialect, {
        ...options(sentBy[1]),
        clock: first.clock,
        sameDatabaseAs: first,
      });
      try {
        const caller = await signedInCaller(first, "00000000-0000-4000-8000-000000000001");
        const at = new Date(first.clock.now()).toISOString();
        // i goes into the context id, the token and the hash, so no two devices share one.
        const devices = Array.from({ length: 1200 }, (_, i) => ({
          user_id: caller.userId,
          context_id: `00000000-0000-4000-9000-${String(i).padStart(12, "0")}`,
          kind: "expo" as const,
          platform: "android",
          token: `ExponentPushToken[p${i}]`,
          token_hash: `hash-${i}`,
          created_at: at,
          last_seen_at: at,
        }));
        // Four inserts of 300 rows. At 8 columns a row that is 2,400 bound values each, where a
        // single insert would need 9,600, and databases limit how many a statement may have.
        for (let i = 0; i < devices.length; i += 300) {
          await first.db
            .insertInto("devices")
            .values(devices.slice(i, i + 300))
            .execute();
        }
        const { messageId } = await sendToTopic(first.db, first.clock, message);

        // Waits in real time, because the sending is left to the servers' timers and the fake
        // clock stands still.
        await until(
          async () => (await messageDeliveryCounts(first.db, messageId)).phonesAccepted === 1200,
          "every phone's ticket",
          60_000,
        );

        // Counts over the requests received and not over the messages accepted, so that a second
        // send to a phone shows up even if it was refused.
        const perToken = new Map<string, number>();
        for (const sent of expo.sendRequests.flat()) perToken.set(sent.to, (perToken.get(sent.to) ?? 0) + 1);
        assert.equal(perToken.size, 1200);
        assert.deepEqual([...new Set(perToken.values())], [1], "no phone got it twice");
        assert.ok(
          expo.sendRequests.every((request) => request.length <= 100),
          "at most 100 a request",
        );
        // If one process had done all the work, the counts above would say nothing about two of
        // them claiming side by side.
        assert.ok(
          sentBy[0].messages > 0 && sentBy[1].messages > 0,
          `both sent: ${sentBy[0].messages}, ${sentBy[1].messages}`,
        );
        assert.equal(sentBy[0].messages + sentBy[1].messages, 1200);
      } finally {
        await second.close();
        await first.close();
      }
    });
  });
}

describe("the push command through the outbox", () => {
  let dataDir: string;
  beforeEach(async () => {
    expo.reset();
    web.reset();
    dataDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-push-outbox-"));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it("Given phones and browsers, some gone, then it sends to each and prints what reached whom", async () => {
    // Set up by hand in a temporary directory, which the command is pointed at through
    // RAVOLIN_DATA_DIR.
    const database = createDatabase({ kind: "sqlite", file: path.join(dataDir, "ravolin.sqlite") });
    try {
      await migrateToLatest(database);
      // Real time, unlike in the suites above: the command runs as a process of its own, out of
      // reach of a fake clock.
      const at = new Date().toISOString();
      const user = await database.db
        .insertInto("users")
        .values({ phone_number: "+919999999999", created_at: at })
        .returning("id")
        .executeTakeFirstOrThrow();
      const devices: DeviceBody[] = [
        phone("one"),
        phone("two", "ios"),
        phone("gone"),
        browser("tab"),
        browser("closed"),
      ];
      let n = 0;
      for (const body of devices) {
        n += 1;
        const contextId = `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
        await registerDevice(database.db, { userId: user.id, contextId }, body, Date.now());
      }
    } finally {
      // Closed before the command works on the same file.
      await database.db.destroy();
    }
    // The keys are put in the data directory before the command starts, so that it signs with the
    // pair whose public half the fake knows.
    web.vapidPublicKey = (await loadOrCreateVapidKeys(dataDir)).publicKey;
    expo.unknownOnTicket.add("ExponentPushToken[gone]");
    web.ended.add("closed");
    expo.failNextSends.push(429);
    const certificate = path.join(dataDir, "fake-push.pem");
    // The fake web push service has a certificate of its own. Node reads NODE_EXTRA_CA_CERTS when
    // a process starts, so the file must be there before the command runs.
    await writeFile(certificate, web.certificate);

    const { code, stdout, stderr } = await runCommand(["--title", "Day 6 of 20", "--body", "No picture today."], {
      RAVOLIN_DATA_DIR: dataDir,
      EXPO_BASE_URL: expo.baseUrl,
      NODE_EXTRA_CA_CERTS: certificate,
    });

    assert.equal(code, 0, stderr);
    // It is message 1 because the database is new, and it goes to all because no topic is given.
    // The two removed are the phone named gone and the closed browser; the planned 429 leaves no
    // trace, since the SDK retries it.
    assert.equal(stdout, 'Sent message 1 to topic "all": 1 web, 2 phones accepted, 2 removed, 0 failed.\n');
    assert.deepEqual(expo.accepted.map((sent) => sent.to).sort(), ["ExponentPushToken[one]", "ExponentPushToken[two]"]);
    assert.deepEqual(
      web.deliveries.map((delivery) => delivery.browser),
      ["tab"],
    );
  });
});
