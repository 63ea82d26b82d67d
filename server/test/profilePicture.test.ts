/*
 * Drives the profile picture through the HTTP routes of a running test server, once per dialect:
 * upload as a multipart form, fetch with a token, and compare with the user record and the files
 * on disk. Every test starts with a fresh server and a signed-in participant, whose token the
 * helpers use unless told otherwise. Pictures are made-up buffers with a genuine signature in
 * front, and their size and filler byte tell them apart. Besides the bytes, the tests hold the
 * caching rules, the refusals and the rule that one stored file is left per participant.
 */
import assert from "node:assert/strict";
import { readFile, readdir } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";
import { PROFILE_PICTURE_MAX_BYTES, profilePictureAnswerSchema, userRecordSchema } from "@ravolin/wire";
import { errorCode, signIn, signInWithPrintedCode } from "./support/signIn.ts";
import type { SessionBody } from "./support/signIn.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const CONTEXT_ID = "5a8f3c1e-7b2d-4e6f-9a0b-1c2d3e4f5a6b";
/**
 * The eight-byte PNG signature. The rest of such a buffer is filler, so these tests rely on the
 * type being told from the start without decoding the picture.
 */
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A multipart body as a browser's FormData writes it. */
async function pictureForm(bytes: Buffer, field: string, type: string) {
  const form = new FormData();
  // The file name says .jpg even when the bytes are a PNG, so the name cannot be what decides the
  // type.
  form.append(field, new Blob([bytes], { type }), "portrait.jpg");
  // The Request is never sent; it serves to encode the form. Its content-type header carries the
  // boundary chosen for this body, so payload and header have to be taken from the same Request.
  const encoded = new Request("http://localhost/", { method: "POST", body: form });
  return { payload: Buffer.from(await encoded.arrayBuffer()), contentType: encoded.headers.get("content-type") ?? "" };
}

/**
 * Fills the buffer with one byte and writes the signature over its beginning. The size is exact,
 * which the tests at the upload limit depend on, and start must not be longer than size or it is
 * cut off.
 */
function pictureOf(size: number, start: readonly number[], fill = 0x5a): Buffer {
  const bytes = Buffer.alloc(size, fill);
  Buffer.from(start).copy(bytes);
  return bytes;
}
const jpeg = (size: number, fill?: number) => pictureOf(size, [0xff, 0xd8, 0xff, 0xe0], fill);

