import { sql } from "kysely";
import type { Kysely } from "kysely";
import type { Reminder } from "@ravolin/wire";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import { hasNoReportOn } from "../goals/reportCounts.ts";
import type { DueReminder } from "./nextReminder.ts";

/** The participant's reminder as the profile shows it; off when there is none. */
export async function readReminder(
  db: Kysely<Database>,
  userId: number,
): Promise<Pick<Reminder, "time"> & { timeZone: string | null }> {
  const row = await db
    .selectFrom("reminders")
    .select(["time_of_day", "time_zone"])
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return row === undefined ? { time: null, timeZone: null } : { time: row.time_of_day, timeZone: row.time_zone };
}

/** Turns the reminder on at `time` in `zone`, due next at `next` (null: no challenge day is left for one). */
export async function saveReminder(
  db: Kysely<Database>,
  userId: number,
  reminder: { time: string; zone: string },
  next: DueReminder | null,
  now: number,
): Promise<void> {
  const columns = {
    time_of_day: reminder.time,
    time_zone: reminder.zone,
    next_due_at: next === null ? null : new Date(next.dueAt).toISOString(),
    next_day: next?.day ?? null,
    updated_at: new Date(now).toISOString(),
  };
  await db
    .insertInto("reminders")
    .values({ user_id: userId, ...columns })
    .onConflict((oc) => oc.column("user_id").doUpdateSet(columns))
    .execute();
}

export async function deleteReminder(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom("reminders").where("user_id", "=", userId).execute();
}

export interface ClaimedReminder {
  userId: number;
  time: string;
  zone: string;
  day: string;
  /** The due moment as the claim wrote it: advancing the reminder is done only if nobody changed it meanwhile. */
  claimedUntil: string;
}

/**
 * Takes up to `limit` reminders that are due, earliest first, and moves their due moment `leaseMs` ahead, so that no
 * other process takes them meanwhile (PostgreSQL skips the rows another is taking; SQLite has one writer).
 */
export async function claimDueReminders(
  db: Kysely<Database>,
  dialect: DialectName,
  now: number,
  leaseMs: number,
  limit: number,
): Promise<ClaimedReminder[]> {
  const at = new Date(now).toISOString();
  const claimedUntil = new Date(now + leaseMs).toISOString();
  const skipLocked = dialect === "postgres" ? sql`for update skip locked` : sql``;
  const result = await sql<{ user_id: number; time_of_day: string; time_zone: string; next_day: string }>`
    update reminders set next_due_at = ${claimedUntil}
    where user_id in (
      select user_id from reminders where next_due_at <= ${at}
      order by next_due_at limit ${limit} ${skipLocked}
    )
    returning user_id, time_of_day, time_zone, next_day`.execute(db);
  return result.rows.map((row) => ({
    userId: Number(row.user_id),
    time: row.time_of_day,
    zone: row.time_zone,
    day: row.next_day,
    claimedUntil,
  }));
}

/** Moves a claimed reminder on to its next day; a reminder the participant changed meanwhile keeps the change. */
export async function advanceReminder(
  db: Kysely<Database>,
  claimed: ClaimedReminder,
  next: DueReminder | null,
): Promise<void> {
  await db
    .updateTable("reminders")
    .set({ next_due_at: next === null ? null : new Date(next.dueAt).toISOString(), next_day: next?.day ?? null })
    .where("user_id", "=", claimed.userId)
    .where("next_due_at", "=", claimed.claimedUntil)
    .execute();
}

/** The participant's joined goals that have no report for the day. */
export async function unreportedGoalCount(db: Kysely<Database>, userId: number, day: string): Promise<number> {
  const row = await db
    .selectFrom("joined_goals as j")
    .select((eb) => eb.fn.countAll().as("goals"))
    .where("j.user_id", "=", userId)
    .where((eb) => hasNoReportOn(eb, day))
    .executeTakeFirst();
  return Number(row?.goals ?? 0);
}
