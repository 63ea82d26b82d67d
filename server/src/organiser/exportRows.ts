import type { FiguresQuery } from "@ravolin/wire";
import type { Kysely } from "kysely";
import { maskPhoneNumber } from "../auth/phoneNumber.ts";
import type { Database } from "../db/schema.ts";
import { toCount } from "../db/dialect.ts";
import { goalChunks, reportRows } from "./goalChunks.ts";
import { datesBetween } from "./zoneDays.ts";

export const EXPORT_HEADER = [
  "participant_id",
  "phone_number",
  "first_name",
  "last_name",
  "goal_id",
  "category",
  "challenge",
  "goal",
  "day",
  "state",
  "has_photo",
] as const;

/** A field as RFC 4180 writes it; a leading =, +, - or @ is quoted with a ' so a spreadsheet shows it as text. */
export function csvField(value: string | number): string {
  let text = String(value);
  if (typeof value === "string" && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** What became of a goal's day: a rejection overrules what the participant reported. */
function stateOf(report: { is_completed: number; rejected_at: string | null } | undefined): string {
  if (report === undefined) return "not reported";
  if (report.rejected_at !== null) return "rejected";
  return toCount(report.is_completed) === 1 ? "done" : "not done";
}

const csvLine = (fields: ReadonlyArray<string | number>) => `${fields.map(csvField).join(",")}\r\n`;

/**
 * The CSV of every participant's every goal on every day of the range, goal by goal, as chunks of text: the
 * caller streams them out, so the whole file is never held. A day without a report is "not reported".
 */
export async function* exportRows(db: Kysely<Database>, { from, to, category }: FiguresQuery): AsyncGenerator<string> {
  yield csvLine(EXPORT_HEADER);
  const days = datesBetween(from, to);
  for await (const { goals, reports } of goalChunks(db, category, reportRows(db, { from, to }))) {
    const reportOf = new Map(reports.map((report) => [`${report.joined_goal_id} ${report.day}`, report]));

    let chunk = "";
    for (const goal of goals) {
      for (const day of days) {
        const report = reportOf.get(`${goal.id} ${day}`);
        const state = stateOf(report);
        chunk += csvLine([
          goal.user_id,
          maskPhoneNumber(goal.phone_number),
          goal.first_name,
          goal.last_name,
          goal.id,
          goal.category,
          goal.challenge,
          goal.description,
          day,
          state,
          report?.photo ? "yes" : "no",
        ]);
      }
    }
    yield chunk;
  }
}
