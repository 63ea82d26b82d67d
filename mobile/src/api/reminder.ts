import type { Reminder } from "@ravolin/wire";

import { request } from "./request";
import { isRecord } from "./shape";

/** The longest IANA zone name the server keeps. */
const MAX_TIME_ZONE_LENGTH = 64;

/** The shape of GET and PUT /me/reminder's answer. */
export function isReminder(body: unknown): body is Reminder {
  return (
    isRecord(body) &&
    (body.time === null || (typeof body.time === "string" && /^([01]\d|2[0-3]):[0-5]\d$/.test(body.time))) &&
    typeof body.timeZone === "string" &&
    body.timeZone.length >= 1 &&
    body.timeZone.length <= MAX_TIME_ZONE_LENGTH
  );
}

/** GET /me/reminder: the daily reminder's time ("HH:MM", null: off). */
export function fetchReminder() {
  return request("/me/reminder", { accept: isReminder });
}

/** PUT /me/reminder: a time on the phone's clock and the phone's time zone, or null to turn it off. */
export function saveReminder(reminder: Reminder) {
  return request("/me/reminder", { method: "PUT", json: reminder, accept: isReminder });
}
