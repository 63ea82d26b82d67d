import { spawn } from "node:child_process";
import path from "node:path";

const SERVER_DIR = path.resolve(import.meta.dirname, "..", "..");

/** `npm run push` in a process of its own, as a person types it, with the environment given. */
export function runCommand(
  args: string[],
  env: Record<string, string | undefined>,
  { command = [process.execPath, "--import", "tsx", "src/cli/push.ts"], cwd = SERVER_DIR } = {},
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // The settings of this test run (npm's own, a database) must not reach the command.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => !key.startsWith("npm_") && key !== "INIT_CWD" && key !== "DATABASE_URL",
    ),
  );
  const merged = { ...inherited, ...env };
  for (const key of Object.keys(merged)) if (merged[key] === undefined) delete merged[key];
  const [program = "", ...programArgs] = command;
  const child = spawn(program, [...programArgs, ...args], { cwd, env: merged, stdio: ["ignore", "pipe", "pipe"] });
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString("utf8")));
  child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString("utf8")));
  return new Promise((resolve) => child.once("close", (code) => resolve({ code, stdout, stderr })));
}
