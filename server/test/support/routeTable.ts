import type { FastifyInstance } from "fastify";

export interface ServedRoute {
  method: string;
  url: string;
}

/**
 * Every route the server serves, read from its own route table, so a new route cannot slip past
 * a suite that goes over them all. HEAD routes that Fastify adds beside each GET are left out.
 */
export function servedRoutes(app: FastifyInstance): ServedRoute[] {
  const routes: ServedRoute[] = [];
  // The table is a tree: a route below another ("/api/me" then "/add/challenge/:id") prints its own part only.
  const parents: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split("\n")) {
    const match = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (match?.[1] === undefined || match[2] === undefined) continue;
    const depth = match[1].length / 4;
    const url = (parents[depth - 1] ?? "") + match[2];
    parents.length = depth;
    parents.push(url);
    for (const method of match[3]?.split(", ") ?? []) {
      if (method !== "HEAD") routes.push({ method, url });
    }
  }
  return routes;
}
