import Database from "better-sqlite3";
import { join } from "node:path";

/** The data folder of the journeys' app server, or of the one kept for push messages. */
export function serverDataDir(server: "app" | "push"): string {
  const dataDir = process.env.RAVOLIN_E2E_DATA_DIR;
  if (!dataDir) throw new Error("RAVOLIN_E2E_DATA_DIR is not set");
  return server === "app" ? dataDir : join(dataDir, "push");
}

/** Reads a journey server's own SQLite file, to check what the server stored. */
export function queryServer<Row>(server: "app" | "push", sql: string, ...params: unknown[]): Row[] {
  const db = new Database(join(serverDataDir(server), "ravolin.sqlite"), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as Row[];
  } finally {
    db.close();
  }
}
