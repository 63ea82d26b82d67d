import { spawn } from "node:child_process";
import { closeSync, openSync, readFileSync } from "node:fs";

export interface Command {
  command: string;
  args: readonly string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** The command's output goes here; its end is shown when the command fails. */
  logFile: string;
}

export async function runCommand({ command, args, cwd, env, logFile }: Command): Promise<void> {
  const log = openSync(logFile, "a");
  const child = spawn(command, args, { cwd, env, stdio: ["ignore", log, log] });
  closeSync(log);
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", resolve);
  });
  if (code !== 0) {
    const tail = readFileSync(logFile, "utf8").split("\n").slice(-30).join("\n");
    throw new Error(`${command} ${args.join(" ")} failed (exit ${code ?? "by signal"}):\n${tail}`);
  }
}

/**
 * Expo's commands must not reach for the network, and the app's address settings stay unset: the build that a
 * server serves at its own origin needs none, and one from the caller's shell would point the pages elsewhere.
 * Metro keeps its cache under the temp folder, and a cached module keeps the EXPO_PUBLIC_ values it was built
 * with (the pieces gallery's build leaves its switch on in it), so each build gets an empty temp folder of its own.
 */
export function expoBuildEnv(tempDir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", TMPDIR: tempDir };
  for (const name of Object.keys(env))
    if (name.startsWith("RAVOLIN_") || name.startsWith("EXPO_PUBLIC_")) delete env[name];
  return env;
}
