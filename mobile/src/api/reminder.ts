import type { Reminder } from "@ravolin/wire";

import { request } from "./request";
import { isRecord } from "./shape";

/** The shape of GET and PUT /me/reminder's answer. */
export function isReminder(body: unknown): body is Reminder {
  return isRecord(body) && (body.time === null || typeof body.time === "string") && typeof body.timeZone === "string";
}

/** GET /me/reminder: the daily reminder's time ("HH:MM", null: off). */
export function fetchReminder() {
  return request("/me/reminder", { accept: isReminder });
}

/** PUT /me/reminder: a time on the phone's clock and the phone's time zone, or null to turn it off. */
export function saveReminder(reminder: Reminder) {
  return request("/me/reminder", { method: "PUT", json: reminder, accept: isReminder });
}
