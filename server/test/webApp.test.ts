import assert from "node:assert/strict";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import { brotliDecompressSync, brotliCompressSync, gunzipSync, gzipSync } from "node:zlib";
import { startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const INDEX_HTML =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/entry-1.js" defer></script></body></html>';
const BUNDLE = "console.log('app');".repeat(50);
const NAMED_HASH = "0123456789abcdef0123456789abcdef";
const HTML = { accept: "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8" };

describe("the web build at /", () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    // The folder must exist before the server starts: its files are found at start.
    webDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-web-"));
    await mkdir(path.join(webDir, "_expo/static/js/web"), { recursive: true });
    await writeFile(path.join(webDir, "index.html"), INDEX_HTML);
    await writeFile(path.join(webDir, "_expo/static/js/web/entry-1.js"), BUNDLE);
    await writeFile(path.join(webDir, "_expo/static/js/web/entry-1.js.br"), brotliCompressSync(BUNDLE));
    await writeFile(path.join(webDir, "_expo/static/js/web/entry-1.js.gz"), gzipSync(BUNDLE));
    await writeFile(path.join(webDir, "favicon.ico"), "icon");
    await mkdir(path.join(webDir, "icons"));
    await writeFile(path.join(webDir, "icons/favicon.svg"), "<svg/>");
    // The build's content-named copy of the tab's icon, which the page links.
    await mkdir(path.join(webDir, "assets/icons"), { recursive: true });
    await writeFile(path.join(webDir, `assets/icons/favicon.${NAMED_HASH}.svg`), "<svg/>");
    server = await startTestServer("sqlite", { env: { RAVOLIN_WEB_DIR: webDir } });
  });
  after(async () => {
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  it("given a browser at /, then it gets index.html", async () => {
    const response = await server.app.inject({ url: "/", headers: HTML });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, INDEX_HTML);
  });

  it("given a bundle file, then it is served as JavaScript", async () => {
    const response = await server.app.inject({ url: "/_expo/static/js/web/entry-1.js" });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers["content-type"]), /javascript/);
    assert.ok(response.headers.etag);
  });

  const encodings: Array<
    [accepted: string | undefined, encoding: string | undefined, decode: (bytes: Buffer) => Buffer]
  > = [
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    [undefined, undefined, (bytes) => bytes],
  ];
  for (const [accepted, encoding, decode] of encodings) {
    it(`given a bundle asked for with Accept-Encoding ${accepted ?? "absent"}, then it comes ${encoding ?? "as it is"} and decodes to the bundle`, async () => {
      const response = await server.app.inject({
        url: "/_expo/static/js/web/entry-1.js",
        headers: accepted === undefined ? {} : { "accept-encoding": accepted },
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers["content-encoding"], encoding);
      assert.equal(response.headers.vary, "Accept-Encoding");
      assert.equal(decode(response.rawPayload).toString(), BUNDLE);
    });
  }

  const keeping: Array<[file: string, cacheControl: string]> = [
    ["/_expo/static/js/web/entry-1.js", "public, max-age=31536000, immutable"],
    [`/assets/icons/favicon.${NAMED_HASH}.svg`, "public, max-age=31536000, immutable"],
    ["/icons/favicon.svg", "no-cache"],
    ["/favicon.ico", "no-cache"],
  ];
  for (const [file, cacheControl] of keeping) {
    it(`given ${file}, then it answers Cache-Control ${cacheControl}: content-named files are kept for a year, the rest checked each time`, async () => {
      const response = await server.app.inject({ url: file });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers["cache-control"], cacheControl);
    });
  }

  for (const url of ["/", "/HomeScreen", "/profile/settings", "/welcome?from=link"]) {
    it(`given a browser asking for the app route ${url}, then it gets index.html, checked each time`, async () => {
      const response = await server.app.inject({ url, headers: HTML });
      assert.equal(response.statusCode, 200);
      assert.equal(response.body, INDEX_HTML);
      assert.match(String(response.headers["content-type"]), /^text\/html/);
      assert.equal(response.headers["cache-control"], "no-cache");
    });
  }

  const notPages: Array<
    [name: string, method: "GET" | "POST", url: string, accept: string, status: number, code: string]
  > = [
    // Below /api the guard answers first, so an unknown path reveals nothing to a stranger.
    ["an unknown /api route", "GET", "/api/unknown", HTML.accept, 401, "unauthenticated"],
    ["an unknown /auth route", "GET", "/auth/unknown", HTML.accept, 404, "not-found"],
    ["an unknown /push route", "GET", "/push/unknown", HTML.accept, 404, "not-found"],
    ["a missing /static file", "GET", "/static/missing.svg", HTML.accept, 404, "not-found"],
    ["an unknown server picture", "GET", "/get/missing", HTML.accept, 404, "not-found"],
    ["a missing script", "GET", "/_expo/static/js/web/missing.js", "*/*", 404, "not-found"],
    ["a POST to an app route", "POST", "/HomeScreen", HTML.accept, 404, "not-found"],
  ];
  for (const [name, method, url, accept, status, code] of notPages) {
    it(`given ${name}, then it answers ${status} JSON, not the app`, async () => {
      const response = await server.app.inject({ method, url, headers: { accept } });
      assert.equal(response.statusCode, status);
      assert.equal(response.json<{ error: { code: string } }>().error.code, code);
    });
  }

  it("given any page, then the security headers let the app's own script run and nothing inline", async () => {
    const response = await server.app.inject({ url: "/", headers: HTML });
    const csp = String(response.headers["content-security-policy"]);
    assert.match(csp, /script-src 'self'(;|$)/);
    assert.match(csp, /object-src 'none'/);
    assert.doesNotMatch(csp, /upgrade-insecure-requests/);
    assert.equal(response.headers["x-content-type-options"], "nosniff");
  });
});

describe("without a web build", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer("sqlite");
  });
  after(() => server.close());

  it("given a browser at /, then a short text says how to build the app", async () => {
    const response = await server.app.inject({ url: "/", headers: HTML });
    assert.equal(response.statusCode, 503);
    assert.match(String(response.headers["content-type"]), /^text\/plain/);
    assert.match(response.body, /not built yet/);
    assert.match(response.body, /npm run build:web -w mobile/);
  });

  it("given a shipped picture, then it is still served", async () => {
    const response = await server.app.inject({ url: "/static/banners/sunrise.svg" });
    assert.equal(response.statusCode, 200);
  });

  for (const [method, url] of [
    ["GET", "/%ZZ"],
    ["GET", "/api/me%E0%A4%A"],
    ["POST", "/auth/phone/%ZZ"],
  ] as const) {
    it(`given the address ${method} ${url}, which is no valid percent-encoding, then it answers 400 bad-url in our error form`, async () => {
      const response = await server.app.inject({ method, url, headers: HTML });
      assert.equal(response.statusCode, 400);
      assert.match(String(response.headers["content-type"]), /^application\/json/);
      assert.deepEqual(response.json(), {
        error: { code: "bad-url", message: "The address of the request is not valid." },
      });
    });
  }
});
