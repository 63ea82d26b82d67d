import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from "kysely";
import type pg from "pg";

/** Distinct SQL texts given a name; queries with lists of varying length make new texts, hence a bound. */
export const NAMED_STATEMENTS_MAX = 500;

/**
 * The pool as Kysely's PostgreSQL dialect sees it, with every query that takes values sent as a named
 * statement: each connection has PostgreSQL parse and plan its text once and then only binds new values,
 * instead of parsing and planning it again at every run. A query without values may hold several
 * statements (the migrations), which a named statement cannot, so it goes as it came.
 */
export function withNamedStatements(pool: pg.Pool, maxNames = NAMED_STATEMENTS_MAX): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    let name = names.get(text);
    if (name === undefined && names.size < maxNames) {
      name = `ravolin_${names.size + 1}`;
      names.set(text, name);
    }
    return name;
  };
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => ({
    query: ((textOrCursor: string | PostgresCursor<unknown>, values?: readonly unknown[]) => {
      if (typeof textOrCursor !== "string") return client.query(textOrCursor as never);
      const name = values !== undefined && values.length > 0 ? nameOf(textOrCursor) : undefined;
      const config = { text: textOrCursor, values: values === undefined ? undefined : [...values], name };
      return client.query(config) as Promise<PostgresQueryResult<unknown>>;
    }) as PostgresPoolClient["query"],
    release: (destroy) => client.release(destroy),
  });
  return {
    async connect() {
      const client = await pool.connect();
      let kept = wrapped.get(client);
      if (kept === undefined) {
        kept = wrap(client);
        wrapped.set(client, kept);
      }
      return kept;
    },
    end: () => pool.end(),
  };
}
