import assert from "node:assert/strict";
import http from "node:http";
import { after, before, describe, it } from "node:test";
import { DIALECTS, TEST_NUMBER, startTestServer } from "../test/support/testServer.ts";
import type { TestServer } from "../test/support/testServer.ts";
import { FakeClock } from "../test/support/FakeClock.ts";
import { flood, quantile } from "./floodClient.ts";
import { OTHER_NUMBER, TWO_TEST_NUMBERS, callerHeaders, makeParticipant } from "./participants.ts";
import type { Participant } from "./participants.ts";
import { requestOver } from "./reportStream.ts";
import { SCALE } from "./scale.ts";

/** Noon in the test servers' time zone on 20 July 2021, the challenge's last day. */
const JULY_20_NOON = "2021-07-20T06:30:00.000Z";
const FLOOD_CONNECTIONS = 200;
/** What another participant's read may take at the 99th percentile while one participant asks for pictures. */
const OTHERS_P99_MS = 50;

/** Every day of the challenge before the 20th, done: with the 20th's own report the goal earns its certificate. */
async function completeFirstNineteenDays(server: TestServer, joinedGoalId: number): Promise<void> {
  const rows = Array.from({ length: 19 }, (_, index) => ({
    joined_goal_id: joinedGoalId,
    day: `2021-07-${String(index + 1).padStart(2, "0")}`,
    is_completed: 1,
    extra_data: "",
    created_at: JULY_20_NOON,
    updated_at: JULY_20_NOON,
  }));
  await server.db.insertInto("day_reports").values(rows).execute();
}

for (const dialect of DIALECTS) {
  describe(`pictures on ${dialect}`, () => {
    let server: TestServer;
    let baseUrl: string;
    let drawer: Participant;
    let other: Participant;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

    before(async () => {
      server = await startTestServer(dialect, {
        clock: new FakeClock(JULY_20_NOON),
        env: { RAVOLIN_TEST_NUMBERS: TWO_TEST_NUMBERS, RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS: "1000" },
      });
      drawer = await makeParticipant(server.app, TEST_NUMBER, 0);
      other = await makeParticipant(server.app, OTHER_NUMBER, 1);
      await completeFirstNineteenDays(server, drawer.joinedGoalId);
      await server.app.listen({ port: 0, host: "127.0.0.1" });
      const address = server.app.server.address();
      assert.ok(typeof address === "object" && address !== null);
      baseUrl = `http://127.0.0.1:${address.port}`;
    });
    after(async () => {
      agent.destroy();
      await server.close();
    });

    it(`given one participant asking for their certificate ${SCALE.pictureRequests} times, ${FLOOD_CONNECTIONS} at a time, then another participant's /api/me keeps its p99 under ${OTHERS_P99_MS} ms`, async (t) => {
      const certificateUrl = `${baseUrl}/api/cert/certificate/${drawer.joinedGoalId}`;
      const first = await requestOver(agent, certificateUrl, { headers: callerHeaders(drawer) });
      assert.equal(first.status, 200, first.body);
      const rssBefore = process.memoryUsage().rss;
      let rssMax = rssBefore;

      const flooding = flood({
        url: certificateUrl,
        headers: callerHeaders(drawer),
        connections: FLOOD_CONNECTIONS,
        amount: SCALE.pictureRequests,
      });
      let flooded = false;
      void flooding.finally(() => (flooded = true)).catch(() => {});
      const readMs: number[] = [];
      while (!flooded) {
        const startedAt = performance.now();
        const me = await requestOver(agent, `${baseUrl}/api/me`, { headers: callerHeaders(other) });
        readMs.push(performance.now() - startedAt);
        assert.equal(me.status, 200, me.body);
        rssMax = Math.max(rssMax, process.memoryUsage().rss);
      }
      const figures = await flooding;

      const p99 = quantile(readMs, 0.99);
      t.diagnostic(
        `pictures: ${figures.requests} certificate requests, ${FLOOD_CONNECTIONS} at a time, in ${figures.seconds.toFixed(1)} s ` +
          `(${Math.round(figures.requests / figures.seconds)}/s, ${figures.errors} timed out or failed, answers ${JSON.stringify(figures.statuses)}, flood p99 ${figures.p99Ms} ms); ` +
          `another participant's ${readMs.length} GET /api/me meanwhile: p50 ${quantile(readMs, 0.5).toFixed(1)} ms, ` +
          `p99 ${p99.toFixed(1)} ms, slowest ${Math.max(...readMs).toFixed(1)} ms; ` +
          `process ${Math.round(rssBefore / 2 ** 20)} MB before, at most ${Math.round(rssMax / 2 ** 20)} MB during`,
      );
      const answered = Object.values(figures.statuses).reduce((sum, count) => sum + count, 0);
      assert.equal(figures.errors, 0);
      assert.equal(answered, SCALE.pictureRequests);
      assert.deepEqual(
        Object.keys(figures.statuses).filter((status) => !["200", "429", "503"].includes(status)),
        [],
        "every picture answer is the picture, or a refusal to come back later",
      );
      assert.ok(readMs.length >= 20, `only ${readMs.length} reads were made during the flood`);
      assert.ok(p99 < OTHERS_P99_MS, `another participant's /api/me took ${p99.toFixed(1)} ms at p99`);
    });
  });
}
