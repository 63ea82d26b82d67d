import { appCallRows, pictureRows } from "./callRows.ts";
import { fillLabel } from "./figures.ts";
import { organiserRows } from "./organiserTimes.ts";
import type { AppWebFigures, RunFigures, ServerFigures, WebFigures } from "./figures.ts";
import type { RouteRequest } from "./routeRequests.ts";
import type { TargetFigures } from "./serverLoad.ts";
import { kilobytes, loadFigures, megabytes, milliseconds } from "./format.ts";
import { median } from "./stats.ts";
import type { Row, Target } from "./table.ts";
import { formatRatio } from "./table.ts";
import { TARGETS } from "./targets.ts";

export function tableRows(run: RunFigures): Row[] {
  const rows: Row[] = [];
  for (const server of run.servers) rows.push(...serverRows(server, run));
  if (run.pictures !== null) rows.push(...pictureRows(run.pictures));
  if (run.organiser !== null) rows.push(...organiserRows(run.organiser.times, run.organiser.label));
  if (run.appCalls !== null) rows.push(...appCallRows(run.appCalls));
  if (run.web !== null) rows.push(...webRows(run.web));
  return rows;
}

function serverRows(server: ServerFigures, run: RunFigures): Row[] {
  const reference = run.referenceServer;
  const rows: Row[] = [];
  const oneProcess = (other: ServerFigures) => other.participants === 1 && other.processes === 1;
  const alone = run.servers.find((other) => other.database === server.database && oneProcess(other));
  const sqlite = run.servers.find((other) => other.database === "SQLite" && oneProcess(other));
  // Each route beside the bare route in as many processes, under as many autocannon threads.
  const referenceFigures = referenceIn(run, server.processes);
  const oneBareProcess = reference?.figures.median.requestsPerSecond;
  for (const { request, figures } of server.routes) {
    const ratio =
      referenceFigures === null ? null : figures.median.requestsPerSecond / referenceFigures.median.requestsPerSecond;
    const sameRoute = (other: ServerFigures | undefined) =>
      other?.routes.find(
        (route) =>
          route.request.method === request.method &&
          route.request.route === request.route &&
          route.request.participants === request.participants,
      );
    let target: Target | null = null;
    if (server.processes > 1) {
      if (
        oneBareProcess !== undefined &&
        server.processes === TARGETS.meTargetProcesses &&
        request.kind === "read" &&
        request.route === "/api/me"
      ) {
        const share = figures.median.requestsPerSecond / oneBareProcess;
        target = {
          text: `≥ ${TARGETS.meShareOfOneReferenceInProcesses} of one bare process (${formatRatio(share)})`,
          met: share >= TARGETS.meShareOfOneReferenceInProcesses,
        };
      }
    } else if (server.participants > 1) {
      const onAlone = sameRoute(alone);
      if (onAlone !== undefined) {
        const factor = figures.median.p99Ms / Math.max(1, onAlone.figures.median.p99Ms);
        target = {
          text: `p99 ≤ ${TARGETS.grownP99Factor} × ${onAlone.figures.median.p99Ms} ms (${formatRatio(factor)}×)`,
          met: factor <= TARGETS.grownP99Factor,
        };
      }
    } else if (server.database === "PostgreSQL") {
      const onSqlite = sameRoute(sqlite);
      if (onSqlite !== undefined && request.kind !== "write") {
        const share = figures.median.requestsPerSecond / onSqlite.figures.median.requestsPerSecond;
        target = {
          text: `≥ ${TARGETS.postgresShareOfSqlite} of SQLite's req/s (${formatRatio(share)})`,
          met: share >= TARGETS.postgresShareOfSqlite,
        };
      }
    } else if (ratio !== null) target = sqliteTarget(request, ratio, figures.median.p99Ms);
    rows.push({
      figure: `${request.method} ${request.route}, ${fillLabel(server)}${participantsLabel(request)}${request.kind === "write" ? " (a write)" : ""}`,
      ours: loadFigures(figures.median, figures.errorsInAllRounds, server.processes),
      reference:
        referenceFigures === null
          ? ""
          : loadFigures(referenceFigures.median, referenceFigures.errorsInAllRounds, server.processes),
      ratio,
      target,
    });
  }
  for (const { route, reason } of server.unmeasured) {
    rows.push({
      figure: `${route}, ${fillLabel(server)}`,
      ours: `not measured: ${reason}`,
      reference: "",
      ratio: null,
      target: null,
    });
  }
  if (server.databaseBytes !== null) {
    rows.push({
      figure: `database file, ${fillLabel(server)}`,
      ours: megabytes(server.databaseBytes),
      reference: "",
      ratio: null,
      target: null,
    });
  }
  // The process the bench watches is the primary alone when there are several.
  if (server.processes > 1) return rows;
  rows.push({
    figure: `server's peak RSS under that load, ${fillLabel(server)}`,
    ours: megabytes(server.peakRssBytes),
    reference: reference === null ? "" : megabytes(reference.peakRssBytes),
    ratio: reference === null ? null : server.peakRssBytes / reference.peakRssBytes,
    target:
      server.participants > 1
        ? null
        : { text: `< ${megabytes(TARGETS.peakRssBytes)}`, met: server.peakRssBytes < TARGETS.peakRssBytes },
  });
  return rows;
}

