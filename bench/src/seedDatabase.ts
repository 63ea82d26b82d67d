import { existsSync, statSync } from "node:fs";
import path from "node:path";
import { repoRoot } from "./paths.ts";
import { TEST_NUMBER } from "./ravolinServer.ts";
import { runCommand } from "./runCommand.ts";

export interface SeedTarget {
  /** The server's data folder: the SQLite file is made in it, and the command's log. */
  dataDir: string;
  /** Unset: SQLite in the data folder. */
  databaseUrl?: string;
  participants: number;
}

/**
 * Fills a fresh database with `npm run seed:load -w server`: the participants, the test number's first among them,
 * each with four goals and 20 days of reports.
 */
export async function seedDatabase(target: SeedTarget): Promise<void> {
  await runCommand({
    command: process.execPath,
    args: [
      "--import",
      "tsx",
      path.join(repoRoot, "server", "src", "cli", "seedLoad.ts"),
      `--participants=${target.participants}`,
      "--days=20",
      `--first-phone=${TEST_NUMBER}`,
    ],
    cwd: path.join(repoRoot, "server"),
    env: { ...process.env, RAVOLIN_DATA_DIR: target.dataDir, DATABASE_URL: target.databaseUrl ?? "" },
    logFile: path.join(target.dataDir, "seed.log"),
  });
}

/** The SQLite file's bytes with its WAL, as it lies on disk. */
export function sqliteFileBytes(dataDir: string): number {
  const file = path.join(dataDir, "ravolin.sqlite");
  return [file, `${file}-wal`].reduce((sum, name) => sum + (existsSync(name) ? statSync(name).size : 0), 0);
}
