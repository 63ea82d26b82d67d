import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { LightMyRequestResponse } from "fastify";
import { signIn } from "./support/signIn.ts";
import { PUBLIC_URL, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

/** The headers as they went out with helmet's defaults and our content policy, pinned so a change is deliberate. */
const EXPECTED: ReadonlyArray<readonly [string, string]> = [
  [
    "Content-Security-Policy",
    "default-src 'self';script-src 'self';script-src-attr 'none';style-src 'self' 'unsafe-inline';" +
      `img-src 'self' ${PUBLIC_URL} data: blob: https:;media-src 'self' ${PUBLIC_URL} data: blob: https:;` +
      `font-src 'self' ${PUBLIC_URL} data:;connect-src 'self' ${PUBLIC_URL};frame-src 'self' ${PUBLIC_URL} https:;` +
      "worker-src 'self' blob:;object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'self'",
  ],
  ["Cross-Origin-Opener-Policy", "same-origin"],
  ["Cross-Origin-Resource-Policy", "cross-origin"],
  ["Origin-Agent-Cluster", "?1"],
  ["Referrer-Policy", "no-referrer"],
  ["Strict-Transport-Security", "max-age=31536000; includeSubDomains"],
  ["X-Content-Type-Options", "nosniff"],
  ["X-DNS-Prefetch-Control", "off"],
  ["X-Download-Options", "noopen"],
  ["X-Frame-Options", "SAMEORIGIN"],
  ["X-Permitted-Cross-Domain-Policies", "none"],
  ["X-XSS-Protection", "0"],
];

/**
 * A JSON answer's: the rules of a document (what it may load, run or be framed by, its window's opener) are left
 * out, as a JSON answer sent with nosniff is never rendered as one, and they cost a bare route about a tenth of
 * its time (docs/benchmarks.md). What any answer needs stays, nosniff first of all, with a content policy that
 * loads nothing and lets nobody frame it.
 */
const EXPECTED_JSON: ReadonlyArray<readonly [string, string]> = [
  ["Content-Security-Policy", "default-src 'none';frame-ancestors 'none'"],
  ["Cross-Origin-Resource-Policy", "cross-origin"],
  ["Referrer-Policy", "no-referrer"],
  ["Strict-Transport-Security", "max-age=31536000; includeSubDomains"],
  ["X-Content-Type-Options", "nosniff"],
  ["X-Permitted-Cross-Domain-Policies", "none"],
];

const lower = (headers: ReadonlyArray<readonly [string, string]>) =>
  headers.map(([name, value]) => [name.toLowerCase(), value]);
const EXPECTED_LOWER = lower(EXPECTED);
const EXPECTED_JSON_LOWER = lower(EXPECTED_JSON);

/** In the order the answer holds them. */
function securityHeadersOf(response: LightMyRequestResponse): string[][] {
  const names = new Set(EXPECTED_LOWER.map(([name]) => name));
  return response.raw.res
    .getHeaderNames()
    .filter((name) => names.has(name))
    .map((name) => [name, String(response.headers[name])]);
}

describe("the security headers", () => {
  let server: TestServer;
  let idToken: string;
  before(async () => {
    server = await startTestServer("sqlite");
    ({ idToken } = await signIn(server.app));
  });
  after(() => server.close());

  const answers: Array<[name: string, request: () => Promise<LightMyRequestResponse>, expected: string[][]]> = [
    [
      "an /api answer",
      () =>
        server.app.inject({
          url: "/api/me",
          headers: { authorization: `Bearer ${idToken}`, "x-context-id": "5d0c6f7e-8a9b-4c1d-9e2f-3a4b5c6d7e8f" },
        }),
      EXPECTED_JSON_LOWER,
    ],
    ["a refusal by the guard", () => server.app.inject({ url: "/api/me" }), EXPECTED_JSON_LOWER],
    [
      "a sign-in answer",
      () => server.app.inject({ method: "POST", url: "/auth/token", payload: { refreshToken: "nothing" } }),
      EXPECTED_JSON_LOWER,
    ],
    ["a page", () => server.app.inject({ url: "/", headers: { accept: "text/html" } }), EXPECTED_LOWER],
    ["the routes' description page", () => server.app.inject({ url: "/api/docs" }), EXPECTED_LOWER],
    ["a picture", () => server.app.inject({ url: "/static/7D.jpg" }), EXPECTED_LOWER],
    ["a missing file", () => server.app.inject({ url: "/static/nothing.png" }), EXPECTED_JSON_LOWER],
  ];
  for (const [name, request, expected] of answers) {
    it(`given ${name}, then it carries every one of its kind, in this order`, async () => {
      const response = await request();
      assert.equal(
        String(response.headers["content-type"]).startsWith("application/json"),
        expected === EXPECTED_JSON_LOWER,
      );
      assert.deepEqual(securityHeadersOf(response), expected);
    });
  }
});
