import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import net from "node:net";
import { afterEach, describe, it } from "node:test";
import { connectionLimitFor, openFileLimit } from "../src/http/fileLimit.ts";
import { startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";
import { until } from "./support/until.ts";

describe("the open-file limit", () => {
  const cases: Array<[fileLimit: number | null, connections: number | null]> = [
    [null, null],
    [100, 16],
    [1024, 896],
    [20_000, 17_500],
    [1_048_576, 917_504],
  ];
  for (const [fileLimit, connections] of cases) {
    it(`given an open-file limit of ${fileLimit}, then the server takes ${connections} connections at most`, () => {
      assert.equal(connectionLimitFor(fileLimit), connections);
    });
  }

  it("given the process, then the limit read is the one a shell started from it has", () => {
    assert.equal(openFileLimit(), Number(execFileSync("/bin/sh", ["-c", "ulimit -n"], { encoding: "utf8" })));
  });

  it("given a soft limit below the hard one, then a server started under it reads the hard one", () => {
    const script = `import("${new URL("../src/http/fileLimit.ts", import.meta.url).pathname}").then((m) => console.log(m.openFileLimit()))`;
    const told = execFileSync(
      "/bin/sh",
      ["-c", `ulimit -S -n 256 && exec "${process.execPath}" --import tsx -e '${script}'`],
      { encoding: "utf8" },
    );
    assert.equal(Number(told.trim()), Number(execFileSync("/bin/sh", ["-c", "ulimit -Hn"], { encoding: "utf8" })));
  });
});

/** A raw connection and everything it has received. */
interface Peer {
  socket: net.Socket;
  received: () => string;
  closed: () => boolean;
}

function connect(port: number, localAddress = "127.0.0.1"): Promise<Peer> {
  return new Promise((resolve, reject) => {
    let received = "";
    let closed = false;
    const socket = net.connect({ port, host: "127.0.0.1", localAddress }, () =>
      resolve({ socket, received: () => received, closed: () => closed }),
    );
    socket.on("data", (chunk: Buffer) => (received += chunk.toString("latin1")));
    socket.on("close", () => (closed = true));
    socket.on("error", reject);
  });
}

const sendCode = (forwardedFor?: string) =>
  [
    "POST /auth/phone/send HTTP/1.1",
    "Host: localhost",
    "Content-Type: application/json",
    ...(forwardedFor === undefined ? [] : [`X-Forwarded-For: ${forwardedFor}`]),
  ].join("\r\n");

/** The whole request, whose answer ends the exchange. */
const wholeRequest = (forwardedFor?: string) => {
  const body = JSON.stringify({ phoneNumber: "+919999999999" });
  return `${sendCode(forwardedFor)}\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
};

/** A request whose body never comes: it stays open until the client leaves. */
const heldRequest = (forwardedFor?: string) => `${sendCode(forwardedFor)}\r\nContent-Length: 1000\r\n\r\n{`;

describe("connections the server takes", () => {
  let server: TestServer;
  const peers: Peer[] = [];
  afterEach(async () => {
    for (const peer of peers.splice(0)) peer.socket.destroy();
    await server.close();
  });

  async function listen(): Promise<number> {
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const address = server.app.server.address();
    assert.ok(typeof address === "object" && address !== null);
    return address.port;
  }

  async function answered(peer: Peer, request: string): Promise<string> {
    const before = peer.received().length;
    peer.socket.write(request);
    await until(() => /\r\n\r\n/.test(peer.received().slice(before)), "an answer", 5000);
    return peer.received().slice(before);
  }

  it("given the server's bound of open connections reached, then one more is answered 503 with Retry-After and closed at once, the open ones are still served, and a closed one makes room", async () => {
    server = await startTestServer("sqlite", { maxConnections: 3 });
    const port = await listen();
    for (let i = 0; i < 3; i += 1) peers.push(await connect(port));
    for (const peer of peers) assert.match(await answered(peer, wholeRequest()), /^HTTP\/1\.1 200 /);

    const refused = await connect(port);
    await until(refused.closed, "the connection past the bound to close", 5000);
    assert.match(refused.received(), /^HTTP\/1\.1 503 Service Unavailable\r\n/);
    assert.match(refused.received(), /\r\nRetry-After: 5\r\n/);
    assert.match(await answered(peers[0] as Peer, wholeRequest()), /^HTTP\/1\.1 200 /);

    peers.shift()?.socket.destroy();
    await until(
      () => new Promise<boolean>((resolve) => server.app.server.getConnections((_, count) => resolve(count === 2))),
      "the closed connection to leave",
      5000,
    );
    const admitted = await connect(port);
    peers.push(admitted);
    assert.match(await answered(admitted, wholeRequest()), /^HTTP\/1\.1 200 /);
  });

  it("given a trusted proxy, then one forwarded address holds at most its bound of open requests, another address is served, and the proxy's own connections are not capped", async () => {
    server = await startTestServer("sqlite", {
      env: {
        RAVOLIN_TRUST_PROXY: "127.0.0.1",
        RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS: "3",
        RAVOLIN_AUTH_RATE_LIMIT: "1000",
      },
    });
    const port = await listen();
    for (let i = 0; i < 3; i += 1) {
      const peer = await connect(port);
      peers.push(peer);
      peer.socket.write(heldRequest("203.0.113.7"));
    }
    const same = await connect(port);
    peers.push(same);
    await until(async () => /^HTTP\/1\.1 429 /.test(await answered(same, wholeRequest("203.0.113.7"))), "429", 5000);
    assert.match(same.received(), /\r\nretry-after: 1\r\n/i);

    // The client is the address the trusted proxy saw: the last one it added, whatever a client wrote before it.
    const cases: Array<[forwardedFor: string, status: number]> = [
      ["203.0.113.8", 200],
      ["203.0.113.7, 198.51.100.1", 200],
      ["198.51.100.1, 203.0.113.7", 429],
    ];
    for (const [forwardedFor, status] of cases) {
      const other = await connect(port);
      peers.push(other);
      assert.match(
        await answered(other, wholeRequest(forwardedFor)),
        new RegExp(`^HTTP/1\\.1 ${status} `),
        forwardedFor,
      );
    }

    peers[0]?.socket.destroy();
    await until(
      async () => /^HTTP\/1\.1 200 /.test(await answered(same, wholeRequest("203.0.113.7"))),
      "the held request's place to come free",
      5000,
    );
  });
});
