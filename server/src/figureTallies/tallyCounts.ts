import type { Kysely } from "kysely";
import { sql } from "kysely";
import { toCount } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import type { FigureCounts } from "../organiser/figureCounts.ts";
import { ANY_CATEGORY } from "./tallyChanges.ts";

/** An instant's UTC minute as the join tallies key it: ISO instants on a minute's start compare as their minutes. */
const minuteOf = (isoInstant: string) => isoInstant.slice(0, 16);

/** The figures' counts read from the tallies: a few rows per day, category and minute of joining. */
export function tallyCounts(db: Kysely<Database>): FigureCounts {
  return {
    async joinsPerMinute(category, before) {
      const rows = await db
        .selectFrom("join_tallies")
        .select(["minute", (eb) => eb.fn.sum<number>("count").as("count")])
        .where("minute", "<", minuteOf(before))
        .$if(category !== undefined, (qb) => qb.where("category", "=", category as string))
        .groupBy("minute")
        .execute();
      return rows.map((row) => ({ minute: row.minute, count: toCount(row.count) }));
    },

    // The reporters of any category have a row of their own.
    async reportsPerDay(from, until, category) {
      const reportersOf = category ?? ANY_CATEGORY;
      const rows = await db
        .selectFrom("day_tallies")
        .select([
          "day",
          sql<number>`sum(case when category = ${reportersOf} then reporters else 0 end)`.as("reporters"),
          (eb) => eb.fn.sum<number>("done").as("done"),
        ])
        .where("day", ">=", from)
        .where("day", "<=", until)
        .$if(category !== undefined, (qb) => qb.where("category", "=", category as string))
        .groupBy("day")
        .execute();
      return new Map(rows.map((row) => [row.day, { reporters: toCount(row.reporters), done: toCount(row.done) }]));
    },

    async joinedGoalsInSpan(category, after, before) {
      return db
        .selectFrom("join_tallies as t")
        .innerJoin("challenges", "challenges.id", "t.challenge_id")
        .select([
          "t.category",
          "challenges.name as challenge",
          "t.description as goal",
          "t.minute",
          (eb) => eb.fn.sum<number>("t.count").as("count"),
        ])
        .where("t.minute", ">=", minuteOf(after))
        .where("t.minute", "<", minuteOf(before))
        .$if(category !== undefined, (qb) => qb.where("t.category", "=", category as string))
        .groupBy(["t.category", "challenges.name", "t.description", "t.minute"])
        .execute();
    },

    async rewardsEarned({ from, to, category }) {
      const row = await db
        .selectFrom("day_tallies")
        .select((eb) => [
          eb.fn.coalesce(eb.fn.sum<number>("medals"), eb.lit(0)).as("medals"),
          eb.fn.coalesce(eb.fn.sum<number>("certificates"), eb.lit(0)).as("certificates"),
        ])
        .where("day", ">=", from)
        .where("day", "<=", to)
        .$if(category !== undefined, (qb) => qb.where("category", "=", category as string))
        .executeTakeFirstOrThrow();
      return { medals: toCount(row.medals), certificates: toCount(row.certificates) };
    },
  };
}
