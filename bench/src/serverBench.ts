import { listApiRoutes } from "./apiRoutes.ts";
import { findCallerRows } from "./callerRows.ts";
import { fillLabel } from "./figures.ts";
import type { DatabaseFill, RunFigures, ServerFigures } from "./figures.ts";
import { answerProblem } from "./load.ts";
import type { LoadTarget } from "./load.ts";
import { say } from "./progress.ts";
import { requestFor, routesNotBuilt } from "./routeRequests.ts";
import type { RouteRequest } from "./routeRequests.ts";
import { measureTargets } from "./serverLoad.ts";
import type { LoadPlan } from "./serverLoad.ts";
import type { ServerProcess } from "./serverProcess.ts";
import { signIn } from "./session.ts";

export interface OurServer extends DatabaseFill {
  process: ServerProcess;
  /** Only these routes ("GET /api/me"); default every one. */
  onlyRoutes?: readonly string[];
}

const REFERENCE_LABEL = "the reference's constant route";
const REFERENCE_MORE_LOAD_LABEL = "the reference's constant route, more autocannon workers";

/** autocannon's worker threads for a server of several processes: one per process, as a bare route's own share. */
function loadWorkersFor(server: DatabaseFill): number {
  return server.processes;
}

/** Every /api route on each of our servers, and the reference's constant route, under the same load. */
export async function measureServers(
  reference: ServerProcess,
  servers: readonly OurServer[],
  plan: LoadPlan,
): Promise<Pick<RunFigures, "referenceServer" | "referenceUnderMoreLoad" | "servers">> {
  const routes = listApiRoutes();
  say(`the /api routes in server/src/routes: ${routes.map((route) => `${route.method} ${route.path}`).join(", ")}`);
  const notBuilt = routesNotBuilt(routes).map((route) => ({
    route: `${route.method} ${route.path}`,
    reason: "the route does not exist yet",
  }));

  const referenceTarget: LoadTarget = {
    label: REFERENCE_LABEL,
    url: `${reference.baseUrl}/constant`,
    method: "GET",
    headers: {},
  };
  const targets: LoadTarget[] = [referenceTarget];
  const mostLoadWorkers = Math.max(1, ...servers.map(loadWorkersFor));
  if (mostLoadWorkers > 1) {
    targets.push({ ...referenceTarget, label: REFERENCE_MORE_LOAD_LABEL, loadWorkers: mostLoadWorkers });
  }
  const labelOf = (server: OurServer, request: RouteRequest) =>
    `${request.method} ${request.route}, ${fillLabel(server)}`;
  const plans: { server: OurServer; measured: RouteRequest[]; unmeasured: ServerFigures["unmeasured"] }[] = [];
  for (const server of servers) {
    say(`signing in to ${server.process.name} with the test number`);
    const headers = await signIn(server.process.baseUrl);
    const rows = await findCallerRows(server.process.baseUrl, headers);
    const measured: RouteRequest[] = [];
    const unmeasured = [...notBuilt];
    for (const route of routes) {
      if (server.onlyRoutes !== undefined && !server.onlyRoutes.includes(`${route.method} ${route.path}`)) continue;
      const found = requestFor(route, rows);
      if ("request" in found) measured.push(found.request);
      else unmeasured.push({ route: `${route.method} ${route.path}`, reason: found.unmeasured });
    }
    // Reads first: the rows the writes repeat then cannot change what the reads read.
    measured.sort((a, b) => Number(a.kind !== "read") - Number(b.kind !== "read"));
    // A route that answers an error is listed with it, not measured as a fast one.
    const answering: RouteRequest[] = [];
    for (const request of measured) {
      const target: LoadTarget = {
        label: labelOf(server, request),
        url: server.process.baseUrl + request.path,
        method: request.method,
        headers,
        body: request.body,
        loadWorkers: loadWorkersFor(server),
      };
      const problem = await answerProblem(target);
      if (problem === null) {
        answering.push(request);
        targets.push(target);
      } else unmeasured.push({ route: `${request.method} ${request.route}`, reason: problem });
    }
    plans.push({ server, measured: answering, unmeasured });
  }
  const referenceProblem = await answerProblem(referenceTarget);
  if (referenceProblem !== null) throw new Error(`the reference ${referenceProblem}`);

  const figures = await measureTargets(targets, plan);
  const figuresOf = (label: string) => {
    const found = figures.get(label);
    if (found === undefined) throw new Error(`${label} was not measured`);
    return found;
  };
  return {
    referenceServer: { figures: figuresOf(REFERENCE_LABEL), peakRssBytes: reference.peakRssBytes() },
    referenceUnderMoreLoad: mostLoadWorkers > 1 ? figuresOf(REFERENCE_MORE_LOAD_LABEL) : null,
    servers: plans.map(({ server, measured, unmeasured }): ServerFigures => ({
      database: server.database,
      participants: server.participants,
      databaseBytes: server.databaseBytes,
      processes: server.processes,
      routes: measured.map((request) => ({ request, figures: figuresOf(labelOf(server, request)) })),
      unmeasured,
      peakRssBytes: server.process.peakRssBytes(),
    })),
  };
}
