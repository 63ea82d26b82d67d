// `npm run content -- export FILE` and `npm run content -- import FILE`: the challenges with their
// goals, the banners and the free content, as one JSON file, from and into the database the server uses.
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import type { CatalogueContent } from "@ravolin/wire";
import { ConfigError, loadConfig } from "../config.ts";
import { ContentRefused } from "../catalogueContent/ContentRefused.ts";
import { importCatalogueContent } from "../catalogueContent/importCatalogueContent.ts";
import { parseJson } from "../catalogueContent/parseContent.ts";
import { readCatalogueContent } from "../catalogueContent/readCatalogueContent.ts";
import { createDatabase } from "../db/createDatabase.ts";
import { migrateToLatest } from "../db/migrateToLatest.ts";
import { startFolder } from "./startFolder.ts";

const USAGE = `Usage: npm run content -- export <file>
       npm run content -- import <file>

Exports or imports the challenges with their predefined goals, the combos, the banners and the free
content (its groups with their items, our pages and documents), as one JSON file, in the database
the server uses (RAVOLIN_DATA_DIR or DATABASE_URL, as for the server). The app sees an import at its
next fetch, from every server process.

  export <file>  writes the content to the file
  import <file>  makes the database hold the file's content and nothing else, in one transaction:
                 a file with a problem changes nothing, and the message names the entry and the
                 problem. Rows are matched by their "slug", so an import updates them in place.
                 A goal or challenge that participants joined cannot be removed: keep it in the
                 file. A challenge shows the pictures under content/static/challenges/ named
                 by its "pictures", or by its slug when it has none. A free content item links
                 to a page or document of the file, or to an https address; a page's video is
                 a file of content/static/media/.
  -h, --help     prints this text

A start of the server seeds content/challenges.json, content/banners.json and content/freebies.json
only when they changed since they were last seeded: an imported edit lasts until a release edits the
same entry there.
`;

const counted = (content: CatalogueContent) =>
  `${content.challenges.length} challenges, ${content.banners.length} banners, ${content.groups.length} free content ` +
  `groups, ${content.pages.length} pages and ${content.documents.length} documents`;

type Command = { action: "export" | "import"; file: string } | "help";

function readCommand(args: string[]): Command | string {
  if (args.length === 1 && (args[0] === "-h" || args[0] === "--help")) return "help";
  const [action, file, ...rest] = args;
  if (action !== "export" && action !== "import")
    return `the first word is "export" or "import", not "${action ?? ""}"`;
  if (file === undefined || file === "" || rest.length > 0) return `${action} takes one file`;
  return { action, file };
}

async function main(): Promise<number> {
  const command = readCommand(process.argv.slice(2));
  if (command === "help") {
    process.stdout.write(USAGE);
    return 0;
  }
  if (typeof command === "string") {
    process.stderr.write(`content: ${command}.\n\n${USAGE}`);
    return 2;
  }
  const folder = startFolder("content");
  let config;
  try {
    config = loadConfig(process.env, folder);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    process.stderr.write(`content: setting ${error.message}\n`);
    return 1;
  }
  const file = path.resolve(folder, command.file);
  const database = createDatabase(config.database);
  try {
    await migrateToLatest(database);
    if (command.action === "export") {
      const content = await readCatalogueContent(database.db);
      await writeFile(file, `${JSON.stringify(content, null, 2)}\n`);
      process.stdout.write(`Exported ${counted(content)} to ${file}.\n`);
    } else {
      const json = parseJson(file, await readFile(file, "utf8"));
      const { db, dialect } = database;
      const content = await importCatalogueContent({ db, dialect, contentDir: config.contentDir, file }, () => json);
      process.stdout.write(`Imported ${counted(content)} from ${file}.\n`);
    }
    return 0;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    process.stderr.write(
      error instanceof ContentRefused
        ? `content: nothing was changed: ${reason}\n`
        : `content: the ${command.action} failed: ${reason}\nDatabase: ${database.description}\n`,
    );
    return 1;
  } finally {
    await database.db.destroy();
  }
}

process.exitCode = await main().catch((error: unknown) => {
  process.stderr.write(`content: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  return 1;
});
