/*
 * Answers four count queries straight from the database handed in, keeping nothing between calls.
 * Three of them group or count in SQL, while rewardsEarned reads the done days and applies the
 * streak rules in memory. An undefined category drops the filter, so every category is taken in.
 */
import { sql } from "kysely";
import type { Kysely } from "kysely";
import { toCount } from "../../src/db/dialect.ts";
import type { Database } from "../../src/db/schema.ts";
import { dayListOfDoneDays } from "../../src/figureTallies/rewardDays.ts";
import { datesBetween } from "../../src/organiser/zoneDays.ts";
import type { FigureCounts } from "../../src/organiser/figureCounts.ts";
import { certificateSpan, completedStreaks } from "../../src/rewards/streakRules.ts";

/**
 * The figures' counts read from the goals and reports themselves, as the console read them before it kept
 * tallies: what the tallies' counts must equal. Slow on a large database, and meant for small ones.
 */
export function rawFigureCounts(db: Kysely<Database>): FigureCounts {
  return {
    async joinsPerMinute(category, before) {
      // Sixteen characters of an ISO time reach to the minute: "2025-03-10T09:00:00.000Z" becomes
      // "2025-03-10T09:00". A minute without joins gives no row, and a join at exactly before is
      // left out.
      const rows = await db
        .selectFrom("joined_goals")
        .select([sql<string>`substr(created_at, 1, 16)`.as("minute"), (eb) => eb.fn.countAll<number>().as("count")])
        .where("created_at", "<", before)
        .$if(category !== undefined, (qb) => qb.where("category", "=", category as string))
        .groupBy(sql`substr(created_at, 1, 16)`)
        .execute();
      return rows.map((row) => ({ minute: row.minute, count: toCount(row.count) }));
    },

    async reportsPerDay(from, until, category) {
      const perDay = new Map<string, { reporters: number; done: number }>();
      for (const day of datesBetween(from, until)) {
        // Reporters are distinct users, done is a sum over reports: one user completing two goals
        // that day gives 1 reporter and 2 done. A rejected report still counts its reporter but
        // adds 0 to done. The coalesce turns the null sum of an empty day into 0.
        const row = await db
          .selectFrom("day_reports")
          .innerJoin("joined_goals", "joined_goals.id", "day_reports.joined_goal_id")
          .select([
            (eb) => eb.fn.count<number>("joined_goals.user_id").distinct().as("reporters"),
            sql<number>`coalesce(sum(case when day_reports.rejected_at is null then day_reports.is_completed else 0 end), 0)`.as(
              "done",
            ),
          ])
          .where("day_reports.day", "=", day)
          .$if(category !== undefined, (qb) => qb.where("joined_goals.category", "=", category as string))
          .executeTakeFirstOrThrow();
        // A day nobody reported on gets no entry, so readers of the map must take a missing day as
        // zero.
        if (toCount(row.reporters) > 0) perDay.set(day, { reporters: toCount(row.reporters), done: toCount(row.done) });
      }
      return perDay;
    },

    joinedGoalsInSpan(category, after, before) {
      // The span includes after and excludes before, so adjoining spans never count a goal twice.
      // Goals alike in category, challenge name, description and minute fold into one row with
      // their count.
      return db
        .selectFrom("joined_goals")
        .innerJoin("challenges", "challenges.id", "joined_goals.challenge_id")
        .select([
          "joined_goals.category",
          "challenges.name as challenge",
          "joined_goals.description as goal",
          sql<string>`substr(joined_goals.created_at, 1, 16)`.as("minute"),
          (eb) => eb.fn.countAll<number>().as("count"),
        ])
        .where("joined_goals.created_at", ">=", after)
        .where("joined_goals.created_at", "<", before)
        .$if(category !== undefined, (qb) => qb.where("joined_goals.category", "=", category as string))
        .groupBy([
          "joined_goals.category",
          "challenges.name",
          "joined_goals.description",
          sql`substr(joined_goals.created_at, 1, 16)`,
        ])
        .execute();
    },

    async rewardsEarned({ from, to, category }) {
      // There is no lower bound on the day, because a streak that ends inside the span may have
      // begun before from; cutting the earlier days off would shorten or lose it.
      const rows = await db
        .selectFrom("day_reports")
        .innerJoin("joined_goals", "joined_goals.id", "day_reports.joined_goal_id")
        .select(["day_reports.joined_goal_id as goal", "day_reports.day"])
        .where("day_reports.is_completed", "=", 1)
        .where("day_reports.rejected_at", "is", null)
        .where("day_reports.day", "<=", to)
        .$if(category !== undefined, (qb) => qb.where("joined_goals.category", "=", category as string))
        .orderBy("day_reports.joined_goal_id")
        .orderBy("day_reports.day")
        .execute();
      const doneDays = new Map<number, string[]>();
      // The query orders by goal and then day, so each goal's list is built in ascending order.
      for (const row of rows) doneDays.set(row.goal, [...(doneDays.get(row.goal) ?? []), row.day]);
      let medals = 0;
      let certificates = 0;
      for (const days of doneDays.values()) {
        const list = dayListOfDoneDays(days);
        // The last day decides: with from at 2025-03-10, a streak of 2025-03-06 to 2025-03-12
        // counts and one ending 2025-03-09 does not. One goal can add several medals here, but at
        // most one certificate below.
        medals += completedStreaks(list).filter((streak) => streak.last >= from).length;
        const certificate = certificateSpan(list);
        if (certificate !== null && certificate.last >= from) certificates += 1;
      }
      return { medals, certificates };
    },
  };
}
