import { createHash } from "node:crypto";
import type { Kysely } from "kysely";
import type { DevicePlatform } from "@ravolin/wire";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";

/** The key of a token in push_subscriptions; the table keeps the token itself beside it. */
export function pushTokenKey(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export interface TopicSubscription {
  token: string;
  topic: string;
  platform: DevicePlatform;
}

/** Subscribes a device to a topic; subscribing again only updates the platform. */
export async function subscribeToTopic(
  db: Kysely<Database>,
  clock: Clock,
  { token, topic, platform }: TopicSubscription,
): Promise<void> {
  const now = new Date(clock.now()).toISOString();
  await db
    .insertInto("push_subscriptions")
    .values({ token_hash: pushTokenKey(token), token, topic, platform, created_at: now, updated_at: now })
    .onConflict((oc) => oc.columns(["token_hash", "topic"]).doUpdateSet({ platform, updated_at: now }))
    .execute();
}

/** Ends a subscription; one that does not exist is already ended. */
export async function unsubscribeFromTopic(
  db: Kysely<Database>,
  { token, topic }: Omit<TopicSubscription, "platform">,
): Promise<void> {
  await db
    .deleteFrom("push_subscriptions")
    .where("token_hash", "=", pushTokenKey(token))
    .where("topic", "=", topic)
    .execute();
}

/**
 * Which of the token keys are subscribed to which of the topics, as a set of `subscriptionPair`s.
 */
export async function subscribedPairs(
  db: Kysely<Database>,
  tokenKeys: readonly string[],
  topics: readonly string[],
): Promise<Set<string>> {
  if (tokenKeys.length === 0 || topics.length === 0) return new Set();
  const rows = await db
    .selectFrom("push_subscriptions")
    .select(["token_hash", "topic"])
    .where("token_hash", "in", [...tokenKeys])
    .where("topic", "in", [...topics])
    .execute();
  return new Set(rows.map((row) => subscriptionPair(row.token_hash, row.topic)));
}

export function subscriptionPair(tokenKey: string, topic: string): string {
  return `${tokenKey} ${topic}`;
}
