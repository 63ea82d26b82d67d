/*
 * Holds the app's own answer serializer to the one from fastify-type-provider-zod: given the same
 * route and answer, both must write the same string or both must throw. A second group starts a
 * server and checks that the published description still carries the date pattern of the same
 * answer.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { goalDaysAnswerSchema } from "@ravolin/wire";
import { serializerCompiler } from "fastify-type-provider-zod";
import { answerSerializerCompiler } from "../src/http/answerSerializer.ts";
import { startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const route = { schema: goalDaysAnswerSchema, method: "GET", url: "/api/me/get/challenge/:id", httpStatus: "200" };

describe("the answers' serializer", () => {
  it("given a goal's days, then it writes the bytes the wire schema's serializer writes, keys left out alike", () => {
    // Twenty days from 2026-07-01, every third one done. The fifth also carries a key the schema
    // does not know.
    const list = Array.from({ length: 20 }, (_, index) => ({
      date: `2026-07-${String(index + 1).padStart(2, "0")}`,
      is_completed: index % 3 === 0,
      ...(index === 4 ? { kept: "by neither" } : {}),
    }));
    for (const answer of [{ data: { list } }, { data: { list: [] } }]) {
      const wire = serializerCompiler(route)(answer);
      assert.equal(answerSerializerCompiler(route)(answer), wire);
      // Equality alone would also hold if both serializers kept the unknown key, so its absence is
      // checked separately.
      assert.ok(!wire.includes("by neither"));
    }
  });

  it("given an answer that is not of the shape, then it refuses it as the wire schema's serializer does", () => {
    // The date is well formed; the string in place of a boolean is what must be refused.
    const bad = { data: { list: [{ date: "2026-07-01", is_completed: "yes" }] } };
    assert.throws(() => serializerCompiler(route)(bad));
    assert.throws(() => answerSerializerCompiler(route)(bad));
  });

  describe("in the description of the routes", () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer("sqlite");
    });
    after(() => server.close());

    it("given a goal's days, then the answer's dates keep their documented pattern", async () => {
      const description = (await server.app.inject({ method: "GET", url: "/api/openapi.json" })).json<{
        paths: Record<string, { get?: { responses?: Record<string, unknown> } }>;
      }>();
      const answer = JSON.stringify(description.paths["/api/me/get/challenge/{id}"]?.get?.responses?.["200"]);
      // The pattern is searched for in JSON text, where each backslash is written twice, hence the
      // doubled ones in the raw string.
      assert.ok(answer.includes(String.raw`^\\d{4}-\\d{2}-\\d{2}$`), answer);
    });
  });
});
