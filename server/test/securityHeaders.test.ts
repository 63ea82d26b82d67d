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

const EXPECTED_LOWER = EXPECTED.map(([name, value]) => [name.toLowerCase(), value]);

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

  const answers: Array<[name: string, request: () => Promise<LightMyRequestResponse>]> = [
    [
      "an /api answer",
      () =>
        server.app.inject({
          url: "/api/me",
          headers: { authorization: `Bearer ${idToken}`, "x-context-id": "5d0c6f7e-8a9b-4c1d-9e2f-3a4b5c6d7e8f" },
        }),
    ],
    ["a refusal by the guard", () => server.app.inject({ url: "/api/me" })],
    [
      "a sign-in answer",
      () => server.app.inject({ method: "POST", url: "/auth/token", payload: { refreshToken: "nothing" } }),
    ],
    ["a page", () => server.app.inject({ url: "/", headers: { accept: "text/html" } })],
    ["a missing file", () => server.app.inject({ url: "/static/nothing.png" })],
  ];
  for (const [name, request] of answers) {
    it(`given ${name}, then it carries every one, in this order`, async () => {
      assert.deepEqual(securityHeadersOf(await request()), EXPECTED_LOWER);
    });
  }
});
