import { readFileSync } from "node:fs";
import path from "node:path";
import { repoRoot } from "./paths.ts";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface ApiRoute {
  method: HttpMethod;
  /** With the /api prefix, as a client calls it. */
  path: string;
}

const routesDir = path.join(repoRoot, "server", "src", "routes");

/**
 * The /api routes as the server's source declares them today, so that a route added later is measured
 * without a change here: the domain plugins that routes/api.ts registers, and the routes each of them adds.
 */
export function listApiRoutes(): ApiRoute[] {
  const api = readFileSync(path.join(routesDir, "api.ts"), "utf8");
  const fileOf = new Map<string, string>();
  for (const [, names = "", file = ""] of api.matchAll(/import\s*\{([^}]+)\}\s*from\s*"\.\/([\w-]+)\.ts"/g)) {
    for (const name of names.split(",")) fileOf.set(name.trim(), file);
  }
  const routes: ApiRoute[] = [];
  // A plugin's options may name a prefix ("{ prefix: "/organiser", db, … }"), put before each of its paths.
  for (const [, plugin = "", options = ""] of api.matchAll(/\bapp\.register\(\s*(\w+)\s*(?:,\s*\{([^}]*)\})?/g)) {
    const prefix = /\bprefix:\s*"([^"]+)"/.exec(options)?.[1] ?? "";
    const file = fileOf.get(plugin);
    if (file === undefined) throw new Error(`routes/api.ts registers ${plugin}, imported from no file of routes/`);
    const source = readFileSync(path.join(routesDir, `${file}.ts`), "utf8");
    for (const [, method = "", routePath = ""] of source.matchAll(
      /\bapp\.(get|post|put|patch|delete)\(\s*"([^"]+)"/g,
    )) {
      routes.push({ method: method.toUpperCase() as HttpMethod, path: `/api${prefix}${routePath}` });
    }
  }
  if (routes.length === 0)
    throw new Error("no route found under server/src/routes: has the way routes are declared changed?");
  return routes;
}
