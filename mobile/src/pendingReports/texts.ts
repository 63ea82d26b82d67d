import dayjs from "dayjs";

/* The texts of the reports kept on the phone until they are sent. */
export const PENDING_REPORT_TEXTS = {
  savedOnPhone: "Saved on this phone. It will be sent when you are back online.",
  waitingToSend: "waiting to send",
} as const;

/** Told once when the server refuses a report that waited on the phone: which day and goal it was. */
export function refusedReportText(goalName: string, day: string): string {
  return `Your report for ${goalName} on ${dayjs(day).format("D MMMM YYYY")} was not accepted and has been removed from this phone.`;
}
