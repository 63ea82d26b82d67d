/*
 * Tests how the free content file reaches the database at a start, and what becomes of groups
 * added there in the meantime. Each test gets its own server and its own temporary copy of the
 * content folder, because the tests change both. The usual path is to add a group through the
 * import, rewrite the copied file, seed again and compare what readFreeContent returns. The whole
 * suite runs once per database dialect.
 */
import assert from "node:assert/strict";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";
import type { FreeContent, FreeContentGroup } from "@ravolin/wire";
import { importCatalogueContent } from "../src/catalogueContent/importCatalogueContent.ts";
import { readFreeContent } from "../src/catalogueContent/readFreeContent.ts";
import { seedFreeContent } from "../src/content/seedFreeContent.ts";
import { catalogueRows } from "./support/catalogueRows.ts";
import { DIALECTS, startTestServer } from "./support/testServer.ts";
import type { TestServer } from "./support/testServer.ts";

const addedGroup: FreeContentGroup = {
  id: 9,
  name: "Added on the organisers' page",
  type: "Talks",
  icon: "/static/freebies/talks.svg",
  description: null,
  items: [{ name: "Stretch again", opensOnDay: 3, type: "LINK", link: "/pages/evening-stretch", auth: false }],
};

for (const dialect of DIALECTS) {
  describe(`the free content's seed on ${dialect}`, () => {
    let server: TestServer;
    let contentDir: string;
    let shipped: FreeContent;
    // The server has seeded its own folder by the time it is up, and the copy starts out equal to
    // it. Edits go to the copy, so the content folder in the repository is never written.
    beforeEach(async () => {
      server = await startTestServer(dialect);
      contentDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-content-"));
      await cp(server.config.contentDir, contentDir, { recursive: true });
      shipped = JSON.parse(await readFile(path.join(contentDir, "freebies.json"), "utf8")) as FreeContent;
    });
    afterEach(async () => {
      await server.close();
      await rm(contentDir, { recursive: true, force: true });
    });

    // Goes through the import and not through the file, so the group exists in the database alone.
    // The callback receives the current content and returns the whole of the new one.
    const addGroup = () =>
      importCatalogueContent({ db: server.db, dialect, contentDir, file: "test" }, (current) => ({
        ...current,
        groups: [...current.groups, addedGroup],
      }));
    /** What a release does: an edited freebies.json, then a start. */
    async function releaseWith(edit: (content: FreeContent) => void) {
      // The edit changes its argument in place, so it works on a clone and shipped stays as it was
      // read. The file must be written before the seed, which reads it from contentDir.
      const edited = structuredClone(shipped);
      edit(edited);
      await writeFile(path.join(contentDir, "freebies.json"), JSON.stringify(edited, null, 2));
      await seedFreeContent(server.db, dialect, contentDir);
      return edited;
    }

    it("given the seeded file, when a start seeds it again, then nothing changes, its version neither", async () => {
      assert.deepEqual(await readFreeContent(server.db), shipped);
      const rows = await catalogueRows(server.db);
      // The seed returns the number of groups even when it has nothing to write. The rows are
      // compared as well, because a rewrite with equal content could still raise the version.
      assert.equal(await seedFreeContent(server.db, dialect, server.config.contentDir), shipped.groups.length);
      assert.deepEqual(await catalogueRows(server.db), rows);
    });

    it("given a group added since, when a release edits the file, then the edit comes and the added group stays", async () => {
      await addGroup();
      // The fallback to an empty object only satisfies the type: were the group missing, the edit
      // would be lost on a throwaway object.
      const edited = await releaseWith((content) => Object.assign(content.groups[0] ?? {}, { name: "Move Daily" }));
      // The release's groups come first and the added one follows them.
      assert.deepEqual(await readFreeContent(server.db), { ...edited, groups: [...edited.groups, addedGroup] });
    });

    it("given a group added since that the release's file contradicts, then the file alone is written", async () => {
      await addGroup();
      // The shipped item of the same page now opens on day 4, the added one on day 3: they cannot be kept together.
      const edited = await releaseWith((content) =>
        Object.assign(content.groups[0]?.items[1] ?? {}, { link: "/pages/evening-stretch", opensOnDay: 4 }),
      );
      // The added group is dropped as a whole; the file's own content is not bent to make room for
      // it.
      assert.deepEqual(await readFreeContent(server.db), edited);
    });

    it("given a release's file with a dangling link, then the start stops naming the file and the place", async () => {
      // The dot does not match a line end, so the message must have this shape: the file, then the
      // problem on the next line, then the place on the line after it.
      await assert.rejects(
        releaseWith((content) => Object.assign(content.groups[1]?.items[0] ?? {}, { link: "/pages/gone" })),
        /freebies\.json is not a valid free content file:\n.*no page gone\n {2}→ at groups\[1\]\.items\[0\]\.link/,
      );
    });
  });
}
