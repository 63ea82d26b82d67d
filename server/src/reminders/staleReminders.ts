import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import type { ClaimedRow } from "../push/outboxStore.ts";
import { readReminderKey } from "./reminderMessage.ts";
import { unreportedGoalCount } from "./reminderStore.ts";

/**
 * The outbox rows of reminders whose day got reported whole between the queueing and the send: they are not sent.
 */
export function createStaleReminderCheck(db: Kysely<Database>) {
  return async (rows: readonly ClaimedRow[]): Promise<ReadonlySet<number>> => {
    const stale = new Set<number>();
    const reportedWhole = new Map<string, boolean>();
    for (const row of rows) {
      const reminder = readReminderKey(row.message.once_key);
      if (reminder === null) continue;
      const key = `${reminder.userId} ${reminder.day}`;
      let done = reportedWhole.get(key);
      if (done === undefined) {
        done = (await unreportedGoalCount(db, reminder.userId, reminder.day)) === 0;
        reportedWhole.set(key, done);
      }
      if (done) stale.add(row.outboxId);
    }
    return stale;
  };
}
