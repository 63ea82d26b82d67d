import type { CompiledQuery, Kysely } from "kysely";

/**
 * A query built and compiled once at start and then run with new values, so a hot path pays
 * neither Kysely's builder nor its compiler per request. The values the query was built with
 * only mark where its parameters go: each run passes as many, in the order the SQL takes them.
 */
export function prepareQuery<Row, Parameters extends readonly unknown[]>(
  db: Pick<Kysely<unknown>, "executeQuery">,
  compiled: CompiledQuery<Row>,
): (...parameters: Parameters) => Promise<Row[]> {
  return async (...parameters) => {
    if (parameters.length !== compiled.parameters.length) {
      throw new Error(
        `The query takes ${compiled.parameters.length} parameters, not ${parameters.length}: ${compiled.sql}`,
      );
    }
    const result = await db.executeQuery<Row>({ ...compiled, parameters });
    return result.rows;
  };
}
