/*
 * Tests how the server uses SQLite through Kysely: statements kept prepared for reuse, one
 * connection handed out in turn, and prepared reads that skip the queue when no transaction is
 * open. The helpers build small databases of numbers, and two of them replace `prepare` to record
 * how often SQL is really compiled. The order of steps matters in the transaction tests, where
 * promises hold a transaction open until the reads beside it have been started.
 */
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, it } from "node:test";
import SqliteDatabase from "better-sqlite3";
import { Kysely, SqliteDialect, sql } from "kysely";
import { prepareQuery, readDirectlyFromSqlite } from "../src/db/preparedQuery.ts";
import type { QueryParameters } from "../src/db/preparedQuery.ts";
import { QueuedSqliteDialect } from "../src/db/QueuedSqliteDialect.ts";
import { withStatementCache } from "../src/db/statementCache.ts";

interface Numbers {
  numbers: { n: number };
}

/**
 * Gives a database with the rows 1, 2 and 3 and a counter of real preparations. Without a bound,
 * the cache uses its own default.
 */
function numbersDatabase(maxStatements?: number) {
  const sqlite = new SqliteDatabase(":memory:");
  sqlite.exec("create table numbers (n integer); insert into numbers values (1), (2), (3)");
  let prepared = 0;
  const prepare = sqlite.prepare.bind(sqlite);
  // Replaced before the cache is put around the database, so a statement the cache has to prepare
  // is counted and one it still holds is not.
  sqlite.prepare = ((source: string) => {
    prepared += 1;
    return prepare(source);
  }) as typeof sqlite.prepare;
  const db = new Kysely<Numbers>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite, maxStatements) }),
  });
  return { db, prepared: () => prepared };
}

describe("SQLite statements kept prepared", () => {
  it("given a query run many times, then its SQL is prepared once", async () => {
    const { db, prepared } = numbersDatabase();
    // The number is bound as a parameter, so the three runs share one SQL text.
    for (let n = 1; n <= 3; n += 1) {
      const rows = await db.selectFrom("numbers").select("n").where("n", "=", n).execute();
      assert.deepEqual(rows, [{ n }]);
    }
    assert.equal(prepared(), 1);
    await db.destroy();
  });

  it("given a row-by-row read of a query, when the same query runs meanwhile, then both get every row", () => {
    const sqlite = new SqliteDatabase(":memory:");
    sqlite.exec("create table numbers (n integer); insert into numbers values (1), (2), (3)");
    const cached = withStatementCache(sqlite);
    const query = "select n from numbers order by n";
    const streamed: unknown[] = [];
    // better-sqlite3 refuses to run a statement again while it is being iterated, so the cache
    // must not hand out the busy one for the query inside the loop.
    for (const row of cached.prepare(query).iterate([])) {
      streamed.push(row);
      assert.deepEqual(cached.prepare(query).all([]), [{ n: 1 }, { n: 2 }, { n: 3 }]);
    }
    assert.deepEqual(streamed, [{ n: 1 }, { n: 2 }, { n: 3 }]);
    cached.close();
  });

  it("given more distinct queries than the bound, then the oldest is prepared again and the answers stay right", async () => {
    const { db, prepared } = numbersDatabase(2);
    // `sql.lit` writes the limit into the SQL itself, so each limit is a distinct query; as a
    // parameter it would be one text for all.
    const run = (limit: number) => db.selectFrom("numbers").select("n").orderBy("n").limit(sql.lit(limit)).execute();
    assert.equal((await run(1)).length, 1);
    assert.equal((await run(2)).length, 2);
    assert.equal((await run(3)).length, 3);
    assert.equal(prepared(), 3);
    // With a bound of 2, the third query pushed out the first. Limit 3 is still kept, so the count
    // stays at 3, while limit 1 below has to be prepared again and makes it 4.
    assert.equal((await run(3)).length, 3);
    assert.equal(prepared(), 3);
    assert.equal((await run(1)).length, 1);
    assert.equal(prepared(), 4);
    await db.destroy();
  });

  it("given a prepared query, when a run lacks one of its values, then it refuses instead of binding nothing", async () => {
    const { db } = numbersDatabase();
    const byNumber = prepareQuery(db, (p: QueryParameters<{ n: number }>) =>
      db.selectFrom("numbers").select("n").where("n", "=", p.n),
    );
    assert.deepEqual(await byNumber({ n: 2 }), [{ n: 2 }]);
    // The async wrapper turns an error thrown straight from the call into a rejection, so the
    // check holds either way.
    await assert.rejects(async () => byNumber({} as { n: number }), /takes a value "n", which this run lacks/);
    await db.destroy();
  });
});

