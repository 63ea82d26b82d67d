/*
 * Checks how many push streams the server lets one participant, one address and all signed-out
 * callers hold, which stream passes it accepts, and how a reconnecting stream catches up. The
 * whole suite runs once per database dialect. A test gets a pass with passOf, puts it in the query
 * of openStream, and reads either the events of a granted stream or the JSON error of a refused
 * one. The streams go over real sockets, because the limits count the caller's address. Each test
 * has a new server, and the shared client list is emptied after it.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { setTimeout as delay } from "node:timers/promises";
import { pushStreamPassAnswerSchema } from "@ravolin/wire";
import {
  MAX_SIGNED_OUT_STREAMS,
  MAX_STREAMS_PER_ADDRESS,
  MAX_STREAMS_PER_PARTICIPANT,
} from "../src/push/pushStreamHub.ts";
import { sendToTopic } from "../src/push/sendToTopic.ts";
import { STREAM_PASS_SECONDS } from "../src/push/streamPasses.ts";
import { subscribeToTopic } from "../src/push/topicSubscriptions.ts";
import { EventStreamClient } from "./support/eventStreamClient.ts";
import { signIn } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, TEST_CODE, TEST_NUMBER, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

/**
 * A second participant, who signs in with the same code as the first. The number must stand in
 * RAVOLIN_TEST_NUMBERS below for that to work.
 */
const OTHER_NUMBER = "+918888888888";
const CONTEXT_ID = "9f3c2b1a-7d4e-4f60-9a8b-1c2d3e4f5a6b";

