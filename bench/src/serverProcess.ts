import { spawn } from "node:child_process";
import { closeSync, openSync, readFileSync } from "node:fs";
import { setTimeout as delay } from "node:timers/promises";

export interface ServerProcess {
  readonly name: string;
  readonly pid: number;
  readonly baseUrl: string;
  /** The process's peak resident memory so far (VmHWM), in bytes. */
  peakRssBytes(): number;
  stop(): Promise<void>;
}

export interface ServerStart {
  name: string;
  args: readonly string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  port: number;
  /** Where the process's output goes: a file, not a pipe, so reading it costs the measuring process nothing. */
  logFile: string;
  /** A path that answers (with any status) once the server is up. */
  readyPath: string;
}

/** A Node server in a process of its own, so that its memory and CPU are its own and not the bench's. */
export async function startServerProcess(start: ServerStart): Promise<ServerProcess> {
  const log = openSync(start.logFile, "a");
  const child = spawn(process.execPath, start.args, { cwd: start.cwd, env: start.env, stdio: ["ignore", log, log] });
  closeSync(log);
  const pid = child.pid;
  if (pid === undefined) throw new Error(`${start.name} did not start`);
  let exited: string | null = null;
  child.once("exit", (code, signal) => {
    exited = `exit code ${code ?? "none"}${signal ? `, signal ${signal}` : ""}`;
  });
  const baseUrl = `http://127.0.0.1:${start.port}`;
  const logTail = () => readFileSync(start.logFile, "utf8").split("\n").slice(-20).join("\n");

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (exited !== null) throw new Error(`${start.name} stopped at start (${exited}):\n${logTail()}`);
    if (Date.now() > deadline) {
      child.kill("SIGKILL");
      throw new Error(`${start.name} did not answer within 60 s:\n${logTail()}`);
    }
    const answered = await fetch(`${baseUrl}${start.readyPath}`).then(
      async (response) => {
        await response.arrayBuffer();
        return true;
      },
      () => false,
    );
    if (answered) break;
    await delay(100);
  }

  return {
    name: start.name,
    pid,
    baseUrl,
    peakRssBytes: () => peakRssOf(pid),
    async stop() {
      if (exited !== null) return;
      const gone = new Promise<void>((resolve) => child.once("exit", () => resolve()));
      child.kill("SIGTERM");
      const forced = delay(10_000).then(() => {
        if (exited === null) child.kill("SIGKILL");
      });
      await Promise.race([gone, forced]);
      await gone;
    },
  };
}

function peakRssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const match = /^VmHWM:\s+(\d+) kB$/m.exec(status);
  if (!match?.[1]) throw new Error(`no VmHWM in /proc/${pid}/status`);
  return Number(match[1]) * 1024;
}
