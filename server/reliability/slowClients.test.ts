import assert from "node:assert/strict";
import http from "node:http";
import { after, before, describe, it } from "node:test";
import { setTimeout as delay } from "node:timers/promises";
import { randomUUID } from "node:crypto";
import { signIn } from "../test/support/signIn.ts";
import { TEST_CODE, TEST_NUMBER, startTestServer } from "../test/support/testServer.ts";
import { laneNumbers, testNumbersSetting } from "./reportLanes.ts";
import type { TestServer } from "../test/support/testServer.ts";
import { FakeClock } from "../test/support/FakeClock.ts";
import { TricklingClient } from "../test/support/tricklingClient.ts";
import { JULY_5_NOON, callerHeaders, makeParticipant } from "./participants.ts";
import type { Participant } from "./participants.ts";
import { SCALE } from "./scale.ts";

/** The slow clients come from this many addresses, each within the server's cap of connections an address. */
const ADDRESSES = 20;
/**
 * And from this many participants' sign-ins each, within what one participant may have running and waiting (256):
 * past it a participant's requests are refused at once instead of waiting for their timeout.
 */
const REQUESTS_EACH = 200;

/** An ordinary signed-in read on a fresh connection: its status and how long it took. */
function readGoals(port: number, headers: Record<string, string>): Promise<{ status: number; ms: number }> {
  const startedAt = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: "127.0.0.1", port, path: "/api/me/show/challenge", headers, agent: false },
      (response) => {
        response.resume();
        response.on("end", () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - startedAt }));
      },
    );
    request.on("error", reject);
  });
}

// Connections are the same on either database: this runs on SQLite.
describe("slow clients", { skip: process.env.DATABASE_URL ? "the slow clients run on SQLite" : false }, () => {
  let server: TestServer;
  let participant: Participant;
  /** The slow clients' sign-ins; the ordinary reads are another participant's. */
  let tricklers: Array<Record<string, string>>;
  let port: number;

  before(async () => {
    const numbers = laneNumbers(Math.ceil(SCALE.slowClients / REQUESTS_EACH));
    server = await startTestServer("sqlite", {
      clock: new FakeClock(JULY_5_NOON),
      env: {
        RAVOLIN_HEADERS_TIMEOUT: "1",
        RAVOLIN_REQUEST_TIMEOUT: "1",
        RAVOLIN_TEST_NUMBERS: `${TEST_NUMBER}:${TEST_CODE},${testNumbersSetting(numbers)}`,
      },
    });
    participant = await makeParticipant(server.app, TEST_NUMBER, 0);
    tricklers = [];
    for (const number of numbers) {
      const session = await signIn(server.app, number);
      tricklers.push(callerHeaders({ session, contextId: randomUUID() }));
    }
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const address = server.app.server.address();
    assert.ok(typeof address === "object" && address !== null);
    port = address.port;
  });
  after(() => server.close());

  it(`given ${SCALE.slowClients} connections sending a report's body a byte at a time, then each is closed within the timeout and everyone else is answered meanwhile`, async (t) => {
    const headers = callerHeaders(participant);
    // The route is never reached (the body never ends), so the goal need not be the trickler's.
    const start = (trickler: Record<string, string>) =>
      `POST /api/me/update/challenge/${participant.joinedGoalId} HTTP/1.1\r\nHost: localhost\r\n` +
      `Authorization: ${trickler.authorization}\r\nX-CONTEXT-ID: ${trickler["x-context-id"]}\r\n` +
      "Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{";
    const clients: TricklingClient[] = [];
    try {
      for (let i = 0; i < SCALE.slowClients; i += 1) {
        clients.push(
          new TricklingClient(port, start(tricklers[Math.floor(i / REQUESTS_EACH)] ?? {}), {
            everyMs: 400,
            localAddress: `127.0.0.${2 + (i % ADDRESSES)}`,
          }),
        );
      }
      const answered: Array<{ status: number; ms: number }> = [];
      while (clients.some((client) => !client.closed)) {
        answered.push(await readGoals(port, headers));
        await delay(50);
      }
      assert.ok(answered.length >= 5, `only ${answered.length} ordinary requests were made meanwhile`);
      assert.deepEqual(new Set(answered.map((answer) => answer.status)), new Set([200]));
      // From the client's side: a connection opened before the server could see it, and was seen connected
      // after the server took it, so the server's own time lies between these two measures.
      const sinceOpened = clients.map((client) => (client.closedAt ?? Infinity) - client.openedAt);
      const sinceConnected = clients.map((client) => (client.closedAt ?? Infinity) - (client.connectedAt ?? Infinity));
      const longest = Math.max(...sinceConnected);
      // The timeout is 1 s; Node looks every 250 ms; the rest is the pace of thousands of sockets in one process.
      assert.ok(longest < 3000, `the slowest connection was closed ${Math.round(longest)} ms after it was made`);
      assert.ok(Math.min(...sinceOpened) >= 900, "a connection was closed before its time");
      const slowestAnswer = Math.max(...answered.map((answer) => answer.ms));
      t.diagnostic(
        `slow clients: ${clients.length} trickling connections from ${ADDRESSES} addresses closed ${Math.round(Math.min(...sinceOpened))} ms after opening at the earliest, ` +
          `${Math.round(longest)} ms after connecting at the latest ` +
          `(timeout 1 s); ${answered.length} ordinary requests meanwhile, all 200, the slowest in ${Math.round(slowestAnswer)} ms`,
      );
    } finally {
      for (const client of clients) client.destroy();
    }
    const me = await server.app.inject({ url: "/api/me", headers: callerHeaders(participant) });
    assert.equal(me.statusCode, 200);
  });
});
