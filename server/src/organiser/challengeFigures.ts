/*
 * Answers a query for a range of dates, and optionally one category, with daily series, totals and
 * rankings. Sign-ups and joins arrive counted per minute for a UTC span around the range, and are
 * given their calendar date in the zone here, because a UTC day and a zone day can begin at
 * different moments. Joins are also added up from before the range, so the daily joined figure is
 * a running total.
 */
import type { FiguresAnswer, FiguresQuery, WireCategory } from "@ravolin/wire";
import { CATEGORY_KEYS } from "@ravolin/wire";
import { sql } from "kysely";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { toCount } from "../db/dialect.ts";
import type { FigureCounts } from "./figureCounts.ts";
import { countsPerZoneDate, datesBetween, utcSpanAround, zoneDater } from "./zoneDays.ts";

export interface ChallengeFigures {
  /** The per-day figures stop at `today`: a day to come has nothing to count yet. */
  figures(filter: FiguresQuery, today: string): Promise<FiguresAnswer>;
}

const isCategory = (value: string): value is WireCategory => (CATEGORY_KEYS as readonly string[]).includes(value);

/**
 * The figures of the organisers' console, from `counts` (the running tallies that every write keeps, see
 * figureTallies/) dated in the zone and added up; the sign-ups are counted from their table, one row a participant.
 */
export function createChallengeFigures(db: Kysely<Database>, zone: string, counts: FigureCounts): ChallengeFigures {
  // The first 16 characters of an ISO time are its minute: 2030-01-05T22:15:40.000Z gives
  // 2030-01-05T22:15. With a category, exists keeps a participant with several such goals counted
  // once, where a join would repeat them.
  async function signUpsPerMinute(category: WireCategory | undefined, after: string, before: string) {
    const rows = await db
      .selectFrom("users")
      .select([sql<string>`substr(created_at, 1, 16)`.as("minute"), (eb) => eb.fn.countAll<number>().as("count")])
      .where("created_at", ">=", after)
      .where("created_at", "<", before)
      .$if(category !== undefined, (qb) =>
        qb.where((eb) =>
          eb.exists(
            eb
              .selectFrom("joined_goals")
              .select("joined_goals.id")
              .whereRef("joined_goals.user_id", "=", "users.id")
              .where("joined_goals.category", "=", category as string),
          ),
        ),
      )
      .groupBy(sql`substr(created_at, 1, 16)`)
      .execute();
    return rows.map((row) => ({ minute: row.minute, count: toCount(row.count) }));
  }

  return {
    async figures({ from, to, category }, today) {
      // ISO dates sort as text, so this picks the earlier of the two: to 2030-01-10 with today
      // 2030-01-04 ends on the 4th. The goal totals and rewards below keep the full range.
      const days = datesBetween(from, to < today ? to : today);
      const inRange = (date: string) => date >= from && date <= to;
      const span = utcSpanAround(from, to);

      const signUps = countsPerZoneDate(await signUpsPerMinute(category, span.after, span.before), zone);
      // Has no lower bound, unlike the sign-ups, because joinedBefore needs the joins from before
      // the range.
      const joins = countsPerZoneDate(await counts.joinsPerMinute(category, span.before), zone);
      let joinedBefore = 0;
      for (const [date, count] of joins) if (date < from) joinedBefore += count;

      const reportsOfDays = await counts.reportsPerDay(from, days.at(-1) ?? from, category);
      const reporters: FiguresAnswer["reporters"] = [];
      const doneShare: FiguresAnswer["doneShare"] = [];
      let joinedByDay = joinedBefore;
      // Days must run in ascending order for the running total: 12 joined before, then 3, 0 and 2
      // joins, give 15, 15 and 17. A day's own joins are in its figure.
      for (const day of days) {
        const reports = reportsOfDays.get(day) ?? { reporters: 0, done: 0 };
        joinedByDay += joins.get(day) ?? 0;
        reporters.push({ day, count: reports.reporters });
        doneShare.push({ day, joined: joinedByDay, done: reports.done });
      }

      // Goals joined in the range: rows per goal and join minute, dated in the zone, then added up.
      const perCategory = new Map<WireCategory, number>();
      const perChallenge = new Map<string, { challenge: string; category: WireCategory; count: number }>();
      const perGoal = new Map<string, { goal: string; challenge: string; count: number }>();
      const dateOf = zoneDater(zone);
      for (const row of await counts.joinedGoalsInSpan(category, span.after, span.before)) {
        // The span can hold minutes whose zone date falls outside the range; they are dropped
        // here, as are categories that CATEGORY_KEYS does not hold.
        if (!inRange(dateOf(row.minute)) || !isCategory(row.category)) continue;
        const count = toCount(row.count);
        perCategory.set(row.category, (perCategory.get(row.category) ?? 0) + count);
        const challenge = perChallenge.get(row.challenge) ?? {
          challenge: row.challenge,
          category: row.category,
          count: 0,
        };
        challenge.count += count;
        perChallenge.set(row.challenge, challenge);
        // The same goal text under two challenges stays two goals, and the separator keeps "ab"
        // with "c" apart from "a" with "bc".
        const goalKey = `${row.challenge}\u0000${row.goal}`;
        const goal = perGoal.get(goalKey) ?? { goal: row.goal, challenge: row.challenge, count: 0 };
        goal.count += count;
        perGoal.set(goalKey, goal);
      }

      // Days and categories without a count appear with zero, while challenges and goals appear
      // only if joined in the range. Equal counts are ordered by name, before the goals are cut to
      // ten.
      return {
        signUps: days.map((day) => ({ day, count: signUps.get(day) ?? 0 })),
        reporters,
        doneShare,
        goalsPerCategory: CATEGORY_KEYS.filter((key) => category === undefined || key === category).map((key) => ({
          category: key,
          count: perCategory.get(key) ?? 0,
        })),
        goalsPerChallenge: [...perChallenge.values()].sort(
          (a, b) => b.count - a.count || a.challenge.localeCompare(b.challenge),
        ),
        topGoals: [...perGoal.values()].sort((a, b) => b.count - a.count || a.goal.localeCompare(b.goal)).slice(0, 10),
        rewards: await counts.rewardsEarned({ from, to, category }),
      };
    },
  };
}
