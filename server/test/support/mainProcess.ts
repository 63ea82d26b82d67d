import { execFileSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import type { ChildProcess } from "node:child_process";
import path from "node:path";

const SERVER_DIR = path.resolve(import.meta.dirname, "..", "..");

/** The server as `npm start` runs it (from its source), in a process of its own. */
export function startMain(env: Record<string, string>): ChildProcess {
  // The database setting of the test run must not reach this server: it runs on its own SQLite file.
  const { DATABASE_URL: _omit, ...inherited } = process.env;
  return spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: SERVER_DIR,
    // One process unless the test asks for more.
    env: { ...inherited, NODE_ENV: "development", RAVOLIN_WORKERS: "1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
}

/** Resolves with the first `count` lines the process prints, or rejects when it exits first. */
export function firstLines(child: ChildProcess, count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    let text = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      const lines = text.split("\n");
      if (lines.length > count) resolve(lines.slice(0, count));
    });
    child.once("exit", (code) => reject(new Error(`exited with ${code} after printing: ${text}`)));
  });
}

/** The process's command name, or null once it is gone. */
function commandNameOf(pid: number): string | null {
  try {
    return readFileSync(`/proc/${pid}/comm`, "utf8").trim();
  } catch {
    return null;
  }
}

/** The server processes the primary started, by their ids (not the TypeScript loader's esbuild). */
export function serverProcessIds(primary: ChildProcess): number[] {
  try {
    // Every child but esbuild's: Node.js 24 names a process by its main thread ("MainThread"), not "node".
    return execFileSync("pgrep", ["-P", String(primary.pid)], { encoding: "utf8" })
      .split("\n")
      .filter((line) => line !== "")
      .map(Number)
      .filter((pid) => {
        const name = commandNameOf(pid);
        return name !== null && !name.startsWith("esbuild");
      });
  } catch {
    // pgrep exits with 1 when it finds none.
    return [];
  }
}

/** Whether the process is there and not a zombie that nobody has reaped yet. */
export function isRunning(pid: number): boolean {
  try {
    // The state follows the command's name in parentheses, which may itself hold spaces.
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2, stat.lastIndexOf(")") + 3) !== "Z";
  } catch {
    return false;
  }
}
