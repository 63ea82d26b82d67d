/*
 * Sends requests to the routes in ROUTES and checks how they answer when a text field holds
 * control characters or arbitrary text. For each dialect, one server and one signed-in session are
 * made before the tests and shared by them. The first test shows that the unchanged bodies are not
 * refused as malformed; the other two start from those bodies and replace one field at a time with
 * text generated by fast-check. Requests go through send, which adds the session's token where a
 * route needs it.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import fc from "fast-check";
import { signIn } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, TEST_CODE, TEST_NUMBER, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "0e7c3a52-9b1d-4f8e-a6c4-2d5b7e9f1a3c";

/** Every route with a body, with a body it takes and the fields that are names, tokens or ids. */
const ROUTES: Array<{
  method: "POST" | "DELETE";
  url: string;
  body: Record<string, string>;
  /**
   * Keys of body that the generated tests may overwrite. The list must not be empty, because a
   * field is picked by index modulo its length.
   */
  fields: string[];
  signedIn?: true;
}> = [
  { method: "POST", url: "/auth/phone/send", body: { phoneNumber: TEST_NUMBER }, fields: ["phoneNumber"] },
  {
    method: "POST",
    url: "/auth/phone/verify",
    body: { verificationId: "6f1c1f0e-0000-4000-8000-000000000000", code: TEST_CODE },
    fields: ["verificationId", "code"],
  },
  { method: "POST", url: "/auth/token", body: { refreshToken: "a-refresh-token" }, fields: ["refreshToken"] },
  { method: "POST", url: "/auth/signout", body: { refreshToken: "a-refresh-token" }, fields: ["refreshToken"] },
  {
    method: "POST",
    url: "/api/login",
    body: { notifyToken: "a-push-token", OS: "web" },
    fields: ["notifyToken"],
    signedIn: true,
  },
  {
    method: "POST",
    url: "/push/subscriptions",
    body: { token: "a-push-token", topic: "all", platform: "web" },
    fields: ["token", "topic"],
  },
  {
    method: "DELETE",
    url: "/push/subscriptions",
    body: { token: "a-push-token", topic: "all" },
    fields: ["token", "topic"],
  },
];

/** C0 controls (NUL first of all), DEL and C1 controls. */
const controlCharacter = fc.oneof(
  fc.constant("\u0000"),
  fc.integer({ min: 0, max: 0x1f }).map((code) => String.fromCharCode(code)),
  fc.integer({ min: 0x7f, max: 0x9f }).map((code) => String.fromCharCode(code)),
);

for (const dialect of DIALECTS) {
  describe(`control characters in request bodies on ${dialect}`, () => {
    let server: TestServer;
    let session: SessionBody;
    let address = 0;
    before(async () => {
      server = await startTestServer(dialect);
      session = await signIn(server.app);
    });
    after(() => server.close());

    function send(route: (typeof ROUTES)[number], body: Record<string, string>) {
      // The counter is split into three bytes: request 300 comes from 10.0.1.44. It goes on
      // counting across the tests of a dialect.
      address += 1;
      // JSON.stringify escapes the C0 controls, so the body stays valid JSON and the character
      // reaches the route inside the field's value.
      return server.app.inject({
        method: route.method,
        url: route.url,
        // Each request from an address of its own: the per-address limits are not what is tried here.
        remoteAddress: `10.${(address >> 16) & 255}.${(address >> 8) & 255}.${address & 255}`,
        headers: {
          "content-type": "application/json",
          ...(route.signedIn ? { authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID } : {}),
        },
        payload: JSON.stringify(body),
      });
    }

    it("given the bodies as they are, then no route refuses them as malformed", async () => {
      for (const route of ROUTES) {
        const response = await send(route, route.body);
        // Only a server error or an invalid-argument refusal fails here. Another 4xx passes, so a
        // route may still turn down a token or id it does not know.
        assert.ok(
          response.statusCode < 500 && !/invalid-argument/.test(response.body),
          `${route.method} ${route.url}: ${response.body}`,
        );
      }
    });

    it("given a control character anywhere in a name, token or id, then every route answers 400 with its JSON error", async () => {
      // fast-check's default string unit is printable ASCII, so the character in the middle is the
      // only control character of the value.
      const cases = fc.record({
        route: fc.constantFrom(...ROUTES),
        fieldIndex: fc.nat(),
        before: fc.string({ maxLength: 20 }),
        control: controlCharacter,
        after: fc.string({ maxLength: 20 }),
      });
      await fc.assert(
        fc.asyncProperty(cases, async ({ route, fieldIndex, before, control, after }) => {
          // fieldIndex is any natural number: 7 on a route with two fields gives index 1, the
          // second field.
          const field = route.fields[fieldIndex % route.fields.length] ?? "";
          const response = await send(route, { ...route.body, [field]: `${before}${control}${after}` });
          assert.equal(response.statusCode, 400, `${route.method} ${route.url} ${field}: ${response.body}`);
          const { error } = response.json<{ error: { code: string; message: string } }>();
          assert.match(error.code, /invalid-argument$/);
          assert.equal(typeof error.message, "string");
        }),
        { numRuns: 200 },
      );
    });

    it("given any text in those fields, then no route answers 500", async () => {
      // The binary unit draws from all Unicode code points, control characters among them, so a
      // 400 can be a right answer and only the status range is checked.
      const cases = fc.record({
        route: fc.constantFrom(...ROUTES),
        fieldIndex: fc.nat(),
        text: fc.string({ unit: "binary", maxLength: 40 }),
      });
      await fc.assert(
        fc.asyncProperty(cases, async ({ route, fieldIndex, text }) => {
          const field = route.fields[fieldIndex % route.fields.length] ?? "";
          const response = await send(route, { ...route.body, [field]: text });
          assert.ok(
            response.statusCode < 500,
            `${route.method} ${route.url} ${field}=${JSON.stringify(text)}: ${response.body}`,
          );
        }),
        { numRuns: 200 },
      );
    });
  });
}
