import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { listApiRoutes } from "../src/apiRoutes.ts";

describe("listApiRoutes", () => {
  const routes = listApiRoutes().map((route) => `${route.method} ${route.path}`);

  it("names a plugin's routes under the prefix it is registered with", () => {
    assert.ok(routes.includes("GET /api/organiser/figures"), routes.join(", "));
    assert.ok(!routes.includes("GET /api/figures"), routes.join(", "));
  });

  it("names the routes of a plugin without a prefix under /api alone", () => {
    for (const route of ["GET /api/me", "GET /api/me/rewards", "POST /api/me/update/challenge/:id"]) {
      assert.ok(routes.includes(route), `${route} among ${routes.join(", ")}`);
    }
  });
});
