import { sql } from "kysely";
import type { ColumnDefinitionBuilder, Kysely, Migration, MigrationProvider } from "kysely";
import type { DialectName } from "./dialect.ts";

/** Migrations live in code so that the one server process can create its database anywhere. */
export function createMigrationProvider(dialect: DialectName): MigrationProvider {
  const migrations: Record<string, Migration> = {
    "0001_sign_in_and_banners": signInAndBanners(dialect),
    "0002_push_messages": pushMessages(dialect),
    "0003_revoked_sessions": revokedSessions(),
    "0004_purge_indexes": purgeIndexes(),
    "0005_goal_catalogue": goalCatalogue(dialect),
    "0006_day_reports": dayReports(dialect),
    "0007_profile_details_and_pictures": profileDetailsAndPictures(),
    "0008_devices_and_outbox": devicesAndOutbox(dialect),
    "0009_idempotency_keys": idempotencyKeys(),
  };
  return { getMigrations: () => Promise.resolve(migrations) };
}

/** PostgreSQL wants an identity column; SQLite an INTEGER PRIMARY KEY AUTOINCREMENT. */
function identity(dialect: DialectName) {
  return (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    dialect === "postgres" ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
}

function signInAndBanners(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("users")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("phone_number", "text", (c) => c.notNull().unique())
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();

      await db.schema
        .createTable("installations")
        .addColumn("context_id", "text", (c) => c.primaryKey())
        .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
        .addColumn("notify_token", "text", (c) => c.notNull())
        .addColumn("os", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("installations_user_id").on("installations").column("user_id").execute();

      await db.schema
        .createTable("verifications")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("phone_number", "text", (c) => c.notNull())
        .addColumn("code_hash", "text", (c) => c.notNull())
        .addColumn("expires_at", "text", (c) => c.notNull())
        .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("last_sent_at", "text", (c) => c.notNull())
        .addColumn("consumed_at", "text")
        .execute();
      // The send rules look up a number's sends since a time.
      await db.schema
        .createIndex("verifications_phone_number_last_sent_at")
        .on("verifications")
        .columns(["phone_number", "last_sent_at"])
        .execute();

      await db.schema
        .createTable("refresh_tokens")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("token_hash", "text", (c) => c.notNull().unique())
        .addColumn("family_id", "text", (c) => c.notNull())
        .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("expires_at", "text", (c) => c.notNull())
        .addColumn("used_at", "text")
        .addColumn("revoked_at", "text")
        .execute();
      await db.schema.createIndex("refresh_tokens_family_id").on("refresh_tokens").column("family_id").execute();

      await db.schema
        .createTable("banners")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("slug", "text", (c) => c.notNull().unique())
        .addColumn("page", "text", (c) => c.notNull())
        .addColumn("link", "text", (c) => c.notNull())
        .addColumn("image", "text", (c) => c.notNull())
        .addColumn("icon", "text")
        .addColumn("name", "text", (c) => c.notNull())
        .addColumn("description", "text", (c) => c.notNull())
        .addColumn("sort_order", "integer", (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      for (const table of ["banners", "refresh_tokens", "verifications", "installations", "users"]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}

function pushMessages(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("push_subscriptions")
        .addColumn("token_hash", "text", (c) => c.notNull())
        .addColumn("token", "text", (c) => c.notNull())
        .addColumn("topic", "text", (c) => c.notNull())
        .addColumn("platform", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .addPrimaryKeyConstraint("push_subscriptions_pkey", ["token_hash", "topic"])
        .execute();
      // Sending counts and lists the devices of one topic.
      await db.schema.createIndex("push_subscriptions_topic").on("push_subscriptions").column("topic").execute();

      await db.schema
        .createTable("push_messages")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("topic", "text", (c) => c.notNull())
        .addColumn("title", "text", (c) => c.notNull())
        .addColumn("body", "text", (c) => c.notNull())
        .addColumn("image_url", "text")
        .addColumn("data", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      for (const table of ["push_messages", "push_subscriptions"]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}

function revokedSessions(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("revoked_sessions")
        .addColumn("session_id", "text", (c) => c.primaryKey())
        .addColumn("revoked_at", "text", (c) => c.notNull())
        .addColumn("forget_after", "text", (c) => c.notNull())
        .execute();
      // Every process reads the rows still in force, every few seconds.
      await db.schema
        .createIndex("revoked_sessions_forget_after")
        .on("revoked_sessions")
        .column("forget_after")
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("revoked_sessions").ifExists().execute();
    },
  };
}

/** The hourly purge looks rows up by these. */
function purgeIndexes(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.createIndex("verifications_expires_at").on("verifications").column("expires_at").execute();
      await db.schema.createIndex("refresh_tokens_expires_at").on("refresh_tokens").column("expires_at").execute();
      await db.schema.createIndex("refresh_tokens_used_at").on("refresh_tokens").column("used_at").execute();
    },
    async down(db: Kysely<unknown>) {
      for (const index of ["refresh_tokens_used_at", "refresh_tokens_expires_at", "verifications_expires_at"]) {
        await db.schema.dropIndex(index).ifExists().execute();
      }
    },
  };
}

/** The challenges with their predefined goals and the two combos, and the goals participants join. */
function goalCatalogue(dialect: DialectName): Migration {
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

      await db.schema
        .createTable("combo_goals")
        .addColumn("combo", "text", (c) => c.notNull())
        .addColumn("goal_id", "integer", (c) => c.notNull().references("goals.id"))
        .addColumn("sort_order", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("combo_goals_pkey", ["combo", "goal_id"])
        .execute();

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
      for (const table of ["joined_goals", "combo_goals", "goals", "challenges"]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}

/** The day reports of joined goals: one row per goal and day, replaced by a later report of that day. */
function dayReports(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("day_reports")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("joined_goal_id", "integer", (c) => c.notNull().references("joined_goals.id").onDelete("cascade"))
        .addColumn("day", "text", (c) => c.notNull())
        // 0 or 1: SQLite has no boolean type, and one column type keeps both dialects' rows alike.
        .addColumn("is_completed", "integer", (c) => c.notNull())
        .addColumn("extra_data", "text", (c) => c.notNull())
        .addColumn("photo", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      // Two reports of one day, even at the same moment, meet here and the upsert keeps one row; the day
      // list reads a goal's reports in date order by the same index.
      await db.schema
        .createIndex("day_reports_joined_goal_id_day")
        .unique()
        .on("day_reports")
        .columns(["joined_goal_id", "day"])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("day_reports").ifExists().execute();
    },
  };
}

/** The participant's personal details (empty until a way to edit them exists) and their profile picture. */
function profileDetailsAndPictures(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      for (const column of ["first_name", "last_name", "email"]) {
        await db.schema
          .alterTable("users")
          .addColumn(column, "text", (c) => c.notNull().defaultTo(""))
          .execute();
      }
      await db.schema
        .createTable("profile_pictures")
        .addColumn("user_id", "integer", (c) => c.primaryKey().references("users.id").onDelete("cascade"))
        // The stored file's name under the uploads folder, made by the server.
        .addColumn("file", "text", (c) => c.notNull())
        .addColumn("mime_type", "text", (c) => c.notNull())
        .addColumn("etag", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("profile_pictures").ifExists().execute();
      for (const column of ["first_name", "last_name", "email"]) {
        await db.schema.alterTable("users").dropColumn(column).execute();
      }
    },
  };
}

/**
 * The devices that push services reach (an Expo token or a browser's Web Push subscription per installation), and
 * the outbox: one row per message and device, so a restart loses nothing and sends nothing twice once acknowledged.
 */
function devicesAndOutbox(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("devices")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
        .addColumn("context_id", "text", (c) => c.notNull())
        .addColumn("kind", "text", (c) => c.notNull())
        .addColumn("platform", "text", (c) => c.notNull())
        // The Expo token, or the subscription as JSON.
        .addColumn("token", "text", (c) => c.notNull())
        // SHA-256 of the token or of the subscription's endpoint: tokens are too long for a PostgreSQL index.
        .addColumn("token_hash", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("last_seen_at", "text", (c) => c.notNull())
        .addColumn("disabled_at", "text")
        .execute();
      await db.schema
        .createIndex("devices_kind_token_hash")
        .unique()
        .on("devices")
        .columns(["kind", "token_hash"])
        .execute();
      await db.schema.createIndex("devices_context_id").on("devices").column("context_id").execute();
      await db.schema.createIndex("devices_user_id").on("devices").column("user_id").execute();

      // A message to one participant (a reminder) is no topic message: the push stream leaves it out.
      await db.schema
        .alterTable("push_messages")
        .addColumn("user_id", "integer", (c) => c.references("users.id").onDelete("cascade"))
        .execute();
      // What makes a message once only ("reminder:12:2025-07-03"); null for the command's messages.
      await db.schema.alterTable("push_messages").addColumn("once_key", "text").execute();
      await db.schema.createIndex("push_messages_once_key").unique().on("push_messages").column("once_key").execute();

      await db.schema
        .createTable("push_outbox")
        .addColumn("id", "integer", identity(dialect))
        .addColumn("message_id", "integer", (c) => c.notNull().references("push_messages.id").onDelete("cascade"))
        .addColumn("device_id", "integer", (c) => c.notNull().references("devices.id").onDelete("cascade"))
        // queued | sent | delivered | failed | disabled
        .addColumn("state", "text", (c) => c.notNull())
        .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
        // When the row next needs work: its next send (queued) or its receipt (sent); null once it is done.
        .addColumn("due_at", "text")
        .addColumn("ticket_id", "text")
        .addColumn("error", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("push_outbox_message_id_device_id")
        .unique()
        .on("push_outbox")
        .columns(["message_id", "device_id"])
        .execute();
      // The senders claim the rows that are due, oldest first.
      await db.schema.createIndex("push_outbox_state_due_at").on("push_outbox").columns(["state", "due_at"]).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("push_outbox").ifExists().execute();
      await db.schema.dropIndex("push_messages_once_key").ifExists().execute();
      await db.schema.alterTable("push_messages").dropColumn("once_key").execute();
      await db.schema.alterTable("push_messages").dropColumn("user_id").execute();
      await db.schema.dropTable("devices").ifExists().execute();
    },
  };
}

/** The keys that made a write harmless to repeat, with the first answer, per participant. */
function idempotencyKeys(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("idempotency_keys")
        .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
        .addColumn("key", "text", (c) => c.notNull())
        // A hash of the route and the body the key was first used with.
        .addColumn("fingerprint", "text", (c) => c.notNull())
        // The first answer's JSON, sent again to a repeat.
        .addColumn("answer", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addPrimaryKeyConstraint("idempotency_keys_pkey", ["user_id", "key"])
        .execute();
      await db.schema.createIndex("idempotency_keys_created_at").on("idempotency_keys").column("created_at").execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("idempotency_keys").ifExists().execute();
    },
  };
}
