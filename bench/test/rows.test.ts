/*
 * Feeds invented load figures to tableRows and checks the text, ratio, reference and target of the
 * rows that come back. The main run is built and turned into rows once, when the module loads, and
 * the first group of tests reads that shared result by row name. The day report group spreads the
 * same run with other servers, so it keeps the reference rates while changing routes and
 * latencies. The figures are round numbers, so that each expected ratio can be worked out by hand.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { RunFigures, ServerFigures } from "../src/figures.ts";
import type { RoundFigures } from "../src/load.ts";
import type { RouteRequest } from "../src/routeRequests.ts";
import { tableRows } from "../src/rows.ts";
import type { TargetFigures } from "../src/serverLoad.ts";

/**
 * The single round is also the median, so a row shows the same numbers whichever of the two it
 * reads. The fixed loadCores of 1.5 is what the CPU test expects as "autocannon 1.50".
 */
function figures(requestsPerSecond: number, serverCores: number, p99Ms = 3): TargetFigures {
  const round: RoundFigures = { requestsPerSecond, p50Ms: 1, p99Ms, errors: 0, serverCores, loadCores: 1.5 };
  return { rounds: [round], median: round, errorsInAllRounds: 0 };
}

const ME: RouteRequest = { method: "GET", path: "/api/me", route: "/api/me", kind: "read" };
const GOALS: RouteRequest = {
  method: "GET",
  path: "/api/me/show/challenge",
  route: "/api/me/show/challenge",
  kind: "read",
};

/**
 * The second route gets half the rate of the first, so a row that took the wrong route's figures
 * would show a different ratio. CPU cores equal the process count, which gives "4.00 cores" for
 * four.
 */
function sqliteIn(processes: number, meRequestsPerSecond: number): ServerFigures {
  return {
    database: "SQLite",
    participants: 1,
    databaseBytes: null,
    processes,
    routes: [
      { request: ME, figures: figures(meRequestsPerSecond, processes) },
      { request: GOALS, figures: figures(meRequestsPerSecond / 2, processes) },
    ],
    unmeasured: [],
    peakRssBytes: 90e6,
  };
}

/**
 * References exist for one, two and four processes but not for eight, which sets up the row
 * without a ratio. Their 2.1 and 4.2 cores differ from the server's 2 and 4, so the CPU test can
 * tell the two sides apart.
 */
const run: RunFigures = {
  referenceServer: { figures: figures(50_000, 1), peakRssBytes: 60e6 },
  referencesInProcesses: [
    { processes: 2, figures: figures(100_000, 2.1) },
    { processes: 4, figures: figures(160_000, 4.2) },
  ],
  servers: [sqliteIn(1, 25_000), sqliteIn(2, 40_000), sqliteIn(4, 80_000), sqliteIn(8, 120_000)],
  web: null,
  pictures: null,
  organiser: null,
  appCalls: null,
  fanOut: null,
};
const rows = tableRows(run);
const row = (figure: string) => {
  const found = rows.find((candidate) => candidate.figure === figure);
  // A missing row fails here with the names that do exist, instead of as a property read on
  // undefined.
  assert.ok(found, `no row "${figure}" among ${rows.map((candidate) => candidate.figure).join("; ")}`);
  return found;
};

