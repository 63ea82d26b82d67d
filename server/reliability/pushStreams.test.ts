import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { pushStreamPassAnswerSchema } from "@ravolin/wire";
import {
  MAX_SIGNED_OUT_STREAMS,
  MAX_STREAMS_PER_ADDRESS,
  MAX_STREAMS_PER_PARTICIPANT,
} from "../src/push/pushStreamHub.ts";
import { sendToTopic } from "../src/push/sendToTopic.ts";
import { subscribeToTopic } from "../src/push/topicSubscriptions.ts";
import { EventStreamClient } from "../test/support/eventStreamClient.ts";
import { DIALECTS, TEST_NUMBER, startTestServer } from "../test/support/testServer.ts";
import type { TestServer } from "../test/support/testServer.ts";
import { FakeClock } from "../test/support/FakeClock.ts";
import { JULY_5_NOON, OTHER_NUMBER, TWO_TEST_NUMBERS, callerHeaders, makeParticipant } from "./participants.ts";
import type { Participant } from "./participants.ts";
import { SCALE } from "./scale.ts";

/** Streams the attacker asks for from each address, with their pass and without. */
const TRIES_PER_ADDRESS = 8;
/** Streams asked for at once: the attacker's client keeps this many connections opening. */
const AT_ONCE = 50;

/** The loopback address `n`: each is an address of its own to the server. */
const loopback = (n: number) => `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;

for (const dialect of DIALECTS) {
  describe(`push streams taken by one participant on ${dialect}`, () => {
    let server: TestServer;
    let baseUrl: string;
    let attacker: Participant;
    let newcomer: Participant;
    const open: EventStreamClient[] = [];

    before(async () => {
      server = await startTestServer(dialect, {
        clock: new FakeClock(JULY_5_NOON),
        env: { RAVOLIN_TEST_NUMBERS: TWO_TEST_NUMBERS },
      });
      attacker = await makeParticipant(server.app, TEST_NUMBER, 0);
      newcomer = await makeParticipant(server.app, OTHER_NUMBER, 1);
      await server.app.listen({ port: 0, host: "127.0.0.1" });
      const { port } = server.app.server.address() as { port: number };
      baseUrl = `http://127.0.0.1:${port}`;
    });
    after(async () => {
      for (const client of open.splice(0)) client.close();
      await server.close();
    });

    async function passOf(participant: Participant): Promise<string> {
      const response = await server.app.inject({
        method: "POST",
        url: "/api/me/push-stream-pass",
        headers: callerHeaders(participant),
      });
      assert.equal(response.statusCode, 200, response.body);
      return pushStreamPassAnswerSchema.parse(response.json()).data.pass;
    }

    /** Asks for a stream from `from`; a granted one is kept open, a refused one read and closed. */
    async function tryStream(token: string, from: string, pass?: string): Promise<number> {
      const query = new URLSearchParams(pass === undefined ? { token } : { token, pass });
      const client = await EventStreamClient.open(`${baseUrl}/push/stream?${query}`, {}, from);
      if (client.status === 200) {
        open.push(client);
        await client.until(() => client.retries.length > 0, "the retry line");
      } else {
        await client.until(() => client.ended, "the refusal to end");
        client.close();
      }
      return client.status;
    }

    /** Every try, AT_ONCE at a time; the count of each status. */
    async function tryAll(tries: Array<() => Promise<number>>): Promise<Record<string, number>> {
      const statuses: Record<string, number> = {};
      for (let start = 0; start < tries.length; start += AT_ONCE) {
        for (const status of await Promise.all(tries.slice(start, start + AT_ONCE).map((attempt) => attempt()))) {
          statuses[status] = (statuses[status] ?? 0) + 1;
        }
      }
      return statuses;
    }

    it(`given one participant asking for ${TRIES_PER_ADDRESS * 2} streams from each of ${SCALE.streamAddresses} addresses, with their pass and without, then they hold at most ${MAX_STREAMS_PER_PARTICIPANT} as theirs and ${MAX_SIGNED_OUT_STREAMS} before sign-in, and a new device still gets its stream once signed in`, async (t) => {
      const pass = await passOf(attacker);
      const startedAt = performance.now();
      const tries: Array<() => Promise<number>> = [];
      for (let address = 0; address < SCALE.streamAddresses; address += 1) {
        for (let i = 0; i < TRIES_PER_ADDRESS; i += 1) {
          tries.push(() => tryStream(`signed-in-${address}-${i}`, loopback(address), pass));
          tries.push(() => tryStream(`signed-out-${address}-${i}`, loopback(address)));
        }
      }
      const attackerStatuses = await tryAll(tries);
      const seconds = (performance.now() - startedAt) / 1000;

      const fresh = loopback(SCALE.streamAddresses);
      const beforeSignIn = await tryStream("newcomer-device", fresh);
      await subscribeToTopic(server.db, server.clock, { token: "newcomer-device", topic: "all", platform: "web" });
      const signedIn = await tryStream("newcomer-device", fresh, await passOf(newcomer));
      const { messageId } = await sendToTopic(server.db, server.clock, {
        topic: "all",
        title: "Day 5 of 20",
        body: "Halfway there.",
        data: { is_freebies: "false" },
      });
      const newcomerStream = open.at(-1);
      assert.ok(newcomerStream !== undefined && signedIn === 200, `the new device's stream answered ${signedIn}`);
      const [event] = await newcomerStream.eventsUpTo(1);

      t.diagnostic(
        `push streams: one participant asked for ${tries.length} streams from ${SCALE.streamAddresses} addresses ` +
          `(half with their pass) in ${seconds.toFixed(1)} s: answers ${JSON.stringify(attackerStatuses)}; ` +
          `a new device from another address then: ${beforeSignIn} before sign-in, ${signedIn} signed in, ` +
          `and it got the next message: ${event?.id === String(messageId) ? "yes" : "no"}`,
      );
      const granted = attackerStatuses["200"] ?? 0;
      // Their own share and the signed-out share, and no more.
      assert.equal(
        granted,
        MAX_STREAMS_PER_PARTICIPANT + Math.min(MAX_SIGNED_OUT_STREAMS, SCALE.streamAddresses * MAX_STREAMS_PER_ADDRESS),
      );
      assert.equal(attackerStatuses["429"], tries.length - granted);
      assert.equal(event?.id, String(messageId));
    });
  });
}
