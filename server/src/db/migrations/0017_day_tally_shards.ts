import { sql } from "kysely";
import type { Kysely, Migration } from "kysely";
import { rebuildFigureTallies } from "../../figureTallies/rebuildFigureTallies.ts";
import type { Database } from "../schema.ts";

/**
 * The day tallies in several rows per day and category, one per shard of participants (figureTallies/tallyShards.ts),
 * so that the reports of different participants on PostgreSQL do not all wait for one row; the readers sum them.
 * The tallies are counted anew from the reports and goals, in the rows the writes will keep (36 s on 100,000
 * participants with 20 days of reports, once). The migration that made the tables leaves them empty since: this
 * one fills them, in the shape the code of today writes.
 */
export function dayTallyShards(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.dropTable("day_tallies").execute();
      await createDayTallies(db, true);
      await rebuildFigureTallies(db as Kysely<Database>);
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable("day_tallies").renameTo("day_tally_shards").execute();
      await createDayTallies(db, false);
      await sql`
        insert into day_tallies (day, category, reporters, done, medals, certificates)
        select day, category, sum(reporters), sum(done), sum(medals), sum(certificates)
        from day_tally_shards group by day, category
      `.execute(db);
      await db.schema.dropTable("day_tally_shards").execute();
    },
  };
}

async function createDayTallies(db: Kysely<unknown>, sharded: boolean) {
  const counts = ["reporters", "done", "medals", "certificates"].map(
    (column) => sql`${sql.ref(column)} integer not null`,
  );
  const key = sharded ? ["day", "category", "shard"] : ["day", "category"];
  await sql`
    create table day_tallies (
      day text not null,
      category text not null,
      ${sharded ? sql`shard integer not null,` : sql``}
      ${sql.join(counts)},
      constraint ${sql.ref(sharded ? "day_tallies_shards_pkey" : "day_tallies_pkey")} primary key (${sql.join(key.map((column) => sql.ref(column)))})
    )
  `.execute(db);
}
