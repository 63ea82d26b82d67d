/*
 * Exercises the participant's basic routes over HTTP on each dialect: login, the user record, the
 * banners and the answers to unknown routes. Each test gets a new server and a new sign-in, so
 * tests do not see each other's rows and may run in any order. The helpers take the current
 * session by default, and the login tests then compare the answer with what the installations
 * table holds.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { errorCode, postJson, signIn, signInWithPrintedCode } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, PUBLIC_URL, TEST_NUMBER, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "3b241101-e2bb-4255-8caf-4136c566a962";

/**
 * These types describe the answer to the compiler alone and check nothing at run time, which is
 * why assertUserRecord also compares the keys.
 */
interface UserRecordBody {
  data: {
    userData: { id: number; phoneNumber: string; createdAt: string };
    userChallenge: Array<{ category: string; count: number }>;
    extraUserDetails: { firstName: string; lastName: string; email: string };
  };
}

interface BannerBody {
  id: number;
  page: string;
  link: string;
  image: string;
  icon: string | null;
  name: string;
  desc: string;
}

for (const dialect of DIALECTS) {
  describe(`/api on ${dialect}`, () => {
    let server: TestServer;
    let session: SessionBody;
    // The server must be up before the sign-in, which runs against it and creates the user the
    // tests expect to find.
    beforeEach(async () => {
      server = await startTestServer(dialect);
      session = await signIn(server.app);
    });
    afterEach(() => server.close());

    // Default parameters are evaluated at each call, so the token is that of the running test's
    // session although the helper is defined before any session exists.
    const headers = (contextId = CONTEXT_ID, token = session.idToken) => ({
      authorization: `Bearer ${token}`,
      "x-context-id": contextId,
    });
    const login = (body: unknown, contextId = CONTEXT_ID, token = session.idToken) =>
      postJson(server.app, "/api/login", body, headers(contextId, token));

    // Fits a user who has just signed in and done nothing: all four categories are listed with a
    // count of zero, and the names and email are empty strings, not null or absent. The categories
    // are compared in order, the top-level keys in any order.
    function assertUserRecord(body: UserRecordBody, phoneNumber: string): void {
      assert.deepEqual(Object.keys(body.data).sort(), ["extraUserDetails", "userChallenge", "userData"]);
      assert.equal(body.data.userData.phoneNumber, phoneNumber);
      // Date.parse gives NaN for text it cannot read, so this accepts any readable date.
      assert.ok(!Number.isNaN(Date.parse(body.data.userData.createdAt)));
      assert.deepEqual(body.data.userChallenge, [
        { category: "physical_endurance", count: 0 },
        { category: "spiritual_pursuit", count: 0 },
        { category: "social_service", count: 0 },
        { category: "well_being", count: 0 },
      ]);
      assert.deepEqual(body.data.extraUserDetails, { firstName: "", lastName: "", email: "" });
    }

    it("given a first sign-in, when /login is called, then the installation is stored and the user record comes back", async () => {
      // The context id is sent in capitals, while the row below must hold it in lower case. If the
      // case were kept, one installation could end up as two rows.
      const response = await login({ notifyToken: "", OS: "web" }, CONTEXT_ID.toUpperCase());
      assert.equal(response.statusCode, 200, response.body);
      const body = response.json<UserRecordBody>();
      assertUserRecord(body, TEST_NUMBER);
      // The session gives the id as a string and the record as a number; both must name the same
      // user.
      assert.equal(String(body.data.userData.id), session.user.uid);

      const rows = await server.db.selectFrom("installations").selectAll().execute();
      assert.equal(rows.length, 1);
      assert.equal(rows[0]?.context_id, CONTEXT_ID);
      assert.equal(rows[0]?.user_id, body.data.userData.id);
      assert.equal(rows[0]?.notify_token, "");
      assert.equal(rows[0]?.os, "web");
      // The fake clock has not moved since the server started, so the stored time can be compared
      // exactly.
      assert.equal(rows[0]?.created_at, new Date(server.clock.now()).toISOString());
    });

    it("given an installation, when another number logs in on it with a push token, then the row is taken over", async () => {
      // This first login creates the row for the test number; the second participant then logs in
      // with the same context id.
      await login({ notifyToken: "", OS: "android" });
      const second = await signInWithPrintedCode(server, "+919876543210");

      // A minute has to pass between the logins, or the takeover would write an update time equal
      // to the creation time and the last check would fail.
      server.clock.advance(60_000);
      const response = await login(
        { notifyToken: "ExponentPushToken[abc]", OS: "android" },
        CONTEXT_ID,
        second.idToken,
      );
      assertUserRecord(response.json<UserRecordBody>(), "+919876543210");
      const rows = await server.db.selectFrom("installations").selectAll().execute();
      // Still one row: a context id belongs to one user at a time, and the later login replaces
      // both the owner and the push token.
      assert.equal(rows.length, 1);
      assert.equal(rows[0]?.user_id, Number(second.user.uid));
      assert.equal(rows[0]?.notify_token, "ExponentPushToken[abc]");
      assert.notEqual(rows[0]?.updated_at, rows[0]?.created_at);
    });

    // Each body breaks one rule. An empty push token is valid, as the tests above show, but a
    // missing one is not, and the OS name must match in case as well.
    const badBodies: Array<[name: string, body: unknown]> = [
      ["no OS", { notifyToken: "" }],
      ["an unknown OS", { notifyToken: "", OS: "windows" }],
      ["the OS in capitals", { notifyToken: "", OS: "Android" }],
      ["a numeric push token", { notifyToken: 42, OS: "ios" }],
      ["no push token", { OS: "ios" }],
      ["a list instead of an object", [{ notifyToken: "", OS: "ios" }]],
    ];
    // Each body becomes a test of its own with its own server, so an empty table proves that this
    // request stored nothing.
    for (const [name, body] of badBodies) {
      it(`given /login with ${name}, then it answers 400 with a JSON error and stores nothing`, async () => {
        const response = await login(body);
        assert.equal(response.statusCode, 400, response.body);
        assert.equal(errorCode(response), "invalid-argument");
        assert.deepEqual(await server.db.selectFrom("installations").selectAll().execute(), []);
      });
    }

    it("given /login with a body that is not JSON, then it answers 400, not 500", async () => {
      // The payload is a raw string of broken JSON, and the content type makes the server try to
      // parse it. The parser's failure must come back as the same error code as a body of the
      // wrong shape.
      const response = await server.app.inject({
        method: "POST",
        url: "/api/login",
        payload: "{notifyToken",
        headers: { ...headers(), "content-type": "application/json" },
      });
      assert.equal(response.statusCode, 400);
      assert.equal(errorCode(response), "invalid-argument");
    });

    it("given a signed-in user, when /me is called, then the same user record comes back", async () => {
      // No login comes before this call: the record exists from the sign-in alone, without a
      // stored installation.
      const response = await server.app.inject({ url: "/api/me", headers: headers() });
      assert.equal(response.statusCode, 200);
      const body = response.json<UserRecordBody>();
      assertUserRecord(body, TEST_NUMBER);
      assert.equal(String(body.data.userData.id), session.user.uid);
    });

    it("given the seeded banners, when /adbanner is called, then every page has banners with absolute pictures", async () => {
      const response = await server.app.inject({ url: "/api/adbanner", headers: headers() });
      assert.equal(response.statusCode, 200);
      const { list } = response.json<{ data: { list: BannerBody[] } }>().data;
      assert.deepEqual([...new Set(list.map((b) => b.page))].sort(), ["page1", "page2", "page3"]);
      for (const banner of list) {
        assert.deepEqual(Object.keys(banner).sort(), ["desc", "icon", "id", "image", "link", "name", "page"]);
        assert.equal(typeof banner.id, "number");
        // The two pictures are given differently: the image as an absolute URL, the icon as a path
        // on the server or null.
        assert.ok(banner.image.startsWith(`${PUBLIC_URL}/static/`), banner.image);
        assert.ok(banner.icon === null || banner.icon.startsWith("/static/"), String(banner.icon));
        assert.ok(banner.name.length > 0 && banner.link.length > 0);
      }
      // Makes sure that the seeded data really contains the null case the loop above allows for.
      assert.ok(
        list.some((b) => b.icon === null),
        "one banner shows no icon",
      );

      // Each picture the list names is served by this server.
      for (const banner of list) {
        // Cutting the public URL off the image leaves a path such as /static/…, which inject can
        // request directly; the icon already is one. The prefix was checked above, so the cut
        // falls in the right place.
        for (const picture of [banner.image.slice(PUBLIC_URL.length), banner.icon]) {
          if (picture === null) continue;
          const file = await server.app.inject({ url: picture });
          assert.equal(file.statusCode, 200, picture);
          assert.equal(file.headers["content-type"], "image/svg+xml");
          assert.match(file.body, /^<svg /);
        }
      }
    });

    it("given an unknown /api route, then it answers 404 with a JSON error", async () => {
      for (const url of ["/api/nothing-here", "/api/me/unknown", "/api"]) {
        const response = await server.app.inject({ url, headers: headers() });
        assert.equal(response.statusCode, 404, url);
        assert.equal(errorCode(response), "not-found");
      }
      // A known path with a method it does not serve also answers 404, not 405.
      const wrongMethod = await server.app.inject({ method: "DELETE", url: "/api/me", headers: headers() });
      assert.equal(wrongMethod.statusCode, 404);
    });
  });
}
