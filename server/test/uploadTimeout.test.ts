import assert from "node:assert/strict";
import http from "node:http";
import { after, before, describe, it } from "node:test";
import { setTimeout as delay } from "node:timers/promises";
import { PROFILE_PICTURE_FIELD } from "@ravolin/wire";
import { signIn } from "./support/signIn.ts";
import { startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "5a8f3c1e-7b2d-4e6f-9a0b-1c2d3e4f5a6b";

async function pictureForm(size: number) {
  const bytes = Buffer.alloc(size, 0x5a);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(bytes);
  const form = new FormData();
  form.append(PROFILE_PICTURE_FIELD, new Blob([bytes], { type: "image/jpeg" }), "photo.jpg");
  const encoded = new Request("http://localhost/", { method: "POST", body: form });
  return { body: Buffer.from(await encoded.arrayBuffer()), contentType: encoded.headers.get("content-type") ?? "" };
}

/** Sends `body` in `pieces` pieces `everyMs` apart; resolves with the status, or 0 when the server closed first. */
function sendSlowly(
  port: number,
  headers: Record<string, string>,
  body: Buffer,
  { pieces, everyMs }: { pieces: number; everyMs: number },
): Promise<{ status: number; ms: number }> {
  const startedAt = performance.now();
  return new Promise((resolve) => {
    const request = http.request({
      host: "127.0.0.1",
      port,
      method: "POST",
      path: "/api/me/upload/image",
      agent: false,
      headers: { ...headers, "content-length": String(body.length) },
    });
    let settled = false;
    const settle = (status: number) => {
      if (settled) return;
      settled = true;
      resolve({ status, ms: performance.now() - startedAt });
    };
    request.on("response", (response) => {
      response.resume();
      settle(response.statusCode ?? 0);
    });
    request.on("error", () => settle(0));
    request.on("close", () => settle(0));
    void (async () => {
      const size = Math.ceil(body.length / pieces);
      for (let offset = 0; offset < body.length && !settled; offset += size) {
        request.write(body.subarray(offset, offset + size));
        await delay(everyMs);
      }
      if (!settled) request.end();
    })();
  });
}

describe("the time an upload may take", () => {
  let server: TestServer;
  let port: number;
  let headers: Record<string, string>;
  before(async () => {
    server = await startTestServer("sqlite", {
      env: { RAVOLIN_HEADERS_TIMEOUT: "1", RAVOLIN_REQUEST_TIMEOUT: "1", RAVOLIN_UPLOAD_TIMEOUT: "3" },
    });
    const form = await pictureForm(1);
    headers = {
      authorization: `Bearer ${(await signIn(server.app)).idToken}`,
      "x-context-id": CONTEXT_ID,
      "content-type": form.contentType,
    };
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const address = server.app.server.address();
    assert.ok(typeof address === "object" && address !== null);
    port = address.port;
  });
  after(() => server.close());

  it("given a request timeout of 1 s and an upload timeout of 3 s, then a picture that takes 2 s to arrive is kept, and one still coming after 3 s is cut off with 408", async () => {
    const form = await pictureForm(200_000);
    const slow = await sendSlowly(port, { ...headers, "content-type": form.contentType }, form.body, {
      pieces: 10,
      everyMs: 200,
    });
    assert.equal(slow.status, 200, `after ${Math.round(slow.ms)} ms`);
    assert.ok(slow.ms > 1500, `it took only ${Math.round(slow.ms)} ms`);

    const tooSlow = await sendSlowly(port, { ...headers, "content-type": form.contentType }, form.body, {
      pieces: 50,
      everyMs: 200,
    });
    assert.ok(tooSlow.status === 408 || tooSlow.status === 0, `answered ${tooSlow.status}`);
    // Node looks every 250 ms at the headers timeout of 1 s.
    assert.ok(tooSlow.ms >= 2900 && tooSlow.ms < 4500, `cut off after ${Math.round(tooSlow.ms)} ms`);
  });
});
