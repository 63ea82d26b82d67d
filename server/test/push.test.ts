import assert from "node:assert/strict";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";
import { setTimeout as delay } from "node:timers/promises";
import type { LightMyRequestResponse } from "fastify";
import type { PushWireMessage } from "@ravolin/wire";
import { createDatabase } from "../src/db/createDatabase.ts";
import type { DatabaseHandle } from "../src/db/createDatabase.ts";
import { MAX_STREAMS_PER_ADDRESS } from "../src/push/pushStreamHub.ts";
import { InvalidTopicMessageError, sendToTopic } from "../src/push/sendToTopic.ts";
import type { TopicMessage } from "../src/push/sendToTopic.ts";
import { subscribeToTopic } from "../src/push/topicSubscriptions.ts";
import { EventStreamClient } from "./support/eventStreamClient.ts";
import { runCommand } from "./support/pushCommand.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const SERVER_DIR = path.resolve(import.meta.dirname, "..");
const REPO_ROOT = path.resolve(SERVER_DIR, "..");

const GOOD_SUBSCRIPTION = { token: "fcm-token-1", topic: "all", platform: "android" };

/** `length` printable ASCII characters (space included) that do not repeat in a pattern a database could squeeze. */
function scrambled(length: number, alphabet: string): string {
  return Array.from({ length }, (_, i) => alphabet[(i * 7919 + ((i * i) % 13)) % alphabet.length]).join("");
}
const PRINTABLE_ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(0x20 + i)).join("");
const TOPIC_LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_.~%-";

function postSubscription(
  server: TestServer,
  payload: unknown,
  remoteAddress?: string,
): Promise<LightMyRequestResponse> {
  return server.app.inject({
    method: "POST",
    url: "/push/subscriptions",
    payload: JSON.stringify(payload),
    headers: { "content-type": "application/json" },
    remoteAddress,
  });
}

function subscriptionRows(server: TestServer) {
  return server.db.selectFrom("push_subscriptions").selectAll().orderBy("topic").execute();
}

function messageRows(db: DatabaseHandle["db"]) {
  return db.selectFrom("push_messages").selectAll().orderBy("id").execute();
}

function errorOf(response: LightMyRequestResponse): { code: string; message: string } {
  return response.json<{ error: { code: string; message: string } }>().error;
}

/** `actual` holds at least the fields of `expected`, with these values. */
function assertHas(actual: unknown, expected: Record<string, unknown>): void {
  assert.ok(typeof actual === "object" && actual !== null, `expected an object, got ${String(actual)}`);
  const fields = actual as Record<string, unknown>;
  assert.deepEqual(Object.fromEntries(Object.keys(expected).map((key) => [key, fields[key]])), expected);
}

function topicMessage(overrides: Partial<TopicMessage> = {}): TopicMessage {
  return { topic: "all", title: "Day 5 of 20", body: "Halfway there.", data: { is_freebies: "false" }, ...overrides };
}

