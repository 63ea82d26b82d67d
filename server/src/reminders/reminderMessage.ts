/** The once key of a participant's reminder of a day: the outbox never holds two. */
export function reminderKey(userId: number, day: string): string {
  return `reminder:${userId}:${day}`;
}

/** The participant and day of a reminder's once key; null for any other message. */
export function readReminderKey(key: string | null): { userId: number; day: string } | null {
  const match = /^reminder:(\d+):(\d{4}-\d{2}-\d{2})$/.exec(key ?? "");
  return match?.[1] === undefined || match[2] === undefined ? null : { userId: Number(match[1]), day: match[2] };
}

export const REMINDER_TITLE = "Report today's goals";

export function reminderBody(unreported: number): string {
  return unreported === 1 ? "1 goal is still unreported today." : `${unreported} goals are still unreported today.`;
}