for (const dialect of DIALECTS) {
  describe(`the profile picture on ${dialect}`, () => {
    let server: TestServer;
    let session: SessionBody;
    beforeEach(async () => {
      server = await startTestServer(dialect);
      session = await signIn(server.app);
    });
    afterEach(() => server.close());

    // The default token is read at call time, so it belongs to the session that beforeEach made
    // for the running test.
    async function upload(bytes: Buffer, { field = "image", type = "image/jpeg", token = session.idToken } = {}) {
      const form = await pictureForm(bytes, field, type);
      return server.app.inject({
        method: "POST",
        url: "/api/me/upload/image",
        payload: form.payload,
        headers: { authorization: `Bearer ${token}`, "x-context-id": CONTEXT_ID, "content-type": form.contentType },
      });
    }
    // Undefined leaves the authorization header out, while an empty string sends it empty; the 401
    // test needs both. The value goes out as given, so a caller wanting the Bearer form adds the
    // prefix.
    const picture = (authorization: string | undefined, extra: Record<string, string> = {}, url = "/api/me/image") =>
      server.app.inject({
        url,
        headers: { ...(authorization === undefined ? {} : { authorization }), ...extra },
      });
    /** The picture's version as the user record names it. */
    const recordedVersion = async () =>
      userRecordSchema.parse(
        (
          await server.app.inject({
            url: "/api/me",
            headers: { authorization: `Bearer ${session.idToken}`, "x-context-id": CONTEXT_ID },
          })
        ).json(),
      ).data.userData.pictureVersion;
    // A listing that fails, as it does when the folder does not exist, counts as no files.
    const storedFiles = () =>
      readdir(path.join(server.dataDir, "uploads", "profile-pictures")).catch(() => [] as string[]);

    it("given no picture yet, then the picture is 404", async () => {
      const response = await picture(session.idToken);
      assert.equal(response.statusCode, 404);
      assert.equal(errorCode(response), "not-found");
    });

    it("given an upload, then the bare token, as the app sends it, and the Bearer form both get it with its ETag", async () => {
      const bytes = jpeg(2048);
      const uploaded = await upload(bytes);
      assert.equal(uploaded.statusCode, 200, uploaded.body);
      const { pictureVersion } = profilePictureAnswerSchema.parse(uploaded.json()).data;
      assert.equal(pictureVersion, await recordedVersion());

      for (const authorization of [session.idToken, `Bearer ${session.idToken}`]) {
        const response = await picture(authorization);
        assert.equal(response.statusCode, 200, response.body);
        assert.equal(response.headers["content-type"], "image/jpeg");
        assert.equal(response.headers["cache-control"], "private, no-cache");
        assert.ok(response.rawPayload.equals(bytes));
        // Sending the ETag back asks whether the copy is still current: 304 with an empty body
        // says it is.
        const again = await picture(authorization, { "if-none-match": String(response.headers.etag) });
        assert.equal(again.statusCode, 304);
        assert.equal(again.rawPayload.length, 0);
      }
    });

    it("given no picture yet, then the user record names no version", async () => {
      assert.equal(await recordedVersion(), null);
    });

    it("given the address of its version, then the picture is kept for good; by any other address it is checked each time", async () => {
      const bytes = jpeg(900, 0x21);
      const { pictureVersion } = profilePictureAnswerSchema.parse((await upload(bytes)).json()).data;
      // Just the exact current version earns the long lifetime, because that address will not
      // stand for other bytes later. An empty version, or one short of its first character, still
      // gets the picture but must be checked again.
      const addresses: Array<[url: string, cacheControl: string]> = [
        [`/api/me/image?v=${pictureVersion}`, "private, max-age=31536000, immutable"],
        ["/api/me/image", "private, no-cache"],
        ["/api/me/image?v=", "private, no-cache"],
        [`/api/me/image?v=${pictureVersion.slice(1)}`, "private, no-cache"],
      ];
      for (const [url, cacheControl] of addresses) {
        const response = await picture(session.idToken, {}, url);
        assert.equal(response.statusCode, 200, url);
        assert.equal(response.headers["cache-control"], cacheControl, url);
        assert.ok(response.rawPayload.equals(bytes), url);
        const again = await picture(session.idToken, { "if-none-match": String(response.headers.etag) }, url);
        assert.equal(again.statusCode, 304, url);
        // The 304 must repeat the same caching rule, since a browser updates its stored copy from
        // the headers of that answer.
        assert.equal(again.headers["cache-control"], cacheControl, url);
      }
    });

    it("given a new picture, then its version is new, and the old version's address answers the new picture, checked each time", async () => {
      const first = profilePictureAnswerSchema.parse((await upload(jpeg(700, 0x31))).json()).data.pictureVersion;
      const newBytes = pictureOf(800, PNG_START);
      const second = profilePictureAnswerSchema.parse((await upload(newBytes, { type: "image/png" })).json()).data
        .pictureVersion;
      assert.notEqual(second, first);
      assert.equal(await recordedVersion(), second);
      // The old address must not be answered as immutable: a cache would then hold the new picture
      // under the wrong version for a year.
      const old = await picture(session.idToken, {}, `/api/me/image?v=${first}`);
      assert.equal(old.headers["cache-control"], "private, no-cache");
      assert.ok(old.rawPayload.equals(newBytes));
    });

    it("given a version longer than any, then the picture's address is refused as a bad request", async () => {
      await upload(jpeg(100));
      // A version that is merely wrong gets the picture, as the tests above show, but 65
      // characters fail the request itself, even though a picture exists.
      const response = await picture(session.idToken, {}, `/api/me/image?v=${"a".repeat(65)}`);
      assert.equal(response.statusCode, 400);
    });

    it("given no token or a wrong one, then the picture is 401", async () => {
      await upload(jpeg(100));
      // The cases are no header, an empty one, the scheme without a token, a made-up token, and
      // the valid token with one character too many. A picture is uploaded first, so a missing one
      // cannot be the reason for the refusal.
      for (const authorization of [undefined, "", "Bearer", "not-a-token", `${session.idToken}x`]) {
        const response = await picture(authorization);
        assert.equal(response.statusCode, 401, String(authorization));
      }
    });

    it("given a second upload, then it replaces the first: the new bytes, a new ETag, and the old file gone", async () => {
      await upload(jpeg(1000, 0x11));
      const first = await picture(session.idToken);
      // The file's name has to be read before the second upload, which removes that file.
      const [firstFile] = await storedFiles();
      await upload(pictureOf(1500, PNG_START), { type: "image/png" });
      // The first picture's ETag is sent along, so a 200 instead of a 304 shows that the
      // replacement is noticed.
      const second = await picture(session.idToken, { "if-none-match": String(first.headers.etag) });
      assert.equal(second.statusCode, 200);
      assert.equal(second.headers["content-type"], "image/png");
      assert.notEqual(second.headers.etag, first.headers.etag);
      const files = await storedFiles();
      assert.equal(files.length, 1);
      assert.notEqual(files[0], firstFile);
    });

    it("given several pictures sent at once, then one is the picture and every other file is gone", async () => {
      // The four sizes differ, so the bytes tell which upload won. Any of them may win; what
      // counts is that the row and the folder agree on it.
      const sent = await Promise.all([100, 200, 300, 400].map((size) => upload(jpeg(size))));
      assert.deepEqual(
        sent.map((response) => response.statusCode),
        [200, 200, 200, 200],
      );
      const shown = await picture(session.idToken);
      assert.equal(shown.statusCode, 200);
      const files = await storedFiles();
      assert.equal(files.length, 1, files.join(", "));
      const kept = await readFile(path.join(server.dataDir, "uploads", "profile-pictures", files[0] ?? ""));
      assert.ok(kept.equals(shown.rawPayload), "the file left is the one shown");
    });

    it("given pictures at the limit, past it, of another type or in another field, then only a picture within it is kept", async () => {
      const atLimit = await upload(jpeg(PROFILE_PICTURE_MAX_BYTES));
      // One byte less than 6 MiB: 6 × 1024 × 1024 − 1. Spelling the number out makes a change of
      // the shared constant show up here.
      assert.equal(PROFILE_PICTURE_MAX_BYTES, 6_291_455);
      assert.equal(atLimit.statusCode, 200, atLimit.body);
      // Remembered so that the end of the test can show that none of the three refused uploads
      // replaced this picture.
      const etag = String((await picture(session.idToken)).headers.etag);

      const tooLarge = await upload(jpeg(PROFILE_PICTURE_MAX_BYTES + 1));
      assert.equal(tooLarge.statusCode, 413, tooLarge.body);
      // Named a JPEG by the client, but text by its bytes.
      const text = await upload(Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>"));
      assert.equal(text.statusCode, 415, text.body);
      assert.equal(errorCode(text), "unsupported-media-type");
      const otherField = await upload(jpeg(100), { field: "file" });
      assert.equal(otherField.statusCode, 400, otherField.body);

      assert.equal((await picture(session.idToken)).headers.etag, etag, "the picture at the limit stays");
      // A single file also means that the refused uploads left no partial file behind in this
      // folder.
      assert.equal((await storedFiles()).length, 1);
    });

    it("given one participant's picture, then another participant gets their own, none yet: 404", async () => {
      await upload(jpeg(100));
      // Signs in a second phone number on the same server, while the first participant's picture
      // is already stored.
      const other = await signInWithPrintedCode(server, "+919812345678");
      assert.equal((await picture(other.idToken)).statusCode, 404);
    });
  });
}
