/*
 * Sends requests to the GET and POST routes below /api and checks that the guard answers before
 * anything else does. The routes come from the running app's own table, so a newly added one is
 * tested without further work. Token faults must give 401, context id faults 400, and a valid pair
 * must get past the guard. The tests share one server, one session and one clock, so a test that
 * moves the clock has to put it back.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { InjectOptions } from "fastify";
import { servedRoutes } from "./support/routeTable.ts";
import { errorCode, signIn } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";
import { forgedToken, ownToken } from "./support/tokens.ts";

const CONTEXT_ID = "9f3c2b1a-7d4e-4f60-9a8b-1c2d3e4f5a6b";
/** The profile picture, loaded by an image view: it takes the bare ID token and no X-CONTEXT-ID (profilePicture.test.ts). */
const BARE_TOKEN_ROUTE = "GET /api/me/image";
/**
 * Compares the method as well as the path, so another method on the same path would still count as
 * an ordinary route.
 */
const takesBareToken = (route: { method: string; url: string }) => `${route.method} ${route.url}` === BARE_TOKEN_ROUTE;

/** The description of the routes and its page: public, they say nothing of anyone (apiDescription.test.ts). */
const PUBLIC_ROUTES = new Set(["GET /api/openapi.json", "GET /api/docs"]);

/** Every GET and POST route below /api but the public ones. */
function apiRoutes(server: TestServer): Array<{ method: "GET" | "POST"; url: string }> {
  // The type predicate narrows the method to the two that call() accepts. The public routes are
  // taken out because they answer without a token and would fail the tests for 401.
  return servedRoutes(server.app).filter(
    (route): route is { method: "GET" | "POST"; url: string } =>
      route.url.startsWith("/api/") &&
      (route.method === "GET" || route.method === "POST") &&
      !PUBLIC_ROUTES.has(`${route.method} ${route.url}`),
  );
}

