import type { ApiRoute, HttpMethod } from "./apiRoutes.ts";
import { LOGIN_BODY } from "./session.ts";

export interface RouteRequest {
  method: HttpMethod;
  path: string;
  body?: string;
  /** Reads have targets; a write is measured for the record. */
  kind: "read" | "write";
}

export type RouteRequestOrReason = { request: RouteRequest } | { unmeasured: string };

/**
 * Requests of the routes that need more than their path: a body, or a path parameter that names a row of
 * the signed-in caller. A route found in the server's source and missing here is listed as not measured.
 */
const REQUESTS: Record<string, Omit<RouteRequest, "method" | "path">> = {
  // The same installation again: an upsert of one row, as an app that starts again does.
  "POST /api/login": { body: JSON.stringify(LOGIN_BODY), kind: "write" },
};

export function requestFor(route: ApiRoute): RouteRequestOrReason {
  const key = `${route.method} ${route.path}`;
  const known = REQUESTS[key];
  if (known !== undefined) return { request: { method: route.method, path: route.path, ...known } };
  if (route.method === "GET" && !route.path.includes(":")) {
    return { request: { method: route.method, path: route.path, kind: "read" } };
  }
  return { unmeasured: `needs a request written in bench/src/routeRequests.ts ("${key}")` };
}
