import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import sharp from "sharp";
import { startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

describe("the category pictures at /static/category", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer("sqlite");
  });
  after(() => server.close());

  for (const name of ["fitness", "well_being", "spiritual_devotional", "social_work"]) {
    it(`given ${name}.webp, then it is a landscape WebP picture with cache validators`, async () => {
      const response = await server.app.inject({ url: `/static/category/${name}.webp` });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers["content-type"], "image/webp");
      assert.ok(response.headers.etag);
      const { format, width = 0, height = 0 } = await sharp(response.rawPayload).metadata();
      assert.equal(format, "webp");
      assert.equal(width / height, 3 / 2);
      const revalidated = await server.app.inject({
        url: `/static/category/${name}.webp`,
        headers: { "if-none-match": String(response.headers.etag) },
      });
      assert.equal(revalidated.statusCode, 304);
    });
  }
});
