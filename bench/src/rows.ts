import type { AppWebFigures, RunFigures, ServerFigures, WebFigures } from "./figures.ts";
import { kilobytes, loadFigures, megabytes, milliseconds } from "./format.ts";
import { median } from "./stats.ts";
import type { Row, Target } from "./table.ts";
import { formatRatio } from "./table.ts";
import { TARGETS } from "./targets.ts";

export function tableRows(run: RunFigures): Row[] {
  const rows: Row[] = [];
  const sqlite = run.servers.find((server) => server.database === "SQLite");
  for (const server of run.servers) rows.push(...serverRows(server, run, sqlite));
  if (run.web !== null) rows.push(...webRows(run.web));
  return rows;
}

function serverRows(server: ServerFigures, run: RunFigures, sqlite: ServerFigures | undefined): Row[] {
  const reference = run.referenceServer;
  const rows: Row[] = [];
  for (const { request, figures } of server.routes) {
    const ratio =
      reference === null ? null : figures.median.requestsPerSecond / reference.figures.median.requestsPerSecond;
    let target: Target | null = null;
    if (request.kind === "read" && server.database === "SQLite" && ratio !== null) {
      target =
        request.path === "/api/me"
          ? {
              text: `≥ ${TARGETS.meShareOfReference} and p99 ≤ ${TARGETS.meP99Ms} ms`,
              met: ratio >= TARGETS.meShareOfReference && figures.median.p99Ms <= TARGETS.meP99Ms,
            }
          : { text: `≥ ${TARGETS.readShareOfReference}`, met: ratio >= TARGETS.readShareOfReference };
    }
    const onSqlite = sqlite?.routes.find(
      (route) => route.request.method === request.method && route.request.path === request.path,
    );
    if (server.database === "PostgreSQL" && onSqlite !== undefined) {
      const share = figures.median.requestsPerSecond / onSqlite.figures.median.requestsPerSecond;
      target = {
        text: `≥ ${TARGETS.postgresShareOfSqlite} of SQLite's req/s (${formatRatio(share)})`,
        met: share >= TARGETS.postgresShareOfSqlite,
      };
    }
    rows.push({
      figure: `${request.method} ${request.path}, ${server.database}${request.kind === "write" ? " (a write)" : ""}`,
      ours: loadFigures(figures.median, figures.errorsInAllRounds),
      reference: reference === null ? "" : loadFigures(reference.figures.median, reference.figures.errorsInAllRounds),
      ratio,
      target,
    });
  }
  for (const { route, reason } of server.unmeasured) {
    rows.push({
      figure: `${route}, ${server.database}`,
      ours: `not measured: ${reason}`,
      reference: "",
      ratio: null,
      target: null,
    });
  }
  rows.push({
    figure: `server's peak RSS under that load, ${server.database}`,
    ours: megabytes(server.peakRssBytes),
    reference: reference === null ? "" : megabytes(reference.peakRssBytes),
    ratio: reference === null ? null : server.peakRssBytes / reference.peakRssBytes,
    target: { text: `< ${megabytes(TARGETS.peakRssBytes)}`, met: server.peakRssBytes < TARGETS.peakRssBytes },
  });
  return rows;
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
