import { sql } from "kysely";
import type { Kysely, Migration } from "kysely";
import type { DialectName } from "../dialect.ts";

/**
 * Each participant's goals version: a number the database raises, in the transaction of the write itself, on every
 * insert, update or delete of their joined goals or day reports, and on a rename of a challenge they joined. An answer
 * computed from those rows (the rewards, a goal's day list) is kept by each process with the version it was read at,
 * and is served again only while the version is still that one, whichever process or command wrote since.
 *
 * Triggers, not calls in the code: every writer (the routes, the organisers' rejections, the content import, the
 * load seed, a second process) raises it without having to remember to.
 */
export function goalVersions(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("goal_versions")
        // No reference to users: a participant's row is written by triggers of rows that a user's deletion cascades to.
        .addColumn("user_id", "integer", (c) => c.primaryKey())
        .addColumn("version", "integer", (c) => c.notNull())
        .execute();
      for (const statement of dialect === "postgres" ? POSTGRES_TRIGGERS : SQLITE_TRIGGERS) {
        await sql.raw(statement).execute(db);
      }
    },
    async down(db: Kysely<unknown>) {
      const drops = dialect === "postgres" ? POSTGRES_DROPS : SQLITE_DROPS;
      for (const statement of drops) await sql.raw(statement).execute(db);
      await db.schema.dropTable("goal_versions").ifExists().execute();
    },
  };
}

/** Raises the version of the participants `select` names (a select of one column, user_id). */
const raiseVersionsOf = (select: string) => `
  insert into goal_versions (user_id, version)
  ${select}
  on conflict (user_id) do update set version = goal_versions.version + 1`;

const reportOwner = (row: string) =>
  raiseVersionsOf(`select user_id, 1 from joined_goals where id = ${row}.joined_goal_id`);
const goalOwner = (row: string) => raiseVersionsOf(`select ${row}.user_id, 1 where true`);
const challengeJoiners = (row: string) =>
  raiseVersionsOf(`select distinct user_id, 1 from joined_goals where challenge_id = ${row}.id`);

const SQLITE_EVENTS = [
  ["day_reports", "insert", reportOwner("new")],
  ["day_reports", "update", reportOwner("new")],
  ["day_reports", "delete", reportOwner("old")],
  ["joined_goals", "insert", goalOwner("new")],
  ["joined_goals", "update", goalOwner("new")],
  ["joined_goals", "delete", goalOwner("old")],
] as const;

const SQLITE_TRIGGERS = [
  ...SQLITE_EVENTS.map(
    ([table, event, raise]) =>
      `create trigger ${table}_${event}_raises_goal_version after ${event} on ${table} for each row begin ${raise}; end`,
  ),
  `create trigger challenges_rename_raises_goal_versions after update of name on challenges for each row
   when old.name is not new.name begin ${challengeJoiners("new")}; end`,
];

const SQLITE_DROPS = [
  ...SQLITE_EVENTS.map(([table, event]) => `drop trigger if exists ${table}_${event}_raises_goal_version`),
  "drop trigger if exists challenges_rename_raises_goal_versions",
];

/** PostgreSQL: one function per table; on a delete only `old` is set. */
const postgresFunction = (name: string, body: string) => `
  create function ${name}() returns trigger language plpgsql as $$
  begin
    ${body};
    return null;
  end
  $$`;

const POSTGRES_TRIGGERS = [
  postgresFunction(
    "day_report_raises_goal_version",
    `if tg_op = 'DELETE' then ${reportOwner("old")}; else ${reportOwner("new")}; end if`,
  ),
  `create trigger day_reports_raise_goal_version after insert or update or delete on day_reports
   for each row execute function day_report_raises_goal_version()`,
  postgresFunction(
    "joined_goal_raises_goal_version",
    `if tg_op = 'DELETE' then ${goalOwner("old")}; else ${goalOwner("new")}; end if`,
  ),
  `create trigger joined_goals_raise_goal_version after insert or update or delete on joined_goals
   for each row execute function joined_goal_raises_goal_version()`,
  postgresFunction("challenge_rename_raises_goal_versions", challengeJoiners("new")),
  `create trigger challenges_rename_raise_goal_versions after update of name on challenges
   for each row when (old.name is distinct from new.name) execute function challenge_rename_raises_goal_versions()`,
];

const POSTGRES_DROPS = [
  "drop trigger if exists day_reports_raise_goal_version on day_reports",
  "drop trigger if exists joined_goals_raise_goal_version on joined_goals",
  "drop trigger if exists challenges_rename_raise_goal_versions on challenges",
  "drop function if exists day_report_raises_goal_version()",
  "drop function if exists joined_goal_raises_goal_version()",
  "drop function if exists challenge_rename_raises_goal_versions()",
];
