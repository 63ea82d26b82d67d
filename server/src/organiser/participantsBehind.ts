import type { BehindAnswer, BehindParticipant, BehindQuery } from "@ravolin/wire";
import { BEHIND_PAGE_SIZE } from "@ravolin/wire";
import type { Kysely } from "kysely";
import { maskPhoneNumber } from "../auth/phoneNumber.ts";
import type { Database } from "../db/schema.ts";
import { addDays, calendarDateAt } from "../goals/calendarDate.ts";
import type { CalendarDate } from "../goals/calendarDate.ts";
import { countsAsDone } from "../goals/reportCounts.ts";
import { goalChunks } from "./goalChunks.ts";
import { reportPhotoPath } from "./photoReview.ts";
import { daysFromTo, zoneDater } from "./zoneDays.ts";

interface Standing {
  userId: number;
  phoneNumber: string;
  name: string;
  goals: string[];
  missedDays: number;
  lastReport: { day: string; goal: string; reportId: number; hasPhoto: boolean } | null;
}

/**
 * Participants sorted by the goal-days of the range they have not reported done, most first: a goal counts from
 * the later of the range's first day and its join, up to the earlier of the range's last day and today.
 */
export async function participantsBehind(
  db: Kysely<Database>,
  zone: string,
  now: number,
  { from, to, category, silentDays, offset }: BehindQuery,
): Promise<BehindAnswer> {
  const today = calendarDateAt(now, zone);
  const until = to < today ? to : today;
  const standings = new Map<number, Standing>();
  const dateOf = zoneDater(zone);

  for await (const { goals, reports } of goalChunks(db, { category, reportsTo: until })) {
    const doneInRange = new Map<number, number>();
    const lastOfGoal = new Map<number, (typeof reports)[number]>();
    for (const report of reports) {
      if (report.day >= from && countsAsDone(report)) {
        doneInRange.set(report.joined_goal_id, (doneInRange.get(report.joined_goal_id) ?? 0) + 1);
      }
      const kept = lastOfGoal.get(report.joined_goal_id);
      if (kept === undefined || report.day > kept.day) lastOfGoal.set(report.joined_goal_id, report);
    }

    for (const goal of goals) {
      const joinDay = dateOf(goal.created_at);
      const expected = daysFromTo(joinDay > from ? joinDay : from, until);
      const standing = standings.get(goal.user_id) ?? {
        userId: goal.user_id,
        phoneNumber: maskPhoneNumber(goal.phone_number),
        name: `${goal.first_name} ${goal.last_name}`.trim(),
        goals: [],
        missedDays: 0,
        lastReport: null,
      };
      standing.goals.push(goal.description);
      standing.missedDays += Math.max(expected - (doneInRange.get(goal.id) ?? 0), 0);
      const report = lastOfGoal.get(goal.id);
      if (report !== undefined && (standing.lastReport === null || report.day > standing.lastReport.day)) {
        standing.lastReport = {
          day: report.day,
          goal: goal.description,
          reportId: report.id,
          hasPhoto: report.photo !== null,
        };
      }
      standings.set(goal.user_id, standing);
    }
  }

  // "No report for N days": the last report, if any, is older than the N days up to the range's end.
  const silentSince: CalendarDate = addDays(until, -silentDays + 1);
  const shown = [...standings.values()].filter(
    (standing) => silentDays === 0 || standing.lastReport === null || standing.lastReport.day < silentSince,
  );
  shown.sort((a, b) => b.missedDays - a.missedDays || a.userId - b.userId);
  return {
    total: shown.length,
    participants: shown.slice(offset, offset + BEHIND_PAGE_SIZE).map((standing): BehindParticipant => ({
      userId: standing.userId,
      phoneNumber: standing.phoneNumber,
      name: standing.name,
      goals: standing.goals,
      missedDays: standing.missedDays,
      lastReport:
        standing.lastReport === null
          ? null
          : {
              day: standing.lastReport.day,
              goal: standing.lastReport.goal,
              photoPath: standing.lastReport.hasPhoto ? reportPhotoPath(standing.lastReport.reportId) : null,
            },
    })),
  };
}
