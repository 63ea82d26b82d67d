import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { pagePassAnswerSchema } from "@ravolin/wire";
import { PAGE_PASS_SECONDS } from "../src/content/pagePasses.ts";
import { errorCode, postJson, signIn } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, PUBLIC_URL, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "3c9a4e2b-8d1f-4a6b-9c0d-7e2f1a3b4c5d";
const MEMBERS_PAGE = "/pages/members-welcome";

for (const dialect of DIALECTS) {
  describe(`the pages, documents and sounds of the free content on ${dialect}`, () => {
    let server: TestServer;
    let session: SessionBody;
    before(async () => {
      server = await startTestServer(dialect);
      session = await signIn(server.app);
    });
    after(() => server.close());

    const signInHeaders = () => ({ authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID });
    const passFor = async (link: string) => {
      const response = await postJson(server.app, "/api/pages/pass", { link }, signInHeaders());
      assert.equal(response.statusCode, 200, response.body);
      const signed = new URL(pagePassAnswerSchema.parse(response.json()).data.link);
      assert.equal(signed.origin + signed.pathname, PUBLIC_URL + MEMBERS_PAGE);
      return signed.pathname + signed.search;
    };

    it("given anyone, then an open page has its text, a video and a sound of ours that start by themselves", async () => {
      const response = await server.app.inject({ url: "/pages/evening-stretch" });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers["content-type"], "text/html; charset=utf-8");
      assert.ok(response.headers.etag);
      assert.match(response.body, /<h1>Stretching after a long day<\/h1>/);
      const video = /<video src="([^"]+)" autoplay muted loop playsinline controls/.exec(response.body)?.[1];
      const audio = /<audio src="([^"]+)" autoplay controls/.exec(response.body)?.[1];
      assert.ok(video && audio, response.body);
      // The app's own origin may frame it; the content policy lets the page play its media from here.
      assert.equal(response.headers["x-frame-options"], "SAMEORIGIN");

      const webm = await server.app.inject({ url: video });
      assert.equal(webm.statusCode, 200, video);
      assert.deepEqual([...webm.rawPayload.subarray(0, 4)], [0x1a, 0x45, 0xdf, 0xa3], "not an EBML (WebM) file");
      assert.ok(webm.headers.etag);

      const wav = await server.app.inject({ url: audio });
      assert.equal(wav.statusCode, 200, audio);
      assert.equal(wav.headers["content-type"], "audio/wav");
      assert.equal(wav.rawPayload.toString("ascii", 0, 4), "RIFF");
      assert.equal(wav.rawPayload.toString("ascii", 8, 12), "WAVE");
      const again = await server.app.inject({ url: audio, headers: { "if-none-match": String(wav.headers.etag) } });
      assert.equal(again.statusCode, 304);

      // Safari's players ask for a part first and play only what answers one.
      assert.equal(wav.headers["accept-ranges"], "bytes");
      const size = wav.rawPayload.length;
      const part = await server.app.inject({ url: audio, headers: { range: "bytes=0-3" } });
      assert.equal(part.statusCode, 206);
      assert.equal(part.headers["content-range"], `bytes 0-3/${size}`);
      assert.equal(part.rawPayload.toString("ascii"), "RIFF");
      const past = await server.app.inject({ url: audio, headers: { range: `bytes=${size}-` } });
      assert.equal(past.statusCode, 416);
      assert.equal(past.headers["content-range"], `bytes */${size}`);
      const stale = await server.app.inject({ url: audio, headers: { range: "bytes=0-3", "if-range": '"other"' } });
      assert.equal(stale.statusCode, 200);
      assert.equal(stale.rawPayload.length, size);
    });

    it("given a document of ours, then it is a whole PDF in our font; an unknown one is 404", async () => {
      const response = await server.app.inject({ url: "/static/documents/habit-planner.pdf" });
      assert.equal(response.statusCode, 200);
      const text = response.rawPayload.toString("latin1");
      assert.ok(text.startsWith("%PDF-") && text.trimEnd().endsWith("%%EOF"));
      assert.match(text, /\/FontFile2/);
      const again = await server.app.inject({
        url: "/static/documents/habit-planner.pdf",
        headers: { "if-none-match": String(response.headers.etag) },
      });
      assert.equal(again.statusCode, 304);
      for (const url of ["/static/documents/nothing.pdf", "/static/documents/habit-planner", "/static/sounds/x.wav"]) {
        assert.equal((await server.app.inject({ url })).statusCode, 404, url);
      }
    });

    it("given an unknown page, then the answer is 404", async () => {
      const response = await server.app.inject({ url: "/pages/no-such-page", headers: { accept: "text/html" } });
      assert.equal(response.statusCode, 404);
    });

    it("given the sign-in headers, then the participants' page opens and stays out of shared caches", async () => {
      const response = await server.app.inject({ url: MEMBERS_PAGE, headers: signInHeaders() });
      assert.equal(response.statusCode, 200, response.body);
      assert.match(response.body, /<h1>Welcome to the members&#39; corner<\/h1>/);
      assert.equal(response.headers["cache-control"], "private, no-cache");
    });

    it("given no headers, a bad token or a missing context id, then the participants' page refuses", async () => {
      const cases: Record<string, Record<string, string>> = {
        "no headers": {},
        "a bad token": { authorization: "Bearer not-a-token", "x-context-id": CONTEXT_ID },
        "no context id": { authorization: `Bearer ${session.idToken}` },
      };
      for (const [name, headers] of Object.entries(cases)) {
        const response = await server.app.inject({ url: MEMBERS_PAGE, headers });
        assert.equal(response.statusCode, 401, name);
        assert.equal(response.headers["cache-control"], "no-store", name);
        assert.match(response.body, /Sign in needed/, name);
        assert.doesNotMatch(response.body, /members/, name);
      }
    });

    it("given a pass, then the page opens without headers until it runs out", async () => {
      const signed = await passFor(`${PUBLIC_URL}${MEMBERS_PAGE}`);
      assert.equal((await server.app.inject({ url: signed })).statusCode, 200);

      server.clock.advance((PAGE_PASS_SECONDS - 1) * 1000);
      assert.equal((await server.app.inject({ url: signed })).statusCode, 200);
      server.clock.advance(1000);
      assert.equal((await server.app.inject({ url: signed })).statusCode, 401, "an expired pass still opens");
    });

    it("given a pass that was changed, then the page refuses", async () => {
      const signed = new URL(await passFor(`${PUBLIC_URL}${MEMBERS_PAGE}`), PUBLIC_URL);
      const expires = Number(signed.searchParams.get("expires"));
      const signature = String(signed.searchParams.get("signature"));
      const flipped = (signature[0] === "A" ? "B" : "A") + signature.slice(1);
      const tampered = {
        "a later end": `expires=${expires + 3600}&signature=${signature}`,
        "another signature": `expires=${expires}&signature=${flipped}`,
        "no signature": `expires=${expires}`,
        "no end": `signature=${signature}`,
        "an end that is no number": `expires=soon&signature=${signature}`,
      };
      for (const [name, query] of Object.entries(tampered)) {
        const response = await server.app.inject({ url: `${MEMBERS_PAGE}?${query}`, headers: signInHeaders() });
        // A pass that is there decides, whatever headers come with it.
        assert.equal(response.statusCode, 401, name);
      }
      const otherPage = await server.app.inject({ url: `/pages/evening-bell${signed.search}` });
      assert.equal(otherPage.statusCode, 200, "an open page takes any query");
    });

    it("given a link that is no page of ours for participants, then no pass is issued", async () => {
      const links = [
        `${PUBLIC_URL}/pages/evening-bell`,
        `${PUBLIC_URL}/pages/no-such-page`,
        `https://elsewhere.example${MEMBERS_PAGE}`,
        MEMBERS_PAGE,
      ];
      for (const link of links) {
        const response = await postJson(server.app, "/api/pages/pass", { link }, signInHeaders());
        assert.equal(response.statusCode, 404, link);
        assert.equal(errorCode(response), "not-found");
      }
      const unsigned = await postJson(server.app, "/api/pages/pass", { link: `${PUBLIC_URL}${MEMBERS_PAGE}` });
      assert.equal(unsigned.statusCode, 401);
    });
  });
}
