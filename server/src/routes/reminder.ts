import { reminderSchema } from "@ravolin/wire";
import type { FastifyPluginCallbackZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { ApiError } from "../http/ApiError.ts";
import { callerOf } from "../http/authGuard.ts";
import { nextReminder } from "../reminders/nextReminder.ts";
import { deleteReminder, readReminder, saveReminder } from "../reminders/reminderStore.ts";

export interface ReminderRoutesOptions {
  db: Kysely<Database>;
  clock: Clock;
  window: ChallengeWindow;
}

function isKnownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat("en", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The daily reminder of the profile tab: GET /me/reminder shows it again, PUT /me/reminder sets it or turns it off. */
export const reminderRoutes: FastifyPluginCallbackZod<ReminderRoutesOptions> = (app, { db, clock, window }, done) => {
  app.get("/me/reminder", { schema: { response: { 200: reminderSchema } } }, async (request) => {
    const { time, timeZone } = await readReminder(db, callerOf(request).user.id);
    // Off, a reminder has no zone of its own: the challenge's stands in, and the app sends the phone's with a change.
    return { time, timeZone: timeZone ?? window.zone };
  });

  app.put("/me/reminder", { schema: { body: reminderSchema, response: { 200: reminderSchema } } }, async (request) => {
    const { time, timeZone } = request.body;
    if (!isKnownTimeZone(timeZone)) {
      throw new ApiError(400, "invalid-argument", `"${timeZone}" is not a time zone name like Asia/Kolkata.`);
    }
    const userId = callerOf(request).user.id;
    if (time === null) {
      await deleteReminder(db, userId);
    } else {
      const now = clock.now();
      const reminder = { time, zone: timeZone };
      await saveReminder(db, userId, reminder, nextReminder(window, reminder, now), now);
    }
    return { time, timeZone };
  });
  done();
};
