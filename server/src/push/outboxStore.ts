import { sql } from "kysely";
import type { Expression, ExpressionBuilder, Kysely, SqlBool } from "kysely";
import type { DialectName } from "../db/dialect.ts";
import { toCount } from "../db/dialect.ts";
import type { Database, DeviceKindColumn, OutboxState, PushMessageRow } from "../db/schema.ts";

/** Which devices a message is for, as a condition on the devices table (the organisers' audiences). */
export type DeviceFilter = (devices: ExpressionBuilder<Database, "devices">) => Expression<SqlBool>;

/**
 * Queues the message for every enabled device, or for the participant's only, or for those `filter` keeps; answers
 * how many rows it made.
 */
export async function queueForDevices(
  db: Kysely<Database>,
  messageId: number,
  now: number,
  userId: number | null = null,
  filter: DeviceFilter | null = null,
): Promise<number> {
  const at = new Date(now).toISOString();
  const result = await db
    .insertInto("push_outbox")
    .columns(["message_id", "device_id", "state", "due_at", "created_at", "updated_at"])
    .expression((eb) => {
      let devices = eb
        .selectFrom("devices")
        // Typed: PostgreSQL cannot tell a parameter's type from a select list.
        .select([
          sql<number>`cast(${messageId} as integer)`.as("message_id"),
          "id",
          sql<OutboxState>`cast(${"queued"} as text)`.as("state"),
          sql<string>`cast(${at} as text)`.as("due_at"),
          sql<string>`cast(${at} as text)`.as("created_at"),
          sql<string>`cast(${at} as text)`.as("updated_at"),
        ])
        .where("disabled_at", "is", null);
      if (userId !== null) devices = devices.where("user_id", "=", userId);
      if (filter !== null) devices = devices.where(filter);
      return devices;
    })
    .onConflict((oc) => oc.columns(["message_id", "device_id"]).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

export type ClaimKind = "send" | "receipt";

/**
 * Takes up to `limit` rows whose work is due and moves their due time `leaseMs` ahead, so that no other sender takes
 * them meanwhile; a sender that dies gives them back when the lease ends. On PostgreSQL the rows another sender is
 * taking at that moment are skipped, not waited for; SQLite runs the one statement under its single writer.
 */
export async function claimDue(
  db: Kysely<Database>,
  dialect: DialectName,
  kind: ClaimKind,
  now: number,
  leaseMs: number,
  limit: number,
): Promise<number[]> {
  const at = new Date(now).toISOString();
  const leaseEnd = new Date(now + leaseMs).toISOString();
  const state: OutboxState = kind === "send" ? "queued" : "sent";
  const skipLocked = dialect === "postgres" ? sql`for update skip locked` : sql``;
  const attempts = kind === "send" ? sql`, attempts = attempts + 1` : sql``;
  const result = await sql<{ id: number }>`
    update push_outbox set due_at = ${leaseEnd}, updated_at = ${at}${attempts}
    where id in (
      select id from push_outbox where state = ${state} and due_at <= ${at}
      order by due_at limit ${limit} ${skipLocked}
    )
    returning id`.execute(db);
  return result.rows.map((row) => Number(row.id));
}

export interface ClaimedRow {
  outboxId: number;
  /** Sends made so far, this one included. */
  attempts: number;
  ticketId: string | null;
  createdAt: string;
  deviceId: number;
  deviceKind: DeviceKindColumn;
  token: string;
  deviceDisabled: boolean;
  message: PushMessageRow;
}

export async function readClaimed(db: Kysely<Database>, ids: readonly number[]): Promise<ClaimedRow[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom("push_outbox as o")
    .innerJoin("devices as d", "d.id", "o.device_id")
    .innerJoin("push_messages as m", "m.id", "o.message_id")
    .select([
      "o.id as outbox_id",
      "o.attempts",
      "o.ticket_id",
      "o.created_at as outbox_created_at",
      "d.id as device_id",
      "d.kind",
      "d.token",
      "d.disabled_at",
      "m.id",
      "m.topic",
      "m.title",
      "m.body",
      "m.image_url",
      "m.data",
      "m.created_at",
      "m.user_id",
      "m.once_key",
    ])
    .where("o.id", "in", [...ids])
    .orderBy("o.id")
    .execute();
  return rows.map((row) => ({
    outboxId: Number(row.outbox_id),
    attempts: Number(row.attempts),
    ticketId: row.ticket_id,
    createdAt: row.outbox_created_at,
    deviceId: Number(row.device_id),
    deviceKind: row.kind,
    token: row.token,
    deviceDisabled: row.disabled_at !== null,
    message: {
      id: Number(row.id),
      topic: row.topic,
      title: row.title,
      body: row.body,
      image_url: row.image_url,
      data: row.data,
      created_at: row.created_at,
      user_id: row.user_id === null ? null : Number(row.user_id),
      once_key: row.once_key,
    },
  }));
}

/** Where a claimed row goes next. */
export interface RowOutcome {
  outboxId: number;
  state: OutboxState;
  /** The next send or receipt check; null once the row is done. */
  dueAt: number | null;
  ticketId?: string;
  /** Why it failed or was disabled; never the token. */
  error?: string;
}

/** Writes the outcomes in one transaction; rows without a ticket of their own are written in groups. */
export async function recordOutcomes(
  db: Kysely<Database>,
  outcomes: readonly RowOutcome[],
  now: number,
): Promise<void> {
  if (outcomes.length === 0) return;
  const at = new Date(now).toISOString();
  const groups = new Map<string, { outcome: RowOutcome; ids: number[] }>();
  const single: RowOutcome[] = [];
  for (const outcome of outcomes) {
    if (outcome.ticketId !== undefined) {
      single.push(outcome);
      continue;
    }
    const key = JSON.stringify([outcome.state, outcome.dueAt, outcome.error ?? null]);
    const group = groups.get(key) ?? { outcome, ids: [] };
    group.ids.push(outcome.outboxId);
    groups.set(key, group);
  }
  const dueOf = (outcome: RowOutcome) => (outcome.dueAt === null ? null : new Date(outcome.dueAt).toISOString());
  await db.transaction().execute(async (trx) => {
    for (const { outcome, ids } of groups.values()) {
      await trx
        .updateTable("push_outbox")
        .set({ state: outcome.state, due_at: dueOf(outcome), error: outcome.error ?? null, updated_at: at })
        .where("id", "in", ids)
        .execute();
    }
    for (const outcome of single) {
      await trx
        .updateTable("push_outbox")
        .set({
          state: outcome.state,
          due_at: dueOf(outcome),
          ticket_id: outcome.ticketId ?? null,
          error: outcome.error ?? null,
          updated_at: at,
        })
        .where("id", "=", outcome.outboxId)
        .execute();
    }
  });
}

export interface MessageDeliveryCounts {
  webAccepted: number;
  phonesAccepted: number;
  removed: number;
  failed: number;
  /** Still to be sent: due now or waiting for a retry. */
  waiting: number;
}

/** What became of a message's rows so far. */
export async function messageDeliveryCounts(db: Kysely<Database>, messageId: number): Promise<MessageDeliveryCounts> {
  const rows = await db
    .selectFrom("push_outbox as o")
    .innerJoin("devices as d", "d.id", "o.device_id")
    .select(["o.state", "d.kind", (eb) => eb.fn.countAll().as("rows")])
    .where("o.message_id", "=", messageId)
    .groupBy(["o.state", "d.kind"])
    .execute();
  const counts: MessageDeliveryCounts = { webAccepted: 0, phonesAccepted: 0, removed: 0, failed: 0, waiting: 0 };
  for (const row of rows) {
    const n = toCount(row.rows);
    if (row.state === "sent" || row.state === "delivered") {
      if (row.kind === "web") counts.webAccepted += n;
      else counts.phonesAccepted += n;
    } else if (row.state === "disabled") counts.removed += n;
    else if (row.state === "failed") counts.failed += n;
    else counts.waiting += n;
  }
  return counts;
}

/** The earliest moment a queued row of the message is due; null when none is left. */
export async function nextDueOfMessage(db: Kysely<Database>, messageId: number): Promise<number | null> {
  const row = await db
    .selectFrom("push_outbox")
    .select((eb) => eb.fn.min("due_at").as("next"))
    .where("message_id", "=", messageId)
    .where("state", "=", "queued")
    .executeTakeFirst();
  return row?.next == null ? null : Date.parse(String(row.next));
}
