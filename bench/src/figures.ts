import type { RouteRequest } from "./routeRequests.ts";
import type { BundleSizes } from "./bundleSizes.ts";
import type { FirstVisit } from "./firstVisit.ts";
import type { TargetFigures } from "./serverLoad.ts";

export type DatabaseName = "SQLite" | "PostgreSQL";

export interface RouteFigures {
  request: RouteRequest;
  figures: TargetFigures;
}

export interface ServerFigures {
  database: DatabaseName;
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

export interface RunFigures {
  referenceServer: ReferenceServerFigures | null;
  servers: ServerFigures[];
  web: WebFigures | null;
}
