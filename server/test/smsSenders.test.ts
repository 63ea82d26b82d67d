/*
 * Tests the two ways of sending a sign-in code: through an HTTP gateway and as a line on the
 * console. The HTTP tests share one fake gateway, started once and reset before each test, which
 * records requests and answers with whatever status the test has set. One of them puts the sender
 * into a whole server, to see what the app is told and what is logged when the gateway fails.
 */
import assert from "node:assert/strict";
import { createServer } from "node:http";
import type { IncomingHttpHeaders, Server } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, beforeEach, describe, it } from "node:test";
import { createConsoleSmsSender } from "../src/sms/consoleSmsSender.ts";
import { createHttpSmsSender } from "../src/sms/httpSmsSender.ts";
import { errorCode, postJson } from "./support/signIn.ts";
import { startTestServer } from "./support/testServer.ts";

interface Received {
  headers: IncomingHttpHeaders;
  body: string;
}

/** A stand-in SMS gateway on a local port: it records what it gets and answers with `status`. */
function fakeGateway() {
  const received: Received[] = [];
  // Read when a request has fully arrived, so a change applies to the next answer without a
  // restart.
  let status = 200;
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      // Recorded before the answer goes out, so a test that has awaited the sender finds its
      // request here.
      received.push({ headers: request.headers, body: Buffer.concat(chunks).toString("utf8") });
      // The body is the same for every status, so a failing answer differs from a good one by its
      // status alone.
      response.writeHead(status, { "content-type": "application/json" }).end('{"queued":true}');
    });
  });
  return {
    received,
    setStatus(value: number) {
      status = value;
    },
    async start(): Promise<string> {
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/messages`;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe("the http SMS sender", () => {
  const gateway = fakeGateway();
  let url: string;
  before(async () => {
    url = await gateway.start();
  });
  beforeEach(() => {
    // Emptied in place, because the gateway's handler keeps pushing to this same array.
    gateway.received.length = 0;
    gateway.setStatus(200);
  });
  after(() => gateway.stop());

  it("given a code, then the gateway gets the number and a message with the code, with its key", async () => {
    await createHttpSmsSender({ gatewayUrl: url, gatewayKey: "gw-key-1" }).sendCode("+919876543210", "482913");
    assert.equal(gateway.received.length, 1);
    const [request] = gateway.received;
    assert.equal(request?.headers.authorization, "Bearer gw-key-1");
    assert.match(String(request?.headers["content-type"]), /^application\/json/);
    const body = JSON.parse(request?.body ?? "") as { to: string; message: string };
    assert.equal(body.to, "+919876543210");
    // The word boundaries make sure that the code stands by itself and not inside a longer run of
    // digits.
    assert.match(body.message, /\b482913\b/);
  });

  it("given a gateway that answers 500, then sending fails", async () => {
    gateway.setStatus(500);
    // The error has to name the gateway's status.
    await assert.rejects(
      createHttpSmsSender({ gatewayUrl: url, gatewayKey: "k" }).sendCode("+919876543210", "1"),
      /500/,
    );
  });

  it("given a gateway that is down, then sending fails", async () => {
    // Nothing is expected to listen on this port, so the connection itself fails and there is no
    // status to look for in the error.
    const down = "http://127.0.0.1:9/messages";
    await assert.rejects(createHttpSmsSender({ gatewayUrl: down, gatewayKey: "k" }).sendCode("+919876543210", "1"));
  });

  it("given the server uses the gateway and it fails, then the app hears 503 and may ask again at once", async () => {
    const server = await startTestServer("sqlite", {
      sms: createHttpSmsSender({ gatewayUrl: url, gatewayKey: "k" }),
    });
    try {
      gateway.setStatus(502);
      const failed = await postJson(server.app, "/auth/phone/send", { phoneNumber: "+919876543210" });
      assert.equal(failed.statusCode, 503);
      assert.equal(errorCode(failed), "auth/sms-unavailable");

      gateway.setStatus(200);
      // The same number asks again without any wait, so the failed attempt must not have started
      // the pause between two codes.
      const retried = await postJson(server.app, "/auth/phone/send", { phoneNumber: "+919876543210" });
      assert.equal(retried.statusCode, 200, retried.body);
      // Both attempts reached the gateway; the second was not answered from the first.
      assert.equal(gateway.received.length, 2);
      // The gateway's failure is logged without the code or number it was sent.
      const log = server.logs.join("");
      assert.match(log, /SMS gateway answered 502/);
      // Searched without the country code, so the number is found however its prefix was written.
      assert.ok(!log.includes("9876543210"));
    } finally {
      await server.close();
    }
  });
});

describe("the console SMS sender", () => {
  it("given a code, then it prints the code with the number masked", async () => {
    const lines: string[] = [];
    await createConsoleSmsSender((line) => lines.push(line)).sendCode("+919876549999", "123456");
    // The six middle digits, 987654, become six stars, while the country code and the last four
    // digits stay.
    assert.deepEqual(lines, ["SMS code for +91******9999: 123456\n"]);
  });
});
