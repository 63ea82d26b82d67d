import assert from "node:assert/strict";
import type { ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { after, describe, it } from "node:test";
import { setTimeout as delay } from "node:timers/promises";
import Database from "better-sqlite3";
import { until } from "../test/support/until.ts";
import { laneNumbers, openReportLanes } from "./reportLanes.ts";
import { ReportLedger, streamReports } from "./reportStream.ts";
import type { ReportLane } from "./reportStream.ts";
import { SCALE } from "./scale.ts";
import { killHard, startServer } from "./serverProcess.ts";

/** Reports acknowledged in a round before its kill, so each kill lands in the middle of the stream. */
const ACKS_BEFORE_KILL = 150;

/** The integrity check's answer and the stored reports of the lanes' goals, read from the file itself. */
function readDatabaseFile(file: string, lanes: readonly ReportLane[]) {
  const db = new Database(file);
  try {
    const integrity = db.pragma("integrity_check", { simple: true });
    const rows = db
      .prepare(
        `select joined_goal_id, extra_data from day_reports where joined_goal_id in (${lanes.map(() => "?").join(",")})`,
      )
      .all(...lanes.map((lane) => lane.goalId)) as Array<{ joined_goal_id: number; extra_data: string }>;
    return { integrity, rows };
  } finally {
    db.close();
  }
}

// The server's process runs on its own SQLite file: on PostgreSQL the kill would test PostgreSQL's durability, not ours.
describe(
  "crashes of the server process",
  { skip: process.env.DATABASE_URL ? "the crash test runs on SQLite" : false },
  () => {
    const children: ChildProcess[] = [];
    const dataDirs: string[] = [];
    after(async () => {
      for (const child of children) if (child.exitCode === null && child.signalCode === null) await killHard(child);
      for (const dataDir of dataDirs) await rm(dataDir, { recursive: true, force: true });
    });

    for (const workers of [1, 4]) {
      it(`given the server in ${workers === 1 ? "one process" : `${workers} processes`} killed with SIGKILL during a stream of reports, ${SCALE.crashes} times, then after each restart every acknowledged report is there and the database file is sound`, async (t) => {
        const dataDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-crash-"));
        dataDirs.push(dataDir);
        const numbers = laneNumbers(5);
        const ledger = new ReportLedger();
        let server = await startServer(dataDir, numbers, workers);
        children.push(server.child);
        const lanes = await openReportLanes(server.baseUrl, new http.Agent({ keepAlive: true }), numbers, 4);
        let nextSeq = 0;
        let reportsSent = 0;

        for (let round = 0; round < SCALE.crashes; round += 1) {
          const agent = new http.Agent({ keepAlive: true });
          let killed = false;
          const ackedAtStart = ledger.acknowledged;
          const stream = streamReports({
            baseUrl: server.baseUrl,
            agent,
            lanes,
            ledger,
            firstSeq: nextSeq,
            stop: () => killed,
            failureExpected: () => killed,
          });
          await until(
            () => ledger.acknowledged - ackedAtStart >= ACKS_BEFORE_KILL,
            "reports to be acknowledged",
            20_000,
          );
          // A little further on, so the kill does not fall at the same step of the stream each round.
          await delay(round * 7);
          killed = true;
          await killHard(server.child);
          const counts = await stream;
          agent.destroy();
          assert.deepEqual(counts.errors, [], `round ${round}`);
          nextSeq = counts.nextSeq;
          reportsSent += counts.reports;

          const { integrity, rows } = readDatabaseFile(path.join(dataDir, "ravolin.sqlite"), lanes);
          assert.equal(integrity, "ok", `round ${round}`);
          assert.deepEqual(ledger.missing(lanes, rows), [], `round ${round}`);

          server = await startServer(dataDir, numbers, workers);
          children.push(server.child);
        }

        // The last restart serves the goals with what was kept.
        const check = await fetch(`${server.baseUrl}/api/me/get/challenge/${lanes[0]?.goalId}`, {
          headers: lanes[0]?.headers,
        });
        assert.equal(check.status, 200);
        t.diagnostic(
          `crash, ${workers} process(es): ${SCALE.crashes} SIGKILLs during a stream of reports on ${lanes.length} connections, ` +
            `${reportsSent} reports answered, ${ledger.acknowledged} acknowledged, 0 missing after the restarts, integrity_check ok each time`,
        );
      });
    }
  },
);
