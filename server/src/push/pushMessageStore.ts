import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database, PushMessageRow } from "../db/schema.ts";
import { pushTokenKey } from "./topicSubscriptions.ts";

export interface NewPushMessage {
  topic: string;
  title: string;
  body: string;
  imageUrl: string | null;
  data: Readonly<Record<string, string>>;
}

/** Records a message sent to a topic; the push stream delivers it from this row. */
export function recordPushMessage(
  db: Kysely<Database>,
  clock: Clock,
  message: NewPushMessage,
): Promise<PushMessageRow> {
  return db
    .insertInto("push_messages")
    .values({
      topic: message.topic,
      title: message.title,
      body: message.body,
      image_url: message.imageUrl,
      data: JSON.stringify(message.data),
      created_at: new Date(clock.now()).toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The id of the newest message, 0 when none was sent yet. */
export async function latestPushMessageId(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom("push_messages")
    .select((eb) => eb.fn.max("id").as("latest"))
    .executeTakeFirst();
  return row?.latest == null ? 0 : Number(row.latest);
}

/** Messages with an id above `afterId`, plus the ones named in `alsoIds`, oldest first. */
export function pushMessagesAfter(
  db: Kysely<Database>,
  afterId: number,
  alsoIds: readonly number[],
  limit: number,
): Promise<PushMessageRow[]> {
  return db
    .selectFrom("push_messages")
    .selectAll()
    .where("user_id", "is", null)
    .where((eb) =>
      alsoIds.length === 0 ? eb("id", ">", afterId) : eb.or([eb("id", ">", afterId), eb("id", "in", [...alsoIds])]),
    )
    .orderBy("id")
    .limit(limit)
    .execute();
}

export interface MissedMessagesQuery {
  token: string;
  /** The last message id the device saw. */
  afterId: number;
  /** Messages sent later than the newest one it may get; newer ones reach it live. */
  upToId: number;
  /** ISO time: older messages are not replayed. */
  since: string;
  limit: number;
}

/** The newest messages of the token's topics that it missed, oldest first. */
export async function missedPushMessages(db: Kysely<Database>, query: MissedMessagesQuery): Promise<PushMessageRow[]> {
  const rows = await db
    .selectFrom("push_messages")
    .selectAll()
    .where("user_id", "is", null)
    .where("id", ">", query.afterId)
    .where("id", "<=", query.upToId)
    .where("created_at", ">=", query.since)
    .where("topic", "in", (eb) =>
      eb.selectFrom("push_subscriptions").select("topic").where("token_hash", "=", pushTokenKey(query.token)),
    )
    .orderBy("id", "desc")
    .limit(query.limit)
    .execute();
  return rows.reverse();
}