for (const dialect of DIALECTS) {
  describe(`push subscriptions on ${dialect}`, () => {
    let server: TestServer;
    beforeEach(async () => {
      server = await startTestServer(dialect);
    });
    afterEach(() => server.close());

    const longestToken = scrambled(4096, PRINTABLE_ASCII);
    const refused: Array<[name: string, payload: string, contentType: string, status: number]> = [
      ["no body at all", "", "application/json", 400],
      ["a body that is no JSON", '{"token":', "application/json", 400],
      ["a JSON list", "[]", "application/json", 400],
      ["a plain text body", "fcm-token-1 all android", "text/plain", 400],
      ["a form instead of JSON", "token=a&topic=all&platform=web", "application/x-www-form-urlencoded", 415],
      ...(
        [
          ["no token", { topic: "all", platform: "web" }],
          ["an empty token", { ...GOOD_SUBSCRIPTION, token: "" }],
          ["a token of 4097 characters", { ...GOOD_SUBSCRIPTION, token: `${longestToken}x` }],
          ["a token with a line break", { ...GOOD_SUBSCRIPTION, token: "abc\ndef" }],
          ["a token with a letter outside ASCII", { ...GOOD_SUBSCRIPTION, token: "tökén" }],
          ["a token that is a number", { ...GOOD_SUBSCRIPTION, token: 12345 }],
          ["no topic", { token: "t", platform: "web" }],
          ["an empty topic", { ...GOOD_SUBSCRIPTION, topic: "" }],
          ["a topic with a space", { ...GOOD_SUBSCRIPTION, topic: "all users" }],
          ["a topic with a slash", { ...GOOD_SUBSCRIPTION, topic: "topics/all" }],
          ["a topic of 901 characters", { ...GOOD_SUBSCRIPTION, topic: "a".repeat(901) }],
          ["no platform", { token: "t", topic: "all" }],
          ["an unknown platform", { ...GOOD_SUBSCRIPTION, platform: "windows" }],
          ["a platform in capitals", { ...GOOD_SUBSCRIPTION, platform: "Android" }],
          ["a platform that is null", { ...GOOD_SUBSCRIPTION, platform: null }],
        ] as const
      ).map(([name, body]): [string, string, string, number] => [name, JSON.stringify(body), "application/json", 400]),
    ];
    for (const [name, payload, contentType, status] of refused) {
      it(`given ${name}, then the subscription is refused with ${status} invalid-argument and nothing is stored`, async () => {
        const response = await server.app.inject({
          method: "POST",
          url: "/push/subscriptions",
          payload,
          headers: { "content-type": contentType },
        });
        assert.equal(response.statusCode, status, response.body);
        assert.match(String(response.headers["content-type"]), /^application\/json/);
        assert.equal(errorOf(response).code, "invalid-argument");
        assert.deepEqual(await subscriptionRows(server), []);
      });
    }

    it("given the longest token and topic, in every printable character, then they are stored as sent", async () => {
      const topic = scrambled(900, TOPIC_LETTERS);
      const response = await postSubscription(server, { token: longestToken, topic, platform: "web" });
      assert.equal(response.statusCode, 200, response.body);
      const [row] = await subscriptionRows(server);
      assert.equal(row?.token, longestToken);
      assert.equal(row?.topic, topic);
    });

    it("given the same device subscribing twice, then one subscription is kept with the newer platform and its first time", async () => {
      const first = await postSubscription(server, GOOD_SUBSCRIPTION);
      server.clock.advance(60_000);
      const second = await postSubscription(server, { ...GOOD_SUBSCRIPTION, platform: "ios" });
      assert.deepEqual([first.statusCode, first.json()], [200, { subscribed: true }]);
      assert.deepEqual([second.statusCode, second.json()], [200, { subscribed: true }]);
      const rows = await subscriptionRows(server);
      assert.equal(rows.length, 1);
      assert.equal(rows[0]?.platform, "ios");
      assert.equal(rows[0]?.created_at, "2025-03-10T09:00:00.000Z");
      assert.equal(rows[0]?.updated_at, "2025-03-10T09:01:00.000Z");
    });

    it("given a device unsubscribing from one topic, then its other topics stay, and unsubscribing again still answers 200", async () => {
      await postSubscription(server, GOOD_SUBSCRIPTION);
      await postSubscription(server, { ...GOOD_SUBSCRIPTION, topic: "news" });
      const remove = () =>
        server.app.inject({
          method: "DELETE",
          url: "/push/subscriptions",
          payload: { token: GOOD_SUBSCRIPTION.token, topic: "all" },
        });
      for (const response of [await remove(), await remove()]) {
        assert.equal(response.statusCode, 200, response.body);
        assert.deepEqual(response.json(), { subscribed: false });
      }
      assert.deepEqual(
        (await subscriptionRows(server)).map((row) => row.topic),
        ["news"],
      );
    });

    it("given an unsubscription without a topic, then it is refused with 400", async () => {
      const response = await server.app.inject({
        method: "DELETE",
        url: "/push/subscriptions",
        payload: { token: "t" },
      });
      assert.equal(response.statusCode, 400);
      assert.equal(errorOf(response).code, "invalid-argument");
    });

    it("given 60 subscriptions from one address, then its next one waits, while another address goes on", async () => {
      for (let i = 0; i < 60; i += 1) {
        const response = await postSubscription(server, { ...GOOD_SUBSCRIPTION, token: `token-${i}` }, "203.0.113.7");
        assert.equal(response.statusCode, 200, `subscription ${i + 1}: ${response.body}`);
      }
      const limited = await postSubscription(server, { ...GOOD_SUBSCRIPTION, token: "token-60" }, "203.0.113.7");
      assert.equal(limited.statusCode, 429);
      assert.equal(errorOf(limited).code, "too-many-requests");
      assert.match(String(limited.headers["retry-after"]), /^\d+$/);
      const other = await postSubscription(server, { ...GOOD_SUBSCRIPTION, token: "token-61" }, "203.0.113.8");
      assert.equal(other.statusCode, 200);
    });

    const badStreams: Array<[name: string, query: string]> = [
      ["no token", ""],
      ["an empty token", "?token="],
      ["a token of 4097 characters", `?token=${"x".repeat(4097)}`],
      ["a token with a line break", "?token=abc%0Adef"],
      ["two tokens", "?token=a&token=b"],
    ];
    for (const [name, query] of badStreams) {
      it(`given a stream asked for with ${name}, then it is refused with 400 JSON`, async () => {
        const response = await server.app.inject({
          url: `/push/stream${query}`,
          headers: { accept: "text/event-stream" },
        });
        assert.equal(response.statusCode, 400);
        assert.match(String(response.headers["content-type"]), /^application\/json/);
        assert.equal(errorOf(response).code, "invalid-argument");
      });
    }
  });

  describe(`sending to a topic on ${dialect}`, () => {
    let server: TestServer;
    beforeEach(async () => {
      server = await startTestServer(dialect);
    });
    afterEach(() => server.close());

    const invalid: Array<[name: string, message: TopicMessage]> = [
      ["a topic with a space", topicMessage({ topic: "all users" })],
      ["an empty title", topicMessage({ title: "" })],
      ["a title of spaces", topicMessage({ title: "   " })],
      ["a title of 201 characters", topicMessage({ title: "t".repeat(201) })],
      ["a body of 2001 characters", topicMessage({ body: "b".repeat(2001) })],
      ["a picture path without a host", topicMessage({ imageUrl: "/static/day5.png" })],
      ["a picture over ftp", topicMessage({ imageUrl: "ftp://cdn.example/day5.png" })],
      [
        "data that is not text",
        { ...topicMessage(), data: { is_freebies: true } as unknown as Record<string, string> },
      ],
    ];
    for (const [name, message] of invalid) {
      it(`given ${name}, then sendToTopic refuses the message and records nothing`, async () => {
        await assert.rejects(sendToTopic(server.db, server.clock, message), InvalidTopicMessageError);
        assert.deepEqual(await messageRows(server.db), []);
      });
    }
  });

  describe(`the push stream on ${dialect}`, () => {
    let server: TestServer;
    let baseUrl: string;
    let serverClosed: boolean;
    const clients: EventStreamClient[] = [];

    beforeEach(async () => {
      server = await startTestServer(dialect, { pushStreamTimings: { pollIntervalMs: 20, heartbeatIntervalMs: 100 } });
      await server.app.listen({ port: 0, host: "127.0.0.1" });
      const address = server.app.server.address();
      assert.ok(typeof address === "object" && address !== null);
      baseUrl = `http://127.0.0.1:${address.port}`;
      serverClosed = false;
    });
    afterEach(async () => {
      for (const client of clients.splice(0)) client.close();
      if (!serverClosed) await server.close();
    });

    /** Connects; when the stream is granted, resolves once its first line is in (from then on no message passes it by). */
    async function openStream(
      token: string,
      headers: Record<string, string> = {},
      at = baseUrl,
      localAddress?: string,
    ): Promise<EventStreamClient> {
      const client = await EventStreamClient.open(
        `${at}/push/stream?token=${encodeURIComponent(token)}`,
        headers,
        localAddress,
      );
      clients.push(client);
      if (client.status === 200) await client.until(() => client.retries.length > 0, "the retry line");
      return client;
    }

    const subscribe = (token: string, topic = "all") =>
      subscribeToTopic(server.db, server.clock, { token, topic, platform: "web" });
    /** The stream names a message by its id as text. */
    const send = async (overrides: Partial<TopicMessage> = {}): Promise<{ messageId: string }> => {
      const { messageId } = await sendToTopic(server.db, server.clock, topicMessage(overrides));
      return { messageId: String(messageId) };
    };
    const ids = (client: EventStreamClient) => client.events.map((event) => event.id);

    it("given a stream, then it answers as an event stream that nobody buffers, starting with the retry delay", async () => {
      const client = await openStream("device-1");
      assert.equal(client.status, 200);
      assert.equal(client.headers["content-type"], "text/event-stream; charset=utf-8");
      assert.equal(client.headers["cache-control"], "no-cache, no-transform");
      assert.equal(client.headers["x-accel-buffering"], "no");
      assert.equal(client.headers.connection, "keep-alive");
      assert.ok(client.text.startsWith("retry: 3000\n"), JSON.stringify(client.text));
    });

    const shapes: Array<{
      name: string;
      message: Partial<TopicMessage>;
      expected: Omit<PushWireMessage, "messageId">;
    }> = [
      {
        name: "a picture, marked as freebies",
        message: {
          title: "New talks",
          body: "Three new videos.",
          imageUrl: "https://cdn.example/talks.png",
          data: { is_freebies: "true" },
        },
        expected: {
          data: { is_freebies: "true" },
          notification: {
            title: "New talks",
            body: "Three new videos.",
            android: { imageUrl: "https://cdn.example/talks.png" },
          },
        },
      },
      {
        name: "no picture",
        message: {
          title: "Day 6 of 20",
          body: 'No picture today: "quotes" and\nlines stay in one data line.',
          data: { is_freebies: "false" },
        },
        expected: {
          data: { is_freebies: "false" },
          notification: { title: "Day 6 of 20", body: 'No picture today: "quotes" and\nlines stay in one data line.' },
        },
      },
    ];
    for (const { name, message, expected } of shapes) {
      it(`given a message with ${name}, then a subscribed stream gets it as one event in the push service's shape`, async () => {
        await subscribe("device-1");
        const client = await openStream("device-1");
        const { messageId } = await send(message);

        const [event] = await client.eventsUpTo(1);
        const wire = { messageId, ...expected };
        assert.deepEqual(event, { id: messageId, event: "message", data: JSON.stringify(wire) });
        assert.deepEqual(JSON.parse(event?.data ?? ""), wire);
        assert.ok(
          client.text.includes(`\n\nid: ${messageId}\nevent: message\ndata: ${JSON.stringify(wire)}\n\n`),
          client.text,
        );
      });
    }

    it("given tokens not subscribed to the topic, then they get nothing, until one subscribes while its stream is open", async () => {
      await subscribe("subscribed");
      await subscribe("elsewhere", "news");
      const subscribed = await openStream("subscribed");
      const elsewhere = await openStream("elsewhere");
      const late = await openStream("late");

      const first = await send();
      const second = await send();
      assert.deepEqual(
        (await subscribed.eventsUpTo(2)).map((event) => event.id),
        [first.messageId, second.messageId],
      );

      // Each stream gets its events in order, so the first event it gets shows what it got before.
      const news = await send({ topic: "news" });
      await elsewhere.eventsUpTo(1);
      assert.deepEqual(ids(elsewhere), [news.messageId]);

      const subscribing = await postSubscription(server, { token: "late", topic: "all", platform: "web" });
      assert.equal(subscribing.statusCode, 200);
      const third = await send();
      await late.eventsUpTo(1);
      await subscribed.eventsUpTo(3);
      assert.deepEqual(ids(late), [third.messageId]);
      assert.deepEqual(ids(subscribed).slice(2), [third.messageId]);
    });

    it("given a message sent before the stream opened, then a stream without Last-Event-ID does not get it", async () => {
      await subscribe("device-1");
      await send({ title: "Before" });
      const client = await openStream("device-1");
      const after = await send({ title: "After" });
      await client.eventsUpTo(1);
      assert.deepEqual(ids(client), [after.messageId]);
    });

    it("given streams opening one after another, then each gets the messages sent after it opened, even before the next read", async () => {
      // Reads only once a minute: whatever arrives, arrives because a stream opened.
      const slow = await startTestServer(dialect, { pushStreamTimings: { pollIntervalMs: 60_000 } });
      try {
        await slow.app.listen({ port: 0, host: "127.0.0.1" });
        const { port } = slow.app.server.address() as { port: number };
        const at = `http://127.0.0.1:${port}`;
        const sendThere = async (title: string) =>
          String((await sendToTopic(slow.db, slow.clock, topicMessage({ title }))).messageId);
        for (const token of ["first", "second"])
          await subscribeToTopic(slow.db, slow.clock, { token, topic: "all", platform: "web" });

        const first = await openStream("first", {}, at);
        const before = await sendThere("Before the second stream");
        const second = await openStream("second", {}, at);
        const after = await sendThere("After the second stream");
        await openStream("third", {}, at);

        await first.eventsUpTo(2);
        await second.eventsUpTo(1);
        assert.deepEqual(ids(first), [before, after]);
        assert.deepEqual(ids(second), [after]);
      } finally {
        for (const client of clients.splice(0)) client.close();
        await slow.close();
      }
    });

    it("given a reconnect with Last-Event-ID, then the missed messages of its topics come first, then live ones", async () => {
      await subscribe("device-1");
      const seen = await send({ title: "Seen" });
      const missed1 = await send({ title: "Missed 1" });
      await send({ topic: "news", title: "Another topic" });
      const missed2 = await send({ title: "Missed 2" });

      const client = await openStream("device-1", { "last-event-id": seen.messageId });
      const live = await send({ title: "Live" });
      await client.eventsUpTo(3);
      assert.deepEqual(ids(client), [missed1.messageId, missed2.messageId, live.messageId]);
      assert.deepEqual(
        client.events.map((event) => (JSON.parse(event.data) as PushWireMessage).notification.title),
        ["Missed 1", "Missed 2", "Live"],
      );
    });

    it("given a reconnect after a long time, then only the last 100 messages of the last day are replayed", async () => {
      await subscribe("device-1");
      await send({ title: "Two days ago" });
      server.clock.advance(24 * 60 * 60 * 1000 + 60_000);
      const recent: string[] = [];
      for (let i = 0; i < 101; i += 1) recent.push((await send({ title: `Recent ${i}` })).messageId);

      const client = await openStream("device-1", { "last-event-id": "0" });
      await client.eventsUpTo(100);
      const live = await send({ title: "Live" });
      await client.eventsUpTo(101);
      assert.deepEqual(ids(client), [...recent.slice(1), live.messageId]);
    });

    it("given Last-Event-ID that is no number, then the stream opens without replaying", async () => {
      await subscribe("device-1");
      await send({ title: "Before" });
      const client = await openStream("device-1", { "last-event-id": "abc" });
      const after = await send({ title: "After" });
      await client.eventsUpTo(1);
      assert.deepEqual(ids(client), [after.messageId]);
    });

    it("given two senders whose messages are stored out of id order, then the stream still gets both", async () => {
      await subscribe("device-1");
      const client = await openStream("device-1");
      const row = (id: number) => ({
        id,
        topic: "all",
        title: `Message ${id}`,
        body: "B",
        image_url: null,
        data: "{}",
        created_at: "2025-03-10T09:00:00.000Z",
      });
      await server.db.insertInto("push_messages").values(row(3)).execute();
      await client.eventsUpTo(1);
      await server.db.insertInto("push_messages").values(row(2)).execute();
      await client.eventsUpTo(2);
      assert.deepEqual(ids(client), ["3", "2"]);
    });

    it("given a message sent with the command from another process, then the open stream gets it", async () => {
      await subscribe("device-1");
      const client = await openStream("device-1");
      const database = server.config.database;
      const { code, stdout, stderr } = await runCommand(
        ["--title", "From the command", "--body", "Hello", "--freebies"],
        {
          RAVOLIN_DATA_DIR: server.dataDir,
          DATABASE_URL: database.kind === "postgres" ? database.url : undefined,
        },
      );
      assert.equal(code, 0, stderr);
      // The open page has no Web Push subscription: the stream alone reaches it.
      assert.equal(stdout, 'Sent message 1 to topic "all": 0 web, 0 phones accepted, 0 removed, 0 failed.\n');
      const [event] = await client.eventsUpTo(1);
      assert.deepEqual(JSON.parse(event?.data ?? ""), {
        messageId: "1",
        data: { is_freebies: "true" },
        notification: { title: "From the command", body: "Hello" },
      });
    });

    it("given five open streams of one token, then a sixth is refused with 429 until one of them closes; other tokens still connect", async () => {
      const five: EventStreamClient[] = [];
      for (let i = 0; i < 5; i += 1) five.push(await openStream("busy"));
      assert.deepEqual(
        five.map((client) => client.status),
        [200, 200, 200, 200, 200],
      );

      const sixth = await openStream("busy");
      assert.equal(sixth.status, 429);
      assert.equal((await sixth.json<{ error: { code: string } }>()).error.code, "too-many-requests");
      assert.equal((await openStream("another", {}, baseUrl, "127.0.0.2")).status, 200);

      five[0]?.close();
      let again = await openStream("busy");
      for (let attempt = 0; again.status === 429 && attempt < 50; attempt += 1) {
        await delay(20);
        again = await openStream("busy");
      }
      assert.equal(again.status, 200);
    });

    it("given an idle stream, then a keep-alive comment comes at the heartbeat", async () => {
      const client = await openStream("device-1");
      await client.until(() => client.comments.includes("keep-alive"), "a keep-alive comment");
      assert.ok(client.text.includes("\n\n: keep-alive\n\n"));
    });

    it("given a stream the client leaves, then one log line says so, naming the route and never the token", async () => {
      const token = "secret-device-token-3f9a";
      await subscribe(token);
      const client = await openStream(token);
      await send();
      await client.eventsUpTo(1);
      client.close();

      const streamLines = () => server.logs.filter((line) => line.includes('"route":"/push/stream"'));
      for (let attempt = 0; streamLines().length === 0 && attempt < 100; attempt += 1) await delay(20);
      await postSubscription(server, { token, topic: "news", platform: "web" });

      const [line, ...more] = streamLines();
      assert.deepEqual(more, []);
      assertHas(JSON.parse(line ?? "{}"), { method: "GET", route: "/push/stream", status: 200, closedBy: "client" });
      assert.ok(server.logs.some((entry) => entry.includes('"route":"/push/subscriptions"')));
      assert.deepEqual(
        server.logs.filter((entry) => entry.includes(token)),
        [],
      );
    });

    it("given a stream still opening when the server closes, then it ends too and the close does not wait for it", async () => {
      server.delayQueries(300);
      const opening = EventStreamClient.open(`${baseUrl}/push/stream?token=late`, {});
      // The request is in, waiting for the database, when the close begins.
      await delay(100);
      serverClosed = true;
      const closing = server.close();
      const client = await opening;
      clients.push(client);
      const closed = await Promise.race([closing.then(() => true), delay(2000).then(() => false)]);
      assert.ok(closed, "the server was still closing after 2 s");
      assert.equal(client.status, 200);
      await client.until(() => client.ended, "the stream to end");
    });

    it(`given ${MAX_STREAMS_PER_ADDRESS} open streams from one address before sign-in, then one more is refused with 429, whatever its token; another address still connects`, async () => {
      const full: EventStreamClient[] = [];
      for (let i = 0; i < MAX_STREAMS_PER_ADDRESS; i += 1) full.push(await openStream(`device-${i}`));
      assert.ok(full.every((client) => client.status === 200));

      const more = await openStream("device-more");
      assert.equal(more.status, 429);
      assert.equal((await more.json<{ error: { code: string } }>()).error.code, "too-many-requests");
      assert.equal((await openStream("device-more", {}, baseUrl, "127.0.0.2")).status, 200);
    });

    it("given open streams, when the server closes, then they end and the close does not wait for them", async () => {
      const streams = [await openStream("device-1"), await openStream("device-2")];
      serverClosed = true;
      const closed = await Promise.race([server.close().then(() => true), delay(2000).then(() => false)]);
      assert.ok(closed, "the server was still closing after 2 s");
      for (const client of streams) await client.until(() => client.ended, "the stream to end");
      assert.equal(
        server.logs.filter((line) => line.includes('"route":"/push/stream"') && line.includes('"status":200')).length,
        2,
      );
    });
  });
}

