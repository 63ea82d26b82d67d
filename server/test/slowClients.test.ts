/*
 * Checks how the server defends itself against clients that hold connections open by sending very
 * slowly. One test opens 450 such connections and measures when each is closed, while ordinary
 * requests go on beside them; the other fills the cap for one address and then exceeds it. Both
 * run a server on a real port and, after closing it, compare the drops it logged with the
 * connections they opened.
 */
import assert from "node:assert/strict";
import http from "node:http";
import { describe, it } from "node:test";
import { setTimeout as delay } from "node:timers/promises";
import { startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";
import { TricklingClient } from "./support/tricklingClient.ts";
import { until } from "./support/until.ts";

/**
 * Announces 100000 bytes but brings only the opening brace, so the server is left waiting for the
 * rest of the body.
 */
const SLOW_BODY =
  "POST /nope HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{";
// A body of chunks, without a length: what trickles in is the first chunk's size.
const SLOW_CHUNKS =
  "POST /nope HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n";
/**
 * Ends inside a header value without the closing blank line, so the request's headers are never
 * complete.
 */
const SLOW_HEADERS = "GET /static/banners/sunrise.svg HTTP/1.1\r\nHost: localhost\r\nX-Slow: ";

/**
 * Port 0 takes a free port. The address is null when not listening and a string for a pipe, hence
 * the check before the port is read.
 */
async function listen(server: TestServer): Promise<number> {
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  const address = server.app.server.address();
  assert.ok(typeof address === "object" && address !== null);
  return address.port;
}

/** An ordinary request on a fresh connection, from `localAddress`. */
function getPicture(port: number, localAddress = "127.0.0.1"): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: "127.0.0.1", port, path: "/static/banners/sunrise.svg", localAddress, agent: false },
      (response) => {
        // The body is drained unread; without this the response would never reach its end and the
        // promise would stay open.
        response.resume();
        response.on("end", () => resolve(response.statusCode ?? 0));
      },
    );
    request.on("error", reject);
  });
}

/**
 * One log line may stand for several connections, so the counts are summed rather than the lines.
 * A line without a count adds 0.
 */
function droppedCount(server: TestServer, reason: string): number {
  return server.logs
    .map((line) => JSON.parse(line) as { msg?: string; reason?: string; count?: number })
    .filter((line) => line.msg === "connections dropped" && line.reason === reason)
    .reduce((sum, line) => sum + (line.count ?? 0), 0);
}

describe("slow clients", () => {
  it("given hundreds of connections trickling their bodies (sized or in chunks) or headers, then each is closed within the timeout while ordinary requests are answered", async () => {
    const server = await startTestServer("sqlite", {
      env: { RAVOLIN_HEADERS_TIMEOUT: "1", RAVOLIN_REQUEST_TIMEOUT: "1", RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS: "1000" },
    });
    const clients: TricklingClient[] = [];
    try {
      const port = await listen(server);
      for (let i = 0; i < 300; i += 1) clients.push(new TricklingClient(port, SLOW_BODY));
      for (let i = 0; i < 50; i += 1) clients.push(new TricklingClient(port, SLOW_CHUNKS));
      for (let i = 0; i < 100; i += 1) clients.push(new TricklingClient(port, SLOW_HEADERS));

      const answered: number[] = [];
      while (clients.some((client) => !client.closed)) {
        answered.push(await getPicture(port));
        // Also keeps the loop from running for ever: a connection still open 3 s after it was
        // opened fails the test.
        assert.ok(
          clients.every((client) => client.closed || performance.now() - client.openedAt < 3000),
          "a slow connection outlived its timeout by far",
        );
        await delay(50);
      }
      // Guards against an empty proof: with no request answered meanwhile, the check for 200 would
      // say nothing about a busy server.
      assert.ok(answered.length >= 5, `only ${answered.length} ordinary requests were made meanwhile`);
      assert.deepEqual(new Set(answered), new Set([200]));
      // The timeout is 1 s; Node looks every 250 ms; the rest is the test's own pace.
      const longest = Math.max(...clients.map((client) => (client.closedAt ?? Infinity) - client.openedAt));
      // A client without a closing time counts as Infinity and fails here.
      assert.ok(longest < 2000, `the slowest connection was closed after ${Math.round(longest)} ms`);
      // Allows 100 ms of slack below the 1 s timeout. A missing closing time counts as 0 and fails
      // as well.
      assert.ok(
        clients.every((client) => (client.closedAt ?? 0) - client.openedAt >= 900),
        "a connection was closed before its time",
      );
    } finally {
      for (const client of clients) client.destroy();
      await server.close();
    }
    // 300 sized bodies, 50 chunked ones and 100 header clients, with none dropped for another
    // reason or counted twice.
    assert.equal(droppedCount(server, "timeout"), 450);
  });

  it("given an address holding as many connections as it may, then its next ones are closed at once and logged, and other addresses are served", async () => {
    const server = await startTestServer("sqlite", { env: { RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS: "20" } });
    const held: TricklingClient[] = [];
    const refused: TricklingClient[] = [];
    try {
      const port = await listen(server);
      for (let i = 0; i < 20; i += 1) held.push(new TricklingClient(port, SLOW_BODY, { everyMs: 1000 }));
      // Lets the 20 connections settle first, so that the next five are the ones over the cap.
      await delay(200);
      for (let i = 0; i < 5; i += 1) refused.push(new TricklingClient(port, SLOW_BODY, { everyMs: 1000 }));
      await until(() => refused.every((client) => client.closed), "the refused connections to close", 2000);
      assert.ok(
        held.every((client) => !client.closed),
        "a connection within the cap was closed",
      );
      // Another loopback address has a count of its own, so the full one does not affect it.
      assert.equal(await getPicture(port, "127.0.0.2"), 200);

      // A connection that ends frees its place.
      held.pop()?.destroy();
      // Gives the server time to notice the closed socket. The request below then makes 19 held
      // connections into 20, which is just within the cap.
      await delay(100);
      assert.equal(await getPicture(port), 200);
    } finally {
      for (const client of [...held, ...refused]) client.destroy();
      await server.close();
    }
    // Only the five over the cap may be counted; the two ordinary requests were served.
    assert.equal(droppedCount(server, "too-many-connections"), 5);
    const line = server.logs.find((entry) => entry.includes("too-many-connections"));
    assert.match(line ?? "", /"addresses":\["127\.0\.0\.1"\]/);
  });
});
