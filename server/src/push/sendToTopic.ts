import type { Kysely } from "kysely";
import { z } from "zod";
import { pushTopicSchema } from "@ravolin/wire";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";
import { PUSH_BODY_MAX_LENGTH, PUSH_TITLE_MAX_LENGTH, isPushImageUrl } from "./pushFields.ts";
import { recordPushMessage } from "./pushMessageStore.ts";
import { MAX_PAYLOAD_BYTES } from "./outboxPayload.ts";
import { queueForDevices } from "./outboxStore.ts";
import type { DeviceFilter } from "./outboxStore.ts";

export interface TopicMessage {
  topic: string;
  title: string;
  body: string;
  imageUrl?: string | null;
  data: Readonly<Record<string, string>>;
}

export interface TopicSendResult {
  /** The id the message has on the push stream, in push_messages and in the outbox. */
  messageId: number;
  /** Devices it was queued for. */
  queued: number;
}

const nonBlank = (max: number) =>
  z
    .string()
    .max(max, `is longer than ${max} characters`)
    .refine((text) => text.trim() !== "", "is required and must not be empty");

const topicMessageSchema = z.object({
  topic: pushTopicSchema,
  title: nonBlank(PUSH_TITLE_MAX_LENGTH),
  body: nonBlank(PUSH_BODY_MAX_LENGTH),
  imageUrl: z.string().refine(isPushImageUrl, "must be an absolute http:// or https:// address").nullish(),
  data: z.record(z.string(), z.string()),
});

/** A message sendToTopic refuses; the message names the field. */
export class InvalidTopicMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InvalidTopicMessageError";
  }
}

/**
 * What is wrong with the message, or null when sendToTopic takes it. `nameOf` gives the name a field has for
 * whoever wrote the message (the command's flags).
 */
export function topicMessageProblem(
  message: TopicMessage,
  nameOf: (field: string) => string = (field) => field,
): string | null {
  const result = topicMessageSchema.safeParse(message);
  if (result.success) {
    // What every push service carries of it; Expo takes 4 KB, and ours stay under half of that.
    const bytes = Buffer.byteLength(
      JSON.stringify([message.title, message.body, message.imageUrl ?? "", message.data]),
    );
    return bytes > MAX_PAYLOAD_BYTES
      ? `${nameOf("title")} and ${nameOf("body")} together are too long: at most ${MAX_PAYLOAD_BYTES} bytes with the picture address`
      : null;
  }
  return result.error.issues.map((issue) => `${nameOf(issue.path.join(".")) || "message"} ${issue.message}`).join("; ");
}

/**
 * Records a message to every device (or to those `devices` keeps): open pages subscribed to its topic read it from
 * the push stream, and the outbox holds it for every enabled device until a sender has handed it to the device's
 * push service. The command's messages and the organisers' announcements both go out this way.
 */
export async function sendToTopic(
  db: Kysely<Database>,
  clock: Clock,
  message: TopicMessage,
  devices: DeviceFilter | null = null,
): Promise<TopicSendResult> {
  return db.transaction().execute((trx) => queueTopicMessage(trx, clock, message, devices));
}

/** As sendToTopic, within the caller's transaction: the message is recorded and queued with the caller's writes. */
export async function queueTopicMessage(
  trx: Kysely<Database>,
  clock: Clock,
  message: TopicMessage,
  devices: DeviceFilter | null = null,
): Promise<TopicSendResult> {
  const problem = topicMessageProblem(message);
  if (problem !== null) throw new InvalidTopicMessageError(problem);
  const row = await recordPushMessage(trx, clock, {
    topic: message.topic,
    title: message.title,
    body: message.body,
    imageUrl: message.imageUrl ?? null,
    data: message.data,
  });
  const queued = await queueForDevices(trx, row.id, clock.now(), null, devices);
  return { messageId: row.id, queued };
}
