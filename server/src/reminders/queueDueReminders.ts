import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { isChallengeDay } from "../goals/challengeWindow.ts";
import { queueForDevices } from "../push/outboxStore.ts";
import { nextReminder } from "./nextReminder.ts";
import { REMINDER_TITLE, reminderBody, reminderKey } from "./reminderMessage.ts";
import { advanceReminder, claimDueReminders, unreportedGoalCount } from "./reminderStore.ts";
import { wallClockInstant } from "./wallClockInstant.ts";

/** Reminders taken at once by one round. */
export const REMINDER_BATCH = 1000;
const REMINDER_LEASE_MS = 2 * 60 * 1000;
/** A reminder found this late (the server was down) is skipped: it would come at the wrong time of day. */
export const LATEST_REMINDER_MS = 60 * 60 * 1000;

export interface ReminderSchedulerDeps {
  db: Kysely<Database>;
  dialect: DialectName;
  clock: Clock;
  /** Which days are challenge days; a rule of its own, so that the challenge's dates can change without this. */
  window: ChallengeWindow;
}

/**
 * One round of the scheduler: the reminders that have come due are queued in the outbox for the participant's
 * devices, unless every joined goal of the day is reported (or none is joined), and moved on to their next day.
 * Answers how many reminders it took; a full batch means that more may be due.
 */
export function createReminderScheduler(deps: ReminderSchedulerDeps): () => Promise<number> {
  const { db, dialect, clock, window } = deps;
  return async function queueDueReminders(): Promise<number> {
    const now = clock.now();
    const claimed = await claimDueReminders(db, dialect, now, REMINDER_LEASE_MS, REMINDER_BATCH);
    for (const reminder of claimed) {
      const dueAt = wallClockInstant(reminder.day, reminder.time, reminder.zone);
      if (isChallengeDay(window, reminder.day) && now - dueAt <= LATEST_REMINDER_MS) {
        const unreported = await unreportedGoalCount(db, reminder.userId, reminder.day);
        if (unreported > 0) await queueReminder(db, reminder.userId, reminder.day, unreported, now);
      }
      await advanceReminder(db, reminder, nextReminder(window, reminder, now, reminder.day));
    }
    return claimed.length;
  };
}

async function queueReminder(db: Kysely<Database>, userId: number, day: string, unreported: number, now: number) {
  await db.transaction().execute(async (trx) => {
    const message = await trx
      .insertInto("push_messages")
      .values({
        topic: "reminder",
        title: REMINDER_TITLE,
        body: reminderBody(unreported),
        image_url: null,
        // Not the free content: a tap opens the my-goals tab.
        data: JSON.stringify({ is_freebies: "false" }),
        created_at: new Date(now).toISOString(),
        user_id: userId,
        once_key: reminderKey(userId, day),
      })
      .onConflict((oc) => oc.column("once_key").doNothing())
      .returning("id")
      .executeTakeFirst();
    if (message !== undefined) await queueForDevices(trx, message.id, now, userId);
  });
}
