/**
 * A journey's own server process on a clock the journey sets, for day rules that need days to pass: the
 * journey writes "set <ISO instant>" on its standard input and reads "clock <ISO instant>" back; between two
 * settings the clock runs on in real time. Only a journey starts it (startClockedServer below, through
 * server/scripts/clocked-journey-server.ts): no setting of the server's own start turns a settable clock on, and it refuses to run
 * with NODE_ENV=production.
 */
import { spawn } from "node:child_process";
import type { ChildProcessWithoutNullStreams } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";

export type ClockedServer = {
  baseUrl: string;
  /** Moves the server's clock to `instant`; resolves once the server runs on it. */
  setClock(instant: string): Promise<void>;
  stop(): Promise<void>;
};

const REPO = join(import.meta.dirname, "..", "..", "..");

/** Starts the server on `port` with its own data folder, serving the web build `webBuild` of mobile/. */
export async function startClockedServer(options: {
  port: number;
  webBuild: string;
  testNumbers: readonly string[];
  timeZone: string;
  /** The challenge's first day, "YYYY-MM-DD". */
  firstDay: string;
  start: string;
}): Promise<ClockedServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "ravolin-e2e-clocked-"));
  const child: ChildProcessWithoutNullStreams = spawn(
    process.execPath,
    ["--import", "tsx", join(REPO, "server", "scripts", "clocked-journey-server.ts")],
    {
      cwd: join(REPO, "server"),
      env: {
        PATH: process.env.PATH ?? "",
        PORT: String(options.port),
        HOST: "127.0.0.1",
        RAVOLIN_CHALLENGE_ZONE: options.timeZone,
        RAVOLIN_CHALLENGE_START: options.firstDay,
        RAVOLIN_DATA_DIR: dataDir,
        RAVOLIN_PUBLIC_URL: `http://127.0.0.1:${options.port}`,
        RAVOLIN_WEB_DIR: join(REPO, "mobile", options.webBuild),
        RAVOLIN_SMS_SENDER: "console",
        RAVOLIN_TEST_NUMBERS: options.testNumbers.map((number) => `+91${number}:123456`).join(","),
        RAVOLIN_JOURNEY_CLOCK_START: options.start,
      },
    },
  );
  const lines = createInterface({ input: child.stdout });
  const waiting: Array<(line: string) => void> = [];
  lines.on("line", (line) => waiting.shift()?.(line));
  const nextLine = () => new Promise<string>((resolve) => waiting.push(resolve));
  let stderr = "";
  child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));

  const ready = await Promise.race([
    nextLine(),
    new Promise<string>((resolve) => child.once("exit", () => resolve(`exited: ${stderr}`))),
  ]);
  if (!ready.startsWith("listening")) throw new Error(`the clocked server did not start: ${ready}`);

  return {
    baseUrl: `http://127.0.0.1:${options.port}`,
    async setClock(instant) {
      const answer = nextLine();
      child.stdin.write(`set ${instant}\n`);
      const line = await answer;
      if (line !== `clock ${new Date(instant).toISOString()}`) throw new Error(`the clock did not move: ${line}`);
    },
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}
