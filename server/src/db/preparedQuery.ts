import { AliasNode, ColumnNode, IdentifierNode, ReferenceNode, SelectQueryNode, ValueNode } from "kysely";
import type { Compilable, CompiledQuery, Expression, Kysely, OperationNode } from "kysely";
import type pg from "pg";
import type { SqliteStatementCache } from "./statementCache.ts";

/**
 * The rows at once where the database can answer without waiting (SQLite), else a promise of them. Given a
 * transaction as `runner`, the query runs through it: on SQLite it holds the one connection that a query of the
 * database would wait for.
 */
export type PreparedQuery<Row, Values> = ((values: Values, runner?: QueryRunner) => Row[] | Promise<Row[]>) & {
  /** The SQL it runs, as compiled once. */
  readonly sql: string;
};

/** A row as an array of the columns `Columns` names, in their order, each of its type in `Row`. */
export type ArrayRow<Row, Columns extends readonly (keyof Row)[]> = {
  -readonly [Index in keyof Columns]: Row[Columns[Index]];
};

/** The named values a prepared query is built with: each stands where its value goes at every run. */
export type QueryParameters<Values> = { readonly [Name in keyof Values]: Expression<Values[Name]> };

export type QueryRunner = Pick<Kysely<unknown>, "executeQuery">;

/** The statement cache of the SQLite connection behind each Kysely instance that createDatabase made on one. */
const sqliteConnections = new WeakMap<QueryRunner, SqliteStatementCache>();

/** The pool behind each Kysely instance that createDatabase made on PostgreSQL. */
const postgresPools = new WeakMap<QueryRunner, pg.Pool>();

/** Lets the prepared reads of `db` run on the cached statements of its SQLite connection straight away. */
export function readDirectlyFromSqlite(db: QueryRunner, statements: SqliteStatementCache): void {
  sqliteConnections.set(db, statements);
}

/** Lets the prepared queries of `db` run on its PostgreSQL pool without Kysely's driver. */
export function queryDirectlyOnPostgres(db: QueryRunner, pool: pg.Pool): void {
  postgresPools.set(db, pool);
}

/** `derived` (the same database with a plugin) reads directly where `original` does. */
export function readDirectlyAsWell(derived: QueryRunner, original: QueryRunner): void {
  const statements = sqliteConnections.get(original);
  if (statements !== undefined) sqliteConnections.set(derived, statements);
  const pool = postgresPools.get(original);
  if (pool !== undefined) postgresPools.set(derived, pool);
}

/** Each prepared query's own statement name on PostgreSQL: apart from those of namedStatements.ts. */
let postgresNames = 0;

/** A Kysely transaction: within one, the database's connection is its own. */
const isTransaction = (runner: QueryRunner) => "isTransaction" in runner && runner.isTransaction === true;

/** Where a named value goes in the compiled query; Kysely carries it through as the value of a parameter. */
class QueryParameter implements Expression<unknown> {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  get expressionType(): undefined {
    return undefined;
  }

  toOperationNode(): OperationNode {
    return ValueNode.create(this);
  }
}

/** One parameter of the compiled SQL: a named value given at each run, or a value written into the query. */
type Slot = { name: string } | { fixed: unknown };

function parametersOf<Values>(): QueryParameters<Values> {
  const made = new Map<string, QueryParameter>();
  return new Proxy({} as QueryParameters<Values>, {
    get(_target, name) {
      if (typeof name !== "string") return undefined;
      let parameter = made.get(name);
      if (parameter === undefined) {
        parameter = new QueryParameter(name);
        made.set(name, parameter);
      }
      return parameter;
    },
  });
}

function valuesInOrder(slots: readonly Slot[], values: Record<string, unknown>, sql: string): unknown[] {
  const ordered = new Array<unknown>(slots.length);
  for (let index = 0; index < slots.length; index += 1) {
    const slot = slots[index] as Slot;
    if ("fixed" in slot) {
      ordered[index] = slot.fixed;
      continue;
    }
    const value = values[slot.name];
    if (value === undefined) throw new Error(`The query takes a value "${slot.name}", which this run lacks: ${sql}`);
    ordered[index] = value;
  }
  return ordered;
}

/**
 * A query built and compiled once at start and then run with new values, so a hot path pays
 * neither Kysely's builder nor its compiler per request. The query is built with named parameters,
 * whose types Kysely checks against the columns they meet, and each run names its values: two values
 * of one type cannot change places. A parameter may stand in several places; other values in the
 * query stay as written.
 *
 *     const goalById = prepareQuery(db, (p: QueryParameters<{ goalId: number; userId: number }>) =>
 *       db.selectFrom("joined_goals").where("id", "=", p.goalId).where("user_id", "=", p.userId).selectAll(),
 *     );
 *     const rows = await goalById({ goalId, userId });
 *
 * On SQLite a read runs on the connection's cached statement and answers synchronously: better-sqlite3
 * runs it to its end at once, so it sees what a read queued behind the connection would see — unless a
 * transaction holds the connection across awaits, when the read takes its turn after it as before.
 * On PostgreSQL a run outside a transaction goes straight to the pool as a named statement of its own, which
 * each connection parses and plans once: one pool checkout and one round trip, none of Kysely's driver between.
 */
