/*
 * Compares the OpenAPI description the server publishes with what the server really does. The
 * description is fetched once per dialect and then held against the route table, the security
 * rules and live answers checked with Ajv. The docs page is tested separately for its content and
 * its revalidation by ETag. The tests share one server and one session.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { Ajv2020 } from "ajv/dist/2020.js";
import { servedRoutes } from "./support/routeTable.ts";
import { signIn } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "5d0f6c1e-2a4b-4c8d-9e0f-1a2b3c4d5e6f";

/**
 * Just the parts the tests read. They are optional so that a gap in the description shows up as a
 * failed assertion and not as a type the compiler took for granted.
 */
interface Operation {
  security?: unknown[];
  responses?: Record<string, { content?: Record<string, { schema?: object }> }>;
}
interface Description {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

/** Fastify's "/a/:id" as OpenAPI writes it, "/a/{id}". */
const openApiPath = (url: string) => url.replace(/:(\w+)/g, "{$1}");

for (const dialect of DIALECTS) {
  describe(`the API description on ${dialect}`, () => {
    let server: TestServer;
    let session: SessionBody;
    let description: Description;

    before(async () => {
      server = await startTestServer(dialect);
      session = await signIn(server.app);
      const response = await server.app.inject({ method: "GET", url: "/api/openapi.json" });
      assert.equal(response.statusCode, 200, response.body);
      description = response.json<Description>();
    });
    after(() => server.close());

    it("given the route table, then every route but the web build's files is described, and nothing else", () => {
      // The catch-all route and the OPTIONS entries are left out, because the description is not
      // expected to name them.
      const served = servedRoutes(server.app)
        .filter((route) => route.url !== "*" && route.method !== "OPTIONS")
        .map((route) => `${route.method} ${openApiPath(route.url)}`)
        .sort();
      // One path can hold several methods, so each pair becomes its own line: a get under /api/me
      // turns into "GET /api/me". Both lists are sorted, so a route missing on either side fails
      // the comparison whatever the order of registration.
      const described = Object.entries(description.paths)
        .flatMap(([path, item]) => Object.keys(item).map((method) => `${method.toUpperCase()} ${path}`))
        .sort();
      assert.equal(description.openapi, "3.1.0");
      assert.deepEqual(described, served);
    });

    it("given a guarded route and a public one, then only the guarded one asks for the token and the installation id", () => {
      // Two schemes inside one object mean that both are required together; two objects in the
      // list would mean either one is enough.
      assert.deepEqual(description.paths["/api/me"]?.get?.security, [{ idToken: [], installation: [] }]);
      assert.equal(description.paths["/auth/phone/send"]?.post?.security, undefined);
      assert.equal(description.paths["/api/openapi.json"]?.get?.security, undefined);
    });

    it("given a signed-in participant, then what a few routes answer matches their documented answer", async () => {
      // OpenAPI 3.1 schemas follow JSON Schema 2020-12, hence this Ajv class. Strict mode is off
      // because it throws on keywords Ajv does not know.
      const ajv = new Ajv2020({ strict: false });
      for (const url of ["/api/me", "/api/me/show/challenge", "/api/adbanner", "/api/freebies", "/api/me/rewards"]) {
        // Any missing step in the chain gives undefined, and the next line then fails with the
        // route's name.
        const schema = description.paths[url]?.get?.responses?.["200"]?.content?.["application/json"]?.schema;
        assert.ok(schema, `${url} documents no JSON answer`);
        const response = await server.app.inject({
          method: "GET",
          url,
          headers: { authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID },
        });
        assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
        const validate = ajv.compile(schema);
        // Arguments are evaluated from left to right, so the message is built after the validation
        // and shows the errors of this very run.
        assert.ok(validate(response.json()), `${url}: ${ajv.errorsText(validate.errors)}`);
        // The check can fail: the same schema refuses an answer without its fields.
        assert.equal(validate({}), false, `${url}: the documented answer accepts an empty object`);
      }
    });

    it("given the docs page, then it lists the routes without scripts and is kept by a revalidating cache", async () => {
      const page = await server.app.inject({ method: "GET", url: "/api/docs" });
      assert.equal(page.statusCode, 200);
      assert.match(page.headers["content-type"] as string, /^text\/html/);
      assert.match(page.body, /<code>\/api\/me\/show\/challenge<\/code>/);
      assert.doesNotMatch(page.body, /<script/i);
      // Sending the page's own ETag back must give 304, so an unchanged page is not sent again.
      const again = await server.app.inject({
        method: "GET",
        url: "/api/docs",
        headers: { "if-none-match": page.headers.etag as string },
      });
      assert.equal(again.statusCode, 304);
    });
  });
}
