/*
 * Builds a catalogue in which goals belong to challenges and combos group goals, plus a table of
 * the goals users have joined. A joined row either points at a catalogue goal or has a null
 * goal_id, which marks a custom goal, and each case has its own unique index. The references to
 * the catalogue have no delete rule, so a challenge or goal still in use cannot be deleted, while
 * deleting a user removes their joined rows. The users table must already exist.
 */
import { sql } from "kysely";
import type { Kysely, Migration } from "kysely";
import type { DialectName } from "../dialect.ts";
import { identity } from "./identity.ts";

/** The challenges with their predefined goals and the two combos, and the goals participants join. */
export function goalCatalogue(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("challenges")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("slug", "text", (c) => c.notNull().unique())
        .addColumn("category", "text", (c) => c.notNull())
        .addColumn("name", "text", (c) => c.notNull())
        .addColumn("description", "text", (c) => c.notNull())
        .addColumn("icon", "text", (c) => c.notNull())
        .addColumn("image", "text", (c) => c.notNull())
        .addColumn("sort_order", "integer", (c) => c.notNull())
        .execute();
      // Serves reading one category in its order. The index is not unique, so two challenges may
      // share a sort_order and their order is then undefined unless the query breaks the tie.
      await db.schema
        .createIndex("challenges_category_sort_order")
        .on("challenges")
        .columns(["category", "sort_order"])
        .execute();

      await db.schema
        .createTable("goals")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("slug", "text", (c) => c.notNull().unique())
        .addColumn("challenge_id", "integer", (c) => c.notNull().references("challenges.id"))
        .addColumn("description", "text", (c) => c.notNull())
        .addColumn("frequency", "text", (c) => c.notNull())
        .addColumn("sort_order", "integer", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("goals_challenge_id_sort_order")
        .on("goals")
        .columns(["challenge_id", "sort_order"])
        .execute();

      // A combo is only a text value, with no table of its own. A goal can be in several combos
      // but once in each, and sort_order belongs to the pair, so the same goal can stand first in
      // one combo and third in another.
      await db.schema
        .createTable("combo_goals")
        .addColumn("combo", "text", (c) => c.notNull())
        .addColumn("goal_id", "integer", (c) => c.notNull().references("goals.id"))
        .addColumn("sort_order", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("combo_goals_pkey", ["combo", "goal_id"])
        .execute();

      // The row holds its own category, description and frequency because a custom goal has no
      // goals row to read them from; it also means a later catalogue edit does not change rows
      // already joined. Unique indexes treat nulls as distinct, so two rows with user_id 7 and a
      // null goal_id both pass the index on user_id and goal_id. That is why custom goals need the
      // second, partial index.
      await db.schema
        .createTable("joined_goals")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
        .addColumn("challenge_id", "integer", (c) => c.notNull().references("challenges.id"))
        .addColumn("goal_id", "integer", (c) => c.references("goals.id"))
        .addColumn("category", "text", (c) => c.notNull())
        .addColumn("description", "text", (c) => c.notNull())
        .addColumn("frequency", "text", (c) => c.notNull())
        .addColumn("extra_data", "text", (c) => c.notNull())
        .addColumn("ngo_codes", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      // A predefined goal is joined once per participant; the catalogue marks what the caller has
      // joined and the combos skip what is there, both by this index.
      await db.schema
        .createIndex("joined_goals_user_id_goal_id")
        .unique()
        .on("joined_goals")
        .columns(["user_id", "goal_id"])
        .execute();
      // The same custom goal twice under one challenge is a repeated press, not a second goal.
      await db.schema
        .createIndex("joined_goals_user_id_custom")
        .unique()
        .on("joined_goals")
        .columns(["user_id", "challenge_id", "frequency", "description"])
        .where(sql.ref("goal_id"), "is", null)
        .execute();
      // The user record counts the caller's goals per category.
      await db.schema
        .createIndex("joined_goals_user_id_category")
        .on("joined_goals")
        .columns(["user_id", "category"])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      // Referencing tables go first: joined_goals points at goals and challenges, combo_goals at
      // goals, and goals at challenges.
      for (const table of ["joined_goals", "combo_goals", "goals", "challenges"]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}