describe("the SQLite connection handed out in turn", () => {
  it("given queries waiting while a transaction holds the connection, then each runs after it, in the order they came, and sees its writes", async () => {
    const sqlite = new SqliteDatabase(":memory:");
    sqlite.exec("create table numbers (n integer)");
    const db = new Kysely<Numbers>({ dialect: new QueuedSqliteDialect({ database: withStatementCache(sqlite) }) });
    const order: string[] = [];
    // A placeholder until the promise below puts its resolver here, which happens at once, as a
    // promise runs its executor synchronously.
    let release = () => {};
    const holding = new Promise<void>((resolve) => (release = resolve));
    // Started before the reads, so it is first in line for the connection.
    const transaction = db.transaction().execute(async (trx) => {
      await trx.insertInto("numbers").values({ n: 1 }).execute();
      await holding;
      await trx.insertInto("numbers").values({ n: 2 }).execute();
      order.push("transaction");
    });
    // The map starts all three reads without waiting for any, which fixes the order in which they
    // queue.
    const reads = [1, 2, 3].map(async (reader) => {
      const rows = await db.selectFrom("numbers").select("n").execute();
      order.push(`read ${reader}: ${rows.length}`);
    });
    // Gives the reads a chance to run too early: one that slipped past the open transaction would
    // be pushed to `order` before it.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await Promise.all([transaction, ...reads]);
    // Two rows in each read mean that both inserts were seen; a read between them would have found
    // one.
    assert.deepEqual(order, ["transaction", "read 1: 2", "read 2: 2", "read 3: 2"]);
    await db.destroy();
  });
});

describe("a prepared read on SQLite", () => {
  function directDatabase() {
    const sqlite = new SqliteDatabase(":memory:");
    sqlite.exec("create table numbers (n integer); insert into numbers values (1)");
    const statements = withStatementCache(sqlite);
    const db = new Kysely<Numbers>({ dialect: new QueuedSqliteDialect({ database: statements }) });
    // Lets prepared queries on this database read from the statements directly instead of going
    // through Kysely's connection.
    readDirectlyFromSqlite(db, statements);
    const all = prepareQuery(db, () => db.selectFrom("numbers").select("n").orderBy("n"));
    return { db, all };
  }

  it("given no transaction, then it answers the rows at once", async () => {
    const { db, all } = directDatabase();
    // Not awaited on purpose of the comparison: a promise would not equal the array, so this
    // passes only if the rows come back synchronously.
    assert.deepEqual(all({}), [{ n: 1 }]);
    await db.destroy();
  });

  it("given a transaction holding the connection, then it waits for it and sees what it wrote, never its half", async () => {
    const { db, all } = directDatabase();
    let release = () => {};
    const holding = new Promise<void>((resolve) => (release = resolve));
    // The second signal, in the other direction: the transaction tells the test that its first
    // insert is done.
    let inserted = () => {};
    const firstInsert = new Promise<void>((resolve) => (inserted = resolve));
    const transaction = db.transaction().execute(async (trx) => {
      await trx.insertInto("numbers").values({ n: 2 }).execute();
      inserted();
      await holding;
      await trx.insertInto("numbers").values({ n: 3 }).execute();
    });
    // From here the transaction is surely open and half written, with 2 inserted and 3 still to
    // come.
    await firstInsert;
    const read = all({});
    // The same call that answers with an array when the connection is free gives a promise while
    // it is held.
    assert.ok(read instanceof Promise);
    release();
    await transaction;
    // Rows 1 and 2 alone would be the half-finished state.
    assert.deepEqual(await read, [{ n: 1 }, { n: 2 }, { n: 3 }]);
    await db.destroy();
  });
});

