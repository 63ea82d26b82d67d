import type { Kysely } from "kysely";
import { z } from "zod";
import { pushTopicSchema } from "@ravolin/wire";
import type { DevicePlatform } from "@ravolin/wire";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";
import type { PhonePushOutcome, PhonePushTransport } from "./PhonePushTransport.ts";
import { PUSH_BODY_MAX_LENGTH, PUSH_TITLE_MAX_LENGTH, isPushImageUrl } from "./pushFields.ts";
import { recordPushMessage } from "./pushMessageStore.ts";
import { toPushWireMessage } from "./pushWireMessage.ts";
import { countTopicSubscribers, forgetPushTokens, phoneTokensOfTopic } from "./topicSubscriptions.ts";

export interface TopicMessage {
  topic: string;
  title: string;
  body: string;
  imageUrl?: string | null;
  data: Readonly<Record<string, string>>;
}

export interface TopicSendResult {
  /** The id the message has on the push stream and in push_messages. */
  messageId: string;
  /** Devices subscribed to the topic when it was sent. */
  subscribers: Record<DevicePlatform, number>;
  /** Phones the phone transport delivered to; 0 without one. */
  phonesReached: number;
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
  if (result.success) return null;
  return result.error.issues.map((issue) => `${nameOf(issue.path.join(".")) || "message"} ${issue.message}`).join("; ");
}

/**
 * Sends a message to every device subscribed to the topic: records it (the push stream delivers
 * it to open streams from there) and, given a phone transport, hands it the topic's phone tokens.
 */
export async function sendToTopic(
  db: Kysely<Database>,
  clock: Clock,
  message: TopicMessage,
  phoneTransport: PhonePushTransport | null,
): Promise<TopicSendResult> {
  const problem = topicMessageProblem(message);
  if (problem !== null) throw new InvalidTopicMessageError(problem);

  const row = await recordPushMessage(db, clock, {
    topic: message.topic,
    title: message.title,
    body: message.body,
    imageUrl: message.imageUrl ?? null,
    data: message.data,
  });
  const messageId = String(row.id);
  const subscribers = await countTopicSubscribers(db, message.topic);
  if (phoneTransport === null || subscribers.android + subscribers.ios === 0) {
    return { messageId, subscribers, phonesReached: 0 };
  }

  const tokens = await phoneTokensOfTopic(db, message.topic);
  let outcomes: PhonePushOutcome[];
  try {
    outcomes = await phoneTransport.send(tokens, toPushWireMessage(row));
  } catch (error) {
    throw new Error(`Message ${messageId} is recorded, but the phone push transport failed`, { cause: error });
  }
  await forgetPushTokens(
    db,
    outcomes.filter((outcome) => outcome.status === "unregistered").map((outcome) => outcome.token),
  );
  return { messageId, subscribers, phonesReached: outcomes.filter((outcome) => outcome.status === "sent").length };
}
