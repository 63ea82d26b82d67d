/*
 * Checks that one participant's requests are bounded without holding up another's, first over real
 * connections to a listening server and then on `RequestsInFlight` alone. The server test fills
 * places with requests whose bodies never finish, and sends ordinary reports to see whether they
 * wait, pass or are refused. It goes through the states in order: running places full, one freed,
 * waiting places full, all freed. The second test checks the order of admission and the counts
 * without a server.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import http from "node:http";
import { setTimeout as delay } from "node:timers/promises";
import { challengesAnswerSchema, joinedGoalsAnswerSchema } from "@ravolin/wire";
import { FakeClock } from "./support/FakeClock.ts";
import { postJson, signIn } from "./support/signIn.ts";
import { DIALECTS, TEST_CODE, TEST_NUMBER, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";
import { until } from "./support/until.ts";
import { RequestsInFlight } from "../src/http/RequestsInFlight.ts";

const OTHER_NUMBER = "+918888888888";
/**
 * 06:30 UTC is noon at UTC+5:30.
 */
const JULY_5_NOON = "2021-07-05T06:30:00.000Z";
/** What one participant may have running at once, and waiting beyond those. */
const RUNNING = 4;
/**
 * The test passes neither number to the server, so both must match the limits it runs with. With 4
 * running and 252 waiting, 256 requests are held and the 257th is refused.
 */
const WAITING = 252;

for (const dialect of DIALECTS) {
  describe(`requests one participant has running on ${dialect}`, () => {
    let server: TestServer;
    let mine: Record<string, string>;
    let theirs: Record<string, string>;
    let goalId: number;

    beforeEach(async () => {
      server = await startTestServer(dialect, {
        clock: new FakeClock(JULY_5_NOON),
        env: {
          RAVOLIN_TEST_NUMBERS: `${TEST_NUMBER}:${TEST_CODE},${OTHER_NUMBER}:${TEST_CODE}`,
          RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS: "1000",
        },
      });
      const headersOf = (idToken: string, contextId: string) => ({
        authorization: `Bearer ${idToken}`,
        "x-context-id": contextId,
      });
      mine = headersOf((await signIn(server.app)).idToken, "5a8f3c1e-7b2d-4e6f-9a0b-1c2d3e4f5a6b");
      theirs = headersOf((await signIn(server.app, OTHER_NUMBER)).idToken, "6b9f4d2e-8c3e-4f70-8b1c-2d3e4f5a6b7c");
      const challenges = challengesAnswerSchema.parse(
        (await server.app.inject({ url: "/api/challenges/well_being", headers: mine })).json(),
      ).data;
      // Joining a challenge gives the participant a goal, whose id the reports below need in their
      // path.
      const joined = await postJson(
        server.app,
        `/api/me/add/challenge/${challenges[0]?.list[0]?.id}`,
        { extra_data: "" },
        mine,
      );
      assert.equal(joined.statusCode, 200, joined.body);
      const goals = joinedGoalsAnswerSchema.parse(
        (await server.app.inject({ url: "/api/me/show/challenge", headers: mine })).json(),
      );
      goalId = Number(goals.data.normal[0]?.id);
    });
    afterEach(() => server.close());

    const report = (headers: Record<string, string>) =>
      postJson(
        server.app,
        `/api/me/update/challenge/${goalId}`,
        { is_yesterday: false, is_completed: true, extra_data: "" },
        headers,
      );

    /** A report whose body never comes: the request stays open until the client leaves. */
    function heldReport(port: number): http.ClientRequest {
      // The header promises 1000 bytes and one is sent, so the server goes on waiting for the
      // rest. `agent: false` gives each request its own connection, which counting connections in
      // `hold` relies on.
      const request = http.request({
        host: "127.0.0.1",
        port,
        method: "POST",
        path: `/api/me/update/challenge/${goalId}`,
        headers: { ...mine, "content-type": "application/json", "content-length": "1000" },
        agent: false,
      });
      // Destroying the request makes it emit an error, and an error event without a listener would
      // throw.
      request.on("error", () => {});
      request.write("{");
      return request;
    }

    it(`given a participant with ${RUNNING} requests running, then their next ones wait for a place, another participant is answered meanwhile, and past ${WAITING} waiting they are refused at once with 429 and Retry-After`, async () => {
      await server.app.listen({ port: 0, host: "127.0.0.1" });
      const address = server.app.server.address();
      assert.ok(typeof address === "object" && address !== null);
      const openConnections = () =>
        new Promise<number>((resolve, reject) =>
          server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
        );
      const held: http.ClientRequest[] = [];
      /** Holds `count` more requests and waits until the server has them all. */
      const hold = async (count: number) => {
        // Read before opening more, so the target includes those still held: on the second call, 3
        // left open and 253 new ones make 256.
        const expected = (await openConnections()) + count;
        for (let i = 0; i < count; i += 1) held.push(heldReport(address.port));
        await until(async () => (await openConnections()) === expected, `${count} held requests to connect`, 10_000);
        // Their headers are read in the same turn as the connection, but give the server a moment all the same.
        await delay(100);
      };
      try {
        await hold(RUNNING);
        let waitingSettled = false;
        // Not awaited, since it cannot finish while the four places are taken. The flag is set on
        // success and failure alike, so an early refusal would be noticed too.
        const waiting = report(mine).finally(() => (waitingSettled = true));
        await delay(100);
        const other = await server.app.inject({ url: "/api/me/show/challenge", headers: theirs });
        assert.equal(other.statusCode, 200, other.body);
        assert.equal(waitingSettled, false, "the request beyond the running ones was answered before its turn");

        // Closing one held request frees a running place, and the waiting report must then be
        // answered without being sent again.
        held.shift()?.destroy();
        assert.equal((await waiting).statusCode, 200);

        // The place given up above, then every waiting one.
        await hold(1 + WAITING);
        // All 256 places are taken now. The time limit tells a refusal given at once from one
        // given after queueing.
        const startedAt = performance.now();
        const refused = await report(mine);
        assert.equal(refused.statusCode, 429, refused.body);
        assert.equal(refused.headers["retry-after"], "1");
        assert.equal(refused.json<{ error: { code: string } }>().error.code, "too-many-requests");
        assert.ok(performance.now() - startedAt < 1000, "the refusal waited");
        const stillOther = await server.app.inject({ url: "/api/me/show/challenge", headers: theirs });
        assert.equal(stillOther.statusCode, 200, stillOther.body);

        // `splice(0)` empties the list, leaving nothing for the `finally` block to destroy again.
        // The server notices closed connections in its own time, hence the polling.
        for (const request of held.splice(0)) request.destroy();
        await until(async () => (await report(mine)).statusCode === 200, "the places to come free", 5000);
      } finally {
        for (const request of held) request.destroy();
      }
    });
  });
}

