import { z } from "zod";

/** A time of day on the participant's clock, "HH:MM" from 00:00 to 23:59. */
export const reminderTimeSchema = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, "expected a time like 19:30");

/** PUT /api/me/reminder, and the answer of GET and PUT: the daily reminder's time (null: off) and the phone's zone. */
export const reminderSchema = z.object({
  time: reminderTimeSchema.nullable(),
  /** An IANA name ("Asia/Kolkata"); the server refuses one its time-zone database does not know. */
  timeZone: z.string().min(1).max(64),
});
export type Reminder = z.infer<typeof reminderSchema>;
