// `node --import tsx scripts/fan-out.ts --devices N [--unpaced]`: one message to N phones through the outbox and the
// real Expo SDK, against a local fake of Expo's push service; prints one JSON line of figures. The bench runs it.
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { parseArgs } from "node:util";
import { generateVAPIDKeys } from "web-push";
import { systemClock } from "../src/clock.ts";
import { createDatabase } from "../src/db/createDatabase.ts";
import { migrateToLatest } from "../src/db/migrateToLatest.ts";
import { createExpoPushService } from "../src/push/expoPushService.ts";
import { EXPO_MESSAGES_PER_SECOND, OutboxSender } from "../src/push/OutboxSender.ts";
import { OUTBOX_BATCH } from "../src/push/OutboxWorker.ts";
import { messageDeliveryCounts } from "../src/push/outboxStore.ts";
import { sendToTopic } from "../src/push/sendToTopic.ts";
import { createWebPushService } from "../src/push/webPushService.ts";
import { FakeExpoPushService } from "../test/support/fakeExpoPushService.ts";

/** Expo's documented limit for one project. */
const SERVICE_MESSAGES_PER_SECOND = 600;

const { values } = parseArgs({ options: { devices: { type: "string" }, unpaced: { type: "boolean" } } });
const devices = Number(values.devices ?? "10000");
const perSecond = values.unpaced ? Number.POSITIVE_INFINITY : EXPO_MESSAGES_PER_SECOND;

const dataDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-fan-out-"));
const expo = await FakeExpoPushService.start();
// The SDK reads its address when it is first loaded, at the first send.
process.env.EXPO_BASE_URL = expo.baseUrl;
const database = createDatabase({ kind: "sqlite", file: path.join(dataDir, "ravolin.sqlite") });
try {
  await migrateToLatest(database);
  const { db } = database;
  const at = new Date().toISOString();
  const user = await db
    .insertInto("users")
    .values({ phone_number: "+919999999999", created_at: at })
    .returning("id")
    .executeTakeFirstOrThrow();
  for (let start = 0; start < devices; start += 500) {
    const rows = Array.from({ length: Math.min(500, devices - start) }, (_, i) => ({
      user_id: user.id,
      context_id: `fan-out-${start + i}`,
      kind: "expo" as const,
      platform: "android",
      token: `ExponentPushToken[fan-out-${start + i}]`,
      token_hash: `fan-out-${start + i}`,
      created_at: at,
      last_seen_at: at,
    }));
    await db.insertInto("devices").values(rows).execute();
  }
  const sender = new OutboxSender({
    db,
    dialect: database.dialect,
    clock: systemClock,
    expo: createExpoPushService({ accessToken: null }),
    web: createWebPushService({ vapidKeys: generateVAPIDKeys(), vapidSubject: "mailto:bench@localhost" }),
    log: { warn: () => undefined, info: () => undefined },
    expoMessagesPerSecond: perSecond,
  });

  const started = performance.now();
  const { messageId } = await sendToTopic(db, systemClock, {
    topic: "all",
    title: "Day 5 of 20",
    body: "Halfway there.",
    data: { is_freebies: "false" },
  });
  const queuedMs = performance.now() - started;
  while ((await sender.sendDue(OUTBOX_BATCH)) > 0) {
    // Until the outbox has nothing due.
  }
  const totalMs = performance.now() - started;
  const counts = await messageDeliveryCounts(db, messageId);
  process.stdout.write(
    `${JSON.stringify({
      devices,
      paced: !values.unpaced,
      queuedMs: Math.round(queuedMs),
      totalMs: Math.round(totalMs),
      requests: expo.sendRequests.length,
      accepted: counts.phonesAccepted,
      peakRssBytes: process.resourceUsage().maxRSS * 1024,
      serviceLimitMs: Math.round((devices / SERVICE_MESSAGES_PER_SECOND) * 1000),
    })}\n`,
  );
} finally {
  await database.db.destroy();
  await expo.close();
  await rm(dataDir, { recursive: true, force: true });
}
