import { listApiRoutes } from "./apiRoutes.ts";
import type { DatabaseName, RunFigures, ServerFigures } from "./figures.ts";
import { checkAnswers } from "./load.ts";
import type { LoadTarget } from "./load.ts";
import { say } from "./progress.ts";
import { requestFor } from "./routeRequests.ts";
import type { RouteRequest } from "./routeRequests.ts";
import { measureTargets } from "./serverLoad.ts";
import type { LoadPlan } from "./serverLoad.ts";
import type { ServerProcess } from "./serverProcess.ts";
import { signIn } from "./session.ts";

export interface OurServer {
  database: DatabaseName;
  process: ServerProcess;
}

const REFERENCE_LABEL = "the reference's constant route";

/** Every /api route on each of our servers, and the reference's constant route, under the same load. */
export async function measureServers(
  reference: ServerProcess,
  servers: readonly OurServer[],
  plan: LoadPlan,
): Promise<Pick<RunFigures, "referenceServer" | "servers">> {
  const routes = listApiRoutes();
  say(`the /api routes in server/src/routes: ${routes.map((route) => `${route.method} ${route.path}`).join(", ")}`);
  const measured: RouteRequest[] = [];
  const unmeasured: { route: string; reason: string }[] = [];
  for (const route of routes) {
    const found = requestFor(route);
    if ("request" in found) measured.push(found.request);
    else unmeasured.push({ route: `${route.method} ${route.path}`, reason: found.unmeasured });
  }
  // Reads first: the writes' rows then cannot change what the reads read.
  measured.sort((a, b) => Number(a.kind === "write") - Number(b.kind === "write"));

  const targets: LoadTarget[] = [
    { label: REFERENCE_LABEL, url: `${reference.baseUrl}/constant`, method: "GET", headers: {} },
  ];
  const labelOf = (server: OurServer, request: RouteRequest) => `${request.method} ${request.path}, ${server.database}`;
  for (const server of servers) {
    say(`signing in to ${server.process.name} with the test number`);
    const headers = await signIn(server.process.baseUrl);
    for (const request of measured) {
      targets.push({
        label: labelOf(server, request),
        url: server.process.baseUrl + request.path,
        method: request.method,
        headers,
        body: request.body,
      });
    }
  }
  for (const target of targets) await checkAnswers(target);

  const figures = await measureTargets(targets, plan);
  const figuresOf = (label: string) => {
    const found = figures.get(label);
    if (found === undefined) throw new Error(`${label} was not measured`);
    return found;
  };
  return {
    referenceServer: { figures: figuresOf(REFERENCE_LABEL), peakRssBytes: reference.peakRssBytes() },
    servers: servers.map((server): ServerFigures => ({
      database: server.database,
      routes: measured.map((request) => ({ request, figures: figuresOf(labelOf(server, request)) })),
      unmeasured,
      peakRssBytes: server.process.peakRssBytes(),
    })),
  };
}