/** The many participants a row's load came from, when it did not come from the caller alone. */
function participantsLabel(request: RouteRequest): string {
  return request.participants === undefined
    ? ""
    : `, from ${request.participants} participants at once (done and not done in turn)`;
}

/** The constant route's figures in `processes` processes, when the run measured it. */
function referenceIn(run: RunFigures, processes: number): TargetFigures | null {
  if (processes === 1) return run.referenceServer?.figures ?? null;
  return run.referencesInProcesses.find((reference) => reference.processes === processes)?.figures ?? null;
}

/** On SQLite with the caller alone: reads against the reference's req/s and a p99 bound, the day report its share. */
function sqliteTarget(request: RouteRequest, ratio: number, p99Ms: number): Target | null {
  if (request.kind === "report") {
    return { text: `≥ ${TARGETS.reportShareOfReference}`, met: ratio >= TARGETS.reportShareOfReference };
  }
  if (request.kind !== "read") return null;
  const share = request.route === "/api/me" ? TARGETS.meShareOfReference : TARGETS.readShareOfReference;
  const bound = request.route === "/api/me" ? TARGETS.meP99Ms : TARGETS.readP99Ms;
  return { text: `≥ ${share} and p99 ≤ ${bound} ms`, met: ratio >= share && p99Ms <= bound };
}

function webRows({ ours, reference }: WebFigures): Row[] {
  const bundleTarget = (mine: number, theirs: number): Target => ({
    text: `≤ ${TARGETS.firstBundleShare}`,
    met: mine / theirs <= TARGETS.firstBundleShare,
  });
  const sizeRow = (figure: string, mine: number, theirs: number, target: Target | null): Row => ({
    figure,
    ours: kilobytes(mine),
    reference: kilobytes(theirs),
    ratio: mine / theirs,
    target,
  });
  const first = (app: AppWebFigures) => app.bundles.firstBundle;
  const all = (app: AppWebFigures) => app.bundles.allJs;
  const startRow = (figure: string, pick: (app: AppWebFigures) => number[], target: Target | null): Row => ({
    figure: `${figure} (median of ${pick(ours).length})`,
    ours: milliseconds(median(pick(ours))),
    reference: milliseconds(median(pick(reference))),
    ratio: median(pick(ours)) / median(pick(reference)),
    target,
  });
  const visitShare = ours.visit.bytes / reference.visit.bytes;
  const slowShare = median(ours.slowStartsMs) / median(reference.slowStartsMs);
  return [
    sizeRow(
      "first bundle, gzip",
      first(ours).gzip,
      first(reference).gzip,
      bundleTarget(first(ours).gzip, first(reference).gzip),
    ),
    sizeRow(
      "first bundle, Brotli",
      first(ours).brotli,
      first(reference).brotli,
      bundleTarget(first(ours).brotli, first(reference).brotli),
    ),
    sizeRow(
      `all JS, gzip (${all(ours).files} files; the reference ${all(reference).files})`,
      all(ours).gzip,
      all(reference).gzip,
      null,
    ),
    sizeRow("all JS, Brotli", all(ours).brotli, all(reference).brotli, null),
    {
      figure: "first visit, bytes until the network is idle",
      ours: kilobytes(ours.visit.bytes),
      reference: kilobytes(reference.visit.bytes),
      ratio: visitShare,
      target: { text: `≤ ${TARGETS.firstVisitBytesShare}`, met: visitShare <= TARGETS.firstVisitBytesShare },
    },
    {
      figure: "first visit, requests until the network is idle",
      ours: String(ours.visit.requests),
      reference: String(reference.visit.requests),
      ratio: ours.visit.requests / reference.visit.requests,
      target: null,
    },
    startRow('cold start to "Authentication" visible, unthrottled', (app) => app.startsMs, null),
    startRow('cold start to "Authentication" visible, slow link', (app) => app.slowStartsMs, {
      text: `≤ ${TARGETS.slowStartShare}`,
      met: slowShare <= TARGETS.slowStartShare,
    }),
  ];
}
