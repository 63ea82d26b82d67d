import { listApiRoutes } from "./apiRoutes.ts";
import { findCallerRows } from "./callerRows.ts";
import { fillLabel, referenceLabel } from "./figures.ts";
import type { DatabaseFill, RunFigures, ServerFigures } from "./figures.ts";
import { answerProblem } from "./load.ts";
import { autocannonWorkersFor } from "./loadWorkers.ts";
import type { LoadTarget } from "./load.ts";
import { say } from "./progress.ts";
import { REPORTING_PARTICIPANTS, reportingParticipantsRequests } from "./reportingParticipants.ts";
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

/** The constant route in `processes` processes (REFERENCE_PROCESSES), started for this run. */
export interface ReferenceServer {
  processes: number;
  process: ServerProcess;
}

/**
 * Every /api route on each of our servers, and the reference's constant route in as many processes as each of them,
 * under the same load: as many autocannon threads for the same number of processes.
 */
export async function measureServers(
  references: readonly ReferenceServer[],
  servers: readonly OurServer[],
  plan: LoadPlan,
): Promise<Pick<RunFigures, "referenceServer" | "referencesInProcesses" | "servers">> {
  const routes = listApiRoutes();
  say(`the /api routes in server/src/routes: ${routes.map((route) => `${route.method} ${route.path}`).join(", ")}`);
  const notBuilt = routesNotBuilt(routes).map((route) => ({
    route: `${route.method} ${route.path}`,
    reason: "the route does not exist yet",
  }));

  const referenceTargets = new Map<number, LoadTarget>();
  for (const reference of references) {
    const target: LoadTarget = {
      label: referenceLabel(reference.processes),
      url: `${reference.process.baseUrl}/constant`,
      method: "GET",
      headers: {},
      serverPid: reference.process.pid,
      loadWorkers: autocannonWorkersFor(reference.processes),
    };
    const problem = await answerProblem(target);
    if (problem !== null) throw new Error(`${target.label} ${problem}`);
    referenceTargets.set(reference.processes, target);
  }
  // Each reference just before the first server of as many processes: its rounds and theirs are close in time.
  const targets: LoadTarget[] = [];
  const referenceBefore = (processes: number) => {
    const target = referenceTargets.get(processes);
    if (target !== undefined && !targets.includes(target)) targets.push(target);
  };
  const labelOf = (server: OurServer, request: RouteRequest) =>
    `${request.method} ${request.route}, ${fillLabel(server)}${request.participants === undefined ? "" : `, ${request.participants} participants`}`;
  const plans: { server: OurServer; measured: RouteRequest[]; unmeasured: ServerFigures["unmeasured"] }[] = [];
  for (const server of servers) {
    referenceBefore(server.processes);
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
    const connectionRequests = new Map<RouteRequest, LoadTarget["connectionRequests"]>();
    // The day report of one participant beside the same from many, on each server of one process.
    const report = measured.find((request) => request.kind === "report");
    if (report !== undefined && server.processes === 1) {
      say(`signing in ${REPORTING_PARTICIPANTS} participants to ${server.process.name}, each with a goal`);
      const lists = await reportingParticipantsRequests(server.process.baseUrl);
      const many: RouteRequest = { ...report, kind: "write", participants: REPORTING_PARTICIPANTS };
      measured.push(many);
      connectionRequests.set(many, lists);
    }
    // A route that answers an error is listed with it, not measured as a fast one.
    const answering: RouteRequest[] = [];
    for (const request of measured) {
      const lists = connectionRequests.get(request);
      const target: LoadTarget = {
        label: labelOf(server, request),
        url: server.process.baseUrl + request.path,
        method: request.method,
        headers,
        body: request.body,
        serverPid: server.process.pid,
        loadWorkers: lists === undefined ? autocannonWorkersFor(server.processes) : 1,
        ...(lists === undefined ? {} : { connectionRequests: lists }),
      };
      const problem = await answerProblem(target);
      if (problem === null) {
        answering.push(request);
        targets.push(target);
      } else unmeasured.push({ route: `${request.method} ${request.route}`, reason: problem });
    }
    plans.push({ server, measured: answering, unmeasured });
  }
  for (const processes of referenceTargets.keys()) referenceBefore(processes);
  const figures = await measureTargets(targets, plan);
  const oneProcess = references.find((reference) => reference.processes === 1);
  const figuresOf = (label: string) => {
    const found = figures.get(label);
    if (found === undefined) throw new Error(`${label} was not measured`);
    return found;
  };
  return {
    referenceServer:
      oneProcess === undefined
        ? null
        : { figures: figuresOf(referenceLabel(1)), peakRssBytes: oneProcess.process.peakRssBytes() },
    referencesInProcesses: references
      .filter((reference) => reference.processes > 1)
      .map((reference) => ({
        processes: reference.processes,
        figures: figuresOf(referenceLabel(reference.processes)),
      })),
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
