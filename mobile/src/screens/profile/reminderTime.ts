/** The time a reminder that is turned on starts at. */
export const DEFAULT_REMINDER_TIME = "20:00";

const DAY_MINUTES = 24 * 60;

/** "HH:MM" moved by `minutes`, round the clock: 23:30 and an hour later is 00:30. */
export function stepReminderTime(time: string, minutes: number): string {
  const [hours = 0, mins = 0] = time.split(":").map(Number);
  const total = (((hours * 60 + mins + minutes) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${String(Math.floor(total / 60)).padStart(2, "0")}:${String(total % 60).padStart(2, "0")}`;
}
