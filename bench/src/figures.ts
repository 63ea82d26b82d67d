import type { RouteRequest } from "./routeRequests.ts";
import type { BundleSizes } from "./bundleSizes.ts";
import type { FirstVisit } from "./firstVisit.ts";
import type { TargetFigures } from "./serverLoad.ts";
import type { OrganiserTimes } from "./organiserTimes.ts";
import type { PictureTimes } from "./pictureTimes.ts";
import type { StepCalls } from "./appCalls.ts";
import type { FanOutFigures } from "./fanOut.ts";

export type DatabaseName = "SQLite" | "PostgreSQL";

/** A database as the bench fills it: the caller alone, or the caller among many participants. */
export interface DatabaseFill {
  database: DatabaseName;
  /** Participants in it, the signed-in caller among them, each with four goals and 20 days of reports. */
  participants: number;
  /** The SQLite file's size once seeded; null on PostgreSQL. */
  databaseBytes: number | null;
  /** Server processes sharing the port (RAVOLIN_WORKERS). */
  processes: number;
}

/** The database's name in the table: "SQLite", or "SQLite, 100,000 participants" for a grown one. */
export function fillLabel(fill: DatabaseFill): string {
  const filled =
    fill.participants === 1
      ? fill.database
      : `${fill.database}, ${fill.participants.toLocaleString("en-GB")} participants`;
  return fill.processes === 1 ? filled : `${filled}, ${fill.processes} processes`;
}

/** The constant route's name in the rounds: "the reference's constant route", then ", 4 processes" for several. */
export function referenceLabel(processes: number): string {
  return processes === 1 ? "the reference's constant route" : `the reference's constant route, ${processes} processes`;
}

export interface RouteFigures {
  request: RouteRequest;
  figures: TargetFigures;
}

export interface ServerFigures extends DatabaseFill {
  routes: RouteFigures[];
  unmeasured: { route: string; reason: string }[];
  peakRssBytes: number;
}

export interface ReferenceServerFigures {
  figures: TargetFigures;
  peakRssBytes: number;
}

export interface AppWebFigures {
  bundles: BundleSizes;
  visit: FirstVisit;
  startsMs: number[];
  slowStartsMs: number[];
}

export interface WebFigures {
  ours: AppWebFigures;
  reference: AppWebFigures;
}

/** The constant route in several processes sharing the port, as our server in as many. */
export interface ReferenceInProcesses {
  processes: number;
  figures: TargetFigures;
}

export interface RunFigures {
  /** The constant route in one process. */
  referenceServer: ReferenceServerFigures | null;
  /** The constant route in each number of processes above one that a server of ours runs in. */
  referencesInProcesses: ReferenceInProcesses[];
  servers: ServerFigures[];
  web: WebFigures | null;
  /** The caller's medal and certificate on SQLite, after the load. */
  pictures: PictureTimes[] | null;
  /** The organisers' figures, list of those behind and export on the grown database, `label` naming it. */
  organiser: { label: string; times: OrganiserTimes[] } | null;
  /** The app's calls in Chromium against our server on SQLite. */
  appCalls: StepCalls[] | null;
  /** One message to 10,000 and 100,000 phones through the outbox. */
  fanOut: FanOutFigures[] | null;
}
