// `npm run push -- --title T --body B [--image URL] [--freebies]`: sends a push message to every
// device, through the outbox of the database the server uses (same settings).
import { setTimeout as delay } from "node:timers/promises";
import { parseArgs } from "node:util";
import { PUSH_TOPIC_ALL } from "@ravolin/wire";
import { loadOrCreateVapidKeys } from "../auth/keyFiles.ts";
import { systemClock } from "../clock.ts";
import { ConfigError, loadConfig } from "../config.ts";
import { createDatabase } from "../db/createDatabase.ts";
import { migrateToLatest } from "../db/migrateToLatest.ts";
import type { Config } from "../config.ts";
import type { DatabaseHandle } from "../db/createDatabase.ts";
import { createOutboxSender } from "../push/createOutboxSender.ts";
import { messageDeliveryCounts, nextDueOfMessage } from "../push/outboxStore.ts";
import type { MessageDeliveryCounts } from "../push/outboxStore.ts";
import { OUTBOX_BATCH } from "../push/OutboxWorker.ts";
import { PUSH_BODY_MAX_LENGTH, PUSH_TITLE_MAX_LENGTH } from "../push/pushFields.ts";
import { sendToTopic, topicMessageProblem } from "../push/sendToTopic.ts";
import type { TopicMessage } from "../push/sendToTopic.ts";
import { startFolder } from "./startFolder.ts";

const TOPIC = PUSH_TOPIC_ALL;

const USAGE = `Usage: npm run push -- --title <text> --body <text> [--image <address>] [--freebies]

Sends a push message to every device (the topic "${TOPIC}") through the outbox of the database
the server uses (RAVOLIN_DATA_DIR or DATABASE_URL, as for the server): phones by Expo's push
service, browsers by Web Push, open pages by the development stream. It says what reached whom.

  --title <text>     the notification's title, at most ${PUSH_TITLE_MAX_LENGTH} characters (required)
  --body <text>      the notification's text, at most ${PUSH_BODY_MAX_LENGTH} characters (required)
  --image <address>  a picture shown with it on Android: an absolute http:// or https:// address
  --freebies         marks it as a freebies message (data is_freebies "true"; without it "false")
  -h, --help         prints this text
`;

const FLAG_OF_FIELD: Readonly<Record<string, string>> = { title: "--title", body: "--body", imageUrl: "--image" };

/** A wrong command line: the usage text follows the problem. */
class UsageError extends Error {}

function readMessage(args: string[]): TopicMessage | "help" {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      strict: true,
      allowPositionals: false,
      options: {
        title: { type: "string" },
        body: { type: "string" },
        image: { type: "string" },
        freebies: { type: "boolean" },
        help: { type: "boolean", short: "h" },
      },
    }));
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  if (values.help) return "help";
  const message: TopicMessage = {
    topic: TOPIC,
    title: values.title?.trim() ?? "",
    body: values.body?.trim() ?? "",
    imageUrl: values.image?.trim() ?? null,
    data: { is_freebies: values.freebies ? "true" : "false" },
  };
  const problem = topicMessageProblem(message, (field) => FLAG_OF_FIELD[field] ?? field);
  if (problem !== null) throw new UsageError(`${problem}.`);
  return message;
}

/** Retries that fall due within this time are waited for; later ones are left to the server. */
const WAIT_FOR_RETRIES_MS = 2 * 60 * 1000;

const count = (n: number) => n.toLocaleString("en-US");

function describeDelivery(topic: string, messageId: number, counts: MessageDeliveryCounts): string[] {
  const lines = [
    `Sent message ${messageId} to topic "${topic}": ${count(counts.webAccepted)} web, ` +
      `${count(counts.phonesAccepted)} ${counts.phonesAccepted === 1 ? "phone" : "phones"} accepted, ` +
      `${count(counts.removed)} removed, ${count(counts.failed)} failed.`,
  ];
  if (counts.waiting > 0) lines.push(`${count(counts.waiting)} more will be retried by the server.`);
  return lines;
}

/** Sends the outbox's due rows (this message's and any other) until this message has no retry due soon. */
async function deliver(config: Config, database: DatabaseHandle, messageId: number): Promise<MessageDeliveryCounts> {
  const sender = createOutboxSender({
    db: database.db,
    dialect: database.dialect,
    clock: systemClock,
    log: { warn: () => undefined, info: () => undefined },
    settings: config.push,
    vapidKeys: config.push.vapidKeys ?? (await loadOrCreateVapidKeys(config.dataDir)),
  });
  const giveUpAt = Date.now() + WAIT_FOR_RETRIES_MS;
  for (;;) {
    while ((await sender.sendDue(OUTBOX_BATCH)) === OUTBOX_BATCH) {
      // A full batch: more may be due at once.
    }
    const nextDue = await nextDueOfMessage(database.db, messageId);
    if (nextDue === null || nextDue > giveUpAt) break;
    await delay(Math.max(50, nextDue - Date.now()));
  }
  return messageDeliveryCounts(database.db, messageId);
}

async function main(): Promise<number> {
  let message: TopicMessage | "help";
  try {
    message = readMessage(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`push: ${error.message}\n\n${USAGE}`);
    return 2;
  }
  if (message === "help") {
    process.stdout.write(USAGE);
    return 0;
  }

  let config;
  try {
    config = loadConfig(process.env, startFolder("push"));
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    process.stderr.write(`push: setting ${error.message}\n`);
    return 1;
  }
  const database = createDatabase(config.database);
  try {
    await migrateToLatest(database);
    const { messageId } = await sendToTopic(database.db, systemClock, message);
    const counts = await deliver(config, database, messageId);
    process.stdout.write(`${describeDelivery(message.topic, messageId, counts).join("\n")}\n`);
    return 0;
  } catch (error) {
    const cause = error instanceof Error && error.cause instanceof Error ? ` (${error.cause.message})` : "";
    process.stderr.write(
      `push: the message was not sent: ${error instanceof Error ? error.message : String(error)}${cause}\n` +
        `Database: ${database.description}\n`,
    );
    return 1;
  } finally {
    await database.db.destroy();
  }
}

process.exitCode = await main().catch((error: unknown) => {
  process.stderr.write(`push: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  return 1;
});
