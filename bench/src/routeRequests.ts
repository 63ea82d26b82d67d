import type { ApiRoute, HttpMethod } from "./apiRoutes.ts";
import type { CallerRows } from "./callerRows.ts";
import { LOGIN_BODY } from "./session.ts";

/** Reads have a share target; the day report has its own; the other writes are measured for the record. */
export type RequestKind = "read" | "report" | "write";

export interface RouteRequest {
  method: HttpMethod;
  path: string;
  /** The route as the server declares it ("/api/me/get/challenge/:id"): the row's name. */
  route: string;
  body?: string;
  kind: RequestKind;
  /** Set: the load comes from this many participants, a connection each (reportingParticipants.ts), not the caller. */
  participants?: number;
}

export type RouteRequestOrReason = { request: RouteRequest } | { unmeasured: string };

interface Written {
  kind: RequestKind;
  /** The path with its parameters filled from the caller's rows. */
  path?: (rows: CallerRows) => string;
  body?: unknown;
  /** Why the route is left out, when it is. */
  unmeasured?: string;
}

/**
 * The organisers' console reads the whole challenge, not the caller's rows: its routes are measured when listed in
 * REQUESTS, one line each. The test number is an organiser on the bench's servers (ravolinServer.ts).
 */
const ORGANISER_ROUTES = "/api/organiser/";

const REPORT_BODY = { is_yesterday: false, is_completed: true, extra_data: "" };

/**
 * Requests of the routes that need more than their path: a body, or a path parameter that names a row of
 * the signed-in caller (callerRows.ts finds them). Every write here is one that repeats without growing the
 * database, so that the reads measured beside it read the same rows throughout. A route found in the
 * server's source and missing here is listed as not measured; one listed here and missing there, as not built.
 */
const REQUESTS: Record<string, Written> = {
  "GET /api/me/show/challenge": { kind: "read" },
  "GET /api/me/get/challenge/:id": { kind: "read", path: (rows) => `/api/me/get/challenge/${rows.joinedGoalId}` },
  "GET /api/challenges/:key": { kind: "read", path: (rows) => `/api/challenges/${rows.category}` },
  "GET /api/me/rewards": { kind: "read" },
  "GET /api/freebies": { kind: "read" },
  "GET /api/freebies/:id": { kind: "read", path: () => "/api/freebies/1" },
  // Today's report of one goal again: an upsert of one row, as a participant who corrects a report does. The same
  // answer on every connection, so the caller's writes take turns and change no tally; the row beside it
  // (reportingParticipants.ts) has 50 participants change theirs.
  "POST /api/me/update/challenge/:id": {
    kind: "report",
    path: (rows) => `/api/me/update/challenge/${rows.joinedGoalId}`,
    body: REPORT_BODY,
  },
  // The same installation again: an upsert of one row, as an app that starts again does.
  "POST /api/login": { kind: "write", body: LOGIN_BODY },
  // Joining a goal already joined: the unique index answers "success: false", nothing is written.
  "POST /api/me/add/challenge/:id": {
    kind: "write",
    path: (rows) => `/api/me/add/challenge/${rows.goalId}`,
    body: { extra_data: "" },
  },
  "POST /api/me/add/custom/challenge/:id": {
    kind: "write",
    path: (rows) => `/api/me/add/custom/challenge/${rows.customGoalId}`,
    body: { frequency: "Daily", description: "30 mins", extra_data: "" },
  },
  "GET /api/add/ngodata/:id/:codes": { kind: "write", path: (rows) => `/api/add/ngodata/${rows.goalId}/1-3` },
  "GET /api/addCombo/:combo": { kind: "write", path: () => "/api/addCombo/c1" },
  "POST /api/me/upload/image": {
    kind: "write",
    unmeasured: "a profile picture upload, a disk figure more than a route's",
  },
  "GET /api/me/image": { kind: "read", unmeasured: "a picture: see the pictures' figures below" },
  "GET /api/cert/certificate/:cid": { kind: "read", unmeasured: "a picture: see the pictures' figures below" },
  // The console's content page: every challenge with its goals, the banners and the free content.
  "GET /api/organiser/content": { kind: "read" },
  ...Object.fromEntries(
    ["figures", "behind", "export.csv"].map((name) => [
      `GET /api/organiser/${name}`,
      {
        kind: "read",
        unmeasured: "reads the whole challenge: asked one request at a time on the grown database, see its row",
      } satisfies Written,
    ]),
  ),
  "POST /api/me/update/image/:userDataId": {
    kind: "write",
    unmeasured: "a photo upload: each one writes a file and drops the last, a disk figure more than a route's",
  },
};

export function requestFor(route: ApiRoute, rows: CallerRows): RouteRequestOrReason {
  const key = `${route.method} ${route.path}`;
  const known = REQUESTS[key];
  if (known?.unmeasured !== undefined) return { unmeasured: known.unmeasured };
  const request = (written: Written): RouteRequest => ({
    method: route.method,
    path: written.path?.(rows) ?? route.path,
    route: route.path,
    body: written.body === undefined ? undefined : JSON.stringify(written.body),
    kind: written.kind,
  });
  if (known !== undefined) {
    if (route.path.includes(":") && known.path === undefined) return { unmeasured: `${key} needs its path filled` };
    return { request: request(known) };
  }
  if (route.path.startsWith(ORGANISER_ROUTES)) {
    return { unmeasured: `an organiser's route, measured once bench/src/routeRequests.ts lists it ("${key}")` };
  }
  if (route.method === "GET" && !route.path.includes(":")) return { request: request({ kind: "read" }) };
  return { unmeasured: `needs a request written in bench/src/routeRequests.ts ("${key}")` };
}

/** Routes written here that the server does not declare (yet): their rows say so. */
export function routesNotBuilt(declared: readonly ApiRoute[]): ApiRoute[] {
  const keys = new Set(declared.map((route) => `${route.method} ${route.path}`));
  return Object.keys(REQUESTS)
    .filter((key) => !keys.has(key))
    .map((key) => {
      const [method = "GET", routePath = ""] = key.split(" ");
      return { method: method as HttpMethod, path: routePath };
    });
}
