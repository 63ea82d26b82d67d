import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";

/**
 * The open files this process may hold. Node raises its soft limit to the hard one at start where the system
 * allows, so this is already the raised value. Linux tells it in /proc; elsewhere a shell started from here
 * inherits it and says it. null when neither can tell, or when there is no limit.
 */
export function openFileLimit(): number | null {
  try {
    const line = readFileSync("/proc/self/limits", "utf8")
      .split("\n")
      .find((each) => each.startsWith("Max open files"));
    const soft = line?.split(/\s{2,}/)[1];
    if (soft !== undefined) return soft === "unlimited" ? null : Number(soft);
  } catch {
    // No /proc here: ask a shell.
  }
  try {
    const told = execFileSync("/bin/sh", ["-c", "ulimit -n"], { encoding: "utf8" }).trim();
    return /^\d+$/.test(told) ? Number(told) : null;
  } catch {
    return null;
  }
}

/**
 * Connections the server takes at most with `fileLimit` open files: an eighth of them, and at least 128, stay for
 * the database, uploads being written, files being read and the log. Without a known limit, none is set.
 */
export function connectionLimitFor(fileLimit: number | null): number | null {
  if (fileLimit === null) return null;
  return Math.max(16, fileLimit - Math.max(128, Math.floor(fileLimit / 8)));
}
