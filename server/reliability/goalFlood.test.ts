import assert from "node:assert/strict";
import http from "node:http";
import { after, before, describe, it } from "node:test";
import { challengesAnswerSchema, joinedGoalsAnswerSchema } from "@ravolin/wire";
import { DIALECTS, TEST_NUMBER, startTestServer } from "../test/support/testServer.ts";
import type { TestServer } from "../test/support/testServer.ts";
import { FakeClock } from "../test/support/FakeClock.ts";
import { flood, quantile } from "./floodClient.ts";
import type { FloodFigures } from "./floodClient.ts";
import { JULY_5_NOON, OTHER_NUMBER, TWO_TEST_NUMBERS, callerHeaders, makeParticipant } from "./participants.ts";
import type { Participant } from "./participants.ts";
import { requestOver } from "./reportStream.ts";
import { SCALE } from "./scale.ts";

/** The server's default bound of joined goals. */
const MAX_JOINED_GOALS = 50;
const FLOOD_CONNECTIONS = 20;
/** The participant's goal list is then read this many at once, twenty times over. */
const LIST_READS_AT_ONCE = 60;

for (const dialect of DIALECTS) {
  describe(`joined goals without end on ${dialect}`, () => {
    let server: TestServer;
    let baseUrl: string;
    let joiner: Participant;
    let other: Participant;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

    before(async () => {
      server = await startTestServer(dialect, {
        clock: new FakeClock(JULY_5_NOON),
        env: { RAVOLIN_TEST_NUMBERS: TWO_TEST_NUMBERS },
      });
      joiner = await makeParticipant(server.app, TEST_NUMBER, 0);
      other = await makeParticipant(server.app, OTHER_NUMBER, 1);
      await server.app.listen({ port: 0, host: "127.0.0.1" });
      const address = server.app.server.address();
      assert.ok(typeof address === "object" && address !== null);
      baseUrl = `http://127.0.0.1:${address.port}`;
    });
    after(async () => {
      agent.destroy();
      await server.close();
    });

    it(`given one participant sending ${SCALE.goalJoins} custom goals of different descriptions, then they hold ${MAX_JOINED_GOALS}, the rest are refused with 409, and their goal list stays small and quick for everyone`, async (t) => {
      const challenges = challengesAnswerSchema.parse(
        (await server.app.inject({ url: "/api/challenges/physical_endurance", headers: callerHeaders(joiner) })).json(),
      ).data;
      const anchor = challenges.find((challenge) => challenge.name === "Daily Exercise")?.list[0]?.id;
      assert.ok(anchor !== undefined);
      const joins = await flood({
        url: `${baseUrl}/api/me/add/custom/challenge/${anchor}`,
        headers: callerHeaders(joiner),
        connections: FLOOD_CONNECTIONS,
        amount: SCALE.goalJoins,
        json: JSON.stringify({ frequency: "Daily", description: "goal [n]", extra_data: "" }),
      });
      assert.equal(joins.errors, 0);
      // The participant held one goal before.
      assert.deepEqual(joins.statuses, { "200": MAX_JOINED_GOALS - 1, "409": SCALE.goalJoins - MAX_JOINED_GOALS + 1 });

      const listUrl = `${baseUrl}/api/me/show/challenge`;
      const one = await requestOver(agent, listUrl, { headers: callerHeaders(joiner) });
      const list = joinedGoalsAnswerSchema.parse(JSON.parse(one.body));
      assert.equal(list.data.custom.length + list.data.normal.length, MAX_JOINED_GOALS);

      const otherAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const readMe = () => requestOver(otherAgent, `${baseUrl}/api/me`, { headers: callerHeaders(other) });
      const readMs: number[] = [];
      let lists: FloodFigures | undefined;
      try {
        assert.equal((await readMe()).status, 200);
        const listing = flood({
          url: listUrl,
          headers: callerHeaders(joiner),
          connections: LIST_READS_AT_ONCE,
          amount: LIST_READS_AT_ONCE * 20,
        }).then((figures) => (lists = figures));
        while (lists === undefined) {
          const startedAt = performance.now();
          const me = await readMe();
          readMs.push(performance.now() - startedAt);
          assert.equal(me.status, 200);
        }
        await listing;
      } finally {
        otherAgent.destroy();
      }
      assert.deepEqual(lists.statuses, { "200": LIST_READS_AT_ONCE * 20 });
      assert.ok(readMs.length >= 20, `only ${readMs.length} reads were made meanwhile`);
      const p99 = quantile(readMs, 0.99);
      t.diagnostic(
        `joined goals: ${SCALE.goalJoins} custom goals sent over ${FLOOD_CONNECTIONS} connections in ${joins.seconds.toFixed(1)} s, ` +
          `answers ${JSON.stringify(joins.statuses)}; the goal list then ${(Buffer.byteLength(one.body) / 1024).toFixed(1)} KB; ` +
          `${lists.requests} lists read ${LIST_READS_AT_ONCE} at once in ${lists.seconds.toFixed(1)} s (p99 ${lists.p99Ms} ms) while another participant ` +
          `read /api/me ${readMs.length} times: p99 ${p99.toFixed(1)} ms, ` +
          `slowest ${Math.max(...readMs).toFixed(1)} ms`,
      );
      assert.ok(Buffer.byteLength(one.body) < 64 * 1024, "the goal list of a participant at the bound");
      // Unbounded, 60 lists at once made others wait 56 s; held to the bound they are a few kilobytes each.
      assert.ok(p99 < 200, `another participant's /api/me took ${p99.toFixed(1)} ms at p99`);
    });
  });
}
