/*
 * Checks an uploaded picture from its first bytes to its stored file. The first suite is a table
 * that feeds byte strings to pictureType. The second runs the store against a real temporary
 * folder, which is rebuilt before each test with one older picture and one received file waiting
 * under its temporary name. There the callback handed to keep plays the database: what it returns,
 * or that it throws, decides which files may be left.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";
import { createPictureStore } from "../src/uploads/pictureStore.ts";
import type { RecordedPicture } from "../src/uploads/pictureStore.ts";
import { pictureType } from "../src/uploads/pictureType.ts";
import type { ReceivedPicture } from "../src/uploads/receivePicture.ts";

describe("the picture type, told by the first bytes", () => {
  // Strings stand for ASCII marks and number arrays for the rest, so bytes above 0x7f such as 0x89
  // are written as numbers.
  const bytes = (...parts: Array<number[] | string>) =>
    Buffer.concat(parts.map((part) => (typeof part === "string" ? Buffer.from(part, "latin1") : Buffer.from(part))));
  // A null means the bytes are refused. Several rows are near misses: the MP4 has "ftyp" at offset
  // 4 just as the HEIC has, and the WAV starts with RIFF like the WebP, so the type has to come
  // from the four bytes at offset 8.
  const cases: Array<[what: string, content: Buffer, expected: string | null]> = [
    ["a JPEG", bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], "JFIF"), "image/jpeg"],
    ["a PNG", bytes([0x89], "PNG\r\n\x1a\n", [0, 0, 0, 13]), "image/png"],
    ["a WebP", bytes("RIFF", [0x24, 0, 0, 0], "WEBPVP8 "), "image/webp"],
    ["a HEIC", bytes([0, 0, 0, 0x18], "ftypheic", [0, 0, 0, 0]), "image/heic"],
    ["a HEIF of brand mif1", bytes([0, 0, 0, 0x18], "ftypmif1", [0, 0, 0, 0]), "image/heic"],
    ["an MP4", bytes([0, 0, 0, 0x18], "ftypisom", [0, 0, 0, 0]), null],
    ["a RIFF that is a WAV", bytes("RIFF", [0x24, 0, 0, 0], "WAVEfmt "), null],
    ["a GIF", bytes("GIF89a", [1, 0, 1, 0]), null],
    ["a text named .jpg", bytes("hello, this is not a picture"), null],
    ["two bytes of a JPEG", bytes([0xff, 0xd8]), null],
    ["nothing", bytes(), null],
  ];
  for (const [what, content, expected] of cases) {
    it(`given ${what}, then the type is ${expected ?? "refused"}`, () => {
      assert.equal(pictureType(content)?.mimeType ?? null, expected);
    });
  }
});

describe("the picture store", () => {
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const OLD = "0a1b2c3d-old.png";
  let dataDir: string;
  let folder: string;
  /** A picture as receivePicture leaves it: whole, under a temporary name in the store's folder. */
  let picture: ReceivedPicture;
  beforeEach(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-pictures-"));
    folder = path.join(dataDir, "uploads", "report-photos");
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(folder, OLD), "the picture before");
    picture = {
      partial: path.join(folder, "5d6e7f80-received.part"),
      type: { extension: "jpg", mimeType: "image/jpeg" },
      digest: createHash("sha256").update(bytes).digest(),
      size: bytes.length,
    };
    // The temporary file has to be on disk before keep is called, with the same bytes the digest
    // and size were taken from.
    await writeFile(picture.partial, bytes);
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  // Each record answers the name it was given, and the case says which files the folder then holds.
  const cases: Array<
    [what: string, recorded: Omit<RecordedPicture<string>, "answer">, files: (name: string) => string[]]
  > = [
    ["a first picture", { replaced: null, keptNew: true }, (name) => [name, OLD]],
    ["a picture replacing the old one", { replaced: OLD, keptNew: true }, (name) => [name]],
    ["a repeat the database kept no new name for", { replaced: null, keptNew: false }, () => [OLD]],
  ];
  for (const [what, recorded, files] of cases) {
    it(`given ${what}, then the folder holds what the database names`, async () => {
      const store = createPictureStore(dataDir, "report-photos");
      const name = await store.keep(picture, async (given) => ({ answer: given, ...recorded }));
      assert.match(name, /^[0-9a-f-]{36}\.jpg$/);
      // Comparing the whole listing also shows that the .part file is gone. Both sides are sorted
      // because readdir promises no order.
      assert.deepEqual((await readdir(folder)).sort(), files(name).sort());
      // With keptNew false the new file has been removed, so there is nothing to read back.
      if (recorded.keptNew) assert.ok((await readFile(store.pathOf(name))).equals(bytes));
    });
  }

  it("given a record that fails, then the new file goes and the old one stays", async () => {
    const store = createPictureStore(dataDir, "report-photos");
    let written = "";
    await assert.rejects(
      store.keep(picture, async (name) => {
        written = name;
        // If this check fails, keep rejects with a message that the pattern below does not match,
        // so the test still fails.
        assert.deepEqual((await readdir(folder)).sort(), [name, OLD].sort(), "the new file is there while it records");
        throw new Error("the database is gone");
      }),
      /the database is gone/,
    );
    assert.notEqual(written, "");
    assert.deepEqual(await readdir(folder), [OLD]);
  });

  it("given a name with folders in it, then its path stays in the store's folder", () => {
    const store = createPictureStore(dataDir, "profile-pictures");
    // Of the given name just the last segment, key.pem, is used, so the leading "../" parts cannot
    // climb out.
    assert.equal(store.pathOf("../../secrets/key.pem"), path.join(dataDir, "uploads", "profile-pictures", "key.pem"));
  });
});