export function prepareQuery<Values extends Record<string, unknown> = Record<string, never>, Row = unknown>(
  db: QueryRunner,
  build: (parameters: QueryParameters<Values>) => Compilable<Row>,
): PreparedQuery<Row, Values> {
  return prepareRuns<Values, Row>(db, build(parametersOf<Values>()).compile(), null);
}

/**
 * A prepared read whose rows come as arrays of the columns `columns` names, in that order: for a hot read, as
 * better-sqlite3 and pg can build an array a row for less than an object. The query must select exactly those
 * columns in that order, which is checked once, here, against the query built.
 *
 *     const goalsOf = prepareArrayQuery(db, ["id", "name"], (p: QueryParameters<{ userId: number }>) =>
 *       db.selectFrom("joined_goals").where("user_id", "=", p.userId).select(["id", "name"]),
 *     );
 *     for (const [id, name] of await goalsOf({ userId })) ...
 */
export function prepareArrayQuery<
  Values extends Record<string, unknown>,
  Row,
  const Columns extends readonly (keyof Row & string)[],
>(
  db: QueryRunner,
  columns: Columns,
  build: (parameters: QueryParameters<Values>) => Compilable<Row>,
): PreparedQuery<ArrayRow<Row, Columns>, Values> {
  const compiled = build(parametersOf<Values>()).compile();
  const selected = selectedNames(compiled);
  if (selected.join() !== columns.join())
    throw new Error(`The query selects ${selected.join(", ")}, not ${columns.join(", ")}: ${compiled.sql}`);
  return prepareRuns<Values, ArrayRow<Row, Columns>>(db, compiled, columns);
}

/** The names of the columns a select query answers, in order. */
function selectedNames(compiled: CompiledQuery): string[] {
  const { query } = compiled;
  if (!SelectQueryNode.is(query)) throw new Error(`Only a select answers rows as arrays: ${compiled.sql}`);
  return (query.selections ?? []).map(({ selection }) => {
    if (AliasNode.is(selection) && IdentifierNode.is(selection.alias)) return selection.alias.name;
    if (ReferenceNode.is(selection) && ColumnNode.is(selection.column)) return selection.column.column.name;
    throw new Error(`A column of the query has no name of its own: ${compiled.sql}`);
  });
}

/** The runs of a compiled query; rows as arrays of `columns` when given, else as objects. */
function prepareRuns<Values, Row>(
  db: QueryRunner,
  compiled: CompiledQuery,
  columns: readonly string[] | null,
): PreparedQuery<Row, Values> {
  const slots: Slot[] = compiled.parameters.map((value) =>
    value instanceof QueryParameter ? { name: value.name } : { fixed: value },
  );
  const statements = sqliteConnections.get(db);
  statements?.keep(compiled.sql);
  const pool = postgresPools.get(db);
  postgresNames += 1;
  const name = `ravolin_prepared_${postgresNames}`;
  // Kysely answers objects: they are put in the columns' order where arrays are asked for.
  const rowsOf =
    columns === null
      ? (rows: unknown[]) => rows as Row[]
      : (rows: unknown[]) =>
          rows.map((row) => columns.map((column) => (row as Record<string, unknown>)[column]) as Row);
  const throughKysely = (runner: QueryRunner, parameters: unknown[]) =>
    runner.executeQuery({ ...compiled, parameters }).then((result) => rowsOf(result.rows));
  const run = (values: Values, runner: QueryRunner = db): Row[] | Promise<Row[]> => {
    let parameters: unknown[];
    try {
      parameters = valuesInOrder(slots, values as Record<string, unknown>, compiled.sql);
    } catch (error) {
      return Promise.reject(error);
    }
    if (runner !== db) {
      // SQLite's one connection is held by the open transaction, and `runner` can only be that one: its
      // statements run straight away too, reads and writes, without Kysely's path for each.
      if (statements?.inTransaction === true && isTransaction(runner)) {
        if (columns !== null) return statements.prepareArrays(compiled.sql).all(parameters) as Row[];
        const statement = statements.prepare(compiled.sql);
        if (statement.reader) return statement.all(parameters) as Row[];
        statement.run(parameters);
        return [];
      }
      return throughKysely(runner, parameters);
    }
    if (statements !== undefined && !statements.inTransaction) {
      if (columns !== null) return statements.prepareArrays(compiled.sql).all(parameters) as Row[];
      const statement = statements.prepare(compiled.sql);
      if (statement.reader) return statement.all(parameters) as Row[];
    }
    if (pool !== undefined) {
      return pool
        .query<pg.QueryResultRow>({
          name,
          text: compiled.sql,
          values: parameters,
          ...(columns === null ? {} : { rowMode: "array" }),
        })
        .then((result) => result.rows as Row[]);
    }
    return throughKysely(db, parameters);
  };
  return Object.assign(run, { sql: compiled.sql });
}
