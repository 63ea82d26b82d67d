/*
 * Checks that ending a session makes its ID token unusable, on the server that ended it at once
 * and on another server sharing the database after a short delay. The suite runs once per dialect,
 * with two servers that live through all its tests. Each test signs in afresh on the first server,
 * ends the session there and then watches the status of `/api/me` on the others.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { postJson, signIn } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";
import { until } from "./support/until.ts";

const CONTEXT_ID = "5d0c6f7e-8a9b-4c1d-9e2f-3a4b5c6d7e8f";
/**
 * Short, so that the second server can learn of an ending within the test's real-time deadline.
 */
const REFRESH_MS = 50;

/**
 * The request is injected into the app without a socket, so no server here has to listen on a
 * port.
 */
async function meStatus(server: TestServer, idToken: string): Promise<number> {
  const response = await server.app.inject({
    url: "/api/me",
    headers: { authorization: `Bearer ${idToken}`, "x-context-id": CONTEXT_ID },
  });
  return response.statusCode;
}

for (const dialect of DIALECTS) {
  describe(`ending a sign-in ends its ID tokens, on ${dialect}`, () => {
    // Two processes on one database, as behind a load balancer.
    let first: TestServer;
    let second: TestServer;
    before(async () => {
      first = await startTestServer(dialect, { revocationRefreshMs: REFRESH_MS });
      // Started second, since it is given the first one's database.
      second = await startTestServer(dialect, { sameDatabaseAs: first, revocationRefreshMs: REFRESH_MS });
    });
    after(async () => {
      // Closed in reverse order, because this server uses the first one's database.
      await second.close();
      await first.close();
    });

    const refresh = (refreshToken: string) => postJson(first.app, "/auth/token", { refreshToken });
    // Each entry ends the session by its own route and checks the answers on the way, so the test
    // below can treat them alike.
    const endings: Array<[name: string, end: (session: SessionBody) => Promise<void>]> = [
      [
        "a sign-out",
        async (session) => {
          assert.equal(
            (await postJson(first.app, "/auth/signout", { refreshToken: session.refreshToken })).statusCode,
            204,
          );
        },
      ],
      [
        "a refresh token presented again long after its exchange",
        async (session) => {
          assert.equal((await refresh(session.refreshToken)).statusCode, 200);
          // Moves the server's test clock on by a minute without waiting. The same refresh token
          // was just exchanged with 200 and now has to be refused.
          first.clock.advance(60_000);
          assert.equal((await refresh(session.refreshToken)).statusCode, 401);
        },
      ],
    ];
    for (const [name, end] of endings) {
      it(`given ${name} on one process, then the ID token is refused there at once and on the other within a few refreshes, while another sign-in of the user goes on`, async () => {
        const session = await signIn(first.app);
        const other = await signIn(first.app);
        // Both servers accept the token first, so a later 401 can only come from the ending.
        assert.deepEqual([await meStatus(first, session.idToken), await meStatus(second, session.idToken)], [200, 200]);

        await end(session);
        const endedAt = performance.now();
        assert.equal(await meStatus(first, session.idToken), 401);
        await until(
          async () => (await meStatus(second, session.idToken)) === 401,
          "the other process to refuse the token",
          2000,
        );
        // The wait above gives up after 2000 ms, but the rule is stricter: 20 refreshes of 50 ms
        // make 1000 ms of real time.
        assert.ok(performance.now() - endedAt < 20 * REFRESH_MS, "the other process took many refreshes");

        assert.deepEqual([await meStatus(first, other.idToken), await meStatus(second, other.idToken)], [200, 200]);
      });
    }

    it("given a process started after a sign-out, then it refuses the ended session's ID token from its first request", async () => {
      const session = await signIn(first.app);
      await postJson(first.app, "/auth/signout", { refreshToken: session.refreshToken });
      // With a minute between refreshes, none is due before the request below, so the 401 must
      // rest on what the server knew from its start.
      const third = await startTestServer(dialect, { sameDatabaseAs: first, revocationRefreshMs: 60_000 });
      try {
        assert.equal(await meStatus(third, session.idToken), 401);
      } finally {
        await third.close();
      }
    });
  });
}