describe("the rows of the server in several processes", () => {
  // The ratios are 25,000 / 50,000, 40,000 / 100,000, 20,000 / 100,000 and 80,000 / 160,000.
  for (const [figure, ratio, referenceStart] of [
    ["GET /api/me, SQLite", 0.5, "50,000 req/s"],
    ["GET /api/me, SQLite, 2 processes", 0.4, "100,000 req/s"],
    ["GET /api/me/show/challenge, SQLite, 2 processes", 0.2, "100,000 req/s"],
    ["GET /api/me, SQLite, 4 processes", 0.5, "160,000 req/s"],
  ] as const) {
    it(`${figure}: against the constant route in as many processes`, () => {
      assert.equal(row(figure).ratio, ratio);
      assert.ok(row(figure).reference.startsWith(referenceStart), row(figure).reference);
    });
  }

  it("with no reference of that many processes, a row has no ratio", () => {
    assert.equal(row("GET /api/me, SQLite, 8 processes").ratio, null);
    assert.equal(row("GET /api/me, SQLite, 8 processes").reference, "");
  });

  it("reads GET /api/me in four processes against one bare process", () => {
    // The target divides by the one-process reference, 80,000 / 50,000 = 1.60, while the ratio of
    // the same row divides by the four-process one and is 0.5.
    assert.deepEqual(row("GET /api/me, SQLite, 4 processes").target, {
      text: "≥ 1.5 of one bare process (1.60)",
      met: true,
    });
    assert.equal(row("GET /api/me, SQLite, 2 processes").target, null);
    assert.equal(row("GET /api/me/show/challenge, SQLite, 4 processes").target, null);
  });

  it("prints each side's CPU beside its requests", () => {
    assert.match(
      row("GET /api/me, SQLite, 4 processes").ours,
      /CPU: server 4\.00 cores \(4 processes\), autocannon 1\.50$/,
    );
    assert.match(row("GET /api/me, SQLite, 4 processes").reference, /CPU: server 4\.20 cores \(4 processes\)/);
    assert.match(row("GET /api/me, SQLite").reference, /CPU: server 1\.00 cores \(1 process\)/);
  });

  it("gives a peak RSS row to one process only", () => {
    // All four servers carry a peakRssBytes, so a row for each of them would make this list longer
    // than one.
    const memoryRows = rows.filter((candidate) => candidate.figure.startsWith("server's peak RSS"));
    assert.deepEqual(
      memoryRows.map((candidate) => candidate.figure),
      ["server's peak RSS under that load, SQLite"],
    );
  });
});

describe("the rows of the day report from the caller alone and from many participants", () => {
  const report: RouteRequest = {
    method: "POST",
    path: "/api/me/update/challenge/1",
    route: "/api/me/update/challenge/:id",
    kind: "report",
  };
  // Same route as the report, but another kind and 50 participants, which is what sets the two
  // rows' names and targets apart.
  const fromMany: RouteRequest = { ...report, kind: "write", participants: 50 };
  // The p99 pair holds the caller alone first, then the many participants.
  const server = (participants: number, p99Ms: readonly [number, number]): ServerFigures => ({
    database: "SQLite",
    participants,
    databaseBytes: null,
    processes: 1,
    routes: [
      { request: report, figures: figures(3_000, 1, p99Ms[0]) },
      { request: fromMany, figures: figures(2_000, 1, p99Ms[1]) },
    ],
    unmeasured: [],
    peakRssBytes: 90e6,
  });
  const reportRows = tableRows({ ...run, servers: [server(1, [20, 40]), server(100_000, [22, 100])] });
  const reportRow = (figure: string) => reportRows.find((candidate) => candidate.figure === figure);

  it("names the many participants, and measures their row for the record", () => {
    const many = reportRow(
      "POST /api/me/update/challenge/:id, SQLite, from 50 participants at once (done and not done in turn) (a write)",
    );
    assert.ok(many, reportRows.map((candidate) => candidate.figure).join("; "));
    assert.equal(many.target, null);
    // 3,000 / 50,000 is 0.06, well under 0.25, so the target is present but not met.
    assert.deepEqual(reportRow("POST /api/me/update/challenge/:id, SQLite")?.target, {
      text: "≥ 0.25",
      met: false,
    });
  });

  it("on the grown database, holds each row to the p99 of the same row with the caller alone", () => {
    const grown = "POST /api/me/update/challenge/:id, SQLite, 100,000 participants";
    // 22 ms on the grown database over 20 ms on the small one gives 1.10; the many participants'
    // row below has its own base, 100 / 40 = 2.50, not the caller's 20 ms.
    assert.equal(reportRow(grown)?.target?.text, "p99 ≤ 1.3 × 20 ms (1.10×)");
    assert.equal(
      reportRow(`${grown}, from 50 participants at once (done and not done in turn) (a write)`)?.target?.text,
      "p99 ≤ 1.3 × 40 ms (2.50×)",
    );
  });
});
