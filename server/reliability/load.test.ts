import assert from "node:assert/strict";
import http from "node:http";
import { after, before, describe, it } from "node:test";
import { DIALECTS, startTestServer } from "../test/support/testServer.ts";
import type { TestServer } from "../test/support/testServer.ts";
import { FakeClock } from "../test/support/FakeClock.ts";
import { JULY_5_NOON } from "./participants.ts";
import { laneNumbers, openReportLanes, testNumbersSetting } from "./reportLanes.ts";
import { ReportLedger, streamReports } from "./reportStream.ts";
import type { ReportLane } from "./reportStream.ts";
import { SCALE } from "./scale.ts";

/** Each participant reports this many goals, one connection each. */
const GOALS_EACH = 4;

for (const dialect of DIALECTS) {
  describe(`load on ${dialect}`, () => {
    const numbers = laneNumbers(Math.ceil(SCALE.loadConnections / GOALS_EACH));
    let server: TestServer;
    let baseUrl: string;
    let lanes: ReportLane[];
    const agent = new http.Agent({ keepAlive: true, maxSockets: SCALE.loadConnections });

    before(async () => {
      server = await startTestServer(dialect, {
        clock: new FakeClock(JULY_5_NOON),
        env: {
          RAVOLIN_TEST_NUMBERS: testNumbersSetting(numbers),
          RAVOLIN_AUTH_RATE_LIMIT: "100000",
          RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS: String(SCALE.loadConnections * 2),
        },
      });
      await server.app.listen({ port: 0, host: "127.0.0.1" });
      const address = server.app.server.address();
      assert.ok(typeof address === "object" && address !== null);
      baseUrl = `http://127.0.0.1:${address.port}`;
      lanes = (await openReportLanes(baseUrl, agent, numbers, GOALS_EACH)).slice(0, SCALE.loadConnections);
    });
    after(async () => {
      agent.destroy();
      await server.close();
    });

    it(`given ${SCALE.loadConnections} connections mixing reads and reports for ${SCALE.loadSeconds} s, then none fails and every acknowledged report is stored`, async (t) => {
      assert.equal(lanes.length, SCALE.loadConnections);
      const ledger = new ReportLedger();
      const startedAt = performance.now();
      const deadline = startedAt + SCALE.loadSeconds * 1000;
      const counts = await streamReports({
        baseUrl,
        agent,
        lanes,
        ledger,
        stop: () => performance.now() >= deadline,
        reads: (lane) => ["/api/me/show/challenge", `/api/me/get/challenge/${lane.goalId}`, "/api/adbanner", "/api/me"],
      });
      const seconds = (performance.now() - startedAt) / 1000;

      assert.deepEqual(counts.errors.slice(0, 10), []);
      const rows = await server.db
        .selectFrom("day_reports")
        .where(
          "joined_goal_id",
          "in",
          lanes.map((lane) => lane.goalId),
        )
        .select(["joined_goal_id", "extra_data"])
        .execute();
      assert.deepEqual(ledger.missing(lanes, rows), []);
      assert.ok(ledger.acknowledged > lanes.length, `only ${ledger.acknowledged} reports were acknowledged`);
      t.diagnostic(
        `load: ${lanes.length} connections for ${seconds.toFixed(1)} s, ${counts.requests} requests (${Math.round(counts.requests / seconds)}/s), ` +
          `${ledger.acknowledged} reports acknowledged, 0 errors, 0 acknowledged reports missing`,
      );
    });
  });
}
