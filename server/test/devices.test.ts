/*
 * Checks how the device route keeps an installation's push device, by calling the API and then
 * reading the devices table. Every test gets its own server and a caller signed in on PHONE_A, so
 * the row counts are exact. Registering with PUT creates or refreshes a row; a changed token or a
 * DELETE disables the old row instead of removing it, and a token that another participant
 * registers moves to them. Refused bodies must leave the table empty. The last test reads the
 * public key that browsers subscribe with.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { signedInCaller } from "./support/apiCaller.ts";
import type { ApiCaller } from "./support/apiCaller.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

/**
 * Context ids of two installations. A device's row carries the id it was registered under, which
 * the sign-out test uses to tell the two apart.
 */
const PHONE_A = "9f3c2b1a-7d4e-4f60-9a8b-1c2d3e4f5a6b";
const PHONE_B = "1e2d3c4b-5a69-4788-8a7b-6c5d4e3f2a1b";
const SECOND_NUMBER = "+15555550100";
const SECOND_CODE = "654321";

/**
 * Only the endpoint differs between the subscriptions made here; the keys are the ones the
 * accepted case uses, so the endpoint cases are refused for their endpoint.
 */
const subscription = (endpoint: string) => ({
  endpoint,
  keys: {
    p256dh: "BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM",
    auth: "tBHItJI5svbpez7KI4CCXg",
  },
});

/**
 * Ordering by id gives the rows a fixed order, which the tests with two devices rely on when they
 * compare whole lists or read the first row.
 */
function deviceRows(server: TestServer) {
  return server.db.selectFrom("devices").selectAll().orderBy("id").execute();
}