for (const dialect of DIALECTS) {
  describe(`the /api guard on ${dialect}`, () => {
    let server: TestServer;
    let session: SessionBody;
    let routes: Array<{ method: "GET" | "POST"; url: string }>;

    before(async () => {
      server = await startTestServer(dialect);
      session = await signIn(server.app);
      routes = apiRoutes(server);
    });
    after(() => server.close());

    // The route's pattern is sent as its URL, so a parameter arrives as the literal text ":id".
    // That is enough here, since the guard has to decide before the parameter is looked at.
    function call(route: { method: "GET" | "POST"; url: string }, headers: Record<string, string>) {
      const options: InjectOptions = { method: route.method, url: route.url, headers: { ...headers } };
      // A body the route would refuse: the guard must answer before validation does.
      if (route.method === "POST") {
        options.payload = "{}";
        options.headers = { ...headers, "content-type": "application/json" };
      }
      return server.app.inject(options);
    }

    it("given our own token with the claims unchanged, then it is taken, so the refusals below are the claims'", async () => {
      // The subject variants further down are all spellings of the number 1, so they prove
      // something only while the signed-in user really has the id 1.
      assert.equal(session.user.uid, "1");
      const token = await ownToken(server, session, {});
      const response = await call(
        { method: "GET", url: "/api/me" },
        { authorization: `Bearer ${token}`, "x-context-id": CONTEXT_ID },
      );
      assert.equal(response.statusCode, 200);
    });

    it("given the route table, then it lists the app's routes", () => {
      // The list is exact, so adding or removing a route fails here until the list is changed too.
      // It also shows that the loops below do not run over an empty table.
      assert.deepEqual(routes.map((r) => `${r.method} ${r.url}`).sort(), [
        "GET /api/adbanner",
        "GET /api/add/ngodata/:id/:codes",
        "GET /api/addCombo/:combo",
        "GET /api/cert/14day/:cid",
        "GET /api/cert/7day/:cid",
        "GET /api/cert/certificate/:cid",
        "GET /api/challenge/dates",
        "GET /api/challenges/:key",
        "GET /api/freebies",
        "GET /api/freebies/:id",
        "GET /api/me",
        "GET /api/me/get/challenge/:id",
        "GET /api/me/image",
        "GET /api/me/reminder",
        "GET /api/me/rewards",
        "GET /api/me/show/challenge",
        "GET /api/organiser/announcements",
        "GET /api/organiser/behind",
        "GET /api/organiser/content",
        "GET /api/organiser/export.csv",
        "GET /api/organiser/figures",
        "GET /api/organiser/photos",
        "GET /api/organiser/photos/:reportId",
        "POST /api/login",
        "POST /api/me/add/challenge/:id",
        "POST /api/me/add/custom/challenge/:id",
        "POST /api/me/push-stream-pass",
        "POST /api/me/update/challenge/:id",
        "POST /api/me/update/image/:userDataId",
        "POST /api/me/upload/image",
        "POST /api/organiser/announcements",
        "POST /api/organiser/content/:list",
        "POST /api/organiser/export-pass",
        "POST /api/pages/pass",
      ]);
    });

    // The headers are functions because this table is built while the tests are being declared,
    // before any session or server exists. In the subject variants, each string gives 1 when
    // converted with Number: "0x1", "1e0" and " 1" as much as "01". A guard that merely converted
    // the subject would take them for user 1, so the refusal shows that the exact text counts.
    const unauthenticated: Array<[name: string, headers: (s: SessionBody) => Promise<Record<string, string>>]> = [
      ["no Authorization header", async () => ({})],
      ["a token without the Bearer scheme", async (s) => ({ authorization: s.idToken })],
      ["a Basic header", async () => ({ authorization: "Basic dXNlcjpwYXNz" })],
      ["a token that is not a JWT", async () => ({ authorization: "Bearer not-a-jwt" })],
      ["a token signed by another key", async (s) => ({ authorization: `Bearer ${await forgedToken(s)}` })],
      ["a refresh token instead of the ID token", async (s) => ({ authorization: `Bearer ${s.refreshToken}` })],
      ...["1.0", " 1", "0x1", "01", "1e0", "+1", "1 "].map(
        (sub): [string, (s: SessionBody) => Promise<Record<string, string>>] => [
          `our own token with the subject "${sub}" for user 1`,
          async (s) => ({ authorization: `Bearer ${await ownToken(server, s, { sub })}` }),
        ],
      ),
      // The routes that read the participant's row in their own statement refuse it as the guard does, before
      // judging their input (each route's ":id" here is no id) and their context id.
      [
        "our own token of no participant",
        async (s) => ({ authorization: `Bearer ${await ownToken(server, s, { sub: "999" })}` }),
      ],
      [
        "our own token without a session",
        async (s) => ({ authorization: `Bearer ${await ownToken(server, s, { sid: undefined })}` }),
      ],
    ];
    for (const [name, headers] of unauthenticated) {
      it(`given ${name}, then every route answers 401 unauthenticated`, async () => {
        // The picture route accepts an ID token without the scheme, so it is skipped for this one
        // case; the other faults must be refused there too.
        const bare = name === "a token without the Bearer scheme";
        for (const route of routes.filter((r) => !(bare && takesBareToken(r)))) {
          // The context id is valid, so the token is the one thing left to refuse.
          const response = await call(route, { ...(await headers(session)), "x-context-id": CONTEXT_ID });
          assert.equal(response.statusCode, 401, `${route.method} ${route.url}: ${response.body}`);
          assert.equal(errorCode(response), "unauthenticated");
        }
      });
    }

    it("given a token past its hour, then every route answers 401 even without a context id", async () => {
      // The token lasts an hour, and the clock is moved by exactly that, 3,600,000 ms: at the end
      // of the hour it already counts as expired. The finally block turns the clock back even
      // after a failure, because the later tests use the same session.
      server.clock.advance(3600 * 1000);
      try {
        for (const route of routes) {
          // With both faults present, 401 rather than 400 shows that the token is judged before
          // the context id.
          const response = await call(route, { authorization: `Bearer ${session.idToken}` });
          assert.equal(response.statusCode, 401, `${route.method} ${route.url}`);
          assert.equal(errorCode(response), "unauthenticated");
        }
      } finally {
        server.clock.advance(-3600 * 1000);
      }
    });

    it("given our own token of no participant and no context id, then every route answers 401", async () => {
      // One user has signed in, with the id 1, so 999 has no row. The token itself is properly
      // signed, and the refusal therefore depends on looking up the participant.
      const token = await ownToken(server, session, { sub: "999" });
      for (const route of routes.filter((r) => !takesBareToken(r))) {
        const response = await call(route, { authorization: `Bearer ${token}` });
        assert.equal(response.statusCode, 401, `${route.method} ${route.url}: ${response.body}`);
        assert.equal(errorCode(response), "unauthenticated");
      }
    });

    // An undefined value leaves the header out, whereas the empty string sends it empty. The
    // version 1 UUID is well formed and is refused for its version digit, the first 1 in "11ec".
    // The last value is a valid id with one extra character, 37 instead of 36, and catches a
    // pattern that is not anchored at its end.
    const badContextIds: Array<[name: string, value: string | undefined]> = [
      ["no X-CONTEXT-ID", undefined],
      ["an empty X-CONTEXT-ID", ""],
      ["a context id that is no UUID", "my-phone"],
      ["a version 1 UUID", "c232ab00-9414-11ec-b3c8-9f6bdeced846"],
      ["a UUID without dashes", "9f3c2b1a7d4e4f609a8b1c2d3e4f5a6b"],
      ["a UUID with a character too many", `${CONTEXT_ID}0`],
    ];
    for (const [name, value] of badContextIds) {
      it(`given a valid token and ${name}, then every route answers 400 bad-context-id`, async () => {
        // The picture route needs no context id and would not give this answer.
        for (const route of routes.filter((r) => !takesBareToken(r))) {
          const headers: Record<string, string> = { authorization: `Bearer ${session.idToken}` };
          if (value !== undefined) headers["x-context-id"] = value;
          const response = await call(route, headers);
          assert.equal(response.statusCode, 400, `${route.method} ${route.url}`);
          assert.equal(errorCode(response), "bad-context-id");
        }
      });
    }

    it("given any answer below /api, served or refused, then no cache may keep it", async () => {
      const valid = { authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID };
      // The unknown path adds an answer that no route produces. Each path is called with valid
      // headers and with none, so the header is checked on refusals as well as on served answers.
      for (const route of [...routes, { method: "GET" as const, url: "/api/unknown" }]) {
        for (const headers of [valid, {}]) {
          const response = await call(route, headers);
          assert.equal(
            response.headers["cache-control"],
            "no-store",
            `${route.method} ${route.url} (${response.statusCode})`,
          );
        }
      }
    });

    it("given a valid token and context id, then the guard lets every route through", async () => {
      for (const route of routes) {
        const response = await call(route, { authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID });
        // POST /login refuses the empty body itself, after the guard; a route's ":id" is no id and ":combo" no combo;
        // the test clock is past the challenge, whose joins answer 409; the organisers' routes refuse a participant.
        assert.ok([200, 400, 403, 404, 409].includes(response.statusCode), `${route.method} ${route.url}`);
        // A served answer has no error code, so the empty string stands in for it. The status
        // alone would not be enough: 400 is allowed above for a refused input, but it is also what
        // the guard gives for a bad context id, and the code tells the two apart.
        assert.ok(
          !["unauthenticated", "bad-context-id"].includes(response.statusCode === 200 ? "" : errorCode(response)),
        );
      }
    });
  });
}
