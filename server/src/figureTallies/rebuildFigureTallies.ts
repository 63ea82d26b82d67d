import { sql } from "kysely";
import type { Kysely } from "kysely";
import type { Database, DayTalliesTable } from "../db/schema.ts";
import { rewardDays } from "./rewardDays.ts";
import { ANY_CATEGORY } from "./tallyChanges.ts";
import { tallyShardOf, tallyShardOfColumn } from "./tallyShards.ts";

/** Goals read at a time while the rewards are counted: each chunk's reports are one range of the (goal, day) index. */
const GOAL_CHUNK = 5000;
/** Reward rows written per statement. */
const WRITE_CHUNK = 500;

/**
 * Makes the figure tallies anew from the goals and reports: when they are first made, and after a bulk load that
 * wrote rows past the application. The day's reporters and done goals are counted by the database, the rewards
 * by the participants' own reward rules, goal by goal; each in its participant's shard, as the writes keep them.
 */
export async function rebuildFigureTallies(db: Kysely<Database>): Promise<void> {
  await db.deleteFrom("join_tallies").execute();
  await db.deleteFrom("day_tallies").execute();
  const minute = sql<string>`substr(created_at, 1, 16)`;
  await db
    .insertInto("join_tallies")
    .columns(["minute", "category", "challenge_id", "description", "count"])
    .expression(
      db
        .selectFrom("joined_goals")
        .select([minute.as("minute"), "category", "challenge_id", "description", (eb) => eb.fn.countAll().as("count")])
        .groupBy([minute, "category", "challenge_id", "description"]),
    )
    .execute();

  // The reporters and done goals per day and category, then the reporters of any category.
  const zero = sql<number>`0`;
  const shard = tallyShardOfColumn(sql.ref("j.user_id"));
  for (const perCategory of [true, false]) {
    await db
      .insertInto("day_tallies")
      .columns(["day", "category", "shard", "reporters", "done", "medals", "certificates"])
      .expression(
        db
          .selectFrom("day_reports as r")
          .innerJoin("joined_goals as j", "j.id", "r.joined_goal_id")
          .select([
            "r.day",
            perCategory
              ? sql<string>`j.category`.as("category")
              : sql<string>`cast(${ANY_CATEGORY} as text)`.as("category"),
            shard.as("shard"),
            (eb) => eb.fn.count("j.user_id").distinct().as("reporters"),
            perCategory
              ? sql<number>`sum(case when r.is_completed = 1 and r.rejected_at is null then 1 else 0 end)`.as("done")
              : zero.as("done"),
            zero.as("medals"),
            zero.as("certificates"),
          ])
          .groupBy((eb) => (perCategory ? [eb.ref("r.day"), eb.ref("j.category"), shard] : [eb.ref("r.day"), shard])),
      )
      .execute();
  }

  const rewards = await rewardsPerDayAndCategory(db);
  for (let start = 0; start < rewards.length; start += WRITE_CHUNK) {
    await db
      .insertInto("day_tallies")
      .values(rewards.slice(start, start + WRITE_CHUNK))
      .onConflict((conflict) =>
        conflict.columns(["day", "category", "shard"]).doUpdateSet((eb) => ({
          medals: eb.ref("excluded.medals"),
          certificates: eb.ref("excluded.certificates"),
        })),
      )
      .execute();
  }
}

/** Medals and certificates per day of earning, category and shard, from every goal's done days. */
async function rewardsPerDayAndCategory(db: Kysely<Database>) {
  const perDay = new Map<string, DayTalliesTable>();
  const earned = (day: string, category: string, shard: number) => {
    const key = `${day} ${category} ${shard}`;
    let row = perDay.get(key);
    if (row === undefined) {
      row = { day, category, shard, reporters: 0, done: 0, medals: 0, certificates: 0 };
      perDay.set(key, row);
    }
    return row;
  };

  for (let afterGoal = 0; ;) {
    const goals = await db
      .selectFrom("joined_goals")
      .select(["id", "category", "user_id"])
      .where("id", ">", afterGoal)
      .orderBy("id")
      .limit(GOAL_CHUNK)
      .execute();
    const first = goals[0];
    const last = goals.at(-1);
    if (first === undefined || last === undefined) break;
    afterGoal = last.id;
    const doneDays = new Map<number, string[]>();
    const rows = await db
      .selectFrom("day_reports")
      .select(["joined_goal_id", "day"])
      .where("joined_goal_id", ">=", first.id)
      .where("joined_goal_id", "<=", last.id)
      .where("is_completed", "=", 1)
      .where("rejected_at", "is", null)
      .orderBy("joined_goal_id")
      .orderBy("day")
      .execute();
    for (const row of rows) {
      const days = doneDays.get(row.joined_goal_id);
      if (days === undefined) doneDays.set(row.joined_goal_id, [row.day]);
      else days.push(row.day);
    }
    for (const goal of goals) {
      const { medals, certificate } = rewardDays(doneDays.get(goal.id) ?? []);
      const shardOfGoal = tallyShardOf(goal.user_id);
      for (const day of medals) earned(day, goal.category, shardOfGoal).medals += 1;
      if (certificate !== null) earned(certificate, goal.category, shardOfGoal).certificates += 1;
    }
  }
  return [...perDay.values()];
}
