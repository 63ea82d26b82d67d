import assert from "node:assert/strict";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";
import { sql } from "kysely";
import { seedBanners } from "../src/banners/seedBanners.ts";
import { caseInsensitiveLike, isUniqueViolation, toCount } from "../src/db/dialect.ts";
import { migrateToLatest } from "../src/db/migrateToLatest.ts";
import { findOrCreateUser } from "../src/users/findOrCreateUser.ts";
import { DIALECTS, startTestServer, whileSchemasHold } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const NOW = Date.parse("2025-03-10T09:00:00Z");

for (const dialect of DIALECTS) {
  describe(`the database on ${dialect}`, () => {
    let server: TestServer;
    beforeEach(async () => {
      server = await startTestServer(dialect);
    });
    afterEach(() => server.close());

    const handle = () => ({ db: server.db, dialect, description: "" });
    const bannerCount = async () =>
      toCount(
        (
          await server.db
            .selectFrom("banners")
            .select((eb) => eb.fn.countAll().as("n"))
            .executeTakeFirstOrThrow()
        ).n,
      );

    it("given a migrated database, when migrations run again, then nothing changes", async () => {
      const exclusive = <T>(work: () => Promise<T>) => (dialect === "postgres" ? whileSchemasHold(work) : work());
      assert.deepEqual(await exclusive(() => migrateToLatest(handle())), []);
      const tables = await exclusive(() => server.db.introspection.getTables());
      // On PostgreSQL the list holds the tables of every schema; ours is the current one.
      const { rows } = await sql<{
        schema: string | null;
      }>`select ${dialect === "postgres" ? sql`current_schema()` : sql`null`} as schema`.execute(server.db);
      const ours = tables.filter((t) => dialect === "sqlite" || t.schema === rows[0]?.schema);
      assert.deepEqual(ours.map((t) => t.name).sort(), [
        "announcements",
        "banners",
        "challenges",
        "combo_goals",
        "content_documents",
        "content_pages",
        "content_seeds",
        "content_versions",
        "day_reports",
        "day_tallies",
        "devices",
        "free_content_groups",
        "free_content_items",
        "goal_versions",
        "goals",
        "idempotency_keys",
        "installations",
        "join_tallies",
        "joined_goals",
        "profile_pictures",
        "push_messages",
        "push_outbox",
        "push_subscriptions",
        "rate_limit_counts",
        "refresh_tokens",
        "reminders",
        "revoked_sessions",
        "users",
        "verifications",
      ]);
    });

    it("given seeded banners, when seeding runs again, then the rows stay as they are", async () => {
      const before = await server.db.selectFrom("banners").selectAll().orderBy("id").execute();
      assert.ok(before.length >= 6);
      assert.equal(await seedBanners(server.db, dialect, server.config.contentDir), before.length);
      assert.deepEqual(await server.db.selectFrom("banners").selectAll().orderBy("id").execute(), before);
    });

    it("given an edited banner file, when seeding runs, then the banner is updated in place", async () => {
      const contentDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-content-"));
      try {
        await cp(server.config.contentDir, contentDir, { recursive: true });
        const file = path.join(contentDir, "banners.json");
        const banners = JSON.parse(await readFile(file, "utf8")) as Array<{ slug: string; name: string }>;
        const [first] = banners;
        assert.ok(first);
        first.name = "A new title";
        await writeFile(file, JSON.stringify(banners));
        const rowBefore = await server.db
          .selectFrom("banners")
          .selectAll()
          .where("slug", "=", first.slug)
          .executeTakeFirstOrThrow();

        await seedBanners(server.db, dialect, contentDir);
        const rowAfter = await server.db
          .selectFrom("banners")
          .selectAll()
          .where("slug", "=", first.slug)
          .executeTakeFirstOrThrow();
        assert.equal(rowAfter.id, rowBefore.id);
        assert.equal(rowAfter.name, "A new title");
        assert.equal(await bannerCount(), banners.length);
      } finally {
        await rm(contentDir, { recursive: true, force: true });
      }
    });

    it("given a banner file with a wrong page, then seeding refuses it naming the file", async () => {
      const contentDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-content-"));
      try {
        await writeFile(
          path.join(contentDir, "banners.json"),
          JSON.stringify([
            {
              slug: "x",
              page: "page9",
              link: "https://example.org",
              image: "/static/x.svg",
              icon: null,
              name: "X",
              desc: "",
            },
          ]),
        );
        await assert.rejects(seedBanners(server.db, dialect, contentDir), /banners\.json is not a valid banner list/);
      } finally {
        await rm(contentDir, { recursive: true, force: true });
      }
    });

    it("given a query with values run twice on one connection, then PostgreSQL keeps it as one named statement", async (context) => {
      if (dialect !== "postgres") return context.skip("named statements are PostgreSQL's");
      const prepared = await server.db.transaction().execute(async (trx) => {
        for (const id of [1, 2]) await trx.selectFrom("users").select("id").where("id", "=", id).execute();
        return sql<{
          name: string;
        }>`select name from pg_prepared_statements where statement like ${'%from "users" where "id" = $1'}`.execute(
          trx,
        );
      });
      assert.equal(prepared.rows.length, 1);
      assert.match(prepared.rows[0]?.name ?? "", /^ravolin_\d+$/);
    });

    it("given count(*), then it comes back as a number on either database", async () => {
      const count = await bannerCount();
      assert.equal(typeof count, "number");
      assert.ok(count >= 6);
    });

    it("given a second user with the same number, then the error is known as a unique violation", async () => {
      await server.db
        .insertInto("users")
        .values({ phone_number: "+911111111111", created_at: "2025-01-01T00:00:00.000Z" })
        .execute();
      const duplicate = await server.db
        .insertInto("users")
        .values({ phone_number: "+911111111111", created_at: "2025-01-02T00:00:00.000Z" })
        .execute()
        .then(
          () => null,
          (error: unknown) => error,
        );
      assert.ok(duplicate !== null);
      assert.equal(isUniqueViolation(duplicate), true);

      const otherFailure = await server.db
        .insertInto("installations")
        .values({ context_id: "c", user_id: 999_999, notify_token: "", os: "web", created_at: "", updated_at: "" })
        .execute()
        .then(
          () => null,
          (error: unknown) => error,
        );
      assert.ok(otherFailure !== null, "a missing user must be refused");
      assert.equal(isUniqueViolation(otherFailure), false);
    });

    it("given a search typed in other letters, then the shared LIKE operator finds it on both databases", async () => {
      const rows = await server.db
        .selectFrom("banners")
        .select("name")
        .where("name", caseInsensitiveLike(dialect), "%TWENTY DAYS%")
        .execute();
      assert.deepEqual(
        rows.map((r) => r.name),
        ["Twenty days, one habit"],
      );
    });

    it("given new users, then their ids are given by the database in order", async () => {
      const first = await findOrCreateUser(server.db, "+912222222222", NOW);
      const second = await findOrCreateUser(server.db, "+913333333333", NOW);
      assert.equal(second.id, first.id + 1);
    });

    it("given many first sign-ins of one number at once, then one user is made and all get it", async () => {
      const users = await Promise.all(
        Array.from({ length: 8 }, () => findOrCreateUser(server.db, "+914444444444", NOW)),
      );
      assert.equal(new Set(users.map((u) => u.id)).size, 1);
      const rows = await server.db
        .selectFrom("users")
        .selectAll()
        .where("phone_number", "=", "+914444444444")
        .execute();
      assert.equal(rows.length, 1);
    });
  });
}
