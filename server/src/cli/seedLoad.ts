// `npm run seed:load -w server -- [--participants N] [--days D] [--first-phone +91…]`: fills an empty database
// (the one the server's settings name) with N participants, each with the four goals of the combo "c1" and D
// days of reports, by bulk inserts in transactions; for the benchmarks of a database grown as July grows it.
import { statSync } from "node:fs";
import { parseArgs } from "node:util";
import { sql } from "kysely";
import type { Kysely } from "kysely";
import { systemClock } from "../clock.ts";
import { ConfigError, loadConfig } from "../config.ts";
import { createDatabase } from "../db/createDatabase.ts";
import { migrateToLatest } from "../db/migrateToLatest.ts";
import { gatherPlannerStatistics } from "../db/plannerStatistics.ts";
import type { Database } from "../db/schema.ts";
import { rebuildFigureTallies } from "../figureTallies/rebuildFigureTallies.ts";
import { addDays, calendarDateAt } from "../goals/calendarDate.ts";
import { seedChallenges } from "../goals/seedChallenges.ts";

const USAGE = `Usage: npm run seed:load -w server -- [--participants N] [--days D] [--first-phone <number>]

Fills an empty database (RAVOLIN_DATA_DIR or DATABASE_URL, as for the server) with N participants
(default 100000), each with the four goals of the combo "c1" joined D days ago (default 20) and a
report of each goal on each of those days. The first participant has the number --first-phone
(default +919999999999, the development test number), so signing in with it finds a grown record.
Refuses a database that has participants already.
`;

/** The goals every participant has: one of each category, as the combo "c1" joins them. */
const GOAL_SLUGS = ["wake-up-6", "exercise-60", "hymns-30", "social-work-12"];
/** Participants per transaction: a few hundred thousand rows each, so no transaction's journal grows large. */
const CHUNK = 5000;
const DAY_MS = 86_400_000;

interface SeedPlan {
  participants: number;
  days: number;
  firstPhone: string;
}

function readPlan(args: string[]): SeedPlan | "help" {
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      participants: { type: "string", default: "100000" },
      days: { type: "string", default: "20" },
      "first-phone": { type: "string", default: "+919999999999" },
      help: { type: "boolean", short: "h" },
    },
  });
  if (values.help) return "help";
  const participants = Number(values.participants);
  const days = Number(values.days);
  if (!Number.isInteger(participants) || participants < 1 || participants > 10_000_000)
    throw new Error("--participants takes a whole number from 1 to 10000000");
  if (!Number.isInteger(days) || days < 1 || days > 366) throw new Error("--days takes a whole number from 1 to 366");
  if (!/^\+\d{8,15}$/.test(values["first-phone"])) throw new Error("--first-phone takes a number as +<digits>");
  return { participants, days, firstPhone: values["first-phone"] };
}

/** Participant i (from 1) and its number: the first one's is given, the others' are made from i. */
async function insertParticipants(trx: Kysely<Database>, from: number, to: number, plan: SeedPlan, stamp: string) {
  await sql`
    insert into users (phone_number, created_at)
    with recursive n(i) as (select cast(${from} as integer) union all select i + 1 from n where i < ${to})
    select case when i = 1 then ${plan.firstPhone} else '+91' || (7000000000 + i) end, ${stamp} from n order by i
  `.execute(trx);
}

async function insertGoals(trx: Kysely<Database>, fromId: number, toId: number, joinedAt: string) {
  await sql`
    insert into joined_goals (user_id, challenge_id, goal_id, category, description, frequency, extra_data, created_at)
    select u.id, g.challenge_id, g.id, c.category, g.description, g.frequency, '', ${joinedAt}
    from users u cross join goals g join challenges c on c.id = g.challenge_id
    where u.id between ${fromId} and ${toId} and g.slug in (${sql.join(GOAL_SLUGS)})
    order by u.id, g.id
  `.execute(trx);
}

async function insertReports(trx: Kysely<Database>, fromId: number, toId: number, days: string[], stamp: string) {
  const dayRows = sql.join(days.map((day) => sql`(${day})`));
  await sql`
    insert into day_reports (joined_goal_id, day, is_completed, extra_data, created_at, updated_at)
    with days(day) as (values ${dayRows})
    select j.id, d.day, 1, '', ${stamp}, ${stamp}
    from joined_goals j cross join days d
    where j.user_id between ${fromId} and ${toId}
    order by j.id, d.day
  `.execute(trx);
}

async function main(): Promise<void> {
  const plan = readPlan(process.argv.slice(2));
  if (plan === "help") {
    process.stdout.write(USAGE);
    return;
  }
  const config = loadConfig(process.env);
  const database = createDatabase(config.database);
  const { db } = database;
  try {
    await migrateToLatest(database);
    await seedChallenges(db, database.dialect, config.contentDir);
    const { count } = await db
      .selectFrom("users")
      .select((eb) => eb.fn.countAll<string | number>().as("count"))
      .executeTakeFirstOrThrow();
    if (Number(count) > 0)
      throw new Error(`${database.description} has ${count} participants already: seed an empty one`);
    const goals = await db.selectFrom("goals").where("slug", "in", GOAL_SLUGS).select("id").execute();
    if (goals.length !== GOAL_SLUGS.length)
      throw new Error(`the catalogue lacks one of the goals ${GOAL_SLUGS.join(", ")}`);

    const now = systemClock.now();
    const joinedAt = new Date(now - plan.days * DAY_MS).toISOString();
    const today = calendarDateAt(now, config.challengeZone);
    const days = Array.from({ length: plan.days }, (_, index) => addDays(today, index - plan.days));
    const started = Date.now();
    for (let from = 1; from <= plan.participants; from += CHUNK) {
      const to = Math.min(plan.participants, from + CHUNK - 1);
      await db.transaction().execute(async (trx) => {
        const before = await trx
          .selectFrom("users")
          .select((eb) => eb.fn.max<number | null>("id").as("last"))
          .executeTakeFirstOrThrow();
        const first = Number(before.last ?? 0) + 1;
        await insertParticipants(trx, from, to, plan, joinedAt);
        await insertGoals(trx, first, first + (to - from), joinedAt);
        await insertReports(trx, first, first + (to - from), days, joinedAt);
      });
      process.stdout.write(
        `\r${to} of ${plan.participants} participants (${Math.round((Date.now() - started) / 1000)} s)`,
      );
    }
    process.stdout.write("\n");
    // The rows went in past the application, which keeps the organisers' tallies: they are counted from them.
    const tallied = Date.now();
    await db.transaction().execute((trx) => rebuildFigureTallies(trx));
    process.stdout.write(`organisers' tallies counted in ${Math.round((Date.now() - tallied) / 1000)} s\n`);
    if (database.dialect === "sqlite") await sql`pragma wal_checkpoint(truncate)`.execute(db);
    await gatherPlannerStatistics(db, database.dialect);
    const weight =
      config.database.kind === "sqlite" ? `, file ${(statSync(config.database.file).size / 1e6).toFixed(0)} MB` : "";
    process.stdout.write(
      `${database.description}: ${plan.participants} participants, ${plan.participants * GOAL_SLUGS.length} goals, ` +
        `${plan.participants * GOAL_SLUGS.length * plan.days} reports in ${Math.round((Date.now() - started) / 1000)} s${weight}\n`,
    );
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  const message =
    error instanceof ConfigError ? `setting ${error.message}` : error instanceof Error ? error.message : String(error);
  process.stderr.write(`seed:load: ${message}\n\n${USAGE}`);
  process.exitCode = 1;
});
