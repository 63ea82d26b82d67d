import { sql } from "kysely";
import type { Kysely, Migration } from "kysely";
import { REPORT_DAY_BITS } from "../../goals/reportDayBits.ts";
import type { DialectName } from "../dialect.ts";

/**
 * Each joined goal's report days kept on its own row (`goals/reportDayBits.ts` says how): the days it was reported,
 * the days that count as done (completed, not rejected), and its first and last report day, so that the organisers'
 * list of those behind reads one row a goal instead of its every report. Kept by triggers on `day_reports`, in the
 * transaction of the write itself, so that no writer (the day report with or without a key, an organiser's
 * rejection or its undoing, the load seed, a second process) can leave them behind; filled here for the reports
 * already there.
 */
export function goalReportDays(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable("joined_goals")
        .addColumn("reported_days", "bigint", (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable("joined_goals")
        .addColumn("done_days", "bigint", (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable("joined_goals").addColumn("first_report_day", "integer").execute();
      await db.schema.alterTable("joined_goals").addColumn("last_report_day", "integer").execute();
      const statements = dialect === "postgres" ? postgresTriggers() : sqliteTriggers();
      for (const statement of statements) await sql.raw(statement).execute(db);
      await sql.raw(recountReportDays(dialect, "joined_goals.id")).execute(db);
    },
    async down(db: Kysely<unknown>) {
      const drops = dialect === "postgres" ? POSTGRES_DROPS : SQLITE_DROPS;
      for (const statement of drops) await sql.raw(statement).execute(db);
      for (const column of ["last_report_day", "first_report_day", "done_days", "reported_days"]) {
        await db.schema.alterTable("joined_goals").dropColumn(column).execute();
      }
    },
  };
}

/** SQL of a date text's day number (days since 1970-01-01). */
const dayNumberOf = (dialect: DialectName, date: string) =>
  dialect === "postgres" ? `(${date}::date - date '1970-01-01')` : `cast(julianday(${date}) - 2440587.5 as integer)`;

/** SQL of the bit of a day number. */
const bitOf = (dialect: DialectName, day: string) =>
  `(${dialect === "postgres" ? "1::bigint" : "1"} << (${day} % ${REPORT_DAY_BITS}))`;

const countsAsDone = (row: string) => `(${row}.is_completed = 1 and ${row}.rejected_at is null)`;

/** A new report of `row`'s goal: its day joins the goal's days (SQLite's min and max of two are PostgreSQL's least and greatest). */
function addReportDay(dialect: DialectName, row: string): string {
  const day = dayNumberOf(dialect, `${row}.day`);
  const bit = bitOf(dialect, day);
  const [least, greatest] = dialect === "postgres" ? ["least", "greatest"] : ["min", "max"];
  return `update joined_goals set
      first_report_day = coalesce(${least}(first_report_day, ${day}), ${day}),
      last_report_day = coalesce(${greatest}(last_report_day, ${day}), ${day}),
      reported_days = reported_days | ${bit},
      done_days = done_days | (case when ${countsAsDone(row)} then ${bit} else 0 end)
    where id = ${row}.joined_goal_id`;
}

/** A report changed on its own day so that it counts as done, or no longer does. */
function setDoneDay(dialect: DialectName, row: string): string {
  const bit = bitOf(dialect, dayNumberOf(dialect, `${row}.day`));
  return `update joined_goals set
      done_days = (done_days & ~${bit}) | (case when ${countsAsDone(row)} then ${bit} else 0 end)
    where id = ${row}.joined_goal_id`;
}

/**
 * The days of the goal `goalId` names (every goal, given `joined_goals.id`) counted anew from its reports: after a
 * report is deleted or moved to another day or goal, and to fill the rows. A sum of distinct bits is their union.
 */
export function recountReportDays(dialect: DialectName, goalId: string): string {
  const bit = bitOf(dialect, "d.day");
  return `update joined_goals set (first_report_day, last_report_day, reported_days, done_days) = (
      select min(d.day), max(d.day), coalesce(sum(distinct ${bit}), 0),
        coalesce(sum(distinct case when d.done then ${bit} end), 0)
      from (
        select ${dayNumberOf(dialect, "r.day")} as day, ${countsAsDone("r")} as done
        from day_reports r where r.joined_goal_id = ${goalId}
      ) d
    )${goalId === "joined_goals.id" ? "" : ` where id = ${goalId}`}`;
}

/** Whether an update left the report on its day and goal. */
const sameDay = "old.day = new.day and old.joined_goal_id = new.joined_goal_id";
/** Whether it changed whether the day counts as done: a report sent again with the same answer writes no goal row. */
const doneChanged = `${countsAsDone("old")} <> ${countsAsDone("new")}`;
const KEPT_COLUMNS = "day, joined_goal_id, is_completed, rejected_at";

function sqliteTriggers(): string[] {
  const trigger = (name: string, event: string, body: string[], when = "") =>
    `create trigger ${name} ${event} on day_reports for each row ${when === "" ? "" : `when ${when}`}
     begin ${body.join("; ")}; end`;
  const update = `after update of ${KEPT_COLUMNS}`;
  return [
    trigger("day_reports_insert_keeps_report_days", "after insert", [addReportDay("sqlite", "new")]),
    trigger(
      "day_reports_update_keeps_report_days",
      update,
      [setDoneDay("sqlite", "new")],
      `${sameDay} and ${doneChanged}`,
    ),
    trigger(
      "day_reports_move_keeps_report_days",
      update,
      [recountReportDays("sqlite", "old.joined_goal_id"), recountReportDays("sqlite", "new.joined_goal_id")],
      `not (${sameDay})`,
    ),
    trigger("day_reports_delete_keeps_report_days", "after delete", [
      recountReportDays("sqlite", "old.joined_goal_id"),
    ]),
  ];
}

const SQLITE_DROPS = [
  "drop trigger if exists day_reports_insert_keeps_report_days",
  "drop trigger if exists day_reports_update_keeps_report_days",
  "drop trigger if exists day_reports_move_keeps_report_days",
  "drop trigger if exists day_reports_delete_keeps_report_days",
];

function postgresTriggers(): string[] {
  return [
    `create function day_report_keeps_report_days() returns trigger language plpgsql as $$
    begin
      if tg_op = 'INSERT' then
        ${addReportDay("postgres", "new")};
      elsif tg_op = 'UPDATE' and ${sameDay} then
        if ${doneChanged} then ${setDoneDay("postgres", "new")}; end if;
      else
        ${recountReportDays("postgres", "old.joined_goal_id")};
        if tg_op = 'UPDATE' then ${recountReportDays("postgres", "new.joined_goal_id")}; end if;
      end if;
      return null;
    end
    $$`,
    `create trigger day_reports_keep_report_days after insert or update of ${KEPT_COLUMNS} or delete on day_reports
     for each row execute function day_report_keeps_report_days()`,
  ];
}

const POSTGRES_DROPS = [
  "drop trigger if exists day_reports_keep_report_days on day_reports",
  "drop function if exists day_report_keeps_report_days()",
];
