import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import os from "node:os";
import { repoRoot } from "./paths.ts";

/** The Chromium the journeys use: CHROMIUM_PATH, else chromium on PATH (scripts/prepare.mjs installed it when missing). */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const name of ["chromium", "chromium-browser"]) {
    const found = shell(`command -v ${name}`);
    if (found !== "" && existsSync(found)) return found;
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** The commit the figures belong to, and whether the working tree differed from it. */
export function commitDescription(): string {
  const commit = shell("git rev-parse --short HEAD") || "unknown";
  const changed = shell("git status --porcelain --untracked-files=no").split("\n").filter(Boolean).length;
  return changed === 0 ? commit : `${commit} with ${changed} changed files in the working tree`;
}

export function cpuDescription(): { cpu: string; cores: number } {
  const cpus = os.cpus();
  return { cpu: cpus[0]?.model.trim() ?? "unknown CPU", cores: cpus.length };
}

function shell(command: string): string {
  try {
    return execFileSync("sh", ["-c", command], {
      cwd: repoRoot,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
  } catch {
    return "";
  }
}