/** The loopback address `n` (from 1), in 127.0.1.0/24 and on: each is an address of its own to the server. */
const loopback = (n: number) => `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;

for (const dialect of DIALECTS) {
  describe(`the bounds of the push stream on ${dialect}`, () => {
    let server: TestServer;
    let baseUrl: string;
    // Holds the clients opened so far, refused ones included, so that afterEach can close them
    // even when a test fails halfway.
    const clients: EventStreamClient[] = [];

    beforeEach(async () => {
      // The short poll interval lets a message sent after the connection arrive within a few tens
      // of milliseconds.
      server = await startTestServer(dialect, {
        pushStreamTimings: { pollIntervalMs: 20, heartbeatIntervalMs: 1000 },
        env: { RAVOLIN_TEST_NUMBERS: `${TEST_NUMBER}:${TEST_CODE},${OTHER_NUMBER}:${TEST_CODE}` },
      });
      // Port 0 lets the system pick a free port, which is read back below. The inject calls
      // elsewhere need no socket, but the streams do.
      await server.app.listen({ port: 0, host: "127.0.0.1" });
      const { port } = server.app.server.address() as { port: number };
      baseUrl = `http://127.0.0.1:${port}`;
    });
    afterEach(async () => {
      // splice(0) empties the list while handing over its content, so the next test starts with
      // none. The clients close while their server is still up.
      for (const client of clients.splice(0)) client.close();
      await server.close();
    });

    async function passOf(session: SessionBody): Promise<string> {
      const response = await server.app.inject({
        method: "POST",
        url: "/api/me/push-stream-pass",
        headers: { authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID },
      });
      assert.equal(response.statusCode, 200, response.body);
      // Whoever holds the pass can open streams with it from the URL alone, so no cache may keep
      // this answer.
      assert.equal(response.headers["cache-control"], "no-store");
      return pushStreamPassAnswerSchema.parse(response.json()).data.pass;
    }

    /** Connects from `from`; a granted stream resolves once its first line is in. */
    async function openStream(
      token: string,
      from: string,
      query: { pass?: string; lastEventId?: string } = {},
    ): Promise<EventStreamClient> {
      // A key left out of the query does not appear in the URL, while an empty pass is sent as
      // "pass=". The bad-pass table relies on that difference for its empty case.
      const search = new URLSearchParams({ token, ...query });
      const client = await EventStreamClient.open(`${baseUrl}/push/stream?${search}`, {}, from);
      clients.push(client);
      // A refused request has no retry line to wait for, so it returns at once and the caller
      // checks its status.
      if (client.status === 200) await client.until(() => client.retries.length > 0, "the retry line");
      return client;
    }

    // Reads the body as one JSON answer, so it suits a refused connection, not an open stream.
    async function refusal(client: EventStreamClient): Promise<string> {
      return (await client.json<{ error: { code: string; message: string } }>()).error.message;
    }

    it(`given a participant's pass, then their streams count as theirs from any address: ${MAX_STREAMS_PER_PARTICIPANT} open, one more is refused whatever its address and token, and others still connect`, async () => {
      const pass = await passOf(await signIn(server.app, TEST_NUMBER));
      // A school's network: one address, full of streams before sign-in, and participants signed in behind it.
      const school = loopback(0);
      // These streams carry no pass and use up the address's whole allowance. If streams with a
      // pass counted towards the address too, the next loop would already fail at its first one.
      for (let i = 0; i < MAX_STREAMS_PER_ADDRESS; i += 1)
        assert.equal((await openStream(`signed-out-${i}`, school)).status, 200);
      const theirs: EventStreamClient[] = [];
      for (let i = 0; i < MAX_STREAMS_PER_PARTICIPANT; i += 1)
        theirs.push(await openStream(`tab-${i}`, school, { pass }));
      assert.deepEqual(
        theirs.map((client) => client.status),
        theirs.map(() => 200),
      );

      // Both the address and the token are new here, so the participant's own count is the one
      // thing left that can refuse it.
      const more = await openStream("another-browser", loopback(1), { pass });
      assert.equal(more.status, 429);
      assert.match(await refusal(more), /for this participant/);

      // This one comes from the full address again, which shows that neither the address nor the
      // first participant's count weighs on another participant.
      const other = await openStream("other-device", school, {
        pass: await passOf(await signIn(server.app, OTHER_NUMBER)),
      });
      assert.equal(other.status, 200);

      // Closing at the client does not free the place at once, as the server has to notice the
      // closed connection first. The next attempt may therefore still get 429.
      theirs[0]?.close();
      let again = await openStream("another-browser", loopback(1), { pass });
      // Tries up to 50 more times, 20 ms apart, so it waits about a second at least before giving
      // up. Any status other than 429 ends the loop and is judged by the assertion.
      for (let attempt = 0; again.status === 429 && attempt < 50; attempt += 1) {
        await delay(20);
        again = await openStream("another-browser", loopback(1), { pass });
      }
      assert.equal(again.status, 200);
    });

    it("given streams before sign-in from many addresses filling their share, then a new device still gets its stream once signed in, and messages reach it", async () => {
      for (let i = 0; i < MAX_SIGNED_OUT_STREAMS; i += 1) {
        // Moves on to the next address after MAX_STREAMS_PER_ADDRESS streams, so no address goes
        // over its own limit and the total is what fills up.
        const client = await openStream(`flood-${i}`, loopback(Math.floor(i / MAX_STREAMS_PER_ADDRESS)));
        assert.equal(client.status, 200, `stream ${i + 1}`);
      }
      const fresh = loopback(1000);
      const before = await openStream("new-device", fresh);
      assert.equal(before.status, 429);
      assert.match(await refusal(before), /as many push streams as it can/);

      // The subscription belongs to the same token the stream is opened with, which is how the
      // message to the topic finds this device.
      await subscribeToTopic(server.db, server.clock, { token: "new-device", topic: "all", platform: "web" });
      const signedIn = await openStream("new-device", fresh, { pass: await passOf(await signIn(server.app)) });
      assert.equal(signedIn.status, 200);
      const { messageId } = await sendToTopic(server.db, server.clock, {
        topic: "all",
        title: "Day 5 of 20",
        body: "Halfway there.",
        data: { is_freebies: "false" },
      });
      const [event] = await signedIn.eventsUpTo(1);
      // The event's id is the message's id as text. A client can hand it back later as
      // lastEventId.
      assert.equal(event?.id, String(messageId));
    });

    // Each function forges a bad pass from a good one. The patterns show its shape: the
    // participant's id, the expiry in seconds and the signature, joined by dots. For example,
    // 12.5000.abc becomes 13.5000.abc or 12.8600.abc. If that shape changed and a pattern no
    // longer matched, the pass would stay good and the 401 assertion would fail.
    const badPasses: Array<[name: string, pass: (good: string) => string]> = [
      ["another signature", (good) => `${good.slice(0, -4)}AAAA`],
      ["another participant's id", (good) => good.replace(/^\d+/, (id) => String(Number(id) + 1))],
      ["a later expiry", (good) => good.replace(/\.(\d+)\./, (_, expires: string) => `.${Number(expires) + 3600}.`)],
      ["no signature", (good) => good.replace(/\.[^.]+$/, ".")],
      ["a page pass's query", () => "expires=9999999999&signature=abc"],
      ["nothing in it", () => ""],
      ["the ID token itself", () => "eyJhbGciOiJFUzI1NiJ9.eyJ1aWQiOiIxIn0.c2ln"],
    ];
    for (const [name, forge] of badPasses) {
      it(`given a pass with ${name}, then the stream is refused with 401 and nothing is counted`, async () => {
        const good = await passOf(await signIn(server.app));
        // The good pass itself is not used before this, so the participant has no open stream when
        // the forged one is tried.
        const client = await openStream("device-1", loopback(0), { pass: forge(good) });
        assert.equal(client.status, 401);
        assert.equal((await client.json<{ error: { code: string } }>()).error.code, "unauthenticated");
        // The refused one took no place: the participant's whole share is still there.
        for (let i = 0; i < MAX_STREAMS_PER_PARTICIPANT; i += 1)
          assert.equal((await openStream(`tab-${i}`, loopback(0), { pass: good })).status, 200);
      });
    }

    it("given a pass older than its lifetime, then it opens nothing, and a new one does", async () => {
      const session = await signIn(server.app);
      const old = await passOf(session);
      // Moves the clock by exactly the lifetime, so the pass must already be refused at that
      // moment, not only after it.
      server.clock.advance(STREAM_PASS_SECONDS * 1000);
      assert.equal((await openStream("device-1", loopback(0), { pass: old })).status, 401);
      // The same session can still ask for a pass: only the pass has run out, not the sign-in.
      assert.equal((await openStream("device-1", loopback(0), { pass: await passOf(session) })).status, 200);
    });

    it("given a new stream with lastEventId in its address, then the messages it missed come first", async () => {
      await subscribeToTopic(server.db, server.clock, { token: "device-1", topic: "all", platform: "web" });
      const message = (title: string) =>
        sendToTopic(server.db, server.clock, { topic: "all", title, body: "B", data: { is_freebies: "false" } });
      const seen = await message("Seen");
      const missed = await message("Missed");
      const pass = await passOf(await signIn(server.app));
      // Two messages already exist, and the id given is that of the first. If the server replayed
      // from the start, "Seen" would lead the list below and the comparison would fail.
      const client = await openStream("device-1", loopback(0), { pass, lastEventId: String(seen.messageId) });
      // Sent once the stream is open, so this one arrives through polling. The list below thus
      // checks that replayed and live messages come in order, without a gap.
      const live = await message("Live");
      await client.eventsUpTo(2);
      assert.deepEqual(
        client.events.map((event) => event.id),
        [String(missed.messageId), String(live.messageId)],
      );
    });
  });
}
