import { createHash } from "node:crypto";
import type { Kysely } from "kysely";
import { DEVICE_PLATFORMS } from "@ravolin/wire";
import type { DevicePlatform } from "@ravolin/wire";
import type { Clock } from "../clock.ts";
import { toCount } from "../db/dialect.ts";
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

/** Ends every subscription of the tokens (the push service no longer knows them). */
export async function forgetPushTokens(db: Kysely<Database>, tokens: readonly string[]): Promise<void> {
  if (tokens.length === 0) return;
  await db.deleteFrom("push_subscriptions").where("token_hash", "in", tokens.map(pushTokenKey)).execute();
}

export async function countTopicSubscribers(
  db: Kysely<Database>,
  topic: string,
): Promise<Record<DevicePlatform, number>> {
  const rows = await db
    .selectFrom("push_subscriptions")
    .select(["platform", (eb) => eb.fn.countAll().as("devices")])
    .where("topic", "=", topic)
    .groupBy("platform")
    .execute();
  const counts: Record<DevicePlatform, number> = { web: 0, android: 0, ios: 0 };
  for (const row of rows) {
    const platform = DEVICE_PLATFORMS.find((known) => known === row.platform);
    if (platform !== undefined) counts[platform] = toCount(row.devices);
  }
  return counts;
}

export interface PhoneToken {
  token: string;
  platform: "android" | "ios";
}

/** The tokens a phone push service reaches for the topic; web devices read the push stream instead. */
export async function phoneTokensOfTopic(db: Kysely<Database>, topic: string): Promise<PhoneToken[]> {
  const rows = await db
    .selectFrom("push_subscriptions")
    .select(["token", "platform"])
    .where("topic", "=", topic)
    .where("platform", "in", ["android", "ios"])
    .orderBy("created_at")
    .execute();
  return rows.map((row) => ({ token: row.token, platform: row.platform === "ios" ? "ios" : "android" }));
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
