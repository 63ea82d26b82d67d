import { execFile } from "node:child_process";
import path from "node:path";
import { promisify } from "node:util";
import { megabytes } from "./format.ts";
import { repoRoot } from "./paths.ts";

const run = promisify(execFile);

/** One message to every one of `devices` phones through the outbox, against a local fake of Expo's push service. */
export interface FanOutFigures {
  devices: number;
  /** Paced at the sender's own rate (under Expo's 600 a second), or as fast as the fake answers. */
  paced: boolean;
  queuedMs: number;
  totalMs: number;
  requests: number;
  accepted: number;
  /** Of the process that sends and runs the fake service. */
  peakRssBytes: number;
  /** The time Expo's own limit of 600 messages a second allows at best: the reference. */
  serviceLimitMs: number;
}

/** `server/scripts/fan-out.ts` in a process of its own, so that its peak RSS is its own. */
export async function measureFanOut(devices: number, paced: boolean): Promise<FanOutFigures> {
  const args = ["--import", "tsx", "scripts/fan-out.ts", "--devices", String(devices), ...(paced ? [] : ["--unpaced"])];
  const { stdout } = await run(process.execPath, args, {
    cwd: path.join(repoRoot, "server"),
    maxBuffer: 1024 * 1024,
  });
  return JSON.parse(stdout.trim().split("\n").at(-1) ?? "{}") as FanOutFigures;
}

/** The report's fan-out table. */
export function fanOutMarkdown(figures: readonly FanOutFigures[]): string[] {
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  return [
    "## Fan-out: one message to every phone",
    "",
    "`server/scripts/fan-out.ts`: a SQLite database with N phones (Expo tokens), `npm run push`'s path (the message and",
    "an outbox row per phone in one transaction), then the outbox's sender with the real `expo-server-sdk` (100 messages",
    "a request, six requests at once) against a local fake of Expo's push service until every row has its ticket.",
    "Paced rows keep the sender's own limit of 500 messages a second a machine; the reference is Expo's documented",
    "limit of 600 a second a project, the fastest any sender may go.",
    "",
    "| devices | paced | queued in | all tickets in | requests | accepted | peak RSS | Expo's limit allows |",
    "|---|---|---|---|---|---|---|---|",
    ...figures.map(
      (row) =>
        `| ${row.devices.toLocaleString("en-GB")} | ${row.paced ? "yes" : "no"} | ${seconds(row.queuedMs)} | ` +
        `${seconds(row.totalMs)} | ${row.requests.toLocaleString("en-GB")} | ${row.accepted.toLocaleString("en-GB")} | ` +
        `${megabytes(row.peakRssBytes)} | ${seconds(row.serviceLimitMs)} |`,
    ),
    "",
  ];
}
