import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { RunFigures, ServerFigures } from "../src/figures.ts";
import type { RoundFigures } from "../src/load.ts";
import type { RouteRequest } from "../src/routeRequests.ts";
import { tableRows } from "../src/rows.ts";
import type { TargetFigures } from "../src/serverLoad.ts";

function figures(requestsPerSecond: number, serverCores: number): TargetFigures {
  const round: RoundFigures = { requestsPerSecond, p50Ms: 1, p99Ms: 3, errors: 0, serverCores, loadCores: 1.5 };
  return { rounds: [round], median: round, errorsInAllRounds: 0 };
}

const ME: RouteRequest = { method: "GET", path: "/api/me", route: "/api/me", kind: "read" };
const GOALS: RouteRequest = {
  method: "GET",
  path: "/api/me/show/challenge",
  route: "/api/me/show/challenge",
  kind: "read",
};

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
  assert.ok(found, `no row "${figure}" among ${rows.map((candidate) => candidate.figure).join("; ")}`);
  return found;
};

describe("the rows of the server in several processes", () => {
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
    const memoryRows = rows.filter((candidate) => candidate.figure.startsWith("server's peak RSS"));
    assert.deepEqual(
      memoryRows.map((candidate) => candidate.figure),
      ["server's peak RSS under that load, SQLite"],
    );
  });
});
