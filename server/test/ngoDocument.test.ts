import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { loadNgoList, renderNgoDocument } from "../src/documents/ngoDocument.ts";
import { startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const URL = "/static/Ngo.pdf";

describe("the NGO document at /static/Ngo.pdf", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer("sqlite");
  });
  after(() => server.close());

  it("given anyone asking, then it is a whole PDF in our embedded font, with cache headers", async () => {
    const response = await server.app.inject({ url: URL });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers["content-type"], "application/pdf");
    assert.match(String(response.headers.etag), /^"[A-Za-z0-9_-]+"$/);
    assert.equal(response.headers["cache-control"], "public, max-age=3600");
    const text = response.rawPayload.toString("latin1");
    assert.ok(text.startsWith("%PDF-"), "no PDF header");
    assert.ok(text.trimEnd().endsWith("%%EOF"), "the document is cut short");
    assert.ok((text.match(/\/Type \/Page\b/g) ?? []).length >= 1, "no page");
    // A TrueType font program is embedded: the standard PDF fonts would garble letters outside Latin-1.
    assert.match(text, /\/FontFile2/);
    assert.doesNotMatch(text, /\/BaseFont \/Helvetica/);
  });

  it("given a copy the app holds, then the answer is 304 without a body", async () => {
    const first = await server.app.inject({ url: URL });
    const again = await server.app.inject({ url: URL, headers: { "if-none-match": String(first.headers.etag) } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });

  it("given the same list, then the same bytes come out, so a restart keeps the ETag", async () => {
    const ngos = await loadNgoList(server.config.contentDir);
    const [one, two] = await Promise.all([renderNgoDocument(ngos), renderNgoDocument(ngos)]);
    assert.ok(one.equals(two));
  });
});
