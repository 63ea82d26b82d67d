import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { VERSE_PICTURE_WIDTH } from "../src/pictures/versePicture.ts";
import { inkColumns, pngSize, readPng } from "./support/png.ts";
import { startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const URL = "/get/shloka";
const BROWSER = { accept: "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8" };

describe("the verse picture at /get/shloka", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer("sqlite");
  });
  after(() => server.close());

  const get = (headers: Record<string, string> = {}, method: "GET" | "HEAD" = "GET") =>
    server.app.inject({ method, url: URL, headers });

  it("given the app asking without signing in, then it gets a wide PNG banner with cache headers", async () => {
    const response = await get();
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers["content-type"], "image/png");
    // 1000 × 300 drawn at twice the size: fills a box 90% of a phone wide and 100 points high.
    assert.deepEqual(pngSize(response.rawPayload), { width: VERSE_PICTURE_WIDTH, height: 600 });
    assert.match(String(response.headers.etag), /^"[A-Za-z0-9_-]+"$/);
    assert.equal(response.headers["cache-control"], "public, max-age=86400");
    assert.equal(Number(response.headers["content-length"]), response.rawPayload.length);
  });

  it("given the picture, then it has a clear background with the verse drawn across it", async () => {
    const picture = readPng((await get()).rawPayload);
    const corner = picture.rgba.readUInt32BE(0);
    assert.equal(corner & 0xff, 0, "the top-left corner is not transparent");
    const ink = inkColumns(picture);
    assert.ok(ink, "nothing was drawn");
    // The Hindi line spans most of the width, with margins left on both sides.
    assert.ok(ink.left > 0 && ink.right < picture.width - 1);
    assert.ok(ink.right - ink.left > picture.width * 0.7);
  });

  it("given two requests, then both get the same bytes and tag", async () => {
    const first = await get();
    const second = await get();
    assert.ok(first.rawPayload.equals(second.rawPayload));
    assert.equal(second.headers.etag, first.headers.etag);
  });

  it("given a copy with the current tag, then it answers 304 with no body and the same validators", async () => {
    const { etag } = (await get()).headers;
    const variants = [String(etag), `W/${String(etag)}`, "*", `"older", ${String(etag)}`];
    for (const ifNoneMatch of variants) {
      const response = await get({ "if-none-match": ifNoneMatch });
      assert.equal(response.statusCode, 304, `If-None-Match: ${ifNoneMatch}`);
      assert.equal(response.rawPayload.length, 0);
      assert.equal(response.headers.etag, etag);
      assert.equal(response.headers["cache-control"], "public, max-age=86400");
    }
  });

  it("given a copy with another tag, then it gets the picture again", async () => {
    const response = await get({ "if-none-match": '"an-older-picture"' });
    assert.equal(response.statusCode, 200);
    assert.equal(pngSize(response.rawPayload).width, VERSE_PICTURE_WIDTH);
  });

  it("given HEAD, then it gets the headers of the picture and no body", async () => {
    const full = await get();
    const head = await get({}, "HEAD");
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers["content-type"], "image/png");
    assert.equal(head.headers.etag, full.headers.etag);
    assert.equal(head.headers["content-length"], String(full.rawPayload.length));
    assert.equal(head.rawPayload.length, 0);
    const cached = await get({ "if-none-match": String(full.headers.etag) }, "HEAD");
    assert.equal(cached.statusCode, 304);
  });

  it("given a browser asking for pages, then it still gets the picture, not the app", async () => {
    const response = await get(BROWSER);
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers["content-type"], "image/png");
  });

  it("given a page of another origin or the phone app, then the security headers let it load the picture", async () => {
    const response = await get();
    assert.equal(response.headers["cross-origin-resource-policy"], "cross-origin");
    assert.equal(response.headers["x-content-type-options"], "nosniff");
  });
});
