import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import fc from "fast-check";
import { servedRoutes } from "../test/support/routeTable.ts";
import { DIALECTS, TEST_NUMBER, startTestServer } from "../test/support/testServer.ts";
import type { TestServer } from "../test/support/testServer.ts";
import { FakeClock } from "../test/support/FakeClock.ts";
import { malformedRequests } from "./malformedRequests.ts";
import type { MalformedRequest } from "./malformedRequests.ts";
import {
  JULY_5_NOON,
  OTHER_NUMBER,
  TWO_TEST_NUMBERS,
  callerHeaders,
  leakedMarkers,
  makeParticipant,
} from "./participants.ts";
import type { Participant } from "./participants.ts";
import { caseEach } from "./routeCases.ts";
import type { CasedRoute } from "./routeCases.ts";
import { SCALE } from "./scale.ts";
import { sendRouteRequest } from "./sendRouteRequest.ts";

for (const dialect of DIALECTS) {
  describe(`malformed requests on ${dialect}`, () => {
    let server: TestServer;
    let caller: Participant;
    let owner: Participant;
    let routes: CasedRoute[];

    before(async () => {
      server = await startTestServer(dialect, {
        clock: new FakeClock(JULY_5_NOON),
        env: { RAVOLIN_TEST_NUMBERS: TWO_TEST_NUMBERS },
      });
      caller = await makeParticipant(server.app, TEST_NUMBER, 0);
      owner = await makeParticipant(server.app, OTHER_NUMBER, 1);
      routes = caseEach(servedRoutes(server.app));
      await server.app.listen({ port: 0, host: "127.0.0.1" });
    });
    after(() => server.close());

    it(`given ${SCALE.malformedRequests} generated malformed requests over every route, then none is answered 5xx or shows another participant's data, and the server goes on serving`, async (t) => {
      const byChange = new Map<string, number>();
      const byStatus = new Map<number, number>();
      let unsent = 0;
      await fc.assert(
        fc.asyncProperty(malformedRequests(routes, caller, owner), async (malformed: MalformedRequest) => {
          const streams = malformed.route.routeCase.access === "open" && malformed.route.routeCase.streams === true;
          let answer;
          try {
            answer = await sendRouteRequest(server.app, malformed.request, malformed.headers, { streams, readMs: 20 });
          } catch (error) {
            // A request the client itself refuses to send (fetch checks header values) reaches no server.
            if (streams && error instanceof TypeError) {
              unsent += 1;
              return;
            }
            throw error;
          }
          byChange.set(malformed.change, (byChange.get(malformed.change) ?? 0) + 1);
          byStatus.set(answer.statusCode, (byStatus.get(answer.statusCode) ?? 0) + 1);
          assert.ok(
            answer.statusCode < 500,
            `${malformed.route.key} answered ${answer.statusCode}: ${answer.body.slice(0, 300)}`,
          );
          assert.deepEqual(leakedMarkers(answer.body, owner.markers), [], malformed.route.key);
        }),
        { numRuns: SCALE.malformedRequests, endOnFailure: true },
      );

      const me = await server.app.inject({ url: "/api/me", headers: callerHeaders(caller) });
      assert.equal(me.statusCode, 200, me.body);
      const address = server.app.server.address();
      assert.ok(typeof address === "object" && address !== null);
      const overTheWire = await fetch(`http://127.0.0.1:${address.port}/api/me/show/challenge`, {
        headers: callerHeaders(caller),
      });
      assert.equal(overTheWire.status, 200);
      const errorLines = server.logs.filter((line) => line.includes('"level":"error"'));
      assert.deepEqual(errorLines, [], "the server logged errors");

      const statuses = [...byStatus].sort(([a], [b]) => a - b).map(([status, count]) => `${status}: ${count}`);
      t.diagnostic(
        `bad input: ${SCALE.malformedRequests - unsent} malformed requests over ${routes.length} routes, 0 answered 5xx`,
      );
      t.diagnostic(`bad input by change: ${[...byChange].map(([change, count]) => `${change} ${count}`).join(", ")}`);
      t.diagnostic(`bad input by status: ${statuses.join(", ")}`);
    });
  });
}