describe("requests in flight", () => {
  it("given one running place and two waiting, then places go in the order asked, one that stops waiting is passed over, and a third waiting one is refused", async () => {
    // `enter` returns null for a refusal; otherwise `ready` is null for a request that may run now
    // and a promise for one that waits. Here the first runs, the second and third wait, and the
    // fourth is refused.
    const requests = new RequestsInFlight({ maxRunning: 1, maxWaiting: 2 });
    const first = requests.enter("p");
    const second = requests.enter("p");
    const third = requests.enter("p");
    assert.ok(first !== null && second !== null && third !== null);
    assert.equal(first.ready, null);
    assert.equal(requests.enter("p"), null);
    assert.equal(requests.enter("q")?.ready, null, "another key has places of its own");

    const admitted: string[] = [];
    void second.ready?.then(() => admitted.push("second"));
    void third.ready?.then(() => admitted.push("third"));
    // The second leaves while still waiting, so the place freed by the first must go to the third.
    // Leaving twice must release one place: a second release would make the running count below 0
    // instead of 1.
    second.leave();
    first.leave();
    first.leave();
    // Promise callbacks run after the current code, so this pause lets them fill `admitted` before
    // it is compared.
    await delay(0);
    assert.deepEqual(admitted, ["third"]);
    assert.deepEqual(requests.countOf("p"), { running: 1, waiting: 0 });
    third.leave();
    assert.deepEqual(requests.countOf("p"), { running: 0, waiting: 0 });
  });
});
