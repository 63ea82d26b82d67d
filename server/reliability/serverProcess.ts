import assert from "node:assert/strict";
import type { ChildProcess } from "node:child_process";
import path from "node:path";
import { firstLines, isRunning, serverProcessIds, startMain } from "../test/support/mainProcess.ts";
import { until } from "../test/support/until.ts";
import { testNumbersSetting } from "./reportLanes.ts";

/** The server's own processes on the SQLite file of `dataDir`; resolves once they listen, with their address. */
export async function startServer(
  dataDir: string,
  numbers: readonly string[],
  workers: number,
  env: Record<string, string> = {},
) {
  const child = startMain({
    RAVOLIN_WORKERS: String(workers),
    PORT: "0",
    HOST: "127.0.0.1",
    RAVOLIN_DATA_DIR: dataDir,
    RAVOLIN_WEB_DIR: path.join(dataDir, "no-build"),
    RAVOLIN_TEST_NUMBERS: testNumbersSetting(numbers),
    RAVOLIN_AUTH_RATE_LIMIT: "100000",
    ...env,
  });
  const [listening] = await firstLines(child, 1);
  const port = /localhost:(\d+)/.exec(listening ?? "")?.[1];
  assert.ok(port !== undefined, `no address in "${listening}"`);
  return { child, baseUrl: `http://127.0.0.1:${port}` };
}

/**
 * Every process of the server at once, as a power cut would: the primary first, so that it starts no other,
 * then the ones it started; resolves once all are gone.
 */
export async function killHard(child: ChildProcess): Promise<void> {
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const started = serverProcessIds(child);
  child.kill("SIGKILL");
  for (const pid of started) process.kill(pid, "SIGKILL");
  await exited;
  await until(() => started.every((pid) => !isRunning(pid)), "the server's processes to end", 5000);
}
