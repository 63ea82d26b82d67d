import Database from "better-sqlite3";
import { join } from "node:path";

/** Reads the journey server's own SQLite file, to check what the server stored. */
export function queryServer<Row>(sql: string, ...params: unknown[]): Row[] {
  const dataDir = process.env.RAVOLIN_E2E_DATA_DIR;
  if (!dataDir) throw new Error("RAVOLIN_E2E_DATA_DIR is not set");
  const db = new Database(join(dataDir, "ravolin.sqlite"), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as Row[];
  } finally {
    db.close();
  }
}