for (const dialect of DIALECTS) {
  describe(`devices on ${dialect}`, () => {
    let server: TestServer;
    let caller: ApiCaller;
    beforeEach(async () => {
      // Pairs of number and code; the second pair is what the shared-token test signs in with.
      server = await startTestServer(dialect, {
        env: { RAVOLIN_TEST_NUMBERS: `+919999999999:123456,${SECOND_NUMBER}:${SECOND_CODE}` },
      });
      caller = await signedInCaller(server, PHONE_A);
    });
    afterEach(() => server.close());

    it("Given a phone that registers at every start, then its rows: one device, seen at the last start", async () => {
      const body = { kind: "expo", platform: "android", token: "ExponentPushToken[aaa]" };
      assert.equal((await caller.call("PUT", "/api/me/device", body)).statusCode, 200);
      // A minute passes so that the second registration has a time of its own. Without it,
      // last_seen_at would look right even if the second call had not written it.
      server.clock.advance(60_000);
      const again = await caller.call("PUT", "/api/me/device", body);
      assert.deepEqual(again.json(), { registered: true });

      const rows = await deviceRows(server);
      assert.equal(rows.length, 1);
      assert.equal(rows[0]?.kind, "expo");
      assert.equal(rows[0]?.platform, "android");
      assert.equal(rows[0]?.token, "ExponentPushToken[aaa]");
      assert.equal(rows[0]?.user_id, caller.userId);
      assert.equal(rows[0]?.last_seen_at, new Date(server.clock.now()).toISOString());
      assert.equal(rows[0]?.disabled_at, null);
    });

    it("Given a token that changed on the installation, then the old device is disabled and the new one enabled", async () => {
      await caller.call("PUT", "/api/me/device", { kind: "expo", platform: "ios", token: "ExponentPushToken[old]" });
      await caller.call("PUT", "/api/me/device", { kind: "expo", platform: "ios", token: "ExponentPushToken[new]" });
      const rows = await deviceRows(server);
      assert.deepEqual(
        rows.map((row) => [row.token, row.disabled_at === null]),
        [
          ["ExponentPushToken[old]", false],
          ["ExponentPushToken[new]", true],
        ],
      );
    });

    it("Given a sign-out on one installation, then only that installation's device is disabled", async () => {
      // Both callers leave out the number and code, so they differ in the context id alone, and
      // the DELETE must go by installation.
      const other = await signedInCaller(server, PHONE_B);
      await caller.call("PUT", "/api/me/device", { kind: "expo", platform: "android", token: "ExponentPushToken[a]" });
      await other.call("PUT", "/api/me/device", { kind: "expo", platform: "android", token: "ExponentPushToken[b]" });

      const signedOut = await caller.call("DELETE", "/api/me/device");
      assert.deepEqual(signedOut.json(), { registered: false });
      const rows = await deviceRows(server);
      assert.deepEqual(
        rows.map((row) => [row.context_id, row.disabled_at === null]),
        [
          [PHONE_A, false],
          [PHONE_B, true],
        ],
      );
      // The next start on that installation, signed in again, enables it again.
      await caller.call("PUT", "/api/me/device", { kind: "expo", platform: "android", token: "ExponentPushToken[a]" });
      // The lowest id is still the row of PHONE_A, so a null here means that the disabled row
      // itself was enabled again, not that a second one was added beside it.
      assert.equal((await deviceRows(server))[0]?.disabled_at, null);
    });

    it("Given a token that another participant signs in with, then the device is theirs from then on", async () => {
      const body = { kind: "expo", platform: "android", token: "ExponentPushToken[shared]" };
      await caller.call("PUT", "/api/me/device", body);
      const second = await signedInCaller(server, PHONE_A, SECOND_NUMBER, SECOND_CODE);
      await second.call("PUT", "/api/me/device", body);
      const rows = await deviceRows(server);
      assert.equal(rows.length, 1);
      assert.equal(rows[0]?.user_id, second.userId);
      // Guards the check above: if both sign-ins gave one user, it would hold without the device
      // having moved.
      assert.notEqual(second.userId, caller.userId);
    });

    it("Given a browser's subscription on a push service, then it is kept whole, keyed by its endpoint", async () => {
      const body = {
        kind: "web",
        platform: "web",
        subscription: subscription("https://fcm.googleapis.com/fcm/send/abc"),
      };
      assert.equal((await caller.call("PUT", "/api/me/device", body)).statusCode, 200);
      const rows = await deviceRows(server);
      assert.equal(rows.length, 1);
      assert.equal(rows[0]?.kind, "web");
      // The token column holds the subscription as JSON text. A missing row would parse to null
      // and fail the comparison.
      assert.deepEqual(JSON.parse(rows[0]?.token ?? "null"), body.subscription);
    });

    // The endpoint cases vary the host or the scheme. In the second one the host begins with
    // fcm.googleapis.com but ends in another domain, so the start of the host alone cannot decide.
    // Kind and platform are judged as a pair: an expo token is refused on the web platform
    // although each value is accepted elsewhere.
    const refused: Array<[name: string, body: unknown]> = [
      [
        "an endpoint of a host that is no push service",
        { kind: "web", platform: "web", subscription: subscription("https://attacker.example/hook") },
      ],
      [
        "an endpoint that looks like a push service's",
        { kind: "web", platform: "web", subscription: subscription("https://fcm.googleapis.com.evil.example/x") },
      ],
      [
        "an endpoint over plain http",
        { kind: "web", platform: "web", subscription: subscription("http://fcm.googleapis.com/fcm/send/abc") },
      ],
      [
        "a subscription without its keys",
        { kind: "web", platform: "web", subscription: { endpoint: "https://fcm.googleapis.com/x" } },
      ],
      [
        "a key that is no base64url",
        {
          kind: "web",
          platform: "web",
          subscription: { ...subscription("https://fcm.googleapis.com/x"), keys: { p256dh: "a b", auth: "c" } },
        },
      ],
      ["a phone token on the web platform", { kind: "expo", platform: "web", token: "ExponentPushToken[a]" }],
      ["an empty token", { kind: "expo", platform: "android", token: "" }],
      ["a token with a line break", { kind: "expo", platform: "android", token: "Exponent\nPushToken" }],
      ["an unknown kind", { kind: "fcm", platform: "android", token: "abc" }],
    ];
    for (const [name, body] of refused) {
      it(`Given ${name}, then the device is refused with 400 and nothing is stored`, async () => {
        const response = await caller.call("PUT", "/api/me/device", body);
        assert.equal(response.statusCode, 400, response.body);
        // The server is new for each case, so an empty table shows that the refused body left no
        // row.
        assert.deepEqual(await deviceRows(server), []);
      });
    }

    it("Given the web-key route, then it answers the VAPID public key the browser subscribes with", async () => {
      const response = await server.app.inject({ method: "GET", url: "/push/web-key" });
      const { publicKey } = response.json<{ publicKey: string }>();
      const point = Buffer.from(publicKey, "base64url");
      // One marker byte and two coordinates of 32 bytes each: 1 + 32 + 32 = 65.
      assert.equal(point.length, 65);
      assert.equal(point[0], 0x04, "an uncompressed P-256 point");
    });
  });
}
