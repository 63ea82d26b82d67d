import type { Audience } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { addDays } from "../goals/calendarDate.ts";
import type { CalendarDate } from "../goals/calendarDate.ts";
import { hasNoReportOn } from "../goals/reportCounts.ts";
import type { DeviceFilter } from "../push/outboxStore.ts";

/** The topic of a message to some participants only: no open page listens to it, so only their devices get it. */
export const CHOSEN_TOPIC = "announcements";

/**
 * The devices of the participants an audience names, as a condition on the devices table, worked out when the
 * message goes (so "not reported today" means the day it goes); null for everyone.
 */
export function audienceDevices(db: Kysely<Database>, audience: Audience, today: CalendarDate): DeviceFilter | null {
  switch (audience.kind) {
    case "everyone":
      return null;
    case "chosen":
      return (devices) => devices("user_id", "in", audience.userIds);
    case "category":
      return (devices) =>
        devices(
          "user_id",
          "in",
          db.selectFrom("joined_goals").select("user_id").where("category", "=", audience.category),
        );
    case "not-reported-today":
      return (devices) =>
        devices(
          "user_id",
          "in",
          db
            .selectFrom("joined_goals as j")
            .select("j.user_id")
            .where((eb) => hasNoReportOn(eb, today)),
        );
    case "streak":
      return (devices) =>
        devices(
          "user_id",
          "in",
          db
            .selectFrom("joined_goals as j")
            .select("j.user_id")
            .where((eb) => {
              // Done, and not rejected, on the day.
              const done = (day: CalendarDate) =>
                eb.exists(
                  eb
                    .selectFrom("day_reports as r")
                    .select("r.id")
                    .whereRef("r.joined_goal_id", "=", "j.id")
                    .where("r.day", "=", day)
                    .where("r.is_completed", "=", 1)
                    .where("r.rejected_at", "is", null),
                );
              return eb.and([done(addDays(today, -1)), done(addDays(today, -2))]);
            }),
        );
    case "silent": {
      // No report at all over the last `silentDays` days up to today.
      const since = addDays(today, -audience.silentDays + 1);
      return (devices) =>
        devices(
          "user_id",
          "in",
          db
            .selectFrom("joined_goals as j")
            .leftJoin("day_reports as r", "r.joined_goal_id", "j.id")
            .select("j.user_id")
            .groupBy("j.user_id")
            .having((eb) => eb(eb.fn.coalesce(eb.fn.max("r.day"), eb.val("")), "<", since)),
        );
    }
  }
}
