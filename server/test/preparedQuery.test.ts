import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { sql } from "kysely";
import { prepareArrayQuery, prepareQuery } from "../src/db/preparedQuery.ts";
import type { QueryParameters } from "../src/db/preparedQuery.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

// Two users whose phone number and first name are each other's: a query that swapped its two text values finds the other.
const USERS = [
  { phone_number: "+911111111111", first_name: "+912222222222", last_name: "Asha", created_at: "2021-07-01" },
  { phone_number: "+912222222222", first_name: "+911111111111", last_name: "Ravi", created_at: "2021-07-02" },
  { phone_number: "+913333333333", first_name: "+911111111111", last_name: "Mira", created_at: "2021-07-03" },
];

/**
 * The values of the run serve as the failure message, since the cases are looped over inside one
 * test and would otherwise look alike. The order of the rows counts too.
 */
function assertLastNames(rows: readonly { last_name: string }[], found: readonly string[], values: object): void {
  assert.deepEqual(
    rows.map((row) => row.last_name),
    found,
    JSON.stringify(values),
  );
}

// The whole suite is repeated for each dialect, as placeholders, connections and row formats
// differ between the databases.
for (const dialect of DIALECTS) {
  describe(`prepared queries on ${dialect}`, () => {
    let server: TestServer;
    beforeEach(async () => {
      server = await startTestServer(dialect);
      await server.db.insertInto("users").values(USERS).execute();
    });
    afterEach(() => server.close());

    it("given two values of one type, then each goes where its name stands, whatever order the run names them in", async () => {
      const { db } = server;
      const byPhoneAndFirstName = prepareQuery(db, (p: QueryParameters<{ phone: string; firstName: string }>) =>
        db
          .selectFrom("users")
          .select("last_name")
          .where("phone_number", "=", p.phone)
          .where("first_name", "=", p.firstName),
      );
      // The second case holds the same values as the first with the keys reversed. Binding by key
      // order would look for phone +912222222222 with first name +911111111111 and find Ravi
      // instead of Asha. The last case gives one number for both values, which no user has, so it
      // must find nobody.
      const cases = [
        { values: { phone: "+911111111111", firstName: "+912222222222" }, found: ["Asha"] },
        { values: { firstName: "+912222222222", phone: "+911111111111" }, found: ["Asha"] },
        { values: { phone: "+912222222222", firstName: "+911111111111" }, found: ["Ravi"] },
        { values: { phone: "+912222222222", firstName: "+912222222222" }, found: [] },
      ];
      for (const { values, found } of cases) assertLastNames(await byPhoneAndFirstName(values), found, values);
    });

    it("given a value standing in several places and values written into the query, then each place gets the right one", async () => {
      const { db } = server;
      // The value text stands in three places and since in one, while "Mira" is a constant of the
      // query that no run supplies. Bound values therefore cannot simply be matched to the names
      // one by one.
      const matching = prepareQuery(db, (p: QueryParameters<{ text: string; since: string }>) =>
        db
          .selectFrom("users")
          .select(["last_name", sql<string>`cast(${p.text} as text)`.as("echo")])
          .where((eb) => eb.or([eb("phone_number", "=", p.text), eb("first_name", "=", p.text)]))
          .where("created_at", ">=", p.since)
          .where("last_name", "<>", "Mira")
          .orderBy("last_name"),
      );
      // The first text is Asha's phone number and the first name of Ravi and Mira; Mira is
      // excluded by the constant. Moving since to 2021-07-02 then drops Asha, who was created the
      // day before.
      const cases = [
        { values: { text: "+911111111111", since: "2021-07-01" }, found: ["Asha", "Ravi"] },
        { values: { text: "+911111111111", since: "2021-07-02" }, found: ["Ravi"] },
        { values: { text: "+919999999999", since: "2021-07-01" }, found: [] },
      ];
      for (const { values, found } of cases) {
        const rows = await matching(values);
        assertLastNames(rows, found, values);
        // The echoed column shows what was bound in the select list, which the filters alone would
        // not reveal.
        for (const row of rows) assert.equal(row.echo, values.text);
      }
    });

    it("given a run that lacks a value, then it is refused instead of binding nothing in its place", async () => {
      const { db } = server;
      const byPhone = prepareQuery(db, (p: QueryParameters<{ phone: string }>) =>
        db.selectFrom("users").select("last_name").where("phone_number", "=", p.phone),
      );
      // The async wrapper turns an error thrown straight from the call into a rejection, so the
      // test holds whether the query throws or rejects.
      await assert.rejects(async () => byPhone({} as { phone: string }), /takes a value "phone", which this run lacks/);
      // A refused run must leave the prepared query usable for the next one.
      assert.deepEqual(await byPhone({ phone: "+912222222222" }), [{ last_name: "Ravi" }]);
    });

    it("given a transaction as the runner, then the run sees the transaction's own rows, and a run without it the committed ones", async () => {
      const { db } = server;
      const byPhone = prepareQuery(db, (p: QueryParameters<{ phone: string }>) =>
        db.selectFrom("users").select("last_name").where("phone_number", "=", p.phone),
      );
      const added = { phone_number: "+914444444444", first_name: "", last_name: "Lata", created_at: "2021-07-04" };
      await db.transaction().execute(async (trx) => {
        await trx.insertInto("users").values(added).execute();
        // The second argument is the runner. The row is not committed yet, so finding it proves
        // that the query ran inside the transaction, although it was prepared on db.
        assert.deepEqual(await byPhone({ phone: added.phone_number }, trx), [{ last_name: "Lata" }]);
        // PostgreSQL answers a run without the transaction on a connection of its own at once; SQLite's one
        // connection would make it wait for the transaction, which waits for this run.
        if (dialect === "postgres") assert.deepEqual(await byPhone({ phone: added.phone_number }), []);
      });
      // Once the transaction has committed, a run without a runner finds the row on both dialects.
      assert.deepEqual(await byPhone({ phone: added.phone_number }), [{ last_name: "Lata" }]);
    });

    it("given rows asked as arrays, then each comes as its columns in the order named, alone or in a transaction", async () => {
      const { db } = server;
      const namesOf = prepareArrayQuery(
        db,
        ["last_name", "phone", "since"],
        (p: QueryParameters<{ firstName: string }>) =>
          db
            .selectFrom("users")
            .select(["last_name", "phone_number as phone", sql<string>`created_at`.as("since")])
            .where("first_name", "=", p.firstName)
            .orderBy("last_name"),
      );
      // Ravi and Mira share this first name, and ordering by last name puts Mira first. The inner
      // arrays follow the column list given at preparation, with the aliases phone and since as
      // names.
      const found = [
        ["Mira", "+913333333333", "2021-07-03"],
        ["Ravi", "+912222222222", "2021-07-02"],
      ];
      assert.deepEqual(await namesOf({ firstName: "+911111111111" }), found);
      await db.transaction().execute(async (trx) => {
        assert.deepEqual(await namesOf({ firstName: "+911111111111" }, trx), found);
      });
      // The object query of the same SQL still answers objects.
      const sameAsObjects = prepareQuery(db, (p: QueryParameters<{ firstName: string }>) =>
        db
          .selectFrom("users")
          .select(["last_name", "phone_number as phone", sql<string>`created_at`.as("since")])
          .where("first_name", "=", p.firstName)
          .orderBy("last_name"),
      );
      // Equal SQL text is what gives the next check its weight: both forms send the same
      // statement, yet one answers arrays and the other objects.
      assert.equal(sameAsObjects.sql, namesOf.sql);
      assertLastNames(await sameAsObjects({ firstName: "+911111111111" }), ["Mira", "Ravi"], {});
    });

    // A column the query does not select at all is a type error already.
    it("given columns named other than the query selects them, then the query is refused when it is prepared", () => {
      const { db } = server;
      // The three lists are wrong in different ways: right names in the wrong order, one name too
      // few, and the right number with one name repeated. A check of the length or of membership
      // alone would let one of them through.
      const cases = [["phone_number", "last_name"], ["last_name"], ["last_name", "last_name"]] as const;
      for (const columns of cases) {
        // The error has to come from preparing, before any run, because rows that arrive as arrays
        // carry no names by which a mix-up could be noticed later.
        assert.throws(
          () => prepareArrayQuery(db, columns, () => db.selectFrom("users").select(["last_name", "phone_number"])),
          /selects last_name, phone_number, not/,
          columns.join(),
        );
      }
    });
  });
}