describe("one statement cache for Kysely's queries and the prepared ones", () => {
  // Like the helper above but on a file, and it records the SQL texts rather than a number, so
  // that one query's preparations can be told apart from the rest.
  async function fileDatabase(maxStatements?: number) {
    const folder = await mkdtemp(path.join(os.tmpdir(), "ravolin-statements-"));
    const sqlite = new SqliteDatabase(path.join(folder, "numbers.sqlite"));
    sqlite.exec("create table numbers (n integer); insert into numbers values (1), (2), (3)");
    const prepared: string[] = [];
    const prepare = sqlite.prepare.bind(sqlite);
    sqlite.prepare = ((source: string) => {
      prepared.push(source);
      return prepare(source);
    }) as typeof sqlite.prepare;
    const statements = withStatementCache(sqlite, maxStatements);
    const db = new Kysely<Numbers>({ dialect: new QueuedSqliteDialect({ database: statements }) });
    readDirectlyFromSqlite(db, statements);
    const atLeast = prepareQuery(db, (p: QueryParameters<{ n: number }>) =>
      db.selectFrom("numbers").select("n").where("n", ">=", p.n).orderBy("n"),
    );
    // Counts by exact text, so a query built through Kysely is included when it compiles to the
    // same SQL.
    const timesPrepared = () => prepared.filter((source) => source === atLeast.sql).length;
    return {
      db,
      atLeast,
      timesPrepared,
      close: async () => {
        // The database is closed before its folder is removed.
        await db.destroy();
        await rm(folder, { recursive: true, force: true });
      },
    };
  }

  it("given a prepared query run directly, through Kysely and behind a transaction, then its SQL is prepared once", async () => {
    const { db, atLeast, timesPrepared, close } = await fileDatabase();
    assert.deepEqual(atLeast({ n: 2 }), [{ n: 2 }, { n: 3 }]);
    // Built anew with the same shape as `atLeast`, so it yields the same SQL text and should find
    // the statement already kept.
    const built = await db.selectFrom("numbers").select("n").where("n", ">=", 3).orderBy("n").execute();
    assert.deepEqual(built, [{ n: 3 }]);
    let behindTransaction: ReturnType<typeof atLeast> = [];
    await db.transaction().execute(async (trx) => {
      await trx.insertInto("numbers").values({ n: 4 }).execute();
      // Kept without awaiting: the read waits for the transaction to end, and the transaction
      // waits for this callback, so an await here would never finish.
      behindTransaction = atLeast({ n: 3 });
    });
    // The 4 inserted by the transaction is included, so the read ran after the commit.
    assert.deepEqual(await behindTransaction, [{ n: 3 }, { n: 4 }]);
    assert.equal(timesPrepared(), 1);
    await close();
  });

  it("given more distinct queries than the bound, then a prepared query's statement stays kept", async () => {
    const { db, atLeast, timesPrepared, close } = await fileDatabase(2);
    assert.equal((await atLeast({ n: 1 })).length, 3);
    // Five distinct texts against a bound of 2 would push out an ordinary statement. The prepared
    // query must survive them, so its count stays at 1.
    for (let limit = 1; limit <= 5; limit += 1) {
      await db.selectFrom("numbers").select("n").limit(sql.lit(limit)).execute();
    }
    assert.equal((await atLeast({ n: 3 })).length, 1);
    assert.equal(timesPrepared(), 1);
    await close();
  });
});
