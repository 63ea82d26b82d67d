import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { decodeJwt } from "jose";
import { servedRoutes } from "../test/support/routeTable.ts";
import { postJson, signIn } from "../test/support/signIn.ts";
import { DIALECTS, TEST_NUMBER, startTestServer } from "../test/support/testServer.ts";
import type { TestServer } from "../test/support/testServer.ts";
import { FakeClock } from "../test/support/FakeClock.ts";
import { forgedToken, ownToken } from "../test/support/tokens.ts";
import {
  JULY_5_NOON,
  OTHER_NUMBER,
  TWO_TEST_NUMBERS,
  callerHeaders,
  leakedMarkers,
  makeParticipant,
} from "./participants.ts";
import type { Participant } from "./participants.ts";
import { participantRows } from "./participantRows.ts";
import { caseEach } from "./routeCases.ts";
import type { CasedRoute } from "./routeCases.ts";
import { sendRouteRequest } from "./sendRouteRequest.ts";
import type { RouteAnswer } from "./sendRouteRequest.ts";

/** Everything an answer shows a client: status, headers and body. */
const answerText = (response: RouteAnswer) => `${JSON.stringify(response.headers)}\n${response.body}`;

for (const dialect of DIALECTS) {
  describe(`access to every route on ${dialect}`, () => {
    let server: TestServer;
    let owner: Participant;
    let intruder: Participant;
    let routes: CasedRoute[];
    /** The headers of each way of calling without a valid sign-in of one's own. */
    const refusedCallers: Array<[name: string, headers: Record<string, string>]> = [];

    before(async () => {
      server = await startTestServer(dialect, {
        clock: new FakeClock(JULY_5_NOON),
        env: { RAVOLIN_TEST_NUMBERS: TWO_TEST_NUMBERS, RAVOLIN_AUTH_RATE_LIMIT: "100000" },
      });
      owner = await makeParticipant(server.app, TEST_NUMBER, 0);
      intruder = await makeParticipant(server.app, OTHER_NUMBER, 1);
      routes = caseEach(servedRoutes(server.app));
      await server.app.listen({ port: 0, host: "127.0.0.1" });

      const context = { "x-context-id": owner.contextId };
      const issuedAt = Number(decodeJwt(owner.session.idToken).iat);
      const signedOut = await signIn(server.app, TEST_NUMBER);
      const out = await postJson(server.app, "/auth/signout", { refreshToken: signedOut.refreshToken });
      assert.equal(out.statusCode, 204, out.body);
      refusedCallers.push(
        ["no token", context],
        ["a forged token", { ...context, authorization: `Bearer ${await forgedToken(owner.session)}` }],
        [
          "an expired token",
          { ...context, authorization: `Bearer ${await ownToken(server, owner.session, { exp: issuedAt - 60 })}` },
        ],
        ["a token of a signed-out session", { ...context, authorization: `Bearer ${signedOut.idToken}` }],
      );
    });
    after(() => server.close());

    const send = (route: CasedRoute, headers: Record<string, string>) =>
      sendRouteRequest(server.app, route.routeCase.request(owner), headers, {
        streams: route.routeCase.access === "open" && route.routeCase.streams === true,
      });

    it("given the served routes, then the case table knows every one of them", () => {
      assert.ok(routes.length >= 20, `only ${routes.length} routes were read from the server`);
    });

    it("given no token, a forged, an expired or a signed-out session's token, then every signed-in route answers 401 and the owner's rows stay as they were", async (t) => {
      const rowsBefore = await participantRows(server.db, dialect, Number(owner.session.user.uid));
      let sent = 0;
      for (const [name, headers] of refusedCallers) {
        for (const route of routes) {
          const response = await send(route, headers);
          sent += 1;
          assert.deepEqual(leakedMarkers(answerText(response), owner.markers), [], `${name}, ${route.key}`);
          if (route.routeCase.access === "open") {
            assert.ok(response.statusCode < 500, `${name}, ${route.key}: ${response.statusCode}`);
            continue;
          }
          assert.equal(response.statusCode, 401, `${name}, ${route.key}: ${response.body}`);
          assert.match(response.body, /"code":"unauthenticated"/, `${name}, ${route.key}`);
        }
      }
      assert.deepEqual(await participantRows(server.db, dialect, Number(owner.session.user.uid)), rowsBefore);
      t.diagnostic(`access: ${sent} requests without a valid sign-in over ${routes.length} routes, 0 leaks, 0 changes`);
    });

    it("given another participant's valid token aimed at the owner's ids, then no answer shows the owner's data and none changes it", async (t) => {
      const rowsBefore = await participantRows(server.db, dialect, Number(owner.session.user.uid));
      const statuses = new Map<string, number>();
      for (const route of routes) {
        const response = await send(route, callerHeaders(intruder));
        statuses.set(route.key, response.statusCode);
        assert.ok(response.statusCode < 500, `${route.key}: ${response.statusCode} ${response.body}`);
        assert.deepEqual(leakedMarkers(answerText(response), owner.markers), [], route.key);
      }
      assert.deepEqual(await participantRows(server.db, dialect, Number(owner.session.user.uid)), rowsBefore);
      // The organisers' routes show everyone's data: a participant is refused them outright.
      const organiserRoutes = routes.filter((route) => route.routeCase.access === "organiser");
      assert.ok(organiserRoutes.length >= 3);
      for (const route of organiserRoutes) assert.equal(statuses.get(route.key), 403, route.key);
      // The owner's own ids are refused outright, as if they did not exist.
      for (const key of [
        "GET /api/me/get/challenge/:id",
        "POST /api/me/update/challenge/:id",
        "POST /api/me/update/image/:userDataId",
      ]) {
        assert.equal(statuses.get(key), 404, key);
      }
      t.diagnostic(`access: ${statuses.size} requests with another participant's token, 0 leaks, 0 changes`);
    });

    it("given the owner's own token, then the same requests reach the owner's data, so the refusals above are about the caller", async () => {
      const response = await sendRouteRequest(
        server.app,
        { method: "GET", url: `/api/me/get/challenge/${owner.joinedGoalId}` },
        callerHeaders(owner),
      );
      assert.equal(response.statusCode, 200, response.body);
      const upload = routes.find((route) => route.key === "POST /api/me/update/image/:userDataId");
      assert.ok(upload !== undefined);
      const uploaded = await sendRouteRequest(server.app, upload.routeCase.request(owner), callerHeaders(owner));
      assert.equal(uploaded.statusCode, 200, uploaded.body);
    });
  });
}
