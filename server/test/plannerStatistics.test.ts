import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { sql } from "kysely";
import { gatherPlannerStatistics } from "../src/db/plannerStatistics.ts";
import { startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const count = async (server: TestServer, table: "sqlite_stat1" | "sqlite_stat4") =>
  Number((await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(server.db)).rows[0]?.n);

describe("the planner's statistics on SQLite", () => {
  let server: TestServer;
  before(async () => {
    // The seeded goal catalogue fills tables with indexes, whose samples ANALYZE would keep.
    server = await startTestServer("sqlite");
  });
  after(() => server.close());

  it("given a database with indexed rows, then the rows per index are kept and the samples that force re-preparing are not, also when gathered again", async () => {
    for (let round = 0; round < 2; round += 1) {
      await gatherPlannerStatistics(server.db, "sqlite");
      assert.ok((await count(server, "sqlite_stat1")) > 0);
      assert.equal(await count(server, "sqlite_stat4"), 0);
    }
  });
});