const good = ["--title", "Day 5 of 20", "--body", "Halfway there."];

const usageErrors: Array<[name: string, args: string[], problem: RegExp]> = [
  ["no flags", [], /--title is required/],
  ["no --body", ["--title", "T"], /--body is required/],
  ["no --title", ["--body", "B"], /--title is required/],
  ["an empty --title", ["--title", "", "--body", "B"], /--title is required and must not be empty/],
  ["a --body of spaces", ["--title", "T", "--body", "   "], /--body is required and must not be empty/],
  ["--title without its text", ["--body", "B", "--title"], /--title/],
  ["an unknown flag", [...good, "--topic", "news"], /--topic/],
  ["a word that belongs to no flag", [...good, "extra"], /extra/],
  ["--freebies with a value", [...good, "--freebies=yes"], /--freebies/],
  ["an --image that is a path", [...good, "--image", "/static/day5.png"], /--image must be an absolute http/],
  ["an --image over ftp", [...good, "--image", "ftp://cdn.example/day5.png"], /--image must be an absolute http/],
  ["an --image that is no address", [...good, "--image", "picture"], /--image must be an absolute http/],
  ["a --title of 201 characters", ["--title", "t".repeat(201), "--body", "B"], /--title is longer than 200 characters/],
  [
    "a --body of 2001 characters",
    ["--title", "T", "--body", "b".repeat(2001)],
    /--body is longer than 2000 characters/,
  ],
];
describe("the push command given a wrong command line", { concurrency: true }, () => {
  for (const [name, args, problem] of usageErrors) {
    it(`given ${name}, then it prints the problem and the usage, exits with 2 and sends nothing`, async () => {
      // Side by side: each case has a data folder of its own.
      const folder = await mkdtemp(path.join(os.tmpdir(), "ravolin-push-usage-"));
      try {
        const { code, stdout, stderr } = await runCommand(args, { RAVOLIN_DATA_DIR: folder });
        assert.equal(code, 2, stderr);
        assert.equal(stdout, "");
        assert.match(stderr, /^push: /);
        assert.match(stderr.split("\n")[0] ?? "", problem);
        assert.match(
          stderr,
          /\nUsage: npm run push -- --title <text> --body <text> \[--image <address>\] \[--freebies\]\n/,
        );
        assert.equal(existsSync(path.join(folder, "ravolin.sqlite")), false, "the database was opened");
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    });
  }
});

describe("the push command", () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-push-"));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  const databaseFile = () => path.join(dataDir, "ravolin.sqlite");

  async function storedMessages() {
    const database = createDatabase({ kind: "sqlite", file: databaseFile() });
    try {
      return await messageRows(database.db);
    } finally {
      await database.db.destroy();
    }
  }

  it("given a fresh data folder, then it creates the database, records the message and says that it reached nobody", async () => {
    const { code, stdout, stderr } = await runCommand(
      [
        "--title",
        "t".repeat(200),
        "--body",
        "Three new videos.",
        "--image",
        "https://cdn.example/talks.png",
        "--freebies",
      ],
      { RAVOLIN_DATA_DIR: dataDir },
    );
    assert.equal(code, 0, stderr);
    assert.equal(stderr, "");
    assert.equal(stdout, 'Sent message 1 to topic "all": 0 web, 0 phones accepted, 0 removed, 0 failed.\n');
    const [row, ...more] = await storedMessages();
    assert.deepEqual(more, []);
    assertHas(row, {
      id: 1,
      topic: "all",
      title: "t".repeat(200),
      body: "Three new videos.",
      image_url: "https://cdn.example/talks.png",
      data: '{"is_freebies":"true"}',
    });
  });

  const failures: Array<[name: string, env: Record<string, string>, message: RegExp]> = [
    [
      "a database address of another kind",
      { DATABASE_URL: "mysql://localhost/ravolin" },
      /^push: setting DATABASE_URL: /,
    ],
    [
      "a PostgreSQL nobody listens at",
      { DATABASE_URL: "postgres://nobody:secret@127.0.0.1:1/ravolin" },
      /^push: the message was not sent: /,
    ],
  ];
  for (const [name, env, message] of failures) {
    it(`given ${name}, then it says why and exits with 1`, async () => {
      const { code, stdout, stderr } = await runCommand(good, { RAVOLIN_DATA_DIR: dataDir, ...env });
      assert.equal(code, 1, stderr);
      assert.equal(stdout, "");
      assert.match(stderr, message);
      assert.doesNotMatch(stderr, /secret/);
    });
  }

  it("given the root npm command and a relative data folder, then every argument arrives whole and the folder is found from the repository root", async () => {
    const relative = path.relative(REPO_ROOT, dataDir);
    const { code, stdout, stderr } = await runCommand(
      ["run", "push", "--", "--title", "Two words", "--body", 'A body, with spaces and "quotes"', "--freebies"],
      { RAVOLIN_DATA_DIR: relative },
      { command: ["npm"], cwd: REPO_ROOT },
    );
    assert.equal(code, 0, stderr);
    assert.ok(
      stdout.split("\n").includes('Sent message 1 to topic "all": 0 web, 0 phones accepted, 0 removed, 0 failed.'),
      stdout,
    );
    assert.equal(existsSync(path.resolve(SERVER_DIR, relative)), false, "the folder was taken from server/");
    const [row] = await storedMessages();
    assertHas(row, { title: "Two words", body: 'A body, with spaces and "quotes"', data: '{"is_freebies":"true"}' });
  });
});
